import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';

/** Modules bundled for loading into the started app page: the script and the style sheets it imports. */
export interface ModuleBundle {
  code: string;
  css: string;
}

const root = resolve(import.meta.dirname, '../..');
const bundles = new Map<string, Promise<ModuleBundle>>();

/**
 * Bundles `source` (an entry module importing from '/src/...') with the app's build settings and
 * the plain-browser platform, as one script that puts the entry's exports on `window[global]`.
 * The app exposes nothing to tests, so modules no page uses yet are tested this way. Built once per
 * global name and worker.
 */
export function bundleModules(global: string, source: string): Promise<ModuleBundle> {
  let bundle = bundles.get(global);
  if (!bundle) {
    bundle = buildBundle(global, source);
    bundles.set(global, bundle);
  }
  return bundle;
}

async function buildBundle(global: string, source: string): Promise<ModuleBundle> {
  const entry = `virtual:${global}`;
  const result = await build({
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'warn',
    resolve: { alias: { '@platform-impl': resolve(root, 'src/platform/browser/index.ts') } },
    plugins: [
      {
        name: 'modules-under-test',
        enforce: 'pre',
        resolveId: (id) => (id.endsWith(entry) ? `\0${entry}` : undefined),
        load: (id) => (id === `\0${entry}` ? source : undefined),
      },
    ],
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: global, fileName: global },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = outputs.flatMap((output) => output.output);
  const chunk = files.find((file) => file.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`no bundle of ${global}`);
  const css = files
    .filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
    .map((file) => (file.type === 'asset' ? String(file.source) : ''))
    .join('\n');
  return { code: chunk.code, css };
}

/** Loads a bundle into the page: its style sheets (when it has any), then its script. */
export async function addBundle(page: Page, bundle: ModuleBundle): Promise<void> {
  if (bundle.css) await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.code });
}
