export type AnalyticsCommandName = 'create' | 'set' | 'send';

/**
 * The analytics tracker's command queue: `command('create', trackingId, options)`,
 * `command('set', field, value)`, `command('send', 'pageview', { page, title })`,
 * `command('send', 'event', { eventCategory, eventAction, eventLabel })`.
 */
export interface Analytics {
  command(name: AnalyticsCommandName, ...args: unknown[]): void;
  /** Whether a "create" command has run. */
  trackerCreated(): boolean;
}

/** The social-network kit. */
export interface SocialKit {
  available(): boolean;
  init(appId: string): void;
  logPageView(): void;
}
