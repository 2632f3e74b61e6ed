/*
 * Runs the blob store against a small in-memory IndexedDB that answers through the same event
 * handlers as the real one. The fake works one timer turn late and completes or aborts a
 * transaction after its single request, which is what settles the store's promises. The tests
 * cover normal use over one connection, a write that aborts, and an environment without a factory.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserBlobStore } from './blob-store';

/** Just enough of IndexedDB for the store: one database, keyed records, transactions that complete. */
function memoryIndexedDb(options: { failWrites?: boolean } = {}) {
  // Shared by every transaction of one fake, so a record written by one call is there for the
  // next.
  const stores = new Map<string, Map<string, unknown>>();
  let opened = 0;
  const db = {
    objectStoreNames: { contains: (name: string) => stores.has(name) },
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction(name: string, mode: IDBTransactionMode) {
      const tx: Record<string, unknown> = { error: null };
      const records = stores.get(name)!;
      // The work waits a turn because the store attaches `oncomplete` and `onabort` only after its
      // operation has returned; answering at once would call handlers that are not set yet.
      const request = (work: () => unknown) => {
        const req = { result: undefined as unknown };
        setTimeout(() => {
          // A failed write skips `work`, so the record is never stored, and ends in an abort.
          // Reads still complete, which lets the test list the keys afterwards.
          if (mode === 'readwrite' && options.failWrites) {
            tx.error = new DOMException('full', 'QuotaExceededError');
            (tx.onabort as () => void)();
            return;
          }
          req.result = work();
          (tx.oncomplete as () => void)();
        }, 0);
        return req;
      };
      tx.objectStore = () => ({
        getAllKeys: () => request(() => [...records.keys()]),
        get: (key: string) => request(() => records.get(key)),
        // `Map.set` returns the map, which is truthy, so the request's result is the key, as with
        // a real `put`.
        put: (value: unknown, key: string) => request(() => records.set(key, value) && key),
        delete: (key: string) => request(() => records.delete(key) && undefined),
      });
      return tx;
    },
  };
  const factory = {
    open() {
      opened += 1;
      const req: Record<string, unknown> = { result: db };
      setTimeout(() => {
        // The upgrade comes before success, and only while no object store exists, as on the first
        // open of a new database.
        if (!stores.size) (req.onupgradeneeded as () => void)();
        (req.onsuccess as () => void)();
      }, 0);
      return req;
    },
  };
  return { factory: factory as unknown as IDBFactory, stores, opened: () => opened };
}

describe('browser blob store', () => {
  it('writes, lists, reads and removes pictures, opening the database once', async () => {
    const idb = memoryIndexedDb();
    const store = createBrowserBlobStore(() => idb.factory);
    const picture = new Blob(['png'], { type: 'image/png' });
    expect(await store.put('VETRINA-IMG-/a.png', picture)).toBe(true);
    expect(await store.put('TUTORIAL-IMG-/a.png', picture)).toBe(true);
    // Sorted because the fake lists keys in insertion order.
    expect((await store.keys()).sort()).toEqual(['TUTORIAL-IMG-/a.png', 'VETRINA-IMG-/a.png']);
    expect(await store.get('VETRINA-IMG-/a.png')).toBe(picture);
    expect(await store.get('VETRINA-IMG-/missing.png')).toBeNull();
    expect(await store.remove('VETRINA-IMG-/a.png')).toBe(true);
    expect(await store.keys()).toEqual(['TUTORIAL-IMG-/a.png']);
    // Seven store calls, several of them reads and writes of different keys, have shared one
    // connection.
    expect(idb.opened()).toBe(1);
  });

  it('reports a failed write as false without rejecting', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This getter would build a new, empty database on each call. The store asks for its factory
    // once, so the `keys` call below reads the same database the write failed on.
    const store = createBrowserBlobStore(() => memoryIndexedDb({ failWrites: true }).factory);
    expect(await store.put('VETRINA-IMG-/a.png', new Blob(['x']))).toBe(false);
    expect(await store.keys()).toEqual([]);
  });

  it('holds nothing without IndexedDB', async () => {
    const store = createBrowserBlobStore(() => undefined);
    expect(await store.keys()).toEqual([]);
    expect(await store.get('VETRINA-IMG-/a.png')).toBeNull();
    expect(await store.put('VETRINA-IMG-/a.png', new Blob(['x']))).toBe(false);
    expect(await store.remove('VETRINA-IMG-/a.png')).toBe(false);
  });
});
