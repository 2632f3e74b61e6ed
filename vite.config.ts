import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { appAssetsPlugin } from './build/app-assets.ts';
import { buildConfigPlugin } from './build/build-config.ts';
import { compileHintsPlugin } from './build/compile-hints.ts';
import { emoji11Plugin } from './build/emoji11.ts';
import { geofencingConfigPlugin } from './build/geofencing-config.ts';
import { handlebarsPlugin } from './build/handlebars.ts';
import { serviceWorkerPlugin } from './build/service-worker.ts';
import { demoServicePlugin } from './demo/plugin.ts';

/**
 * Anchors the alias and the plugins given it to this config's folder, whatever directory the
 * command starts in.
 */
const root = import.meta.dirname;

/**
 * Any mode but exactly `e2e`, including Vitest's default `test`, gets the browser platform. `||`
 * makes an empty `APP_OUT_DIR` fall back to `dist` too, and a relative value resolves against
 * `root`.
 */
export default defineConfig(({ mode }) => ({
  root,
  publicDir: false,
  resolve: {
    alias: {
      // The end-to-end build swaps in the scriptable in-page bridge; it never ships otherwise.
      '@platform-impl': resolve(
        root,
        mode === 'e2e' ? 'src/platform/bridge/index.ts' : 'src/platform/browser/index.ts',
      ),
    },
  },
  plugins: [
    buildConfigPlugin(root),
    handlebarsPlugin(),
    demoServicePlugin(root),
    emoji11Plugin(),
    appAssetsPlugin(root),
    geofencingConfigPlugin(root),
    serviceWorkerPlugin(),
    compileHintsPlugin(),
  ],
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 2048,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: [
      'src/testing/sanitizer-setup.ts',
      'src/testing/lazy-chunks-setup.ts',
      'src/testing/wait-setup.ts',
    ],
  },
}));
