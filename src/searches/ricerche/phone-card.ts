/*
 * Drives the phone card by writing inline styles and classes on elements looked up in the view. It
 * keeps no state of its own: the card's `flipped` class says which face shows, and the container's
 * inline bottom margin says whether the form is slid away. A flip runs in two stages. `showMappa`
 * or `showLista` first lays out both faces and changes the class, then `transitionEnd` fits the
 * card to the visible face and hides the other. `compress` and `expand` separately trade the
 * form's height against the map or list.
 */
import { App } from '../../core/app/app';
import type { View } from '../../framework';

const CARD_ANIMATION = 'height 0.3s ease-in-out';

function px(value: number): string {
  return value + 'px';
}

/**
 * The phone page's card: the map in front, the list behind, turned by the tabs; and the form
 * above it, which slides up out of the way when the handle strip is touched.
 */
export class PhoneCard {
  constructor(private readonly view: View) {}

  private part(id: string): HTMLElement | null {
    return this.view.$('#' + id);
  }

  /** The list face shows. */
  get flipped(): boolean {
    return this.part('ricerche-card')?.classList.contains('flipped') ?? false;
  }

  /** The form is slid away: the page container carries the offset as its bottom margin. */
  get compressed(): boolean {
    const container = this.part('ricerche-container');
    // An empty margin and `0px` both count as not compressed, so a slide that measured an offset
    // of 0 reads as still open.
    return Boolean(container?.style.marginBottom) && container?.style.marginBottom !== '0px';
  }

  /**
   * Must run before the class changes: `size` leaves the hidden face at `display: none`, where
   * `offsetHeight` is 0. Clearing the inline display first makes the map measurable again. A 400
   * px map gives a 410 px card and a 400 px list.
   */
  prepareToFlip(): void {
    const map = this.part('map');
    const list = this.part('list');
    const card = this.part('ricerche-card');
    if (!map || !list || !card) return;
    for (const face of [map, list]) {
      face.style.transform = '';
      face.style.display = '';
    }
    card.style.height = px(map.offsetHeight + 10);
    list.style.height = px(map.offsetHeight);
    list.style.minHeight = px(map.offsetHeight);
  }

  showMappa(): void {
    this.prepareToFlip();
    this.part('ricerche-card')?.classList.remove('flipped');
    this.markTab('mappa');
  }

  showLista(): void {
    this.prepareToFlip();
    this.part('ricerche-card')?.classList.add('flipped');
    this.markTab('lista');
  }

  transitionEnd(): void {
    this.size(true);
  }

  refreshFlipperSize(): void {
    this.size(false);
  }

  /**
   * Reads the state before moving anything, so the label names the action just taken.
   */
  toggleSliderTop(event: Event, track: (label: string) => void): void {
    event.preventDefault();
    if (!this.compressed) {
      this.compress();
      track('nascondi form');
    } else {
      this.expand();
      track('mostra form');
    }
  }

  compress(): void {
    const container = this.part('ricerche-container');
    const handle = this.part('ricerche-handle');
    const cardContainer = this.part('ricerche-card-container');
    const map = this.part('map');
    const list = this.part('list');
    if (!container || !handle || !cardContainer || !map || !list) return;
    this.animate(cardContainer, map);
    // Measured before any style changes, and negative when the handle lies below the container's
    // top: tops of 50 and 250 give 50 - 256 = -206. The same value is used as shift and as bottom
    // margin, so the content below moves up with the form.
    const offset = container.getBoundingClientRect().top - (handle.getBoundingClientRect().top + 6);
    container.style.transform = `translateY(${px(offset)})`;
    container.style.marginBottom = px(offset);
    const main = App.mainRegion.el.offsetHeight;
    if (this.flipped) {
      // The list may outgrow the screen, so it gets a minimum height, while the map below gets a
      // fixed one.
      cardContainer.style.height = 'auto';
      cardContainer.style.minHeight = px(main + 10);
      list.style.height = 'auto';
      list.style.minHeight = px(main);
    } else {
      cardContainer.style.height = px(main + 10);
      map.style.height = px(main);
    }
  }

  expand(): void {
    const container = this.part('ricerche-container');
    const cardContainer = this.part('ricerche-card-container');
    const map = this.part('map');
    const list = this.part('list');
    if (!container || !cardContainer || !map || !list) return;
    this.animate(cardContainer, map);
    // Recovers the negative offset stored by `compress`, so adding it shrinks the face: a main
    // region of 600 and -206 give a map of 394 and a card container of 404. The margin must
    // therefore be cleared last.
    const offset = Number.parseFloat(container.style.marginBottom) || 0;
    const main = App.mainRegion.el.offsetHeight;
    if (this.flipped) {
      cardContainer.style.height = 'auto';
      cardContainer.style.minHeight = px(main + offset + 10);
      list.style.height = 'auto';
      list.style.minHeight = px(main + offset);
    } else {
      map.style.height = px(main + offset);
      cardContainer.style.height = px(main + offset + 10);
    }
    container.style.transform = '';
    container.style.marginBottom = '';
  }

  private size(afterFlip: boolean): void {
    const map = this.part('map');
    const list = this.part('list');
    const card = this.part('ricerche-card');
    const cardContainer = this.part('ricerche-card-container');
    if (!map || !list || !card) return;
    // Lets the list take its content's height before it is measured; the minimum height set
    // earlier still applies.
    list.style.height = 'auto';
    if (this.flipped) {
      // Measured before the map is hidden below. On a later refresh with the map already hidden
      // its height reads 0, so the list's height decides.
      if (list.offsetHeight > map.offsetHeight) {
        card.style.height = px(list.offsetHeight + 10);
        if (afterFlip && cardContainer) cardContainer.style.height = 'auto';
      } else {
        card.style.height = px(map.offsetHeight + 10);
        list.style.height = px(map.offsetHeight);
      }
      map.style.display = 'none';
    } else {
      card.style.height = px(map.offsetHeight + 10);
      list.style.display = 'none';
    }
  }

  private markTab(face: 'mappa' | 'lista'): void {
    this.part('ricerche-tab-mappa')?.classList.toggle('active', face === 'mappa');
    this.part('ricerche-tab-lista')?.classList.toggle('active', face === 'lista');
  }

  private animate(...elements: HTMLElement[]): void {
    for (const element of elements) {
      element.style.transition = CARD_ANIMATION;
      // `transitionend` bubbles, so a child's transition must not end this one. The listener
      // removes itself after its first match.
      const done = (event: Event) => {
        if (event.target !== element) return;
        element.style.transition = '';
        element.removeEventListener('transitionend', done);
      };
      element.addEventListener('transitionend', done);
    }
  }
}
