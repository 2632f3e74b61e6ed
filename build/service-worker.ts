import { readFileSync } from 'node:fs';
import type { Plugin, UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The service worker's file name in the out dir; the app registers it by this name. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The worker's first script: the browser's own routes around it (build/sw-routes.js). */
const ROUTES_FILE = 'sw-routes.js';

/** Vite's content hash in a file name ("index-KYLWoZ29.js"): such a file never changes under its name. */
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Only the app's own start address falls back to the kept index.html. Every other navigation
 * (gateway pages, documents, the service) goes to the network as it would without a worker.
 */
const APP_START = /^\/(index\.html)?(\?.*)?$/;

/**
 * The options of the service worker that keeps the app's own files (scripts, styles, fonts,
 * pictures, index.html) for starts without network. It keeps nothing else: the service's answers,
 * the fixture files and the content pictures (the app's picture cache holds those) always go to
 * the network, since they are not in the precache list and no runtime caching is set up.
 */
export const serviceWorkerOptions = {
  strategies: 'generateSW',
  filename: SERVICE_WORKER_FILE,
  // The app registers the worker itself, after its first page is drawn.
  injectRegister: false,
  manifest: false,
  includeManifestIcons: false,
  integration: { closeBundleOrder: 'post' },
  workbox: {
    // After the pictures and fonts are copied into the out dir (app-assets), so they are listed.
    globPatterns: ['index.html', 'assets/**/*.{js,css,woff2,png,svg,jpg,jpeg,gif,webp}'],
    // The font copies under assets/fonts are the same files the style sheet names hashed.
    globIgnores: ['**/.vite/**', 'assets/fonts/**', 'assets/img/demo-img/**'],
    dontCacheBustURLsMatching: HASHED_FILE,
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [APP_START],
    runtimeCaching: [],
    // A new build installs in the background and takes over at once, so the next start runs it.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    offlineGoogleAnalytics: false,
    importScripts: [ROUTES_FILE],
  },
} satisfies Parameters<typeof VitePWA>[0];

/** Whether a build writes a whole app: in-memory and library builds (the tests' bundles) get no worker. */
export function buildsApp(config: UserConfig): boolean {
  return config.build?.write !== false && !config.build?.lib;
}

/** The service worker of production and end-to-end builds; nothing in the dev server. */
export function serviceWorkerPlugin(): Plugin[] {
  const routes: Plugin = {
    name: 'app-service-worker-routes',
    generateBundle() {
      const source = readFileSync(new URL(`./${ROUTES_FILE}`, import.meta.url), 'utf8');
      this.emitFile({ type: 'asset', fileName: ROUTES_FILE, source });
    },
  };
  return [routes, ...VitePWA(serviceWorkerOptions)].map((plugin) => ({
    ...plugin,
    apply: (config, env) => env.command === 'build' && buildsApp(config),
  }));
}
