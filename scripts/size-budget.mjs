// The size budget of the first page: the gzip size of its scripts and of its style sheets must stay
// under the limits of bench/size-budget.json, so growth is a decision and not an accident.
//
//   node scripts/size-budget.mjs <out dir>            checks (exit 1 over budget)
//   node scripts/size-budget.mjs <out dir> --update   sets the limits to today's figures + headroom
//   npm run test:size [-- --update]                   builds into dist-size first
//
// The out dir comes from `vite build --manifest`, so the chunks the start-up loads on demand
// (`firstPageModules`) are found.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstPageFiles, sizeOf } from '../bench/lib/first-page.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET_FILE = resolve(root, 'bench/size-budget.json');
const KINDS = ['script', 'style'];

function kib(value) {
  return `${(value / 1024).toFixed(1)} KiB`;
}

/** JSON as the project's formatter writes it: a list of plain values on one line when it fits in 110. */
function formatJson(value) {
  const text = JSON.stringify(value, null, 2).replace(
    /^(.*)\[\n\s*([^[\]{}]*?)\n\s*\]/gm,
    (whole, prefix, items) => {
      const line = `${prefix}[${items.split(/,\n\s*/).join(', ')}]`;
      return line.length + 1 <= 110 ? line : whole;
    },
  );
  return text + '\n';
}

function main() {
  const args = process.argv.slice(2);
  const update = args.includes('--update');
  const outDir = resolve(root, args.find((arg) => !arg.startsWith('--')) ?? 'dist');
  const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
  const files = firstPageFiles(outDir, budget.firstPageModules ?? []);
  if (!files.manifest) {
    console.error(
      `size budget: ${outDir} has no .vite/manifest.json; build it with "vite build --manifest".`,
    );
    return 1;
  }
  if (files.unknownModules.length || files.missing.length) {
    console.error(
      `size budget: not in the build: ${[...files.unknownModules, ...files.missing].join(', ')} ` +
        '(a module of "firstPageModules" in bench/size-budget.json was moved or renamed?)',
    );
    return 1;
  }

  const figures = {};
  for (const kind of KINDS) figures[kind] = sizeOf(outDir, files[kind]);

  if (update) {
    const headroom = budget.headroom ?? 0.1;
    budget.measured = { date: new Date().toISOString().slice(0, 10) };
    budget.limits = {};
    for (const kind of KINDS) {
      budget.measured[kind] = figures[kind].gzip;
      const limit = Math.ceil((figures[kind].gzip * (1 + headroom)) / 100) * 100;
      // A cap is a ceiling the first page must stay under whatever today's figure (the start-up's target).
      const cap = budget.caps?.[kind];
      budget.limits[kind] = typeof cap === 'number' ? Math.min(limit, cap) : limit;
    }
    writeFileSync(BUDGET_FILE, formatJson(budget));
  }

  let over = false;
  console.log('First page, gzip (limit from bench/size-budget.json):');
  for (const kind of KINDS) {
    const { gzip, raw } = figures[kind];
    const limit = budget.limits?.[kind];
    const fail = typeof limit !== 'number' || gzip > limit;
    over ||= fail;
    const verdict = typeof limit !== 'number' ? 'NO LIMIT' : fail ? 'OVER BUDGET' : 'ok';
    const label = kind === 'style' ? 'style sheet' : kind;
    console.log(
      `  ${label.padEnd(12)} ${kib(gzip).padStart(10)} of ${typeof limit === 'number' ? kib(limit) : '—'}` +
        `  (${files[kind].length} files, ${kib(raw)} raw)  ${verdict}`,
    );
  }
  if (update)
    console.log(
      `Limits updated in bench/size-budget.json (+${Math.round((budget.headroom ?? 0.1) * 100)}%).`,
    );
  else if (over) {
    console.error(
      'The first page grew past its size budget. Shrink it, or raise the limit on purpose: ' +
        'npm run test:size -- --update (see bench/README.md).',
    );
  }
  return over ? 1 : 0;
}

try {
  process.exitCode = main();
} catch (error) {
  console.error(`size budget: ${error.message}`);
  process.exitCode = 1;
}
