import { App } from '../../core/app/app';
import './modals.css';

const ENTER_CLASS = 'modal-enter';
const KEPT_ATTRIBUTE = 'data-back-button';

function regionElement(): HTMLElement {
  return App.modalRegion.el;
}

function pageLayout(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.main-layout');
}

function isShown(region: HTMLElement): boolean {
  return region.style.display === 'block';
}

// One listener for the region's life: adding the same function again is a no-op.
function endEntrance(event: Event): void {
  const region = event.currentTarget;
  if (region instanceof HTMLElement && event.target === region) region.classList.remove(ENTER_CLASS);
}

function playEntrance(region: HTMLElement): void {
  region.classList.remove(ENTER_CLASS);
  // A layout pass between removing and adding the class restarts the animation.
  void region.offsetWidth;
  region.classList.add(ENTER_CLASS);
  region.addEventListener('animationend', endEntrance);
}

/** Shows and hides the modal region over the page layout; the region keeps its view either way. */
export const Modals = {
  /** The modal region in place of the page layout; the entrance plays only when it was hidden. */
  showModals(): void {
    const region = regionElement();
    const layout = pageLayout();
    if (layout) layout.style.display = 'none';
    if (isShown(region)) return;
    region.style.display = 'block';
    playEntrance(region);
  },

  /** The page layout back and the modal region hidden at once; nothing happens when none shows. */
  closeModals(): void {
    const region = regionElement();
    if (!isShown(region)) return;
    region.classList.remove(ENTER_CLASS);
    region.style.display = 'none';
    const layout = pageLayout();
    if (layout) layout.style.display = '';
  },

  /**
   * Marks a modal that must stay until it is answered (the update notice, the privacy consents,
   * the tutorial): the back button leaves it open.
   */
  keepOnBackButton(element: HTMLElement): void {
    element.setAttribute(KEPT_ATTRIBUTE, 'keep');
  },

  /** The step is done: from now on the back button closes the modal like any other. */
  releaseFromBackButton(element: HTMLElement): void {
    element.removeAttribute(KEPT_ATTRIBUTE);
  },

  /** Whether the element lies in a modal marked by `keepOnBackButton`. */
  isKeptByBackButton(element: Element): boolean {
    const region = regionElement();
    for (let node: Element | null = element; node && region.contains(node); node = node.parentElement) {
      if (node.getAttribute(KEPT_ATTRIBUTE) === 'keep') return true;
    }
    return false;
  },

  /** True while the modal region is shown. */
  isShown(): boolean {
    return isShown(regionElement());
  },
};
