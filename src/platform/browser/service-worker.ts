// The build writes the worker beside index.html under this name.
const WORKER_FILE = 'sw.js';

/**
 * Registers the worker that keeps the app's files. The worker script itself is always asked of the
 * server (never of the HTTP cache), so a new build is found at the first start after it ships.
 */
export function registerServiceWorker(win: Window): void {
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
