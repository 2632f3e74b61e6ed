import type { AppFiles } from '../types';

// The build writes the worker beside index.html under this name.
const WORKER_FILE = 'sw.js';
const IDLE_TIMEOUT_MS = 5000;

/** Runs `work` after the next paint, once the browser is idle (or after a while at the latest). */
function afterPaintWhenIdle(win: Window, work: () => void): void {
  win.requestAnimationFrame(() => {
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(work, 0);
  });
}

/**
 * Registers the worker that keeps the app's files. The worker script itself is always asked of the
 * server (never of the HTTP cache), so a new build is found at the first start after it ships.
 */
function register(win: Window): void {
  const container = win.navigator.serviceWorker;
  // A new build taking over a running page drops the old build's files from the kept copy; a
  // chunk of the old build the page has not loaded yet is then gone, and a reload starts the new
  // build instead of leaving the page half working.
  const hadWorker = container.controller !== null;
  let takenOver = false;
  container.addEventListener('controllerchange', () => {
    takenOver = hadWorker;
  });
  win.addEventListener('vite:preloadError', (event) => {
    if (!takenOver) return;
    event.preventDefault();
    win.location.reload();
  });
  container
    .register(`${import.meta.env.BASE_URL}${WORKER_FILE}`, { updateViaCache: 'none' })
    // A registration that exists already is not checked by registering again: ask for a new build.
    .then((registration) => registration.update())
    .catch((error: unknown) => console.log('app files not kept', error));
}

/**
 * The browser keeps the app's files with a service worker, registered once the first page is
 * painted and the browser is idle, so the start pays nothing for it.
 */
export function createBrowserAppFiles(enabled: boolean, win: Window = window): AppFiles {
  let asked = false;
  return {
    keep() {
      if (asked || !enabled || !('serviceWorker' in win.navigator)) return;
      asked = true;
      afterPaintWhenIdle(win, () => register(win));
    },
  };
}
