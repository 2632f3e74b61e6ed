import type { AppFiles } from '../types';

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
 * The browser keeps the app's files with a service worker, registered once the first page is
 * painted and the browser is idle, so the start pays nothing for it.
 */
export function createBrowserAppFiles(enabled: boolean, win: Window = window): AppFiles {
  let asked = false;
  return {
    keep() {
      if (asked || !enabled || !('serviceWorker' in win.navigator)) return;
      asked = true;
      // Its code loads on demand: the first page carries none of it.
      afterPaintWhenIdle(win, () => {
        import('./service-worker')
          .then(({ registerServiceWorker }) => registerServiceWorker(win))
          .catch((error: unknown) => console.log('app files not kept', error));
      });
    },
  };
}
