/*
 * Adapts a Web Storage to the app's key-value interface. Each operation goes through one guard,
 * which fetches the storage again and turns a missing storage or a thrown error into that
 * operation's fallback: null, false, an empty list or nothing.
 */
import type { KeyValueStore } from '../types';

/** Local storage; a storage the page may not use (privacy modes) behaves as an empty one. */
export function createBrowserKeyValue(getStorage: () => Storage | null = defaultStorage): KeyValueStore {
  const withStorage = <T>(fallback: T, use: (storage: Storage) => T): T => {
    try {
      // Fetched inside the `try` because merely reading `localStorage` can throw when the page is
      // denied it.
      const storage = getStorage();
      return storage ? use(storage) : fallback;
    } catch {
      return fallback;
    }
  };
  return {
    getItem: (key) => withStorage(null, (storage) => storage.getItem(key)),
    setItem: (key, value) =>
      withStorage(false, (storage) => {
        // A full storage throws here, so `true` is reached only after the write went through.
        storage.setItem(key, value);
        return true;
      }),
    removeItem: (key) => withStorage(undefined, (storage) => storage.removeItem(key)),
    keys: () =>
      withStorage([] as string[], (storage) => {
        const keys: string[] = [];
        for (let index = 0; index < storage.length; index++) {
          const key = storage.key(index);
          if (key !== null) keys.push(key);
        }
        return keys;
      }),
  };
}

function defaultStorage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}
