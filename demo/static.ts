import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Answer } from './http.ts';

/**
 * The content pictures' path prefix. They live in assets/img/demo-img/, so a development build's
 * picture base "/assets/img/" followed by the same path finds them too.
 */
export const PICTURE_PREFIX = '/demo-img/';

interface Mount {
  prefix: string;
  dir: string;
  /** Answer 404 for a missing file rather than leaving the path to the next server layer. */
  owned: boolean;
}

// "/assets/" is shared with the built bundle (dist/assets), so a miss there falls through.
const mounts: readonly Mount[] = [
  { prefix: PICTURE_PREFIX, dir: 'assets/img/demo-img', owned: true },
  { prefix: '/source/data/', dir: 'source/data', owned: true },
  { prefix: '/compiled/data/', dir: 'compiled/data', owned: true },
  // The policy documents the detail's "APRI" buttons point at.
  { prefix: '/demo-doc/', dir: 'demo/docs', owned: true },
  { prefix: '/assets/', dir: 'assets', owned: false },
];

const types: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.html': 'text/html; charset=utf-8',
};

// Vite's own module requests ("?import", "?url", ...) must reach Vite, not the raw file.
const VITE_QUERY = ['import', 'url', 'raw', 'inline', 'worker', 'sharedworker', 'direct', 'html-proxy'];

/** A static path a mount claims; without a file it is answered 404. */
export interface StaticTarget {
  file?: string;
}

/** The file a static path names, kept inside its mount; undefined when no mount claims the path. */
export async function resolveStatic(
  root: string,
  path: string,
  query: URLSearchParams,
): Promise<StaticTarget | undefined> {
  if (VITE_QUERY.some((name) => query.has(name))) return undefined;
  const folded = path.replace(/\/{2,}/g, '/');
  const mount = mounts.find((m) => folded.startsWith(m.prefix));
  if (!mount) return undefined;
  let relative: string;
  try {
    relative = decodeURIComponent(folded.slice(mount.prefix.length));
  } catch {
    return {};
  }
  const base = resolve(root, mount.dir);
  const file = resolve(base, relative);
  if (relative.includes('\0') || !file.startsWith(base + sep)) return {};
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return mount.owned ? {} : undefined;
  return { file };
}

export async function fileAnswer(file: string): Promise<Answer> {
  return {
    status: 200,
    contentType: types[extname(file).toLowerCase()] ?? 'application/octet-stream',
    body: await readFile(file),
    headers: { 'Cache-Control': 'no-cache' },
  };
}
