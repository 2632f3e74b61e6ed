/** A route handler: takes the route's parameters as texts; may return a promise (a page loaded on demand). */
export type RouteHandler = (...args: string[]) => unknown;

/**
 * What the frame around a page needs to know of it. The core reads these from the current route's
 * line; it never lists pages by route or title. Every trait is optional and off by default.
 */
export interface PageTraits {
  /**
   * The compact layout of the home-like pages: the main layout "compressed", no spinner, the
   * header's home and arrow buttons hidden, no section button marked.
   */
  compact?: boolean;
  /** The side menu stands open and locked below the page; "ios" only on iOS devices. */
  menuOpen?: boolean | 'ios';
  /** Drawn from the stored content: offline it shows the offline line instead of the no-network panel. */
  offline?: boolean;
  /**
   * The page lives in the modal region: entering it leaves the modal region and the main region's
   * fade alone (the page shows its own modal).
   */
  keepsModalRegion?: boolean;
  /** The back button leaves this page's modal open; "frame" first goes back inside the modal's frame. */
  backKeepsModal?: 'keep' | 'frame';
  /**
   * The redraw after a rotation, with the route's parameters. Without it the route's handler runs
   * again without arguments, and only on a route without parameters; "none" leaves the page as it is.
   */
  rotate?: 'none' | ((args: readonly string[]) => void);
  /** Tidies what the page left outside its regions; runs when another route is entered. */
  leave?: () => void;
  /** Arriving here sets the carousel pages' start slide back to the first. */
  resetsSlider?: boolean;
}

/** One line of the route table: the pattern, the handler's name (the rotation calls it by name), the handler and its traits. */
export interface RouteLine {
  route: string;
  handler: string;
  run: RouteHandler;
  traits?: PageTraits;
}

/** The old name of a route line. */
export type RouteEntry = RouteLine;

export type RouteTable = readonly RouteLine[];

/**
 * A page operation in a folder loaded on demand, so the start-up script holds only the core. A
 * page that cannot be loaded leaves the screen as it was and says so in the log; a page the member
 * left while it was loading is not drawn over the one shown since.
 */
export function onDemand<M>(
  load: () => Promise<M>,
  run: (page: M, ...args: string[]) => unknown,
): RouteHandler {
  return (...args: string[]): Promise<unknown> => {
    const address = window.location.hash;
    return load()
      .then((page) => (window.location.hash === address ? run(page, ...args) : undefined))
      .catch((error: unknown) => console.log('page not loaded', error));
  };
}
