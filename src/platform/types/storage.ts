/** Persistent store of binary objects (the picture cache). Failures never reject. */
export interface BlobStore {
  /** Every stored key; empty when the store cannot be read. */
  keys(): Promise<string[]>;
  /** Null when missing or unreadable. */
  get(key: string): Promise<Blob | null>;
  /** Every stored object with its key, read at once; empty when the store cannot be read. */
  getAll(): Promise<Array<{ key: string; blob: Blob }>>;
  /** Resolves true once written, false when it could not be. */
  put(key: string, blob: Blob): Promise<boolean>;
  /** Resolves true once removed (or already absent), false when it could not be. */
  remove(key: string): Promise<boolean>;
  /** A local address through which the web view shows the object. */
  objectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

export interface DownloadAnswer {
  /** Status 200 to 299. */
  ok: boolean;
  status: number;
  contentType: string;
  blob: Blob;
}

export interface Download {
  /** A binary GET; null when no answer came (no network, refused). */
  get(url: string): Promise<DownloadAnswer | null>;
}

/**
 * Persistent strings (local storage). `setItem` reports a write that failed (quota exceeded, storage
 * unavailable) by answering false; nothing here throws.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  keys(): string[];
}
