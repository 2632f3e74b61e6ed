// The Markdown tables printed at the end of a run, from the figures of results.json.
import { bytes, ms, ratio, table } from './stats.mjs';

/**
 * Builds one five-cell row: label, median, min, max, ratio. A missing figure still yields five
 * cells, so the columns stay aligned; the reason, when there is one, goes in the median cell, as
 * in "n/a (login needed)". A figure and a reason can come together, when some runs succeeded
 * before one failed.
 */
function timingRow(label, figure, reference, why) {
  if (!figure) return [label, why ? `n/a (${why})` : 'n/a', '', '', ''];
  // Runs stop at the first failure: say how many made the figure.
  const median = why ? `${ms(figure.median)} (${figure.runs.length} runs; then ${why})` : ms(figure.median);
  // The reference is null for rows that compare with nothing, and undefined when the reference
  // page has no figure; both reach ratio as they are.
  return [label, median, ms(figure.min), ms(figure.max), ratio(figure.median, reference)];
}

/** Rows of the measured pages; the entries left out go to `notes`, grouped by reason. */
function pageRows(pages, state, notes) {
  // An array holding one row, because the caller spreads the result into its own list.
  if (!pages) return [[`Page changes, ${state}`, 'n/a (no home page to start from)', '', '', '']];
  const rows = [];
  const skipped = new Map();
  for (const entry of pages.entries) {
    // An entry with a figure gets a row even if it also has a reason; that reason then shows in
    // its median cell and not in the notes.
    if (entry.figure) {
      const label = `Menu tap → ${entry.name} (#${entry.route}) drawn, ${state}`;
      rows.push(timingRow(label, entry.figure, null, entry.why));
    } else {
      const why = entry.why ?? 'not measured';
      // Routes collect under their reason in the order met: two entries "a" and "b" with the
      // reason "no route" end up as "no route: a, b".
      skipped.set(why, [...(skipped.get(why) ?? []), entry.route]);
    }
  }
  // The skipped entries are still noted below, so the reader learns why no row is there.
  if (rows.length === 0)
    rows.push([`Page changes, ${state}`, 'n/a (no menu entry draws a page)', '', '', '']);
  if (skipped.size) {
    const reasons = [...skipped].map(([why, routes]) => `${why}: ${routes.join(', ')}`);
    notes.push(`Menu entries not measured, ${state} — ${reasons.join('; ')}.`);
  }
  return rows;
}

/**
 * Without figures, a single row carries the reason. Otherwise the heap sizes and the route list
 * must be present; only the DOM counters may be missing.
 */
function memoryRows(memory) {
  if (!memory || memory.why)
    return [['Script heap after GC', `n/a (${memory?.why ?? 'not measured'})`, '', '', '']];
  // The last cell compares the two visit rounds with each other, not with the reference page: 30
  // MB after 50 rounds against 24 MB after 5 gives "×1.25 of ×5".
  const rows = [
    ['Script heap after GC, after start-up', bytes(memory.afterStart), '', '', ''],
    [`Script heap after GC, every page ×5 (${memory.routes.join(', ')})`, bytes(memory.after5), '', '', ''],
    [
      'Script heap after GC, every page ×50',
      bytes(memory.after50),
      '',
      '',
      `×${(memory.after50 / memory.after5).toFixed(2)} of ×5`,
    ],
  ];
  const dom = (counters) =>
    counters
      ? `${counters.nodes} nodes, ${counters.jsEventListeners} listeners, ${counters.documents} documents`
      : 'n/a';
  rows.push(['DOM after every page ×5 → ×50', `${dom(memory.dom5)} → ${dom(memory.dom50)}`, '', '', '']);
  // Zero failures add no row.
  if (memory.failedVisits) rows.push(['Visits that did not draw', String(memory.failedVisits), '', '', '']);
  return rows;
}

/**
 * Turns the results object into one Markdown string without changing it. The main rows are built
 * first because pageRows fills the notes as a side effect, and the notes are printed last.
 */
export function renderReport(results) {
  const { starts, reference } = results;
  const notes = [];
  // Start rows are compared with this median; the first contentful paint rows use the reference
  // page's own paint median instead.
  const ref = reference?.figure?.median;
  const mainRows = [
    timingRow(
      'Reference page (same skeleton, CSS, first slide; no script)',
      reference.figure,
      null,
      reference.why,
    ),
    timingRow('Cold start → first showcase slide drawn', starts.cold?.figure, ref, starts.cold?.why),
    timingRow(
      'Warm start in a new page (relaunch) → first showcase slide drawn',
      starts.warm?.figure,
      ref,
      starts.warm?.why,
    ),
    timingRow(
      'Warm start in the same page (reload) → first showcase slide drawn',
      starts.same?.figure,
      ref,
      starts.same?.why,
    ),
    timingRow('Warm start, service answering after 150 ms', starts.slow?.figure, ref, starts.slow?.why),
    timingRow('First contentful paint, reference page', reference.paint, null, reference.why),
    timingRow(
      'First contentful paint, cold start',
      starts.cold?.paint,
      reference.paint?.median,
      starts.cold?.why,
    ),
    timingRow(
      'First contentful paint, warm start',
      starts.warm?.paint,
      reference.paint?.median,
      starts.warm?.why,
    ),
    timingRow('Longest main-thread task, cold start-up', starts.cold?.longestTask, null, starts.cold?.why),
    timingRow('Longest main-thread task, warm start-up', starts.warm?.longestTask, null, starts.warm?.why),
    timingRow(
      'Longest main-thread task, warm start in the same page',
      starts.same?.longestTask,
      null,
      starts.same?.why,
    ),
    ...pageRows(results.pages.loggedOut, 'logged out', notes),
    ...pageRows(results.pages.loggedIn, 'logged in', notes),
    timingRow(
      'Rotation to landscape → cover removed',
      results.rotation.toLandscape,
      null,
      results.rotation.why,
    ),
    timingRow(
      'Rotation back to portrait → cover removed',
      results.rotation.toPortrait,
      null,
      results.rotation.why,
    ),
    ...memoryRows(results.memory),
  ];
  const byteRows = [];
  for (const [label, set] of [
    ['index.html + start-up chunks', results.bytes.static],
    ['loaded until the first slide (cold)', results.bytes.loaded],
  ]) {
    // One missing set leaves the other set's rows in place.
    if (!set) {
      byteRows.push([label, 'n/a', '', '', '']);
      continue;
    }
    // Each set needs an entry for all four kinds; the total is read from the results, not summed
    // here.
    for (const kind of ['script', 'style', 'font', 'total']) {
      const size = set[kind];
      byteRows.push([
        `${label}: ${kind === 'style' ? 'style sheet' : kind}`,
        String(size.files),
        bytes(size.raw),
        bytes(size.gzip),
      ]);
    }
  }
  const settings = results.settings;
  // Empty strings become the blank lines that separate the tables from the text around them. Notes
  // on skipped menu entries come before those the results bring along.
  return [
    `Phone 375×667 @2x, Android UA, it-IT, CPU ×${settings.cpuSlowdown} (measured ×${settings.measuredSlowdown?.toFixed(1) ?? '?'}), ` +
      `${settings.runs} runs per figure (median, min, max); ${results.chromium}.`,
    '',
    table(['Figure', 'Median', 'Min', 'Max', 'vs reference'], mainRows),
    '',
    table(['First page bytes', 'Files', 'Raw', 'Gzip'], byteRows),
    '',
    ...[...notes, ...results.notes].map((note) => `- ${note}`),
  ].join('\n');
}
