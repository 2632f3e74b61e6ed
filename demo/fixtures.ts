import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Params } from './http.ts';
import type { FixtureDir } from './operations.ts';

export type Company = 'CVL' | 'VNT';

/** Company 3 is Vantelia; anything else (1, or no parameter) is Corvella. */
export function companyOf(params: Params): Company {
  return params.get('Compagnia')?.trim() === '3' ? 'VNT' : 'CVL';
}

export function fixtureFolder(root: string, dir: FixtureDir): string {
  return resolve(root, dir === 'source' ? 'source/data' : 'compiled/data');
}

export type FixtureResult =
  | { found: true; file: string; text: string }
  | { found: false }
  | { found: true; file: string; error: string };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function readJson(file: string): Promise<{ text: string; value: unknown } | { error: string }> {
  const text = await readFile(file, 'utf8');
  try {
    return { text, value: JSON.parse(text) };
  } catch (e) {
    return { error: `${file}: ${(e as Error).message}` };
  }
}

/**
 * The answer of one operation, from the fixture files of its key, first that applies:
 * 1. "<key>[.vnt].by-<Param>.json", an object from a parameter's value to the answer, when the request
 *    carries that parameter with a listed value (the Vantelia file first for company 3);
 * 2. "<key>.vnt.json" for company 3;
 * 3. "<key>.json", which is also what a development build reads directly.
 */
export async function loadFixture(
  root: string,
  dir: FixtureDir,
  key: string,
  company: Company,
  params: Params,
): Promise<FixtureResult> {
  const folder = fixtureFolder(root, dir);
  const names = await readdir(folder).catch(() => [] as string[]);
  const byParam = new RegExp(`^${escapeRegExp(key)}(\\.vnt)?\\.by-([A-Za-z0-9_]+)\\.json$`);
  const variants = names
    .map((name) => ({ name, match: byParam.exec(name) }))
    .filter((v) => v.match && (company === 'VNT' || !v.match[1]))
    .sort((a, b) => Number(Boolean(b.match?.[1])) - Number(Boolean(a.match?.[1])));
  for (const { name, match } of variants) {
    const wanted = params.get(match?.[2] ?? '');
    if (wanted === undefined) continue;
    const file = join(folder, name);
    const read = await readJson(file);
    if ('error' in read) return { found: true, file, error: read.error };
    const table = (read.value ?? {}) as Record<string, unknown>;
    const entry =
      Object.entries(table).find(([value]) => value === wanted) ??
      Object.entries(table).find(([value]) => value.toLowerCase() === wanted.toLowerCase());
    if (entry) return { found: true, file, text: JSON.stringify(entry[1]) };
  }
  const plain = company === 'VNT' ? [`${key}.vnt.json`, `${key}.json`] : [`${key}.json`];
  for (const name of plain) {
    if (!names.includes(name)) continue;
    const file = join(folder, name);
    const read = await readJson(file);
    return 'error' in read
      ? { found: true, file, error: read.error }
      : { found: true, file, text: read.text };
  }
  return { found: false };
}
