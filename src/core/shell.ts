/**
 * The page skeleton's own elements (spinner, main region fade, header buttons, the main layout's
 * compact class): one place that knows where they are, so no other module looks them up in the
 * whole document.
 */

// A hidden element or a missing animation never sends "animationend"; the classes go anyway.
const FADE_FALLBACK_MS = 1000;
const SPINNER_ID = 'spinner-loader';
/** The longest the work put off to a quiet moment waits for one. */
const IDLE_LONGEST_MS = 1500;

/** The header's elements that pages and the route chrome show and hide. */
export type HeaderButtonId = 'home-button' | 'back-button' | 'notifiche-button' | 'logout-button';

let pendingFade: (() => void) | undefined;

/**
 * Shows or hides an element by its inline display. Shown, it first falls back to the style sheet's
 * own display, and only when the sheet hides it by default takes `display`.
 */
export function setElementShown(
  element: HTMLElement | null | undefined,
  shown: boolean,
  display = 'block',
): void {
  if (!element) return;
  if (!shown) {
    element.style.display = 'none';
    return;
  }
  element.style.display = '';
  if (getComputedStyle(element).display === 'none') element.style.display = display;
}

/** One element of the skeleton by its id. */
function part(id: string): HTMLElement | null {
  return document.getElementById(id);
}

const splashGone: { promise?: Promise<void>; release?: () => void } = {};

export const Shell = {
  mainRegion(): HTMLElement | null {
    return part('main-region');
  },

  /** The page area: the header, the offline line and the main region. */
  mainLayout(): HTMLElement | null {
    return document.querySelector<HTMLElement>('.main-layout');
  },

  /** The header region's element. */
  header(): HTMLElement | null {
    return part('header');
  },

  /** Shows the page's loading spinner. */
  showSpinner(): void {
    setElementShown(part(SPINNER_ID), true);
  },

  hideSpinner(): void {
    const spinner = part(SPINNER_ID);
    if (spinner) spinner.style.display = 'none';
  },

  isSpinnerShown(): boolean {
    const spinner = part(SPINNER_ID);
    return spinner !== null && spinner.style.display !== 'none';
  },

  /**
   * One header element; the menu's icon bar names its buttons after routes ("home" gives a second
   * "home-button"), so the look-up stays inside the header.
   */
  headerButton(id: HeaderButtonId): HTMLElement | null {
    return Shell.header()?.querySelector<HTMLElement>('#' + id) ?? null;
  },

  /** Shows or hides a header element (the style sheet hides the back button by default). */
  setHeaderButtonShown(id: HeaderButtonId, shown: boolean, display = 'block'): void {
    setElementShown(Shell.headerButton(id), shown, display);
  },

  /** The compact layout of the home-like pages, with the menu standing open below them. */
  setCompact(compact: boolean): void {
    Shell.mainLayout()?.classList.toggle('compressed', compact);
  },

  isCompact(): boolean {
    return Shell.mainLayout()?.classList.contains('compressed') ?? false;
  },

  /** The focused field loses focus, so a keyboard does not stay open over the next page. */
  dropFocus(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  },

  /** Takes away the skeleton's splash (once the first page is drawn, or when none will be). */
  dismissSplash(): void {
    document.getElementById('app-splash')?.remove();
    splashGone.release?.();
  },

  /**
   * Settles once the splash is gone: work no one sees yet (pictures for later pages) waits for it,
   * so that it does not compete with the first page. At once when there is no splash.
   */
  whenSplashGone(): Promise<void> {
    if (!document.getElementById('app-splash')) return Promise.resolve();
    splashGone.promise ??= new Promise((resolve) => {
      splashGone.release = () => {
        splashGone.promise = undefined;
        splashGone.release = undefined;
        resolve();
      };
    });
    return splashGone.promise;
  },

  /**
   * Runs `work` in a task of its own once the splash is gone and the next frame is painted: what
   * no one sees yet (modules, pictures and views of later pages) comes after the first page.
   */
  afterFirstPage(work: () => void): void {
    void Shell.whenSplashGone().then(() => window.requestAnimationFrame(() => window.setTimeout(work, 0)));
  },

  /**
   * Runs `work` once the first page is drawn and the page has a quiet moment (at the latest after
   * `IDLE_LONGEST_MS`): for what only later taps or pages use, so the start's own work goes first.
   */
  whenIdleAfterFirstPage(work: () => void): void {
    Shell.afterFirstPage(() => {
      if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(() => work(), { timeout: IDLE_LONGEST_MS });
      else window.setTimeout(work, 0);
    });
  },

  /** Replays the main region's fade-in ("animated fadeIn", taken off when the animation ends). */
  fadeInMainRegion(): void {
    const main = Shell.mainRegion();
    if (!main) return;
    const running = main.classList.contains('fadeIn');
    pendingFade?.();
    if (running) {
      // Restarting a running fade needs a layout between taking the class off and putting it back.
      main.classList.remove('animated', 'fadeIn');
      void main.offsetWidth;
    }
    main.classList.add('animated', 'fadeIn');
    const finish = () => {
      main.removeEventListener('animationend', onEnd);
      window.clearTimeout(timer);
      main.classList.remove('animated', 'fadeIn');
      pendingFade = undefined;
    };
    const onEnd = (event: Event) => {
      if (event.target === main) finish();
    };
    const timer = window.setTimeout(finish, FADE_FALLBACK_MS);
    main.addEventListener('animationend', onEnd);
    pendingFade = finish;
  },
};

/** The spinner over the page while something loads. */
export const showSpinner = (): void => Shell.showSpinner();
export const hideSpinner = (): void => Shell.hideSpinner();

/** Whether the element is in the document and not hidden by `display: none`. */
export function isElementShown(element: HTMLElement): boolean;
export function isElementShown(element: HTMLElement | null | undefined): element is HTMLElement;
export function isElementShown(element: HTMLElement | null | undefined): boolean {
  return element?.isConnected === true && window.getComputedStyle(element).display !== 'none';
}
