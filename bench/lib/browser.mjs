// Debian's Chromium through Playwright, as an Android phone with its CPU slowed down.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium-path.mjs';

export const CPU_SLOWDOWN = 4;
export const PORTRAIT = { width: 375, height: 667 };
export const LANDSCAPE = { width: 667, height: 375 };

const PROBE = fileURLToPath(new URL('./probe.js', import.meta.url));
const ANDROID_PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      // Loopback only: every other host name fails to resolve.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-domain-reliability',
      '--no-first-run',
    ],
  });
}

/** Hosts other than the loopback server that a page tried to reach (refused by the resolver rules). */
export const blockedHosts = new Set();

/** A fresh phone context: empty storage, empty cache, its own demo client. */
export async function newPhoneContext(browser, baseURL) {
  const context = await browser.newContext({
    baseURL,
    viewport: PORTRAIT,
    screen: PORTRAIT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_PHONE_UA,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
  });
  await context.addInitScript({ path: PROBE });
  context.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (/^https?:$/.test(url.protocol) && url.origin !== baseURL) blockedHosts.add(url.host);
  });
  await demoClient(context, baseURL);
  return context;
}

/** The context's demo_client cookie set before the page talks to the service, so page and bench are one client. */
async function demoClient(context, baseURL) {
  const response = await context.request.get('/__demo/client');
  if (!response.ok()) throw new Error(`/__demo/client: ${response.status()}`);
  const { client } = await response.json();
  const cookies = await context.cookies(baseURL);
  if (!cookies.some((cookie) => cookie.name === 'demo_client' && cookie.value === client)) {
    await context.addCookies([{ name: 'demo_client', value: client, url: baseURL + '/' }]);
  }
}

/** A call of a /__demo/ endpoint as the context's client. */
export async function demo(context, method, path, data) {
  const response = await context.request.fetch(path, { method, data });
  if (!response.ok()) throw new Error(`${method} ${path}: ${response.status()} ${await response.text()}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

/** A new page with its CDP session and the CPU slowed down `rate` times (1: full speed). */
export async function newPage(context, rate = CPU_SLOWDOWN) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** The script heap in bytes after garbage collection. */
export async function heapAfterGc(cdp) {
  // The inspector keeps every console message with its arguments: not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Live DOM nodes, documents and JS event listeners of the page (after a GC). */
export function domCounters(cdp) {
  return cdp.send('Memory.getDOMCounters');
}

/**
 * How much slower a fixed piece of work runs on a throttled page than on a full-speed one: shows
 * that the slowdown really applies (it is set per page, before the navigation).
 */
export async function measureSlowdown(context, url) {
  const work = () => {
    const started = performance.now();
    let x = 0;
    for (let i = 0; i < 2e7; i++) x = (x + i * 7) % 1000003;
    return performance.now() - started + (x < 0 ? 1 : 0);
  };
  const timings = [];
  for (const rate of [1, CPU_SLOWDOWN]) {
    const { page } = await newPage(context, rate);
    await page.goto(url);
    await page.evaluate(work);
    timings.push(await page.evaluate(work));
    await page.close();
  }
  return timings[1] / timings[0];
}
