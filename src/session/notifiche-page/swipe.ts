import type { View } from '../../framework';

/** How far a card's upper layer slides to the left to uncover its lower layer. */
export const SWIPE_DISTANCE = 64;
// A drag shorter than this is a tap.
const SLOP = 8;

function layerOf(card: HTMLElement): HTMLElement | null {
  for (const child of card.children) {
    if (child instanceof HTMLElement && child.classList.contains('overlap-layer')) return child;
  }
  return null;
}

function place(layer: HTMLElement, offset: number): void {
  layer.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
}

/** Whether the card's lower layer is uncovered. */
export function isRevealed(card: HTMLElement): boolean {
  return card.dataset.revealed === 'true';
}

/**
 * Lets every card under `root` slide its upper layer left (never right) by up to 64 px. Cards
 * already swipeable are left as they are. Listeners belong to `owner` and go with it.
 */
export function initSwiped(owner: View, root: HTMLElement): void {
  for (const card of root.querySelectorAll<HTMLElement>('.item-container')) {
    if (card.dataset.swipeable === 'true') continue;
    const layer = layerOf(card);
    if (!layer) continue;
    card.dataset.swipeable = 'true';
    let startX = 0;
    let startY = 0;
    let base = 0;
    let dragging: number | undefined;
    let horizontal = false;

    owner.addListener(layer, 'pointerdown', (event) => {
      const pointer = event as PointerEvent;
      dragging = pointer.pointerId;
      horizontal = false;
      startX = pointer.clientX;
      startY = pointer.clientY;
      base = isRevealed(card) ? -SWIPE_DISTANCE : 0;
    });
    owner.addListener(layer, 'pointermove', (event) => {
      const pointer = event as PointerEvent;
      if (dragging !== pointer.pointerId) return;
      const dx = pointer.clientX - startX;
      if (!horizontal) {
        if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(pointer.clientY - startY)) return;
        horizontal = true;
        layer.setPointerCapture?.(pointer.pointerId);
        card.classList.add('swiping');
      }
      place(layer, Math.max(-SWIPE_DISTANCE, Math.min(0, base + dx)));
    });
    const end = (event: Event) => {
      const pointer = event as PointerEvent;
      if (dragging !== pointer.pointerId) return;
      dragging = undefined;
      if (!horizontal) return;
      const offset = Math.max(-SWIPE_DISTANCE, Math.min(0, base + pointer.clientX - startX));
      const revealed = offset < -SWIPE_DISTANCE / 2;
      card.dataset.revealed = String(revealed);
      place(layer, revealed ? -SWIPE_DISTANCE : 0);
      // The click that ends a drag must not expand the card.
      card.dataset.dragged = 'true';
      owner.setTimeout(() => {
        delete card.dataset.dragged;
        card.classList.remove('swiping');
      }, 0);
    };
    owner.addListener(layer, 'pointerup', end);
    owner.addListener(layer, 'pointercancel', end);
  }
}

/** Closes a card's uncovered lower layer again. */
export function closeSwipe(card: HTMLElement): void {
  const layer = layerOf(card);
  if (layer) place(layer, 0);
  card.dataset.revealed = 'false';
}
