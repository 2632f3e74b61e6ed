/*
 * Draws the claims page and turns taps and swipes into changes on it. SinistriLayout holds the
 * help carousel, the buttons and the region where SinistriCollection lists the claims. The layout
 * reaches its owner only through onClaim and onSlide, which are set from outside. Once
 * startHelpCarousel() has run, finished slide changes go through slideReached(), which keeps
 * bullets, buttons and tracking in step. What is expanded or slid away is remembered in the DOM
 * itself, as inline styles and a class.
 */
import { Analytics } from '../../core/analytics';
import { Config } from '../../core/config';
import { Layout, type Model, View } from '../../framework';
import { type SwipeCarousel, startCarousel } from '../../ui/carousel';
import { type ClaimsAnswer, claimsCallCentre, statusFlag } from './claims';
import calendarIcon from './img/calendar.svg';
import carIcon from './img/car.svg';
import personIcon from './img/person.svg';
import phoneIcon from './img/phone.svg';
import slide1 from './img/slide-1.svg';
import slide2 from './img/slide-2.svg';
import slide3 from './img/slide-3.svg';
import slide4 from './img/slide-4.svg';
import slide5 from './img/slide-5.svg';

/**
 * The order matters: a slide's position is the index slideReached() gets, and the last slide is
 * the one that offers the call button.
 */
export const HELP_SLIDES = [
  [slide1, 'In caso di sinistro, cerca di non agitarti e di valutare la situazione con calma'],
  [slide2, "Se ci sono feriti, chiama subito forze dell'ordine e soccorsi"],
  [
    slide3,
    'Compila il modulo di constatazione amichevole (CAI) in tutte le sue parti e accertati che siano presenti le firme di tutti i guidatori coinvolti',
  ],
  [
    slide4,
    'Se non ci sono feriti e il sinistro riguarda solo due veicoli, scatta una foto del modulo CAI compilato e procedi con la denuncia',
  ],
  [
    slide5,
    'Se invece il sinistro ha coinvolto più di due veicoli, rivolgiti alla tua Agenzia oppure alla Centrale Operativa Sinistri (COS).',
  ],
] as const;

const LAST_SLIDE = HELP_SLIDES.length - 1;

export function tapEvent(label: string): void {
  Analytics.emit({ category: 'sinistri', action: 'tap', label });
}

/**
 * An empty display removes the inline value, so the style sheet decides again. The buttons pass
 * 'inline-block' instead, and a missing element is ignored.
 */
function setShown(element: HTMLElement | null, shown: boolean, display = ''): void {
  if (element) element.style.display = shown ? display : 'none';
}

/** The claims page: help carousel, claim and call buttons, bullets and the claims list. */
export class SinistriLayout extends Layout {
  override className = 'sinistri-layout';
  override readonly template = 'sinistri-layout';
  override regions = { sinistriList: '#sinistri-list-region' };
  override events = {
    'click .denuncia-sinistro-button': (_event: Event, button: Element) => {
      // The button stays disabled until the controller has found a claimable vehicle; a tap before
      // that does nothing.
      if (!(button as HTMLButtonElement).disabled) this.onClaim?.();
    },
    'click .sinistri-title-tap': (event: Event) => this.toggleSliderTop(event),
  };
  carousel?: SwipeCarousel;
  /** The enabled claim button's tap (the controller's `denunciaSinistro`). */
  onClaim?: () => void;
  /** After a slide change, with the slide reached (1 to 5). */
  onSlide?: (number: number) => void;

  override templateContext(): Record<string, unknown> {
    return {
      slides: HELP_SLIDES.map(([picture, text]) => ({ picture, text })),
      callCentre: claimsCallCentre(Config.compagnia),
      icons: { phone: phoneIcon },
    };
  }

  get claimButton(): HTMLButtonElement | null {
    return this.$<HTMLButtonElement>('.denuncia-sinistro-button');
  }

  get callButton(): HTMLElement | null {
    return this.$('.chiama-button');
  }

  hideButtons(): void {
    setShown(this.claimButton, false);
    setShown(this.callButton, false);
  }

  /**
   * Changes only whether the button reacts; whether it is visible is up to slideReached().
   */
  enableClaimButton(): void {
    const button = this.claimButton;
    if (button) button.disabled = false;
  }

  /** Shows the carousel and the (still disabled) claim button, and starts the swipe. */
  startHelpCarousel(): void {
    setShown(this.$('#sinistri-carousel'), true);
    setShown(this.claimButton, true, 'inline-block');
    const strip = this.$('#sinistri-carousel .swipe-wrap');
    if (!strip) return;
    // On a second start the earlier carousel has to go first, or two would handle the same strip.
    this.carousel?.dispose();
    this.carousel = startCarousel(this, strip, {
      continuous: true,
      transitionEnd: (index) => this.slideReached(index),
    });
  }

  /**
   * The index counts from 0, the number passed on from 1. Index 4 lights the fifth bullet, swaps
   * the claim button for the call button and reports 5.
   */
  slideReached(index: number): void {
    this.$$('.sinistri-bullets .bullet').forEach((bullet, position) => {
      bullet.classList.toggle('on', position === index);
    });
    const last = index === LAST_SLIDE;
    setShown(this.claimButton, !last, 'inline-block');
    setShown(this.callButton, last, 'inline-block');
    this.onSlide?.(index + 1);
  }

  /** Slides the carousel out so the list's title strip reaches the top, or back in. */
  toggleSliderTop(event: Event): void {
    event.preventDefault();
    const block = this.$('.sinistri-page');
    const list = this.$('#sinistri-list-region');
    if (!block || !list) return;
    // The inline margin doubles as the state: empty means the carousel is in view. Even an offset
    // of 0 is stored as '0px', which is not empty, so the next tap still takes the other branch.
    if (!block.style.marginBottom) {
      tapEvent('nascondi slider');
      // Negative when the list starts below the block's top. With the block at 60 and the list at
      // 360 the offset is -300: the transform moves the block up by 300px, and the equal negative
      // margin takes that height out of the flow below it.
      const offset = block.getBoundingClientRect().top - list.getBoundingClientRect().top;
      block.style.transform = `translateY(${offset}px)`;
      block.style.marginBottom = `${offset}px`;
    } else {
      tapEvent('mostra slider');
      block.style.transform = '';
      block.style.marginBottom = '';
    }
  }
}

/** The claims list with its title strip; a tap on a claim expands or collapses it. */
export class SinistriCollection extends View<Model<ClaimsAnswer>> {
  override className = 'sinistri-collection';
  override readonly template = 'sinistri-collection';
  override events = {
    'click .sinistro': (_event: Event, item: Element) => this.openTooltip(item as HTMLElement),
  };
  /**
   * Content height of each claim element once measured; the weak keys let elements that are gone
   * be collected.
   */
  private readonly measured = new WeakMap<HTMLElement, number>();

  override templateContext(): Record<string, unknown> {
    // A missing list is kept apart from an empty one: it gives a blank counter and no notice,
    // while [] gives '0' and the notice.
    const claims = this.model.get('Sinistri');
    const list = Array.isArray(claims) ? claims : undefined;
    return {
      counter: list ? String(list.length) : '\u00a0',
      emptyList: list !== undefined && list.length === 0,
      claims: (list ?? []).map((claim) => ({ ...claim, flag: statusFlag(claim?.Stato) })),
      icons: { calendar: calendarIcon, car: carIcon, person: personIcon },
    };
  }

  override onRender(): void {
    // The web view lays the strip out anew only after it was hidden and shown again.
    const strip = this.$('.sinistri-title-strip');
    const relayout = () => {
      if (!strip) return;
      strip.style.display = 'none';
      // Reading offsetHeight forces a layout while the strip is hidden; without it the browser
      // could merge both display changes and lay out nothing anew.
      void strip.offsetHeight;
      strip.style.display = '';
    };
    relayout();
    this.setTimeout(relayout, 1000);
    // Cancelling touchmove keeps a drag on the strip from scrolling, and passive: false is needed
    // because preventDefault() has no effect in a passive listener.
    if (strip) this.addListener(strip, 'touchmove', (event) => event.preventDefault(), { passive: false });
  }

  openTooltip(item: HTMLElement): void {
    if (item.classList.contains('expanded')) {
      tapEvent('comprimi tooltip sinistro');
      item.style.height = '';
    } else {
      tapEvent('espandi tooltip sinistro');
      let height = this.measured.get(item);
      // Compared with undefined, so that a measured height of 0 is reused too.
      if (height === undefined) {
        height = contentHeight(item.querySelector<HTMLElement>('.sinistro-box'));
        this.measured.set(item, height);
      }
      item.style.height = `${height}px`;
    }
    // Toggled last, as the branch above depends on the state before the tap.
    item.classList.toggle('expanded');
  }
}

/** The rows of the box that take space (not absolutely placed), with their margins, plus the padding. */
export function contentHeight(box: HTMLElement | null): number {
  if (!box) return 0;
  // Reads '10px' as 10; a value without a leading number, such as 'auto', gives NaN and counts as
  // 0.
  const px = (value: string) => Number.parseFloat(value) || 0;
  const boxStyle = getComputedStyle(box);
  let total = px(boxStyle.paddingTop) + px(boxStyle.paddingBottom);
  for (const row of Array.from(box.children) as HTMLElement[]) {
    const style = getComputedStyle(row);
    if (style.position === 'absolute') continue;
    total += row.getBoundingClientRect().height + px(style.marginTop) + px(style.marginBottom);
  }
  return total;
}
