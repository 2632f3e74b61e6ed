/*
 * Keeps blobs under string keys in one IndexedDB object store and turns failures into plain
 * answers: an empty list, null or false. Each read or write goes through `run`, which waits for
 * the shared connection and hands the operation to `transaction`. That promise settles on the
 * transaction's events, not on those of its requests. The object URL helpers do not touch the
 * database.
 */
import type { BlobStore } from '../types';

const DATABASE = 'offline-pictures';
const STORE = 'pictures';

/** The picture cache's store on IndexedDB; without IndexedDB it holds nothing and writes nothing. */
export function createBrowserBlobStore(
  getFactory: () => IDBFactory | undefined = () => globalThis.indexedDB,
): BlobStore {
  // Holds the promise rather than the database, so calls that arrive while it is opening share one
  // attempt. A null outcome is kept as well: a failed open is not tried again by this store.
  let opening: Promise<IDBDatabase | null> | null = null;
  const database = () => {
    opening ??= openDatabase(getFactory());
    return opening;
  };

  const run = async <T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => Reading<T>,
  ): Promise<{ ok: true; value: T } | { ok: false }> => {
    const db = await database();
    if (!db) return { ok: false };
    try {
      // The `await` must stay inside the `try`, or a rejected transaction would pass the `catch`
      // and reach the caller.
      return { ok: true, value: await transaction(db, mode, operation) };
    } catch (error) {
      console.warn('blob store', error);
      return { ok: false };
    }
  };

  return {
    async keys() {
      const answer = await run('readonly', (store) => store.getAllKeys());
      return answer.ok ? answer.value.map(String) : [];
    },
    async get(key) {
      const answer = await run('readonly', (store) => store.get(key) as IDBRequest<unknown>);
      // A missing key is no error in IndexedDB: its result is undefined, which this check turns
      // into null along with a value that is not a blob.
      return answer.ok && answer.value instanceof Blob ? answer.value : null;
    },
    async getAll() {
      // Keys and pictures from one read transaction, so each key meets its own picture.
      const answer = await run('readonly', (store) =>
        both(store.getAllKeys(), store.getAll() as IDBRequest<unknown[]>),
      );
      if (!answer.ok) return [];
      const [keys, values] = answer.value;
      // Both lists come in ascending key order, so the index pairs them. Keys ['a', 'b'] with
      // values [blob, 'text'] give one entry, for 'a'.
      return keys.flatMap((key, index) => {
        const blob = values[index];
        return blob instanceof Blob ? [{ key: String(key), blob }] : [];
      });
    },
    async put(key, blob) {
      return (await run('readwrite', (store) => store.put(blob, key))).ok;
    },
    async remove(key) {
      // Deleting an absent key also succeeds, so true means the key is gone, not that a record was
      // there.
      return (await run('readwrite', (store) => store.delete(key))).ok;
    },
    objectUrl: (blob) => URL.createObjectURL(blob),
    // An object URL keeps its blob alive until it is revoked or the page goes away.
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

function openDatabase(factory: IDBFactory | undefined): Promise<IDBDatabase | null> {
  if (!factory) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      const request = factory.open(DATABASE, 1);
      // Object stores can be created only during an upgrade, which runs before `onsuccess` when
      // the browser has no database at this version. A further store would need a higher version
      // number.
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        console.warn('blob store cannot open', request.error);
        resolve(null);
      };
      request.onblocked = () => resolve(null);
    } catch (error) {
      console.warn('blob store cannot open', error);
      resolve(null);
    }
  });
}

/** What a transaction hands back on completion: one request, or several read together. */
interface Reading<T> {
  readonly result: T;
}

function both<A, B>(first: IDBRequest<A>, second: IDBRequest<B>): Reading<[A, B]> {
  return {
    // A getter, because reading `result` of a pending request throws; the values are picked up
    // only when the transaction has completed.
    get result(): [A, B] {
      return [first.result, second.result];
    },
  };
}

function transaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => Reading<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    // The operation must issue its requests synchronously, since a transaction with nothing
    // pending commits by itself.
    const reading = operation(tx.objectStore(STORE));
    // Resolved on completion, so a write is durable when the caller hears of it.
    tx.oncomplete = () => resolve(reading.result);
    // A request's error event bubbles up here before the transaction's own `error` is set, hence
    // the fallback to the request.
    tx.onerror = (event) => reject(tx.error ?? (event.target as IDBRequest | null)?.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}
