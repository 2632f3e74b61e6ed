/*
 * Exercises the key-value store against the environment's own local storage, then against a
 * storage that refuses writes and one that cannot be obtained. The last two come in through the
 * factory's argument, so the global is not replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserKeyValue } from './key-value';

describe('browser key-value store', () => {
  // The global storage outlives a single test, and the exact `keys()` lists would otherwise
  // include keys written by an earlier one.
  beforeEach(() => localStorage.clear());

  it('keeps, lists and removes strings in local storage', () => {
    const store = createBrowserKeyValue();
    expect(store.setItem('MENU', '[]')).toBe(true);
    expect(store.setItem('flagTutorial', 'true')).toBe(true);
    expect(store.getItem('MENU')).toBe('[]');
    expect(localStorage.getItem('flagTutorial')).toBe('true');
    // Storage gives no order for its keys, so they are sorted first; capitals sort before small
    // letters, which puts 'MENU' ahead of 'flagTutorial'.
    expect(store.keys().sort()).toEqual(['MENU', 'flagTutorial']);
    store.removeItem('MENU');
    expect(store.getItem('MENU')).toBeNull();
    expect(store.keys()).toEqual(['flagTutorial']);
  });

  it('answers false when a write exceeds the quota, keeping the old value', () => {
    localStorage.setItem('VETRINA', 'old');
    const full = Object.create(localStorage, {
      setItem: {
        value: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
    }) as Storage;
    const store = createBrowserKeyValue(() => full);
    expect(store.setItem('VETRINA', 'x'.repeat(10))).toBe(false);
    expect(store.getItem('VETRINA')).toBe('old');
  });

  it('behaves as an empty store when local storage may not be used', () => {
    const store = createBrowserKeyValue(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(store.getItem('MENU')).toBeNull();
    expect(store.setItem('MENU', '[]')).toBe(false);
    expect(store.keys()).toEqual([]);
    expect(() => store.removeItem('MENU')).not.toThrow();
  });
});
