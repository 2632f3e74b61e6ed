import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type { Disposable } from '../../framework';

type Engine = typeof import('embla-carousel').default;

// The swipe engine is a chunk of its own, loaded after the first page: the start's showcase is
// drawn by the style sheet, and a carousel made before the engine has come takes it up then.
let engine: Engine | undefined;
let loading: Promise<Engine | undefined> | undefined;

/** Loads the swipe engine; settles once carousels can use it (undefined when it could not be loaded). */
export function loadCarouselEngine(): Promise<Engine | undefined> {
  loading ??= import('embla-carousel').then(
    (module) => {
      engine = module.default;
      return engine;
    },
    (error: unknown) => {
      loading = undefined;
      console.log('carousel engine not loaded', error);
      return undefined;
    },
  );
  return loading;
}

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
  /**
   * The engine takes the slides once the page's next frame is painted: its measuring lays the page
   * out, which would otherwise hold up the frame that shows the slides.
   */
  attachAfterFrame?: boolean;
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
  private embla: EmblaCarouselType | undefined;
  private readonly timers: CarouselTimers;
  private timer: number | undefined;
  private autoDelay: number;
  private touching = false;
  private disposed = false;
  /** The slide shown while the engine has not come yet. */
  private waitingIndex: number;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly viewport: HTMLElement,
    private readonly container: HTMLElement,
    private readonly options: SwipeOptions = {},
  ) {
    this.timers = options.timers ?? windowTimers;
    this.autoDelay = options.auto ?? 0;
    this.waitingIndex = options.startSlide ?? 0;
    if (options.disableScroll) {
      const hold = (event: TouchEvent) => {
        if (event.cancelable) event.preventDefault();
      };
      viewport.addEventListener('touchmove', hold, { passive: false });
      this.cleanups.push(() => viewport.removeEventListener('touchmove', hold));
    }
    if (engine && !options.attachAfterFrame) this.attach(engine);
    else if (engine) {
      const ready = engine;
      window.requestAnimationFrame(() =>
        this.timers.setTimeout(() => {
          if (!this.disposed) this.attach(ready);
        }, 0),
      );
    } else
      void loadCarouselEngine().then((loaded) => {
        if (loaded && !this.disposed) this.attach(loaded);
      });
    this.arm();
  }

  private attach(make: Engine): void {
    const emblaOptions: EmblaOptionsType = {
      container: this.container,
      loop: this.options.continuous !== false,
      startIndex: this.waitingIndex,
      align: 'start',
      containScroll: false,
    };
    const embla = make(this.viewport, emblaOptions);
    this.embla = embla;
    embla.on('select', () => this.arm());
    embla.on('settle', () => this.options.transitionEnd?.(this.getPos()));
    embla.on('pointerDown', () => {
      this.touching = true;
      this.disarm();
    });
    embla.on('pointerUp', () => {
      this.touching = false;
      this.arm();
    });
  }

  /** The 0-based index of the slide shown. */
  getPos(): number {
    return this.embla ? this.embla.selectedScrollSnap() : this.waitingIndex;
  }

  /** The element of the slide shown, if any. */
  currentSlide(): HTMLElement | undefined {
    const slides = this.embla ? this.embla.slideNodes() : [...this.container.children];
    const slide = slides[this.getPos()];
    return slide instanceof HTMLElement ? slide : undefined;
  }

  getNumSlides(): number {
    return this.embla ? this.embla.slideNodes().length : this.container.children.length;
  }

  /** Lays the carousel out again after its container was hidden or resized. */
  setup(): void {
    if (!this.disposed) this.embla?.reInit();
  }

  slide(index: number, jump = false): void {
    if (this.disposed) return;
    if (this.embla) this.embla.scrollTo(index, jump);
    else this.waitFor(index);
  }

  /** The next slide; from the last one back to the first when continuous. */
  next(): void {
    if (this.disposed) return;
    const embla = this.embla;
    if (!embla) this.waitFor(this.waitingIndex + 1);
    else if (embla.canScrollNext()) embla.scrollNext();
    // Too few slides for the carousel's own loop: wrap by hand.
    else if (this.options.continuous !== false) embla.scrollTo(0);
  }

  prev(): void {
    if (this.disposed) return;
    if (this.embla) this.embla.scrollPrev();
    else this.waitFor(this.waitingIndex - 1);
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
    this.embla?.destroy();
    if (AppSwipe.current === this) AppSwipe.current = undefined;
  }

  /**
   * Before the engine has come: the slide to start on, kept in range (wrapping when continuous),
   * and the strip moved to it, so what shows matches the position the page reads.
   */
  private waitFor(index: number): void {
    const count = this.container.children.length;
    if (count === 0) return;
    const continuous = this.options.continuous !== false;
    const next = continuous ? ((index % count) + count) % count : Math.min(Math.max(index, 0), count - 1);
    if (next === this.waitingIndex) return;
    this.waitingIndex = next;
    this.container.style.transform = next === 0 ? '' : `translate3d(${-100 * next}%, 0, 0)`;
    this.options.transitionEnd?.(next);
    this.arm();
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
