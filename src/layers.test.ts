import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The layer table of the architecture, read from the imports of the source tree as it is when the
// tests run: an arrow only points down, and a page folder reaches another only through its index.ts.
const SRC = dirname(fileURLToPath(import.meta.url));

type Layer = 'framework' | 'platform' | 'core' | 'data' | 'ui' | 'session' | 'page' | 'top';

const PAGE_GROUPS = ['position', 'quotations', 'registry', 'searches', 'content'];

/** What each layer may import besides itself; a page folder also reaches other page folders' index.ts. */
const MAY_IMPORT: Record<Layer, readonly Layer[]> = {
  framework: [],
  platform: [],
  core: ['framework', 'platform'],
  data: ['framework', 'platform', 'core'],
  ui: ['framework', 'platform', 'core', 'data'],
  session: ['framework', 'platform', 'core', 'data', 'ui'],
  page: ['framework', 'platform', 'core', 'data', 'ui', 'session'],
  top: ['framework', 'platform', 'core', 'data', 'ui', 'session', 'page'],
};

/** A file's place: its layer, and for a page its folder ("content/home"). Paths are relative to src, with "/". */
function placeOf(path: string): { layer: Layer; folder?: string } | undefined {
  const [first, second] = path.split('/');
  if (['framework', 'platform', 'core', 'data', 'ui', 'session'].includes(first)) {
    return { layer: first as Layer };
  }
  if (PAGE_GROUPS.includes(first)) return { layer: 'page', folder: second ? `${first}/${second}` : first };
  if (first === 'startup' || path === 'main.ts' || path === 'routes.ts') return { layer: 'top' };
  // Test support and declarations are no layer of the app.
  return undefined;
}

/** The import specifiers of a module: static, re-exports, side-effect imports and `import()`. */
function specifiersOf(text: string): string[] {
  const found: string[] = [];
  const patterns = [
    /^\s*(?:import|export)\s[^'"]*?\sfrom\s+['"]([^'"]+)['"]/gm,
    /^\s*import\s+['"]([^'"]+)['"]/gm,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) found.push(match[1]);
  return found;
}

/** The arrow from `from` to `to` (both relative to src) that the table forbids, if any. */
function forbiddenArrow(from: string, to: string): string | undefined {
  const source = placeOf(from);
  const target = placeOf(to);
  if (!source || !target) return undefined;
  if (source.layer === 'page' && target.layer === 'page') {
    if (source.folder === target.folder) return undefined;
    // A module right in a group (registry/records.ts) holds records its group's pages share.
    if (/^[^/]+\/[^/]+\.ts$/.test(to) && to.split('/')[0] === from.split('/')[0]) return undefined;
    const entry = /^[^/]+\/[^/]+\/index\.ts$/.test(to);
    return entry ? undefined : `${from} -> ${to}: a page folder reaches another only through its index.ts`;
  }
  if (source.layer === target.layer) return undefined;
  if (MAY_IMPORT[source.layer].includes(target.layer)) return undefined;
  return `${from} -> ${to}: ${source.layer} may not import ${target.layer}`;
}

function resolveSpecifier(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  if (specifier === '@platform-impl') return 'platform/index.ts';
  if (!specifier.startsWith('.')) return undefined;
  const base = normalize(join(dirname(from), specifier))
    .split(sep)
    .join('/');
  if (base.startsWith('..')) return undefined;
  // A folder is listed too: its index.ts is what an import of the folder reaches.
  for (const candidate of [`${base}.ts`, `${base}/index.ts`, base])
    if (files.has(candidate)) return candidate;
  return base;
}

const files = (readdirSync(SRC, { recursive: true }) as string[]).map((file) => file.split(sep).join('/'));
const known = new Set(files);
const modules = files.filter(
  (file) => file.endsWith('.ts') && !file.endsWith('.d.ts') && !/\.(test|spec)\.ts$/.test(file),
);

describe('the layers', () => {
  it.each([
    ['core/router/router.ts', 'framework/router.ts', undefined],
    ['data/update-engine.ts', 'core/bus.ts', undefined],
    ['data/entities.ts', 'ui/spinner.ts', 'data may not import ui'],
    ['core/app/app.ts', 'ui/menu/index.ts', 'core may not import ui'],
    ['ui/menu/menu-controller.ts', 'session/auth.ts', 'ui may not import session'],
    ['session/user-service.ts', 'content/home/index.ts', 'session may not import page'],
    ['framework/view.ts', 'platform/index.ts', 'framework may not import platform'],
    ['content/products/index.ts', 'content/home/index.ts', undefined],
    ['content/products/views.ts', 'content/home/views.ts', 'through its index.ts'],
    ['position/claims/index.ts', 'content/home/showcase.ts', 'through its index.ts'],
    ['content/home/views.ts', 'content/home/showcase.ts', undefined],
    ['registry/utenti/views.ts', 'registry/records.ts', undefined],
    ['position/sinistri/views.ts', 'registry/records.ts', 'through its index.ts'],
    ['startup/listeners.ts', 'content/home/home-controller.ts', undefined],
    ['routes.ts', 'content/home/index.ts', undefined],
    ['testing/page-test.ts', 'startup/listeners.ts', undefined],
  ])('%s -> %s is forbidden: %s', (from, to, reason) => {
    const arrow = forbiddenArrow(from, to);
    if (reason) expect(arrow).toContain(reason);
    else expect(arrow).toBeUndefined();
  });

  it('reads every kind of import', () => {
    const text = [
      "import { a } from '../a';",
      "import type { B } from './b';",
      "export { c } from './c';",
      "import './d.css';",
      "const e = () => import('../e');",
      "import {\n  f,\n  g,\n} from '../f';",
    ].join('\n');
    expect(specifiersOf(text).sort()).toEqual(['../a', '../e', '../f', './b', './c', './d.css']);
  });

  it('has no arrow the table forbids in the source tree', () => {
    expect(modules.length).toBeGreaterThan(100);
    const wrong = modules.flatMap((from) =>
      specifiersOf(readFileSync(join(SRC, from), 'utf8'))
        .map((specifier) => resolveSpecifier(from, specifier, known))
        .filter((to): to is string => to !== undefined)
        .map((to) => forbiddenArrow(from, to))
        .filter((arrow): arrow is string => arrow !== undefined),
    );
    expect(wrong).toEqual([]);
  });
});
