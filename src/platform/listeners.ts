import type { InAppBrowserEvent, InAppBrowserEventType } from './types/browsers';
import type { Unsubscribe } from './types/common';

/** A set of listeners; one that throws does not keep the others from running. */
export class Listeners<Args extends unknown[] = []> {
  private readonly fns = new Set<(...args: Args) => void>();

  add(fn: (...args: Args) => void): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry = (...args: Args) => fn(...args);
    this.fns.add(entry);
    return () => {
      this.fns.delete(entry);
    };
  }

  emit(...args: Args): void {
    for (const fn of [...this.fns]) {
      try {
        fn(...args);
      } catch (error) {
        // Reported as an uncaught error, after the other listeners ran.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get size(): number {
    return this.fns.size;
  }
}

/** An event that late listeners still get (once, asynchronously) after it has fired. */
export class StickyEvent {
  private fired = false;
  private readonly listeners = new Listeners();

  add(fn: () => void): Unsubscribe {
    let active = true;
    const unsubscribe = this.listeners.add(fn);
    if (this.fired) {
      setTimeout(() => {
        if (active) fn();
      }, 0);
    }
    return () => {
      active = false;
      unsubscribe();
    };
  }

  emit(): void {
    this.fired = true;
    this.listeners.emit();
  }
}

/** An in-app browser window's listeners, one set per event type. */
export type WindowListeners = Record<InAppBrowserEventType, Listeners<[InAppBrowserEvent]>>;

export function windowListeners(): WindowListeners {
  return {
    loadstart: new Listeners(),
    loadstop: new Listeners(),
    loaderror: new Listeners(),
    exit: new Listeners(),
  };
}
