import type { HttpRequest } from '../framework';

export interface PoolEntry {
  /** The URL key of the fetch (or the label a page pools its own request under). */
  label: string;
  request: HttpRequest;
}

function lastIndexOf(entries: readonly PoolEntry[], label: string): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].label === label) return i;
  return -1;
}

/**
 * The list requests still pending, oldest first. Every page clears it when shown, which
 * aborts what the previous page was still waiting for.
 */
export const RequestPool = {
  requests: [] as PoolEntry[],

  /** Returns the new number of entries. */
  add(request: HttpRequest, label: string): number {
    return this.requests.push({ label, request });
  },

  /** The position of the newest entry with that label, or -1. */
  indexOf(label: string): number {
    return lastIndexOf(this.requests, label);
  },

  /** Aborts the newest request with that label and drops its entry. */
  remove(label: string): void {
    const index = lastIndexOf(this.requests, label);
    if (index < 0) return;
    const [entry] = this.requests.splice(index, 1);
    entry.request.abort();
  },

  /**
   * Drops the entry of this very request without aborting anything: a completed request
   * must not take a newer one of the same label with it.
   */
  release(request: HttpRequest): void {
    const index = this.requests.findIndex((entry) => entry.request === request);
    if (index >= 0) this.requests.splice(index, 1);
  },

  /** Aborts every pending request and empties the pool. */
  clearAll(): void {
    // Emptied first: an abort runs its failure handling at once, which releases its own entry.
    const pending = this.requests.splice(0);
    for (const entry of pending) entry.request.abort();
  },
};
