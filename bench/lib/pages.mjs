// Page changes: from a tap on a side-menu entry to its page drawn. The list comes from the menu the
// app draws, kept to the entries whose route leads to a page, so it grows with the app.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const PROBE_TIMEOUT_MS = 3_000;
const CHANGE_TIMEOUT_MS = 10_000;
const TAP_TIMEOUT_MS = 2_000;
const debug = process.env.BENCH_DEBUG
  ? (...parts) => process.stderr.write(`[pages] ${parts.join(' ')}\n`)
  : () => {};
// An address no route matches: the router runs nothing and the page on screen stays.
const AWAY = 'bench-away';

/** The side menu is drawn after the first slide, a few sections a task: waits until it stops growing. */
async function menuDrawn(page) {
  let last = -1;
  let steady = 0;
  for (let i = 0; i < 50 && steady < 3; i++) {
    const count = await page.evaluate(() => document.querySelectorAll('#menu-region [data-href]').length);
    steady = count > 0 && count === last ? steady + 1 : 0;
    last = count;
    await page.waitForTimeout(100);
  }
}

/** In the page: the menu's entries with a route, first occurrence of each route. */
export async function menuEntries(page) {
  await menuDrawn(page);
  return page.evaluate(() => {
    const seen = new Set();
    const entries = [];
    for (const element of document.querySelectorAll('#menu-region [data-href]')) {
      const href = element.getAttribute('data-href');
      const route = href.replace(/^#/, '').replace(/^\//, '');
      if (!route || seen.has(route)) continue;
      seen.add(route);
      entries.push({
        href,
        route,
        name: (element.textContent || '').trim().replace(/\s+/g, ' ') || route,
        secure: element.classList.contains('secure') || !!element.closest('.secure'),
      });
    }
    return entries;
  });
}

/**
 * The routes the route table file registers (its lines with a handler to `run`), or null when there
 * is no such file: entries whose route none of them matches have no page yet and are not tapped.
 */
export function routePatterns(root) {
  const file = ['src/routes.ts', 'src/routes/index.ts'].map((path) => resolve(root, path)).find(existsSync);
  if (!file) return null;
  const text = readFileSync(file, 'utf8');
  const patterns = [];
  // A line runs from its "route:" to the next one; lines may nest braces (their traits).
  const starts = [...text.matchAll(/\broute:\s*['"`]([^'"`]+)['"`]/g)];
  starts.forEach((start, i) => {
    const line = text.slice(start.index, starts[i + 1]?.index ?? text.length);
    if (/\brun\s*:/.test(line)) patterns.push(start[1]);
  });
  return patterns.length ? patterns : null;
}

function matches(pattern, route) {
  const want = pattern.split('/');
  const have = route.split('/');
  return want.length === have.length && want.every((part, i) => part.startsWith(':') || part === have[i]);
}

export function inRouteTable(patterns, route) {
  return !patterns || patterns.some((pattern) => matches(pattern, route));
}

async function goTo(page, route, isHome) {
  await page.evaluate((next) => {
    window.__bench.armPageChange();
    location.hash = '#' + next;
  }, route);
  return page.evaluate(
    ([r, h, t]) => window.__bench.waitPageChange(r, h, t),
    [route, isHome, CHANGE_TIMEOUT_MS],
  );
}

/** The home page on screen before a tap on another entry; away from it before a tap on "home". */
async function prepare(page, route) {
  const current = await page.evaluate(() => location.hash.replace(/^#\/?/, ''));
  if (route === 'home') {
    if (current !== AWAY) await page.evaluate((away) => (location.hash = '#' + away), AWAY);
  } else if (current !== 'home') {
    const back = await goTo(page, 'home', true);
    if (back.error) return `home page not drawn again (${back.error})`;
  }
  // Two frames: the previous page's last work is done before the tap.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return null;
}

/**
 * Taps the entry and waits for its page: `how` "touch" (a real tap; a dispatched click when the tap
 * cannot be made) or "click". Returns { ms } or { error }, and the way it was tapped.
 */
async function tapAndWait(page, entry, how, timeout) {
  await page.evaluate(() => window.__bench.armPageChange());
  const target = page.locator(`#menu-region [data-href="${entry.href}"]`).first();
  let used = how;
  if (how === 'touch') {
    try {
      await target.tap({ timeout: TAP_TIMEOUT_MS });
    } catch (error) {
      debug('tap failed', entry.route, String(error.message).split('\n')[0]);
      used = 'click';
    }
  }
  if (used === 'click') await target.dispatchEvent('click');
  const result = await page.evaluate(
    ([r, h, t]) => window.__bench.waitPageChange(r, h, t),
    [entry.route, entry.route === 'home', timeout],
  );
  return { ...result, method: used };
}

/** A fresh start of the app in the same page: whatever the last tap left open is gone. */
async function restart(page) {
  await page.goto('/', { waitUntil: 'commit' });
  await page
    .waitForFunction(() => window.__bench?.firstSlide != null, null, { timeout: 20_000, polling: 100 })
    .catch(() => {});
}

/** What a tap on the entry leads to: a page, or why it is not measured. */
async function classify(page, entry) {
  // A locked entry opens the login popup instead of its page.
  if (entry.secure) return 'login needed';
  const notReady = await prepare(page, entry.route);
  if (notReady) return notReady;
  const result = await tapAndWait(page, entry, 'click', PROBE_TIMEOUT_MS);
  if (!result.error) return null;
  await page.waitForTimeout(300);
  const after = await page.evaluate(() => ({
    hash: location.hash.replace(/^#\/?/, ''),
    login: !!document.querySelector('#login-popup.visible, #login-region.visible'),
  }));
  if (after.login) {
    await restart(page);
    return 'login needed';
  }
  if (after.hash === 'home' && entry.route !== 'home') return 'inline route (back home)';
  await restart(page);
  return `no page drawn (${result.error})`;
}

/**
 * Which menu entries draw a page, found at full speed on a page of its own: some routes hand the
 * page to the telephone or the system browser, which can leave it unable to take touches.
 * Returns [{ href, route, name, secure, runs: [], why? }].
 */
async function classifyEntries(context, root, openHome) {
  const home = await openHome(context, 1);
  if (!home) return null;
  const patterns = routePatterns(root);
  const entries = await menuEntries(home.page);
  const results = [];
  for (const entry of entries) {
    const started = Date.now();
    const why = inRouteTable(patterns, entry.route) ? await classify(home.page, entry) : 'no route';
    debug('classified', entry.route, why ?? 'page', `${Date.now() - started} ms`);
    results.push({ ...entry, runs: [], why: why ?? undefined });
  }
  await home.page.close();
  return results;
}

/**
 * Measures every menu entry that draws a page, `runs` times each, CPU slowed down `slowdown` times;
 * `openHome(context, rate)` gives a page showing the home page ({ page }) or null. Returns the entries
 * with their runs (ms), or null when no home page is drawn.
 */
export async function pageChanges(context, root, runs, slowdown, openHome) {
  const results = await classifyEntries(context, root, openHome);
  if (!results?.some((result) => !result.why)) return results;
  const home = await openHome(context, slowdown);
  if (!home) return results;
  const { page } = home;
  for (const result of results) {
    if (result.why) continue;
    result.method = 'touch';
    for (let i = 0; i < runs; i++) {
      const started = Date.now();
      const notReady = await prepare(page, result.route);
      const prepared = Date.now();
      if (notReady) {
        result.why = notReady;
        break;
      }
      const change = await tapAndWait(page, result, result.method, CHANGE_TIMEOUT_MS);
      // A tap that cannot be made once will not be made later either.
      result.method = change.method;
      if (change.error) {
        result.why = change.error;
        break;
      }
      result.runs.push(change.ms);
      debug(
        'measured',
        result.route,
        Math.round(change.ms),
        `prepare ${prepared - started} ms, tap+wait ${Date.now() - prepared} ms`,
      );
    }
  }
  await page.close();
  return results;
}

/**
 * Visits every measured page once per round (by address, at full speed), `rounds` times; the home
 * page last. Returns the number of visits that did not draw.
 */
export async function visitRounds(page, routes, rounds) {
  let failed = 0;
  for (let round = 0; round < rounds; round++) {
    for (const route of routes) {
      if (route === 'home') {
        const current = await page.evaluate(() => location.hash.replace(/^#\/?/, ''));
        if (current === 'home') await page.evaluate((away) => (location.hash = '#' + away), AWAY);
      }
      const result = await goTo(page, route, route === 'home');
      if (result.error) failed++;
    }
  }
  return failed;
}
