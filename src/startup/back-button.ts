import { App } from '../core/app/app';
import { currentTraits } from '../core/router';
import type { BackButtonEvent } from '../platform';
import { platform } from '../platform';
import { Modals } from '../ui/modals/modals';

/** Shown when neither the element nor any ancestor is hidden by its style. */
function isShown(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return element.isConnected;
}

/** The header of the modal showing now, if any. */
function visibleModalHeader(): Element | undefined {
  const header = document.getElementById('modal-region')?.querySelector('header');
  return header && isShown(header) ? header : undefined;
}

/** Inside the members' programme page, a page the frame navigated to goes back in the frame. */
function goBackInFrame(): void {
  const frame = document.querySelector('iframe');
  try {
    const frameWindow = frame?.contentWindow;
    if (frameWindow && frameWindow.history.length > 0 && frameWindow.document.referrer) {
      frameWindow.history.back();
    }
  } catch {
    // A page of another host cannot be read: nothing to go back to from here.
  }
}

/** The hardware back button: a modal first, then the history, and on the home page out of the app. */
export function handleBackButton(event: BackButtonEvent): void {
  const header = visibleModalHeader();
  if (header) {
    event.preventDefault();
    // The page's own modal (the members' programme page, the tutorial) as its route line says.
    const kept = currentTraits().backKeepsModal;
    if (kept === 'frame') goBackInFrame();
    if (kept || Modals.isKeptByBackButton(header)) return;
    Modals.closeModals();
    return;
  }
  if (App.getCurrentRoute() === 'home') platform.app.exitApp();
  else platform.app.historyBack();
}
