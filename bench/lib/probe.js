// Injected into every benchmark page before its own scripts (addInitScript). It watches from the
// outside only: the first showcase slide drawn, long tasks, taps, page changes and the rotation cover.
(() => {
  if (window.__bench) return;

  const bench = {
    /** ms from navigation to the first showcase slide drawn; null until then. */
    firstSlide: null,
    longTasks: [],
    tapAt: null,
  };
  window.__bench = bench;

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure prints as n/a.
    bench.longTasks = null;
  }

  function inViewport(rect) {
    return (
      rect.width >= 1 &&
      rect.height >= 1 &&
      rect.bottom > 0 &&
      rect.right > 0 &&
      rect.top < window.innerHeight &&
      rect.left < window.innerWidth
    );
  }

  function shown(element) {
    if (!inViewport(element.getBoundingClientRect())) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }

  /** Something of `owner` is on top at one of a few points of `element` (not covered by another layer). */
  function onTop(element, owner) {
    const rect = element.getBoundingClientRect();
    const points = [
      [0.5, 0.5],
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ];
    for (const [fx, fy] of points) {
      const x = Math.min(window.innerWidth - 1, Math.max(0, rect.left + rect.width * fx));
      const y = Math.min(window.innerHeight - 1, Math.max(0, rect.top + rect.height * fy));
      const hit = document.elementFromPoint(x, y);
      if (hit && owner.contains(hit)) return true;
    }
    return false;
  }

  /** Why the first slide under `root` is not drawn yet, or '' when it is. */
  function slideState(root) {
    if (!root) return 'no root';
    const slide = root.querySelector('.slide-wrap') || root.querySelector('.slide');
    if (!slide) return 'no slide';
    const picture = slide.querySelector('img');
    if (!picture) return 'slide without picture';
    if (!picture.complete) return 'picture loading';
    if (picture.naturalWidth === 0) return 'picture broken';
    if (!shown(picture)) return 'picture hidden';
    if (!onTop(picture, slide)) return 'picture covered';
    return '';
  }
  bench.slideState = () => slideState(document.getElementById('main-region'));

  (function watchFirstSlide() {
    if (bench.firstSlide !== null) return;
    const root = document.getElementById('main-region');
    if (root && slideState(root) === '') {
      bench.firstSlide = performance.now();
      return;
    }
    requestAnimationFrame(watchFirstSlide);
  })();

  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        if (bench.tapAt === null) bench.tapAt = event.timeStamp;
      },
      { capture: true, passive: true },
    );
  }

  function spinnerShown() {
    const spinner = document.getElementById('spinner-loader');
    return !!spinner && spinner.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }

  function onRoute(route, address = location.hash) {
    const hash = address.replace(/^#\/?/, '');
    return hash === route || hash.startsWith(route + '/');
  }

  // The addresses taken since the last armPageChange, in order.
  bench.hashes = [];
  // The event's own address: two changes in one task both find location at the last one.
  window.addEventListener('hashchange', (event) => bench.hashes.push(new URL(event.newURL).hash));

  function pageState(before, route, isHome) {
    if (!onRoute(route)) return 'address is ' + location.hash;
    const main = document.getElementById('main-region');
    const modal = document.getElementById('modal-region');
    const newMain = main?.firstElementChild && main.firstElementChild !== before.main ? main : null;
    const newModal = modal?.firstElementChild && modal.firstElementChild !== before.modal ? modal : null;
    const page = newMain || newModal;
    if (!page) return 'no new view';
    if (document.querySelector('.spinner-loader-full')) return 'rotation cover';
    if (spinnerShown()) return 'spinner shown';
    if (isHome && page === main) return slideState(main);
    for (const picture of page.querySelectorAll('img')) {
      if (!shown(picture)) continue;
      if (!picture.complete) return 'picture loading';
    }
    return '';
  }

  /** Remembers the views on screen and clears the tap time; call right before the tap. */
  bench.armPageChange = () => {
    bench.before = {
      main: document.getElementById('main-region')?.firstElementChild ?? null,
      modal: document.getElementById('modal-region')?.firstElementChild ?? null,
    };
    bench.tapAt = null;
    bench.hashes = [];
  };

  /**
   * Resolves with { ms } from the tap to the page drawn (held for two frames), or { error } with the
   * last unmet condition after `timeout` ms.
   */
  bench.waitPageChange = (route, isHome, timeout) =>
    new Promise((resolve) => {
      const startedAt = performance.now();
      let drawnAt = null;
      let frames = 0;
      const step = () => {
        // The route ran and handed over to another one (an inline route going back home): no page of its own.
        const reachedAt = bench.hashes.findIndex((hash) => onRoute(route, hash));
        const movedOn =
          reachedAt < 0 ? undefined : bench.hashes.slice(reachedAt).find((hash) => !onRoute(route, hash));
        if (movedOn !== undefined) return resolve({ error: 'moved on to ' + movedOn });
        const state = pageState(bench.before, route, isHome);
        if (state === '') {
          if (drawnAt === null) drawnAt = performance.now();
          if (++frames >= 2) {
            const from = bench.tapAt ?? startedAt;
            return resolve({ ms: drawnAt - from });
          }
        } else {
          drawnAt = null;
          frames = 0;
        }
        if (performance.now() - startedAt > timeout) resolve({ error: state || 'not stable' });
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });

  /** Resolves with { ms } from the rotation event to the cover removed, or { error }. */
  bench.armRotation = (timeout) => {
    bench.rotation = new Promise((resolve) => {
      let eventAt = null;
      let coverSeen = false;
      let done = false;
      const finish = (result) => {
        if (done) return;
        done = true;
        window.removeEventListener('resize', onEvent, true);
        window.removeEventListener('orientationchange', onEvent, true);
        observer.disconnect();
        resolve(result);
      };
      const onEvent = (event) => {
        if (eventAt !== null) return;
        eventAt = event.timeStamp;
        // The cover goes up in the event's own handler; none a moment later means no rotation handling.
        setTimeout(() => {
          if (!coverSeen && !document.querySelector('.spinner-loader-full'))
            finish({ error: 'no rotation cover' });
        }, 1000);
      };
      const observer = new MutationObserver(() => {
        const cover = document.querySelector('.spinner-loader-full');
        if (cover) coverSeen = true;
        else if (coverSeen && eventAt !== null) finish({ ms: performance.now() - eventAt });
      });
      observer.observe(document.body, { childList: true, subtree: true });
      window.addEventListener('resize', onEvent, true);
      window.addEventListener('orientationchange', onEvent, true);
      setTimeout(
        () => finish({ error: eventAt === null ? 'no rotation event' : 'cover not removed' }),
        timeout,
      );
    });
  };
})();
