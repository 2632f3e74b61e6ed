/*
 * Runs the network facility on a small fake window whose online flag and events are moved
 * separately. A table covers the flag being true, false and absent; a second test covers live
 * reading and unsubscribing.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserNetwork } from './network';

/** A window whose online flag the test sets, with real event dispatch. */
function fakeWindow(navigator: Partial<Navigator>): Window {
  // The navigator object is shared, not copied, so a flag the test changes later is seen through
  // the window too.
  return Object.assign(new EventTarget(), { navigator }) as unknown as Window;
}

describe('createBrowserNetwork', () => {
  it.each([
    { onLine: true, available: true, type: 'unknown' },
    { onLine: false, available: true, type: 'none' },
    { onLine: undefined, available: false, type: 'unknown' },
  ])('navigator.onLine $onLine: available $available, connection "$type"', ({ onLine, available, type }) => {
    const network = createBrowserNetwork(fakeWindow(onLine === undefined ? {} : { onLine }));
    expect(network.available()).toBe(available);
    expect(network.connectionType()).toBe(type);
  });

  it('reads the flag at each call and follows the window events until unsubscribed', () => {
    const navigator = { onLine: true };
    const win = fakeWindow(navigator);
    const network = createBrowserNetwork(win);
    const online = vi.fn();
    const offline = vi.fn();
    const stopOnline = network.onOnline(online);
    network.onOffline(offline);

    // Dispatching the event does not touch the flag, so the test sets both, flag first, as a
    // listener would find it.
    navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(network.connectionType()).toBe('none');
    expect(offline).toHaveBeenCalledTimes(1);

    // Only the online listener is removed, so the next 'online' event must reach nobody.
    stopOnline();
    navigator.onLine = true;
    win.dispatchEvent(new Event('online'));
    expect(network.connectionType()).toBe('unknown');
    expect(online).not.toHaveBeenCalled();
  });
});
