/*
 * Drives the service-worker registration against a hand-made window, so a test decides when the
 * paint, the idle moment and a change of controlling worker happen. Each test calls `keep`, runs
 * the queued callbacks with `settle`, then gives the worker code, which is imported on demand,
 * real time to arrive. The outcome is read from the `register`, `update` and `reload` spies and
 * from whether the preload error was cancelled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAppFiles } from './app-files';

/** A window whose service-worker container, paint and idle callbacks the test runs by hand. */
function stubWindow({ controlled = false, withWorkers = true } = {}) {
  const registration = { update: vi.fn(() => Promise.resolve()) };
  // A real EventTarget, so a test can dispatch `controllerchange` on it; a null `controller` means
  // no worker controls the page yet.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(() => Promise.resolve(registration)),
  });
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const reload = vi.fn();
  const win = Object.assign(new EventTarget(), {
    navigator: withWorkers ? { serviceWorker: container } : {},
    location: { reload },
    // Paint and idle callbacks are only queued, so nothing behind them runs before `settle`.
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    requestIdleCallback: (fn: () => void) => idle.push(fn),
  }) as unknown as Window;
  // Frames go first because the frame callback is what queues the idle one; in the other order a
  // single call would leave the idle work waiting. `splice(0)` empties each queue, so a later call
  // does not run the same work twice.
  const settle = () => {
    for (const fn of frames.splice(0)) fn();
    for (const fn of idle.splice(0)) fn();
  };
  const preloadError = () => {
    // Without `cancelable`, `preventDefault` would have no effect and the result would be false in
    // every case. Dispatch is synchronous, so `defaultPrevented` is final when it is read.
    const event = new Event('vite:preloadError', { cancelable: true });
    win.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { win, container, registration, settle, reload, preloadError };
}

/** Lets the worker's code, loaded on demand, arrive. */
const loaded = () => new Promise((done) => setTimeout(done, 50));

let stub: ReturnType<typeof stubWindow>;
beforeEach(() => {
  stub = stubWindow();
});

describe('createBrowserAppFiles', () => {
  it('registers the worker once, after the next paint when the browser is idle, never from its cache', async () => {
    const files = createBrowserAppFiles(true, stub.win);
    files.keep();
    files.keep();
    await loaded();
    expect(stub.container.register).not.toHaveBeenCalled();
    stub.settle();
    await vi.waitFor(() => expect(stub.container.register).toHaveBeenCalledTimes(1));
    // Gives a second registration, had the second `keep` queued one, time to show up before the
    // count is checked again.
    await loaded();
    expect(stub.container.register).toHaveBeenCalledTimes(1);
    expect(stub.container.register).toHaveBeenCalledWith('/sw.js', { updateViaCache: 'none' });
    // Registering again does not look for a new build; the explicit check does.
    await vi.waitFor(() => expect(stub.registration.update).toHaveBeenCalledTimes(1));
  });

  it.each([
    { case: 'switched off', enabled: false, withWorkers: true },
    { case: 'a browser without service workers', enabled: true, withWorkers: false },
  ])('does nothing when $case', async ({ enabled, withWorkers }) => {
    // `navigator` then has no `serviceWorker` key at all, which matters because support is tested
    // with `in`, not by value.
    stub = stubWindow({ withWorkers });
    createBrowserAppFiles(enabled, stub.win).keep();
    stub.settle();
    await loaded();
    expect(stub.container.register).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a new build took over the page', controlled: true, takeOver: true, reloads: true },
    { case: 'the first worker took the page', controlled: false, takeOver: true, reloads: false },
    { case: 'no build took over', controlled: true, takeOver: false, reloads: false },
  ])(
    'a chunk that cannot be loaded reloads the page only when $case',
    async ({ controlled, takeOver, reloads }) => {
      stub = stubWindow({ controlled });
      createBrowserAppFiles(true, stub.win).keep();
      stub.settle();
      // The registration code comes from a dynamic import, so an event sent earlier could find
      // nobody listening.
      await vi.waitFor(() => expect(stub.container.register).toHaveBeenCalled());
      if (takeOver) stub.container.dispatchEvent(new Event('controllerchange'));
      expect(stub.preloadError()).toBe(reloads);
      expect(stub.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    },
  );
});
