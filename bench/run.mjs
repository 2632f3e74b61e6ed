// The benchmark: start-up, page changes, rotation, memory and first-page bytes of a production build,
// served with the demo service on loopback and driven in Debian's Chromium as a slowed-down phone.
// Writes bench/results.json and prints a Markdown table. See bench/README.md.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  blockedHosts,
  CPU_SLOWDOWN,
  domCounters,
  heapAfterGc,
  launch,
  measureSlowdown,
  newPhoneContext,
} from './lib/browser.mjs';
import { firstPageFiles, sizeOf } from './lib/first-page.mjs';
import { pageChanges, visitRounds } from './lib/pages.mjs';
import { captureFirstSlide, fixtureShowcaseItem, fixtureSlide, writeReference } from './lib/reference.mjs';
import { renderReport } from './lib/report.mjs';
import { rotations } from './lib/rotation.mjs';
import { buildApp, freePort, startPreview } from './lib/server.mjs';
import {
  coldStarts,
  sameStarts,
  slowServiceStarts,
  startOnce,
  warmContext,
  warmStarts,
} from './lib/starts.mjs';
import { summarize } from './lib/stats.mjs';

/**
 * Resolved from this module's own location, so the bench can be started from any working
 * directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = 'dist-bench';
const outDir = resolve(root, OUT_DIR);
/**
 * Text that is not a number falls back to 7, and a negative count such as -3 is raised to 1, so at
 * least one run is made.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
/**
 * Cumulative totals in ascending order: measureMemory visits only the difference between
 * neighbours, here 5 rounds and then 45 more.
 */
const MEMORY_ROUNDS = [5, 50];
/**
 * One shared array: main puts this same object into the results, so a note pushed by any phase
 * before the file is written ends up in the report.
 */
const notes = [];

const clock = Date.now();
/**
 * Progress goes to stderr, which leaves stdout to the finished report and lets it be piped to a
 * file.
 */
function log(text) {
  process.stderr.write(`[bench ${String(Math.round((Date.now() - clock) / 1000)).padStart(3)} s] ${text}\n`);
}

/**
 * Null marks files outside the byte figures, such as pictures, JSON and source maps; loadedFiles
 * drops them.
 */
function kindOf(path) {
  const ext = extname(path).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'script';
  if (ext === '.css') return 'style';
  if (/^\.(woff2?|ttf|otf|eot)$/.test(ext)) return 'font';
  return null;
}

/**
 * `files` needs all three lists, even if empty. The names stay beside the sizes because probeApp
 * compares the static and loaded lists and hands the style names to the reference page.
 */
function byKind(files) {
  const set = {};
  for (const kind of ['script', 'style', 'font']) set[kind] = sizeOf(outDir, files[kind]);
  set.total = sizeOf(outDir, [...files.script, ...files.style, ...files.font]);
  set.names = { script: files.script, style: files.style, font: files.font };
  return set;
}

/** The built files among the addresses a page loaded, by kind. */
function loadedFiles(addresses, baseURL) {
  const files = { script: [], style: [], font: [] };
  for (const address of addresses) {
    const url = new URL(address);
    // An origin has no trailing slash, the same form as the server's url, so plain equality works;
    // data: addresses have the origin "null" and drop out here.
    if (url.origin !== baseURL) continue;
    // Without its leading slash the path stays relative; resolve() would otherwise take it as
    // absolute and ignore outDir. "/assets/app.js?v=1" becomes "assets/app.js".
    const path = decodeURIComponent(url.pathname).replace(/^\/+/, '');
    const kind = kindOf(path);
    const file = resolve(outDir, path);
    // Answers with no file behind them in the build, such as those of the demo service, are not
    // counted, and a file fetched twice counts once.
    if (kind && existsSync(file) && statSync(file).isFile() && !files[kind].includes(path))
      files[kind].push(path);
  }
  return files;
}

/**
 * Turns the runs of one start phase into figures. Failed runs have a null ms, which summarize
 * leaves out: 800, 900 and null give a median of 850, with `why` holding the error of the failed
 * run.
 */
function startFigures(results) {
  const failed = results.find((result) => result.ms == null);
  return {
    figure: summarize(results.map((result) => result.ms)),
    longestTask: summarize(results.map((result) => result.longestTask)),
    paint: summarize(results.map((result) => result.paint)),
    why: failed?.error ?? undefined,
  };
}

/** The on-demand modules of the first page, as the size budget counts them. */
function budgetModules() {
  return JSON.parse(readFileSync(resolve(root, 'bench/size-budget.json'), 'utf8')).firstPageModules ?? [];
}

/**
 * The id of the first demo member of the chosen company, or undefined when there is none, in which
 * case loggedInFigures skips its phase.
 */
function companyMember() {
  const company = (process.env.APP_COMPANY || 'CVL').toUpperCase();
  const members = JSON.parse(readFileSync(resolve(root, 'demo/members.json'), 'utf8'));
  return members.find((member) => member.Compagnia === company)?.id;
}

/** A page of the context showing the home page, CPU slowed down; null when the home page is not drawn. */
async function homePage(context, rate = CPU_SLOWDOWN) {
  // On success the page stays open and the caller must close it; only a failed start is closed
  // here.
  const start = await startOnce(context, '/', rate);
  if (start.ms != null) return start;
  await start.page.close();
  return null;
}

/**
 * `openHome` decides how pageChanges gets its home page, so the same measurement serves logged-out
 * and logged-in visits. An entry with no numeric run keeps a null figure and is left out of the
 * logged count.
 */
async function measurePages(context, label, openHome = homePage) {
  const entries = await pageChanges(context, root, RUNS, CPU_SLOWDOWN, openHome);
  if (!entries) return null;
  for (const entry of entries) entry.figure = summarize(entry.runs);
  const locked = entries.filter((entry) => entry.secure).length;
  log(
    `${label}: ${entries.filter((entry) => entry.figure).length} pages measured of ${entries.length} menu routes`,
  );
  return { entries, locked };
}

async function measureMemory(context, routes) {
  // Rate 1 means full speed: memory is measured here, not time, so slowing the CPU would only
  // lengthen the visits.
  const home = await homePage(context, 1);
  if (!home) return { why: 'home page not drawn' };
  try {
    const memory = { routes, afterStart: await heapAfterGc(home.cdp), failedVisits: 0 };
    let done = 0;
    for (const rounds of MEMORY_ROUNDS) {
      // `done` holds the rounds already made on this page, so the second pass adds 50 - 5 = 45 and
      // its heap figure covers all 50.
      memory.failedVisits += await visitRounds(home.page, routes, rounds - done);
      done = rounds;
      memory[`after${rounds}`] = await heapAfterGc(home.cdp);
      memory[`dom${rounds}`] = await domCounters(home.cdp);
    }
    return memory;
  } finally {
    await home.page.close();
  }
}

/** Runs one phase; a failure of the bench or the browser in it becomes a note and `fallback`. */
async function guarded(label, fallback, run) {
  log(`${label} …`);
  try {
    return await run();
  } catch (error) {
    // The note keeps only the first line of the message so that it fits the report; the full stack
    // goes to the log.
    notes.push(`${label} failed: ${String(error?.message ?? error).split('\n')[0]}`);
    log(`${label} failed: ${error?.stack ?? error}`);
    return fallback;
  }
}

/**
 * One full-speed cold start: does the app draw its first slide, which files does it load, and what
 * does that slide look like. Writes the reference page; returns { appDraws, why, referencePath }.
 */
async function probeApp(browser, baseURL, results) {
  const context = await newPhoneContext(browser, baseURL);
  results.settings.measuredSlowdown = await measureSlowdown(context, '/__demo/client');
  const probe = await startOnce(context, '/', 1);
  let slide = probe.ms != null ? await captureFirstSlide(probe.page, fixtureShowcaseItem(root).Img) : null;
  if (probe.ms != null) {
    results.bytes.loaded = byKind(loadedFiles(probe.resources, baseURL));
    // Compares what the browser really loaded with what the manifest-based count expects; a file
    // found only in the first list means the size budget is too low.
    const counted = new Set(Object.values(results.bytes.static.names).flat());
    const uncounted = Object.values(results.bytes.loaded.names)
      .flat()
      .filter((path) => !counted.has(path));
    if (uncounted.length) {
      notes.push(
        `Loaded before the first slide but not counted by the size budget: ${uncounted.join(', ')} ` +
          '(add its module to "firstPageModules" in bench/size-budget.json).',
      );
    }
  }
  await context.close();
  if (!slide) {
    notes.push(
      `The app drew no showcase slide (${probe.error}); the reference page uses the fixture's first slide.`,
    );
    slide = fixtureSlide(root);
  }
  // Written into the build folder, which the preview server is already serving, so the returned
  // path can be opened like any other page.
  const referencePath = writeReference(outDir, slide, results.bytes.loaded?.names.style ?? []);
  return { appDraws: probe.ms != null, why: probe.error, referencePath };
}

/**
 * Null figures mean no turn was measured; if a turn fails midway, the runs before it still count
 * and `why` carries the error.
 */
async function rotationFigures(context) {
  const home = await homePage(context);
  if (!home) return { toLandscape: null, toPortrait: null, why: 'home page not drawn' };
  const turns = await rotations(home.page, RUNS);
  await home.page.close();
  return {
    toLandscape: summarize(turns.toLandscape),
    toPortrait: summarize(turns.toPortrait),
    why: turns.why,
  };
}

/** Everything measured on a context holding the content: warm starts, pages, rotation, memory. */
async function warmFigures(browser, baseURL, results) {
  const warm = await warmContext(browser, baseURL);
  if (!warm.context) {
    const skipped = { figure: null, longestTask: null, why: warm.error };
    // The three warm phases share one placeholder object, so it must not be changed for one of
    // them alone.
    Object.assign(results.starts, { warm: skipped, same: skipped, slow: skipped });
    results.rotation.why = warm.error;
    results.memory.why = warm.error;
    return;
  }
  const { context } = warm;
  // The phases run one after another on the same context and rely on its stored content. Each is
  // guarded on its own, so one failure leaves the others to run.
  try {
    results.starts.warm = await guarded('warm starts', null, async () =>
      startFigures(await warmStarts(context, RUNS)),
    );
    results.starts.same = await guarded('warm starts in the same page', null, async () =>
      startFigures(await sameStarts(context, RUNS)),
    );
    results.starts.slow = await guarded('warm starts, slow service', null, async () =>
      startFigures(await slowServiceStarts(context, RUNS)),
    );
    results.pages.loggedOut = await guarded('page changes, logged out', null, () =>
      measurePages(context, 'logged out'),
    );
    results.rotation = await guarded('rotation', results.rotation, () => rotationFigures(context));
    // Only routes with a figure are visited again for memory, which is why the page changes must
    // come first; if that phase failed, the list is just "home".
    const measured = (results.pages.loggedOut?.entries ?? []).filter((e) => e.figure).map((e) => e.route);
    // Home is moved to the end: "home", "a", "b" becomes "a", "b", "home".
    const routes = [...measured.filter((route) => route !== 'home'), 'home'];
    results.memory = await guarded('memory', { why: 'failed' }, () => measureMemory(context, routes));
  } finally {
    await context.close();
  }
}

/** The home page of a new page, with the member logged in through the login popup as a member does. */
async function loggedInHome(context, rate, member) {
  const home = await homePage(context, rate);
  if (!home) return null;
  const { page } = home;
  try {
    await page.locator('#header #logout-button').click();
    await page.locator('#login-username').fill(member.Email);
    await page.locator('#login-password').fill(member.Password);
    // The selector matches only once the button is enabled, so the click waits for the form to
    // accept the two fields.
    await page.locator('#login-enter:not([disabled])').click({ timeout: 15_000 });
    // Both waits are needed: the header must show the logged-in state and the popup must be gone
    // before page changes are timed.
    await page.locator('#header #logout-button .logout').waitFor({ state: 'visible', timeout: 15_000 });
    await page.locator('#login-popup').waitFor({ state: 'hidden', timeout: 15_000 });
    return home;
  } catch (error) {
    notes.push(`Login through the popup failed: ${error instanceof Error ? error.message : String(error)}`);
    await page.close();
    return null;
  }
}

/**
 * Uses a warm context of its own, separate from the one of the logged-out figures. Returns null
 * when the company has no demo member or the first start draws nothing.
 */
async function loggedInFigures(browser, baseURL) {
  const id = companyMember();
  if (!id) return null;
  const members = JSON.parse(readFileSync(resolve(root, 'demo/members.json'), 'utf8'));
  const member = members.find((m) => m.id === id);
  const loggedIn = await warmContext(browser, baseURL);
  if (!loggedIn.context) return null;
  try {
    const pages = await measurePages(loggedIn.context, 'logged in', (context, rate) =>
      loggedInHome(context, rate, member),
    );
    if (pages?.locked) {
      notes.push(
        `Logged in as "${id}" through the popup, the menu still shows ${pages.locked} locked entries.`,
      );
    }
    return pages;
  } finally {
    await loggedIn.context.close();
  }
}

async function main() {
  log(`building into ${OUT_DIR}/ …`);
  buildApp(root, OUT_DIR);
  // The placeholders say "not measured" until a phase replaces them, so the report can name a
  // reason for a figure that is missing.
  const results = {
    date: new Date().toISOString(),
    settings: { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: '375x667@2', outDir: OUT_DIR },
    bytes: { static: byKind(firstPageFiles(outDir, budgetModules())), loaded: null },
    reference: { figure: null, why: 'not measured' },
    starts: {},
    pages: { loggedOut: null, loggedIn: null },
    rotation: { toLandscape: null, toPortrait: null, why: 'not measured' },
    memory: { why: 'not measured' },
    notes,
  };
  if (RUNS < 7) notes.push(`BENCH_RUNS=${RUNS}: fewer than 7 runs per figure, for a quick look only.`);

  const server = await startPreview(root, OUT_DIR, await freePort());
  // The preview runs in its own process group, so Ctrl+C in the terminal does not reach it.
  // process.exit also skips the finally block below, hence the explicit stop; 130 is the usual
  // exit code after SIGINT.
  const stopOnSignal = () => {
    server.stop();
    process.exit(130);
  };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  // Declared outside the try so that the finally block can close it; it is still undefined if
  // launch() throws.
  let browser;
  try {
    browser = await launch();
    results.chromium = `Chromium ${browser.version()}`;
    log(`serving on ${server.url}`);
    const app = await probeApp(browser, server.url, results);
    results.reference = await guarded('reference page', results.reference, async () =>
      startFigures(await coldStarts(browser, server.url, app.referencePath, RUNS)),
    );
    // Stands in for every start figure when the probe drew no slide, sparing each phase its own
    // timeout.
    const skipped = { figure: null, longestTask: null, why: app.why };
    results.starts.cold = app.appDraws
      ? await guarded('cold starts', skipped, async () =>
          startFigures(await coldStarts(browser, server.url, '/', RUNS)),
        )
      : skipped;
    if (app.appDraws) {
      await warmFigures(browser, server.url, results);
      results.pages.loggedIn = await guarded('page changes, logged in', null, () =>
        loggedInFigures(browser, server.url),
      );
    } else {
      Object.assign(results.starts, { warm: skipped, same: skipped, slow: skipped });
      results.rotation.why = app.why;
      results.memory.why = app.why;
    }
    if (blockedHosts.size) {
      notes.push(`Requests to other hosts were refused (loopback only): ${[...blockedHosts].join(', ')}.`);
    }
    results.seconds = Math.round((Date.now() - clock) / 1000);
  } finally {
    await browser?.close();
    server.stop();
  }

  // Reached only when nothing above threw, so a failed bench leaves the results file of an earlier
  // run untouched.
  writeFileSync(resolve(root, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n');
  process.stdout.write(renderReport(results) + '\n');
  log(`done in ${results.seconds} s; figures in bench/results.json`);
}

main().catch((error) => {
  process.stderr.write(`[bench] failed: ${error?.stack ?? error}\n`);
  process.exit(1);
});
