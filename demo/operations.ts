import { createUrlTable, type UrlKey } from '../src/core/url-table.ts';
import type { Params } from './http.ts';

/** Where an operation's fixture lives: "./source/data/<key>.json" or "./compiled/data/<key>.json". */
export type FixtureDir = 'source' | 'compiled';

export interface Operation {
  key: string;
  /** The production path, with its fixed query parameters. */
  prod: string;
  fixture?: FixtureDir;
  /** Singles this key out among keys sharing a path, by one query parameter's value. */
  when?: { param: string; value: string };
}

// Keys of the app's URL table the service does not answer: the private-area dashboard's address is a setting.
const SKIPPED: ReadonlySet<UrlKey> = new Set<UrlKey>(['areaRiservata']);

// What the URL table does not say about an operation.
const EXTRAS: Partial<Record<UrlKey, Pick<Operation, 'when'>>> = {
  // Both steps of the pension gap share one path; the service answers by the step asked for.
  gapPrevidenziale2: { when: { param: 'step', value: '2' } },
};

/** The fixture folder of a table entry's DEV address; none for "." or no DEV address. */
function fixtureOf(dev: string | undefined): FixtureDir | undefined {
  if (dev?.startsWith('./source/data/')) return 'source';
  if (dev?.startsWith('./compiled/data/')) return 'compiled';
  return undefined;
}

// The service's operations, by URL key, in the order of the app's URL table.
export const operations: readonly Operation[] = Object.entries(createUrlTable(''))
  .filter(([key]) => !SKIPPED.has(key as UrlKey))
  .map(([key, entry]) => {
    const fixture = fixtureOf(entry.DEV);
    return { key, prod: entry.PROD, ...(fixture ? { fixture } : {}), ...EXTRAS[key as UrlKey] };
  });

/** Lower-cases a path and folds repeated slashes, so "//GetParamsByCategory" matches either way. */
export function normalizePath(path: string): string {
  return path.replace(/\/{2,}/g, '/').toLowerCase();
}

/** An address split at "?": its normalized path, and the query's parameters as name/value pairs. */
export function parseAddress(address: string): { path: string; params: [string, string][] } {
  const [path, query = ''] = address.split('?');
  return { path: normalizePath(path), params: [...new URLSearchParams(query)] };
}

// Each operation with its production path parsed once; `params` are its fixed parameters.
const compiled = operations.map((operation) => ({ operation, ...parseAddress(operation.prod) }));

/** True when every parameter of the list is present in the request with the same value (case-insensitive). */
export function hasParams(params: Params, wanted: readonly [string, string][]): boolean {
  return wanted.every(([name, value]) => params.get(name)?.toLowerCase() === value.toLowerCase());
}

/**
 * The operation a request addresses: same path (case-insensitive) and all of the key's fixed
 * parameters present; among several, the one that pins the most parameters wins.
 */
export function matchOperation(path: string, params: Params): Operation | undefined {
  const wanted = normalizePath(path);
  let best: (typeof compiled)[number] | undefined;
  let bestScore = -1;
  for (const candidate of compiled) {
    if (candidate.path !== wanted || !hasParams(params, candidate.params)) continue;
    const when = candidate.operation.when;
    if (when && !hasParams(params, [[when.param, when.value]])) continue;
    const score = candidate.params.length + (when ? 1 : 0);
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best?.operation;
}

/** Operations the app calls outside the URL table, answered without a fixture. */
const directAnswers: readonly { path: string; answer: () => unknown }[] = [
  // The mandatory password change test of the login, for a user that is no demo member (demo/members.ts).
  { path: '/apiprivate/Cliente/CheckChangePasswordMandatory', answer: () => false },
];

export function directAnswer(path: string): { answer: () => unknown } | undefined {
  const wanted = normalizePath(path);
  return directAnswers.find((d) => normalizePath(d.path) === wanted);
}
