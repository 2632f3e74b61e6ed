import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';
import type { Disposable } from '../../framework';

/** Where the automatic advance schedules itself; a view passes itself so its destroy clears the timer. */
export interface CarouselTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export interface SwipeOptions {
  /** The slide shown first (0-based). */
  startSlide?: number;
  /** Milliseconds between automatic advances; none when absent or 0. */
  auto?: number;
  /** After the last slide comes the first, and back (default true). */
  continuous?: boolean;
  /** Keeps the page from scrolling while a finger is on the carousel. */
  disableScroll?: boolean;
  /** At the end of every transition, with the slide reached (0-based). */
  transitionEnd?(index: number): void;
  timers?: CarouselTimers;
}

const windowTimers: CarouselTimers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

/**
 * A touch carousel over the slides of `container` inside `viewport`. The automatic advance is our
 * own timer, armed again after every slide change and held while a finger is down, so a swipe by
 * the member restarts the count.
 */
export class SwipeCarousel implements Disposable {
  private readonly embla: EmblaCarouselType;
  private readonly timers: CarouselTimers;
  private timer: number | undefined;
  private autoDelay: number;
  private touching = false;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    viewport: HTMLElement,
    container: HTMLElement,
    private readonly options: SwipeOptions = {},
  ) {
    this.timers = options.timers ?? windowTimers;
    this.autoDelay = options.auto ?? 0;
    const emblaOptions: EmblaOptionsType = {
      container,
      loop: options.continuous !== false,
      startIndex: options.startSlide ?? 0,
      align: 'start',
      containScroll: false,
    };
    this.embla = EmblaCarousel(viewport, emblaOptions);
    this.embla.on('select', () => this.arm());
    this.embla.on('settle', () => options.transitionEnd?.(this.getPos()));
    this.embla.on('pointerDown', () => {
      this.touching = true;
      this.disarm();
    });
    this.embla.on('pointerUp', () => {
      this.touching = false;
      this.arm();
    });
    if (options.disableScroll) {
      const hold = (event: TouchEvent) => {
        if (event.cancelable) event.preventDefault();
      };
      viewport.addEventListener('touchmove', hold, { passive: false });
      this.cleanups.push(() => viewport.removeEventListener('touchmove', hold));
    }
    this.arm();
  }

  /** The 0-based index of the slide shown. */
  getPos(): number {
    return this.embla.selectedScrollSnap();
  }

  /** The element of the slide shown, if any. */
  currentSlide(): HTMLElement | undefined {
    return this.embla.slideNodes()[this.getPos()];
  }

  getNumSlides(): number {
    return this.embla.slideNodes().length;
  }

  /** Lays the carousel out again after its container was hidden or resized. */
  setup(): void {
    if (!this.disposed) this.embla.reInit();
  }

  slide(index: number, jump = false): void {
    if (!this.disposed) this.embla.scrollTo(index, jump);
  }

  /** The next slide; from the last one back to the first when continuous. */
  next(): void {
    if (this.disposed) return;
    if (this.embla.canScrollNext()) this.embla.scrollNext();
    // Too few slides for the carousel's own loop: wrap by hand.
    else if (this.options.continuous !== false) this.embla.scrollTo(0);
  }

  prev(): void {
    if (!this.disposed) this.embla.scrollPrev();
  }

  /** Ends the automatic advance for good (another page's carousel took over). */
  stopAuto(): void {
    this.autoDelay = 0;
    this.disarm();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disarm();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.embla.destroy();
    if (AppSwipe.current === this) AppSwipe.current = undefined;
  }

  private arm(): void {
    this.disarm();
    const delay = this.autoDelay;
    if (this.disposed || this.touching || delay <= 0 || this.getNumSlides() < 2) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.next();
    }, delay);
  }

  private disarm(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The carousel of the page on screen (the app-wide `swipe`): every page that starts a carousel
 * replaces it; the quotation saving reads its position. Undefined before the first carousel.
 */
export const AppSwipe = {
  current: undefined as SwipeCarousel | undefined,

  /** Makes `carousel` the one on screen; the one it replaces stops advancing by itself. */
  replace(carousel: SwipeCarousel): void {
    if (AppSwipe.current && AppSwipe.current !== carousel) AppSwipe.current.stopAuto();
    AppSwipe.current = carousel;
  },

  /** The position of the carousel on screen, or undefined when there is none. */
  getPos(): number | undefined {
    return AppSwipe.current?.getPos();
  },

  /** Lays the carousel on screen out again (after a modal over it closed); nothing when there is none. */
  setup(): void {
    AppSwipe.current?.setup();
  },
};
