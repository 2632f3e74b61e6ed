import type { Disposable } from './disposable';

/** Any function: listeners receive whatever the trigger passes. */
export type Listener = (...args: never[]) => unknown;
type Callable = (...args: unknown[]) => unknown;

interface Subscription {
  fn: Listener;
  ctx: unknown;
}

/** What listenTo needs of another emitter. */
export interface Emitter {
  on(name: string, fn: Listener, ctx?: unknown): Disposable;
}

const splitNames = (names: string): string[] => names.split(/\s+/).filter(Boolean);

/** Event names to the arguments their listeners receive. */
export type EventMap = { [name: string]: unknown[] };

/** The map of an emitter that declares none: any name, any arguments. */
// biome-ignore lint/suspicious/noExplicitAny: an undeclared event may carry anything.
export type AnyEvents = { [name: string]: any[] };

type NameOf<E> = keyof E & string;
type ArgsOf<E, K extends NameOf<E>> = E[K] extends unknown[] ? E[K] : never;
/** Any text for an emitter without a map (space-separated names among them); none for a typed one. */
type Untyped<E> = AnyEvents extends E ? string : never;

/**
 * Named events, typed by the emitter's event map `E`: a listener gets the arguments its event
 * declares, and an undeclared name does not compile. Emitters without a map take any name. Names
 * may be space-separated ("add remove"); listeners of "all" receive every event with its name first.
 */
export class Events<E extends object = AnyEvents> {
  private subscriptions?: Map<string, Subscription[]>;
  private listening?: Set<Disposable>;

  on<K extends NameOf<E>>(names: K, fn: (...args: ArgsOf<E, K>) => unknown, ctx?: unknown): Disposable;
  on(names: Untyped<E>, fn: Listener, ctx?: unknown): Disposable;
  on(names: string, fn: Listener, ctx?: unknown): Disposable {
    this.subscriptions ??= new Map();
    const added: [string, Subscription][] = [];
    for (const name of splitNames(names)) {
      const sub = { fn, ctx };
      const list = this.subscriptions.get(name);
      if (list) list.push(sub);
      else this.subscriptions.set(name, [sub]);
      added.push([name, sub]);
    }
    return {
      dispose: () => {
        for (const [name, sub] of added) this.removeSubscription(name, sub);
      },
    };
  }

  once<K extends NameOf<E>>(names: K, fn: (...args: ArgsOf<E, K>) => unknown, ctx?: unknown): Disposable;
  once(names: Untyped<E>, fn: Listener, ctx?: unknown): Disposable;
  once(names: string, fn: Listener, ctx?: unknown): Disposable {
    const handle = (this as Events).on(
      names,
      (...args: never[]) => {
        handle.dispose();
        return (fn as Callable).apply(ctx ?? this, args);
      },
      ctx,
    );
    return handle;
  }

  /** off() drops every listener; off(name) those of a name; off(name, fn) or off(undefined, fn) one function. */
  off(names?: string, fn?: Listener): this {
    if (!this.subscriptions) return this;
    const keys = names ? splitNames(names) : [...this.subscriptions.keys()];
    for (const name of keys) {
      const list = this.subscriptions.get(name);
      if (!list) continue;
      const kept = fn ? list.filter((sub) => sub.fn !== fn) : [];
      if (kept.length) this.subscriptions.set(name, kept);
      else this.subscriptions.delete(name);
    }
    return this;
  }

  trigger<K extends NameOf<E>>(name: K, ...args: ArgsOf<E, K>): this;
  trigger(name: Untyped<E>, ...args: unknown[]): this;
  trigger(name: string, ...args: unknown[]): this {
    if (!this.subscriptions) return this;
    // Copies: a listener may add or remove listeners while we run.
    const named = this.subscriptions.get(name)?.slice();
    const all = name === 'all' ? undefined : this.subscriptions.get('all')?.slice();
    if (named) for (const sub of named) (sub.fn as Callable).apply(sub.ctx ?? this, args);
    if (all) for (const sub of all) (sub.fn as Callable).apply(sub.ctx ?? this, [name, ...args]);
    return this;
  }

  hasListeners(name?: string): boolean {
    if (!this.subscriptions) return false;
    return name ? (this.subscriptions.get(name)?.length ?? 0) > 0 : this.subscriptions.size > 0;
  }

  /** Listens to another emitter; stopListening() (and so a view's destroy) removes it. */
  listenTo(other: Emitter, names: string, fn: Listener): Disposable {
    this.listening ??= new Set();
    const inner = other.on(names, fn, this);
    const handle: Disposable = {
      dispose: () => {
        inner.dispose();
        this.listening?.delete(handle);
      },
    };
    this.listening.add(handle);
    return handle;
  }

  listenToOnce(other: Emitter, names: string, fn: Listener): Disposable {
    const handle = this.listenTo(other, names, (...args: never[]) => {
      handle.dispose();
      return (fn as Callable).apply(this, args);
    });
    return handle;
  }

  stopListening(): this {
    if (!this.listening) return this;
    for (const handle of [...this.listening]) handle.dispose();
    this.listening.clear();
    return this;
  }

  private removeSubscription(name: string, sub: Subscription): void {
    const list = this.subscriptions?.get(name);
    if (!list) return;
    const index = list.indexOf(sub);
    if (index >= 0) list.splice(index, 1);
    if (!list.length) this.subscriptions?.delete(name);
  }
}
