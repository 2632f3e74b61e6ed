/*
 * Tests the path from tracker commands to delivered batches, then the social page view and the
 * beacon. The delivery code is the real one, but its last step is a mock that records address and
 * body, so nothing is sent. `stub` and `deliver` are rebuilt before each test, and the helpers
 * read them when called, so they work only inside a test. Time is faked and moves through `later`,
 * which also lets the loaded delivery code arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beacon, createDelivery } from './analytics-delivery';
import { createBrowserAnalytics, createBrowserSocial } from './tracking';

/**
 * Handles on one fake window: `navigator` is the very object the window holds, so changing its
 * flag changes what the code sees. `fire` raises events on the window, `hide` on its document.
 */
interface StubWindow {
  win: Window;
  navigator: { onLine: boolean; sendBeacon?: (url: string, body: Blob) => boolean };
  fire(type: string): void;
  hide(): void;
}

/** A window with its own online flag and visibility, real events and the test's fake timers. */
function stubWindow(): StubWindow {
  // `Object.assign` returns its first argument, so this target and `win` are the same object and
  // `fire` reaches listeners added through `win`.
  const target = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const navigator: StubWindow['navigator'] = { onLine: true };
  const fetch = vi.fn(() => Promise.resolve(new Response()));
  const win = Object.assign(target, {
    navigator,
    document: doc,
    fetch,
    // Looks up the global timer at each call, so whichever timers are installed by then, here the
    // fake ones, are used.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  }) as unknown as Window;
  return {
    win,
    navigator,
    fire: (type) => target.dispatchEvent(new Event(type)),
    hide: () => {
      // Set before the event, because listeners read the state while the event is being
      // dispatched.
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

let stub: StubWindow;
let deliver: ReturnType<typeof vi.fn<(url: string, body: string) => void>>;
/**
 * Bodies are parsed again so that the comparisons do not depend on the order of the JSON keys.
 */
const delivered = () => deliver.mock.calls.map(([url, body]) => [url, JSON.parse(body)]);

/** The tracker with its delivery code loaded the way the page loads it: a turn later. */
const tracker = () => createBrowserAnalytics(stub.win, async (win) => createDelivery(win, deliver));
/** Lets the delivery code arrive and the timers due by then run. */
const later = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Sets up a tracker, naming the collector last. An undefined collector sends no 'transportUrl'
 * command at all, while an empty one sends the command with an empty value; the tests need both
 * cases. With a real address that command starts the load, and the earlier 'create' and 'forceSSL'
 * wait in the queue until the delivery code takes them.
 */
function startTracker(collector?: string, clientId?: string) {
  const analytics = tracker();
  analytics.command('create', 'UA-1', clientId ? { storage: 'none', clientId } : { storage: 'none' });
  analytics.command('set', 'forceSSL', true);
  if (collector !== undefined) analytics.command('set', 'transportUrl', collector);
  return analytics;
}

/**
 * The delivered form of what `sendBoth` sends: the page '/home' arrives as `dp` and its title as
 * `dt`, and the event's fields are shortened the same way.
 */
const pageView = { t: 'pageview', dp: '/home', dt: 'Home' };
const tap = { t: 'event', ec: 'menu', ea: 'tap', el: 'Prodotti' };

function sendBoth(analytics: ReturnType<typeof startTracker>): void {
  analytics.command('send', 'pageview', { page: '/home', title: 'Home' });
  analytics.command('send', 'event', { eventCategory: 'menu', eventAction: 'tap', eventLabel: 'Prodotti' });
}

beforeEach(() => {
  vi.useFakeTimers();
  stub = stubWindow();
  deliver = vi.fn();
});
afterEach(() => vi.useRealTimers());

describe('createBrowserAnalytics', () => {
  it('delivers the page views and events of a moment in one batch with the tracker identity', async () => {
    const analytics = startTracker('/analytics/collect', 'device-1');
    sendBoth(analytics);
    // Nothing can have gone out yet: the loader is asynchronous and no turn has passed, so the
    // commands are still waiting in the tracker.
    expect(deliver).not.toHaveBeenCalled();
    await later(2000);
    expect(delivered()).toEqual([
      ['/analytics/collect', { tid: 'UA-1', cid: 'device-1', hits: [pageView, tap] }],
    ]);
    // A long quiet stretch shows that a delivered batch is not sent a second time.
    await later(10_000);
    expect(deliver).toHaveBeenCalledTimes(1);
  });

  it.each([
    { collector: undefined, why: 'no collector was set' },
    { collector: '', why: 'the collector setting is empty' },
  ])('sends nothing when $why, and keeps the commands', async ({ collector }) => {
    const analytics = startTracker(collector);
    sendBoth(analytics);
    // Leaving the page is the moment that would flush pending hits, so it is tried here as well as
    // the passing of time.
    stub.fire('pagehide');
    await later(5000);
    expect(deliver).not.toHaveBeenCalled();
    // The record of commands is kept apart from delivery, so both sends are still listed although
    // neither went out.
    expect(analytics.commands.filter((command) => command.name === 'send')).toHaveLength(2);
  });

  it('holds what was sent before the tracker existed until it does', async () => {
    const analytics = tracker();
    analytics.command('send', 'pageview', { page: '/home', title: 'Home' });
    // No collector is known yet, so the page view stays in the tracker's own queue and the
    // delivery code is not even loaded.
    await later(2000);
    expect(deliver).not.toHaveBeenCalled();
    analytics.command('create', 'UA-1', { storage: 'none' });
    analytics.command('set', 'transportUrl', '/analytics/collect');
    analytics.command('send', 'event', { eventCategory: 'menu', eventAction: 'tap', eventLabel: 'Prodotti' });
    await later(2000);
    // The early page view comes first, ahead of the later event, and both share one batch. There
    // is no `cid`, since no client id was given at 'create'.
    expect(delivered()).toEqual([['/analytics/collect', { tid: 'UA-1', hits: [pageView, tap] }]]);
  });

  it.each([
    { leave: 'pagehide', act: (s: StubWindow) => s.fire('pagehide') },
    { leave: 'hidden', act: (s: StubWindow) => s.hide() },
  ])('delivers at once when the page goes away ($leave)', async ({ act }) => {
    sendBoth(startTracker('/analytics/collect'));
    // Lets the delivery code load and take the queued commands. Without this turn the page would
    // go away while they still wait in the tracker, which does not itself listen for leaving.
    await later();
    act(stub);
    // Checked without moving the clock: the batch has to go out during the event itself, as a
    // closing page may not run another timer.
    expect(delivered()).toEqual([['/analytics/collect', { tid: 'UA-1', hits: [pageView, tap] }]]);
  });

  it('keeps the hits while offline and delivers them when the network is back', async () => {
    const analytics = startTracker('/analytics/collect');
    // Turned off before the hits are sent, so the whole wait that follows passes offline.
    stub.navigator.onLine = false;
    sendBoth(analytics);
    await later(5000);
    expect(deliver).not.toHaveBeenCalled();
    stub.navigator.onLine = true;
    stub.fire('online');
    // No wait after the 'online' event: the kept hits leave while it is being dispatched.
    expect(delivered()).toEqual([['/analytics/collect', { tid: 'UA-1', hits: [pageView, tap] }]]);
  });

  // Only the plain http address is rewritten; https and page-relative ones pass through as they
  // are.
  it.each([
    ['http://collector.test/c', 'https://collector.test/c'],
    ['https://collector.test/c', 'https://collector.test/c'],
    ['/analytics/collect', '/analytics/collect'],
  ])('with secure transport forced delivers %s to %s', async (collector, address) => {
    startTracker(collector).command('send', 'pageview', { page: '/home', title: 'Home' });
    await later(2000);
    expect(deliver.mock.calls[0][0]).toBe(address);
  });
});

describe('createBrowserAnalytics without a collector', () => {
  it('never loads the delivery code', async () => {
    const load = vi.fn(async (win: Window) => createDelivery(win, deliver));
    const analytics = createBrowserAnalytics(stub.win, load);
    analytics.command('create', 'UA-1', { storage: 'none' });
    analytics.command('set', 'transportUrl', '');
    analytics.command('send', 'pageview', { page: '/home', title: 'Home' });
    await later(5000);
    // An empty 'transportUrl' is falsy and so does not start the load, yet `trackerCreated` is
    // true, because 'create' is noted before any delivery is considered.
    expect(load).not.toHaveBeenCalled();
    expect(analytics.trackerCreated()).toBe(true);
  });
});

describe('createBrowserSocial', () => {
  it.each([
    { collector: '/social/pageview', sent: [['/social/pageview', { appId: '42', event: 'PageView' }]] },
    { collector: '', sent: [] },
    { collector: undefined, sent: [] },
  ])('logs the app page view to collector "$collector"', async ({ collector, sent }) => {
    // With `deliver` passed in, `logPageView` skips the on-demand import and calls it directly, so
    // the result can be checked at once.
    const social = createBrowserSocial(stub.win, deliver);
    social.init('42', collector);
    social.logPageView();
    expect(delivered()).toEqual(sent);
  });
});

describe('beacon', () => {
  it('hands the body to the beacon, and to a keepalive fetch when the beacon refuses it', async () => {
    const sendBeacon = vi.fn((_url: string, _body: Blob) => true);
    // The fake navigator starts without a beacon; this test adds one whose answer it can change.
    stub.navigator.sendBeacon = sendBeacon;
    beacon(stub.win)('/c', '{"a":1}');
    expect(await sendBeacon.mock.calls[0][1].text()).toBe('{"a":1}');
    expect(stub.win.fetch).not.toHaveBeenCalled();

    // A false answer means the browser did not queue the data, so the same body has to go by
    // fetch; `keepalive` lets that request outlive the page.
    sendBeacon.mockReturnValue(false);
    beacon(stub.win)('/c', '{"a":2}');
    expect(stub.win.fetch).toHaveBeenCalledWith(
      '/c',
      expect.objectContaining({ body: '{"a":2}', keepalive: true }),
    );
  });
});
