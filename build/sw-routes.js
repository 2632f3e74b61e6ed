// Run by the service worker before its own code (importScripts): routes the browser follows
// without waking the worker.
// - Anything but the app's own files (the page and assets/) goes to the network: the worker never
//   sees the service's answers and costs them nothing.
// - A start races the network against the kept page, so an online start does not wait for a
//   sleeping worker to wake up, and an offline one still gets the kept page. The assets are
//   always the worker's, so a page never mixes two builds' files.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const appFiles = {
    or: [
      { urlPattern: { pathname: '/' } },
      { urlPattern: { pathname: '/index.html' } },
      { urlPattern: { pathname: '/assets/*' } },
    ],
  };
  const start = { requestMode: 'navigate', urlPattern: { pathname: '/' } };
  event.waitUntil(
    event
      .addRoutes([
        { condition: start, source: 'race-network-and-fetch-handler' },
        { condition: { not: appFiles }, source: 'network' },
      ])
      .catch(() => undefined),
  );
});
