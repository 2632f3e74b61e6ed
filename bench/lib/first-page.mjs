// The files a build ships for its first page: the scripts and style sheets its index.html names,
// the chunks the start-up loads on demand (listed by source module, found through the build
// manifest of `vite build --manifest`), and the fonts those style sheets name; with their sizes.
import { existsSync, readFileSync } from 'node:fs';
import { posix, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const FONT = /\.(woff2?|ttf|otf|eot)$/i;
const MANIFEST = '.vite/manifest.json';

function attributes(tag) {
  const found = {};
  for (const match of tag.matchAll(/([a-zA-Z-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/g)) {
    found[match[1].toLowerCase()] = match[3] ?? match[4] ?? match[5];
  }
  return found;
}

/** An address of the page (or of a style sheet at `from`) as a path inside the out dir; null when outside. */
function toOutPath(address, from = '/') {
  if (!address || /^(data|blob|https?):/i.test(address) || address.startsWith('//')) return null;
  const clean = address.split(/[?#]/)[0];
  const absolute = clean.startsWith('/') ? clean : posix.join(posix.dirname(from), clean);
  return posix.normalize(absolute).replace(/^\/+/, '');
}

/** Font files named by the url(…) of a style sheet at out-dir path `cssPath`. */
function fontsOf(outDir, cssPath) {
  const text = readFileSync(resolve(outDir, cssPath), 'utf8');
  const fonts = [];
  for (const match of text.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
    const path = toOutPath(match[2], '/' + cssPath);
    if (path && FONT.test(path)) fonts.push(path);
  }
  return fonts;
}

export function readManifest(outDir) {
  const path = resolve(outDir, MANIFEST);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

/** A manifest chunk with its static imports and their style sheets. */
function addChunk(manifest, key, add, done = new Set()) {
  if (done.has(key)) return;
  done.add(key);
  const chunk = manifest[key];
  add('script', chunk.file);
  for (const css of chunk.css ?? []) add('style', css);
  for (const imported of chunk.imports ?? []) addChunk(manifest, imported, add, done);
}

/**
 * { script, style, font, missing, unknownModules }: out-dir paths of the first page's files.
 * `modules` are the source modules (as the manifest names them, e.g. "src/ui/home/index.ts") that
 * the start-up loads on demand; without a manifest only index.html is read.
 */
export function firstPageFiles(outDir, modules = []) {
  const indexPath = resolve(outDir, 'index.html');
  if (!existsSync(indexPath)) throw new Error(`${indexPath} not found: build the app first`);
  const html = readFileSync(indexPath, 'utf8');
  const files = { script: new Set(), style: new Set(), font: new Set(), missing: new Set() };
  const add = (kind, path) => {
    if (!path) return;
    if (existsSync(resolve(outDir, path))) files[kind].add(path);
    else files.missing.add(path);
  };
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) add('script', toOutPath(attributes(tag).src));
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const { rel = '', href, as } = attributes(tag);
    const rels = rel.toLowerCase().split(/\s+/);
    if (rels.includes('stylesheet')) add('style', toOutPath(href));
    else if (rels.includes('modulepreload')) add('script', toOutPath(href));
    else if (rels.includes('preload') && as === 'font') add('font', toOutPath(href));
  }
  const manifest = readManifest(outDir);
  const unknownModules = [];
  if (manifest) {
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) addChunk(manifest, key, add);
    for (const module of modules) {
      if (manifest[module]) addChunk(manifest, module, add);
      else unknownModules.push(module);
    }
  } else {
    unknownModules.push(...modules);
  }
  for (const css of files.style) for (const font of fontsOf(outDir, css)) add('font', font);
  return {
    script: [...files.script],
    style: [...files.style],
    font: [...files.font],
    missing: [...files.missing],
    unknownModules,
    manifest: !!manifest,
  };
}

/** { raw, gzip, files } in bytes of out-dir files (gzip at level 9, as a server would precompress). */
export function sizeOf(outDir, paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const content = readFileSync(resolve(outDir, path));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip, files: paths.length };
}
