/*
 * Exercises the account page address and window against a fake platform, with faked timers so that
 * polling advances only when a test says so. Tests open a page, let its first load settle, script
 * what the page's storage will answer or fire window events by hand, then check the recorded
 * scripts, the closed flag and the callback. The module under test keeps its open window in module
 * state, so each test has to leave that state empty for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfig } from '../../core/config';
import { constants, settingsWithHosts } from '../../core/test-settings';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import {
  ACCOUNT_BROWSER_OPTIONS,
  accountPageAddress,
  isAccountPageOpen,
  openAccountPage,
  RETURN_POLL_MS,
} from './account-browser';

let fake: FakePlatform;
const records = () => fake.control.records.inAppBrowserOpens;

/** What the page's storage answers from now on when the app reads the signal. */
function scriptSignal(entry: { match: string; result: unknown[] }): void {
  // Entries add up within a test and are matched by text, so 'getItem' targets the poll's read and
  // leaves the clearing script alone.
  fake.control.options.scriptResults = [...(fake.control.options.scriptResults ?? []), entry];
}

/** Lets the window's first load and the scripts it runs settle. */
async function loaded(): Promise<void> {
  // Advancing by zero runs what is already due and flushes promises, but stays short of the first
  // poll, which is RETURN_POLL_MS away.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  // A new fake for each test starts with empty records, so index 0 is the window that test opened
  // first.
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  // Firing exit makes the module forget its window; otherwise the next openAccountPage would
  // return true without opening anything. It comes before the real timers return, so the poll is
  // cleared on the same clock that started it.
  if (isAccountPageOpen()) fake.control.fireInAppBrowserEvent(0, 'exit');
  vi.useRealTimers();
});

describe('account page address', () => {
  it.each([
    ['SYSTEM', 'https://registrazionebaseurl.system.test/registrazione?source=mobile'],
    ['ESE', 'https://registrazionebaseurl.ese.test/registrazione?source=mobile'],
    ['TE', undefined],
    ['INTEGRATION', undefined],
  ])('in %s', (environment, address) => {
    const config = createConfig(constants({ cvl_env: environment }), settingsWithHosts('CVL'));
    expect(accountPageAddress('registrazione', config)).toBe(address);
  });

  it("a site on the app's own host is addressed there", () => {
    const config = createConfig(constants(), {
      ...settingsWithHosts('CVL'),
      hosts: { ...settingsWithHosts('CVL').hosts, registrazioneBaseUrl: { SYSTEM: '', ESE: '' } },
    });
    // The expected address is resolved against the current location too, so the test holds
    // whatever origin the test environment uses.
    expect(accountPageAddress('recupero-utenza', config)).toBe(
      new URL('/recupero-utenza?source=mobile', window.location.href).href,
    );
  });
});

describe('the account page window', () => {
  it('opens with the browser options, clears the signal once and defines goHome at every load', async () => {
    const closed = vi.fn();
    expect(openAccountPage('https://site.test/registrazione?source=mobile', closed)).toBe(true);
    expect(records()[0]).toMatchObject({
      url: 'https://site.test/registrazione?source=mobile',
      target: '_blank',
      options: ACCOUNT_BROWSER_OPTIONS,
      hidden: false,
    });
    await loaded();
    // This is a second page load in the same window. A new document loses window.goHome, so the
    // definition must run twice, while the clearing must run once or it could erase a signal just
    // set.
    fake.control.fireInAppBrowserEvent(0, 'loadstop', 'https://site.test/registrazione?step=2');
    await loaded();
    const scripts = records()[0]?.scripts ?? [];
    expect(scripts.filter((s) => s.includes("removeItem('needToGoHome')"))).toHaveLength(1);
    expect(scripts.filter((s) => s.includes('window.goHome'))).toHaveLength(2);
    expect(scripts[0]).toContain('removeItem');
    expect(closed).not.toHaveBeenCalled();
  });

  it('closes the window within a second of the page calling goHome, then stops polling', async () => {
    const closed = vi.fn();
    openAccountPage('https://site.test/registrazione?source=mobile', closed);
    await loaded();
    await vi.advanceTimersByTimeAsync(RETURN_POLL_MS * 2);
    expect(records()[0]?.closed).toBe(false);
    scriptSignal({ match: 'getItem', result: ['true'] });
    // One interval is enough: the poll reads 'true', stops itself and closes the window, and the
    // async advance also lets the awaited read finish.
    await vi.advanceTimersByTimeAsync(RETURN_POLL_MS);
    expect(records()[0]?.closed).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    // The count is taken after closing, so an equal count three intervals later shows that the
    // interval was really cleared.
    const reads = records()[0]?.scripts.filter((s) => s.includes('getItem')).length;
    await vi.advanceTimersByTimeAsync(RETURN_POLL_MS * 3);
    expect(records()[0]?.scripts.filter((s) => s.includes('getItem')).length).toBe(reads);
    expect(isAccountPageOpen()).toBe(false);
  });

  // Only a non-empty string counts as a signal; null is what getItem gives for a key that was
  // never set.
  it.each([[''], [null], [undefined]])('an empty signal (%j) keeps the window open', async (value) => {
    openAccountPage('https://site.test/x', vi.fn());
    scriptSignal({ match: 'getItem', result: [value] });
    await loaded();
    await vi.advanceTimersByTimeAsync(RETURN_POLL_MS * 2);
    expect(records()[0]?.closed).toBe(false);
  });

  it('the signal is read only after the first load has cleared one left by an earlier visit', async () => {
    // The signal is scripted before the window opens, standing for a value left in storage. The
    // test checks the order of the scripts, not whether the window stays open.
    scriptSignal({ match: 'getItem', result: ['true'] });
    openAccountPage('https://site.test/x', vi.fn());
    await vi.advanceTimersByTimeAsync(RETURN_POLL_MS);
    const scripts = records()[0]?.scripts ?? [];
    const cleared = scripts.findIndex((s) => s.includes('removeItem'));
    const firstRead = scripts.findIndex((s) => s.includes('getItem'));
    expect(cleared).toBe(0);
    // findIndex gives -1 when nothing matches, so this also fails if no read ever happened.
    expect(firstRead).toBeGreaterThan(cleared);
  });

  it('a window closed by the member goes home once, and no poll runs afterwards', async () => {
    const closed = vi.fn();
    openAccountPage('https://site.test/x', closed);
    await loaded();
    fake.control.fireInAppBrowserEvent(0, 'exit');
    expect(closed).toHaveBeenCalledTimes(1);
    // Counts scripts of every kind, so a late clearing or definition would be noticed as well as a
    // late read.
    const count = records()[0]?.scripts.length;
    await vi.advanceTimersByTimeAsync(RETURN_POLL_MS * 3);
    expect(records()[0]?.scripts.length).toBe(count);
  });

  it('a second opening while a page is open opens no second window', async () => {
    openAccountPage('https://site.test/a', vi.fn());
    openAccountPage('https://site.test/b', vi.fn());
    expect(records()).toHaveLength(1);
  });

  it('an address the browser refuses opens nothing', () => {
    // The refusal returns before the window is remembered, so a later opening is not blocked.
    expect(openAccountPage('javascript:alert(1)', vi.fn())).toBe(false);
    expect(isAccountPageOpen()).toBe(false);
  });
});
