export type AnalyticsCommandName = 'create' | 'set' | 'send';

/**
 * The analytics tracker's command queue: `command('create', trackingId, options)`,
 * `command('set', field, value)`, `command('send', 'pageview', { page, title })`,
 * `command('send', 'event', { eventCategory, eventAction, eventLabel })`. A tracker without a native
 * side delivers to the address of the field "transportUrl" (`command('set', 'transportUrl', url)`).
 */
export interface Analytics {
  command(name: AnalyticsCommandName, ...args: unknown[]): void;
  /** Whether a "create" command has run. */
  trackerCreated(): boolean;
}

/** The social-network kit. */
export interface SocialKit {
  available(): boolean;
  /**
   * Starts the kit for the application `appId`. `collector` is the address a kit without a native
   * side (the browser's) delivers its page view to; empty or missing, it sends nothing.
   */
  init(appId: string, collector?: string): void;
  logPageView(): void;
}
