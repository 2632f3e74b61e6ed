import { platform } from '../../platform';

/** The page view of one page: its path ("/preventivi") and title ("Preventivi"). */
export interface PageView {
  page: string;
  title: string;
}

export const PageViewTracker = {
  /**
   * Creates the tracker: no cookie storage, the device identifier as client identifier (none
   * without a device record), secure transport forced.
   */
  create(trackingId: string | undefined, clientId: string | undefined, collector = ''): void {
    const options: Record<string, string> = { storage: 'none' };
    if (clientId) options.clientId = clientId;
    try {
      platform.analytics.command('create', trackingId ?? '', options);
      platform.analytics.command('set', 'forceSSL', true);
      // Where a tracker without a native side delivers; the native plug-in knows its own.
      if (collector) platform.analytics.command('set', 'transportUrl', collector);
    } catch (error) {
      console.log('analytics tracker not created', error);
    }
  },

  /** Where a tracker without a native side delivers from now on; the commands so far go too. */
  deliverTo(collector: string): void {
    if (!collector) return;
    try {
      platform.analytics.command('set', 'transportUrl', collector);
    } catch (error) {
      console.log('analytics collector not set', error);
    }
  },

  exists(): boolean {
    return platform.analytics.trackerCreated();
  },

  send(page: string, title: string): void {
    try {
      platform.analytics.command('send', 'pageview', { page, title } satisfies PageView);
    } catch (error) {
      console.log('page view not sent', error);
    }
  },
};

/** Sends one page view; every page controller calls it when it shows its page. */
export function trackPageView(page: string, title: string): void {
  PageViewTracker.send(page, title);
}
