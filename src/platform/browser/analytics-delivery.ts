import type { AnalyticsCommandName } from '../types';

const KEPT_HITS = 200;
/** Hits of one moment (a page view and the taps around it) travel together. */
const BATCH_DELAY_MS = 2000;

/** One page view or event, in the collector's short field names. */
export type AnalyticsHit =
  { t: 'pageview'; dp: string; dt: string } | { t: 'event'; ec: string; ea: string; el?: string };

/** What one delivery carries: the tracker's identity and its hits, oldest first. */
export interface AnalyticsBatch {
  tid: string;
  cid?: string;
  hits: AnalyticsHit[];
}

export type Deliver = (url: string, body: string) => void;

/**
 * Hands a body to the network without waiting for it: a beacon, which the browser sends even
 * while the page is closing; fetch with keepalive where the beacon is refused. Failures are
 * dropped, as a lost hit must never reach the app. Plain text, so no preflight is needed.
 */
export function beacon(win: Window = window): Deliver {
  return (url, body) => {
    try {
      if (win.navigator.sendBeacon?.(url, new Blob([body], { type: 'text/plain' }))) return;
    } catch {
      // A refused beacon falls back to fetch.
    }
    win
      .fetch(url, { method: 'POST', body, keepalive: true, credentials: 'same-origin', mode: 'no-cors' })
      .catch(() => undefined);
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function hitOf(args: unknown[]): AnalyticsHit | undefined {
  const [type, fields] = args;
  if (!fields || typeof fields !== 'object') return undefined;
  const record = fields as Record<string, unknown>;
  if (type === 'pageview') return { t: 'pageview', dp: text(record.page), dt: text(record.title) };
  if (type !== 'event') return undefined;
  const hit: AnalyticsHit = { t: 'event', ec: text(record.eventCategory), ea: text(record.eventAction) };
  if (typeof record.eventLabel === 'string') hit.el = record.eventLabel;
  return hit;
}

/** A secure address where the tracker was told to force secure transport. */
function secured(url: string, forceSSL: boolean): string {
  return forceSSL && url.startsWith('http:') ? 'https:' + url.slice(5) : url;
}

/** Takes the tracker's commands and delivers its page views and events. */
export type Delivery = (name: AnalyticsCommandName, args: unknown[]) => void;

/**
 * Delivery of the browser's page-view tracker: once the tracker is created and told its
 * collector (the field "transportUrl"), page views and events are batched and delivered there.
 * While the browser is offline they wait for the connection; without a collector nothing leaves
 * the page.
 */
export function createDelivery(win: Window = window, deliver: Deliver = beacon(win)): Delivery {
  const fields: Record<string, unknown> = {};
  let tracker: { tid: string; cid?: string } | undefined;
  let hits: AnalyticsHit[] = [];
  let timer: number | undefined;
  let listening = false;

  const collector = () => text(fields.transportUrl);
  const flush = () => {
    if (timer !== undefined) win.clearTimeout(timer);
    timer = undefined;
    if (!tracker || !collector() || hits.length === 0 || win.navigator.onLine === false) return;
    const batch: AnalyticsBatch = { ...tracker, hits };
    hits = [];
    deliver(secured(collector(), fields.forceSSL === true), JSON.stringify(batch));
  };
  const listen = () => {
    if (listening) return;
    listening = true;
    // What is waiting goes out before the page is hidden or closed, and when the network is back.
    win.addEventListener('pagehide', flush);
    win.addEventListener('online', flush);
    win.document?.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'hidden') flush();
    });
  };
  const queue = (hit: AnalyticsHit) => {
    hits.push(hit);
    if (hits.length > KEPT_HITS) hits.shift();
    listen();
    timer ??= win.setTimeout(flush, BATCH_DELAY_MS);
  };

  return (name, args) => {
    if (name === 'create') {
      const options = (args[1] ?? {}) as Record<string, unknown>;
      tracker = { tid: text(args[0]) };
      if (typeof options.clientId === 'string') tracker.cid = options.clientId;
    } else if (name === 'set' && typeof args[0] === 'string') {
      fields[args[0]] = args[1];
    } else if (name === 'send') {
      const hit = hitOf(args);
      if (hit) queue(hit);
    }
  };
}
