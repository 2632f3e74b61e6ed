import type { BackButtonEvent } from '../../platform';
import { platform } from '../../platform';
import { App } from '../app/app';
import { AppHooks } from '../app/hooks';

/** Modals the back button must not close: the members' programme page, tutorial, update and privacy. */
const KEPT_MODAL_TITLES: ReadonlySet<string> = new Set([
  'CORVELLA ZENIVO',
  'Tutorial',
  'Aggiornamento app richiesto',
  'Privacy',
]);
const FRAME_MODAL_TITLE = 'CORVELLA ZENIVO';
/** A modal marks its header with this while it must stay open (a mandatory step not yet done). */
const KEEPS_ATTRIBUTE = 'data-back-keeps';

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
    const title = header.querySelector('#title')?.textContent?.trim() ?? '';
    event.preventDefault();
    if (KEPT_MODAL_TITLES.has(title) || header.hasAttribute(KEEPS_ATTRIBUTE)) {
      if (title === FRAME_MODAL_TITLE) goBackInFrame();
      return;
    }
    AppHooks.closeModals();
    return;
  }
  if (App.getCurrentRoute() === 'home') platform.app.exitApp();
  else platform.app.historyBack();
}
