// Start-up figures: navigation to the first showcase slide drawn, cold, warm and with a slow service.
import { demo, newPage, newPhoneContext } from './browser.mjs';

const START_TIMEOUT_MS = 20_000;

/**
 * Opens `path` in a new page of `context` and waits for the first slide. Returns { ms, longestTask,
 * resources, error, page, cdp }; the caller closes the page.
 */
export async function startOnce(context, path, rate) {
  const { page, cdp } = await newPage(context, rate);
  await page.goto(path, { waitUntil: 'commit' });
  return { ...(await waitForFirstSlide(page)), page, cdp };
}

/** Waits for the first slide of the load under way in `page`; the figures of that load. */
async function waitForFirstSlide(page) {
  const drawn = await page
    .waitForFunction(() => window.__bench?.firstSlide != null, null, {
      timeout: START_TIMEOUT_MS,
      polling: 100,
    })
    .then(
      () => true,
      () => false,
    );
  const seen = await page.evaluate(() => ({
    firstSlide: window.__bench.firstSlide,
    state: window.__bench.slideState(),
    longTasks: window.__bench.longTasks,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    resources: performance.getEntriesByType('resource').map((entry) => entry.name),
  }));
  const until = drawn ? seen.firstSlide : Number.POSITIVE_INFINITY;
  const longestTask = seen.longTasks
    ? Math.max(0, ...seen.longTasks.filter((task) => task.start < until).map((task) => task.duration))
    : null;
  return {
    ms: drawn ? seen.firstSlide : null,
    longestTask,
    paint: seen.paint,
    resources: seen.resources,
    error: drawn ? null : `first slide not drawn in ${START_TIMEOUT_MS / 1000} s (${seen.state})`,
  };
}

/** The content sync and picture downloads are done: nothing on the network for a while. */
export async function settle(page) {
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => {});
  await page.waitForTimeout(500);
}

async function repeat(runs, once) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const result = await once(i);
    results.push(result);
    // A missing piece fails every run the same way: one timeout is enough.
    if (result.ms == null) break;
  }
  return results;
}

/** Each run in a fresh context: empty storage and cache. */
export function coldStarts(browser, baseURL, path, runs) {
  return repeat(runs, async () => {
    const context = await newPhoneContext(browser, baseURL);
    try {
      const { page: _page, cdp: _cdp, ...result } = await startOnce(context, path);
      return result;
    } finally {
      await context.close();
    }
  });
}

/** A context whose content and pictures are stored by one full start; null when that start draws nothing. */
export async function warmContext(browser, baseURL, setUp) {
  const context = await newPhoneContext(browser, baseURL);
  if (setUp) await setUp(context);
  const first = await startOnce(context, '/', 1);
  if (first.ms != null) {
    await settle(first.page);
    // The first start offers the tutorial; the member skips it, so later starts show the app alone.
    const skip = first.page.locator('#tutorial-never');
    if (await skip.isVisible()) {
      await skip.click();
      await first.page.waitForTimeout(300);
    }
  }
  await first.page.close();
  if (first.ms == null) {
    await context.close();
    return { context: null, error: first.error };
  }
  return { context, error: null };
}

/** New pages in the same context, so local storage and the picture store persist. */
export function warmStarts(context, runs) {
  return repeat(runs, async () => {
    const result = await startOnce(context, '/');
    if (result.ms != null) await settle(result.page);
    await result.page.close();
    return { ms: result.ms, longestTask: result.longestTask, paint: result.paint, error: result.error };
  });
}

/**
 * Warm starts as new loads of one page (a reload), as a web view that stays alive loads the app
 * again; the first load only brings the page to the home page.
 */
export async function sameStarts(context, runs) {
  const first = await startOnce(context, '/');
  const { page } = first;
  try {
    if (first.ms == null) return [{ ms: null, longestTask: null, paint: null, error: first.error }];
    await settle(page);
    return await repeat(runs, async () => {
      await page.reload({ waitUntil: 'commit' });
      const result = await waitForFirstSlide(page);
      if (result.ms != null) await settle(page);
      return { ms: result.ms, longestTask: result.longestTask, paint: result.paint, error: result.error };
    });
  } finally {
    await page.close();
  }
}

/** Warm starts with every /apifree/ answer 150 ms late (a delay-only fault of the demo service). */
export async function slowServiceStarts(context, runs, delay = 150) {
  const fault = await demo(context, 'POST', '/__demo/fault', { path: '/apifree/', delay });
  try {
    return await warmStarts(context, runs);
  } finally {
    await demo(context, 'DELETE', `/__demo/fault?id=${encodeURIComponent(fault.id)}`);
  }
}
