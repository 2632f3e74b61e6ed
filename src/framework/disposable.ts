export interface Disposable {
  dispose(): void;
}

type Disposer = Disposable | (() => void);

function run(item: Disposer): void {
  if (typeof item === 'function') item();
  else item.dispose();
}

export function toDisposable(fn: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      fn();
    },
  };
}

/**
 * Holds everything an owner started so one dispose() undoes it all.
 * Anything added after disposal is disposed at once, so a late timer or listener cannot leak.
 */
export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposer>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  add<T extends Disposer>(item: T): T {
    if (this.disposed) run(item);
    else this.items.add(item);
    return item;
  }

  /** Forgets an item without disposing it (it ended on its own, e.g. a timer that fired). */
  delete(item: Disposer): void {
    this.items.delete(item);
  }

  /** Disposes the items held so far; the store stays usable. */
  clear(): void {
    const items = [...this.items].reverse();
    this.items.clear();
    for (const item of items) run(item);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clear();
  }
}
