import closePicture from './close.svg';
import './overlay.css';

/** The panel's looks; each becomes the panel's style class while it is open. */
export const TABLET_OVERLAY_VARIANTS = [
  'quick-legal-overlay',
  'garanzieQuick',
  'contact-item-details-overlay',
  'sinistri-note-legali',
  'glossario-pos-assicurativa',
] as const;

export type TabletOverlayVariant = (typeof TABLET_OVERLAY_VARIANTS)[number];

const VISIBLE = 'visible';
/** Room the panel keeps around its scroller: the header, the panel's margins and its close row. */
const PANEL_ALLOWANCE = 170;
const MIN_SCROLLER_HEIGHT = 120;

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function closePictureElement(): HTMLElement | null {
  return byId('overlay')?.querySelector<HTMLElement>('.overlay-close, .close') ?? null;
}

function scroller(): HTMLElement | null {
  return byId('overlay')?.querySelector<HTMLElement>('.overlay-scroller') ?? null;
}

function layOut(): void {
  const box = scroller();
  if (box) box.style.maxHeight = `${Math.max(MIN_SCROLLER_HEIGHT, window.innerHeight - PANEL_ALLOWANCE)}px`;
}

function onCloseTap(event: Event): void {
  event.preventDefault();
  TabletOverlay.close();
}

// The close picture bound by init; the overlay's other state lives in the page's classes.
let boundClose: HTMLElement | undefined;

/**
 * The panel over the page on tablets. Callers fill the tablet modal region ("overlay-content")
 * first, then `open` shows whatever it holds.
 */
export const TabletOverlay = {
  /** Binds the panel's close picture; later calls do nothing. */
  init(): void {
    const picture = closePictureElement();
    if (!picture || picture === boundClose) return;
    boundClose?.removeEventListener('click', onCloseTap);
    boundClose = picture;
    if (picture instanceof HTMLImageElement && !picture.getAttribute('src')) picture.src = closePicture;
    picture.addEventListener('click', onCloseTap);
  },

  open(variant: TabletOverlayVariant): void {
    const container = byId('overlay-container');
    const panel = byId('overlay');
    if (!container || !panel) return;
    const previous = panel.dataset.variant;
    if (previous) panel.classList.remove(previous);
    panel.classList.add(variant);
    panel.dataset.variant = variant;
    container.classList.add(VISIBLE);
    layOut();
    const box = scroller();
    if (box) box.scrollTop = 0;
  },

  /** Hides the panel; without an open panel nothing changes. */
  close(): void {
    const container = byId('overlay-container');
    const panel = byId('overlay');
    if (!container || !panel || !container.classList.contains(VISIBLE)) return;
    container.classList.remove(VISIBLE);
    const variant = panel.dataset.variant;
    if (variant) panel.classList.remove(variant);
    delete panel.dataset.variant;
  },

  /** Fits the open panel to the window again after a rotation. */
  refresh(): void {
    if (TabletOverlay.isOpen()) layOut();
  },

  isOpen(): boolean {
    return byId('overlay-container')?.classList.contains(VISIBLE) ?? false;
  },

  /** The variant of the open panel, if any. */
  openVariant(): TabletOverlayVariant | undefined {
    if (!TabletOverlay.isOpen()) return undefined;
    return byId('overlay')?.dataset.variant as TabletOverlayVariant | undefined;
  },
};
