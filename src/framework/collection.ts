/*
 * Keeps an ordered array of models and makes their changes observable in one place. Records and
 * ready models enter through add(), also when they come from the constructor, reset() or fetch();
 * there they are wrapped, inserted, watched, and sorted if a comparator is set. remove() and
 * reset() end that watch, and fetch() passes the server's answer through parse() before it changes
 * the list. The array and the listener map have to change together, so editing the array directly
 * would leave models unwatched or still watched after they are gone.
 */
import type { Disposable } from './disposable';
import { Events } from './events';
import type { HttpFailure, HttpRequest } from './http';
import { Http } from './http';
import type { AnyModel, AttributesOf, ModelClass } from './model';
import { Model } from './model';
import { resolveUrl } from './params';

export interface CollectionOptions<M extends AnyModel> {
  url?: string | (() => string);
  /** The item class; defaults to the class's static `model`. */
  model?: ModelClass<M>;
}

export interface AddOptions {
  /** Insert position; default the end. */
  at?: number;
  silent?: boolean;
  /** Run plain records through the item class's parse. */
  parse?: boolean;
}

export interface CollectionFetchOptions<C> {
  data?: Record<string, unknown>;
  timeout?: number;
  cache?: boolean;
  headers?: Record<string, string>;
  /** Default true: the answer replaces the items ("reset"); false appends them ("add"). */
  reset?: boolean;
  success?(collection: C, response: unknown): void;
  error?(collection: C, failure: HttpFailure, request: HttpRequest): void;
}

type Item<M extends AnyModel> = M | Partial<AttributesOf<M>> | object;

/**
 * An ordered list of models. Events: "add" (model, collection), "remove" (model, collection,
 * {index}), "reset" (collection, {previousModels}), "sort", "sync", "error"; models' change
 * events are re-triggered on the collection.
 */
export class Collection<M extends AnyModel = Model> extends Events {
  /**
   * Static because the constructor already needs it to build the first items; an instance field of
   * a subclass is not set until this constructor has returned.
   */
  static model: ModelClass = Model;

  models: M[] = [];
  url?: string | (() => string);
  modelClass: ModelClass<M>;
  /** Keeps the items sorted when set: an attribute name or a compare function. */
  comparator?: string | ((a: M, b: M) => number);
  /**
   * The handle for each watched model, kept so that one model's listener can be ended without
   * touching the others.
   */
  private readonly modelListeners = new Map<M, Disposable>();

  constructor(items?: Item<M>[], options: CollectionOptions<M> = {}) {
    super();
    if (options.url !== undefined) this.url = options.url;
    this.modelClass = options.model ?? ((this.constructor as typeof Collection).model as ModelClass<M>);
    // Silent, as nobody can have subscribed to a collection that is still being constructed.
    if (items?.length) this.add(items, { silent: true });
  }

  get length(): number {
    return this.models.length;
  }

  /** Negative positions count from the end. */
  at(index: number): M | undefined {
    return this.models.at(index);
  }
  first(): M | undefined {
    return this.models[0];
  }
  last(): M | undefined {
    return this.models.at(-1);
  }

  /** By the models' id attribute, by cid, or the model itself. Ids compare as text. */
  get(id: unknown): M | undefined {
    if (id == null) return undefined;
    if (id instanceof Model) return this.models.find((m) => m === id);
    // Ids compare as text, so 2 finds '2'. The null check keeps a model without an id from
    // matching the text 'undefined' or 'null'.
    return this.models.find((m) => m.cid === id || (m.id != null && String(m.id) === String(id)));
  }

  indexOf(model: M): number {
    return this.models.indexOf(model);
  }

  add(items: Item<M> | Item<M>[], options: AddOptions = {}): M[] {
    const list = Array.isArray(items) ? items : [items];
    const added: M[] = [];
    let at = options.at ?? this.models.length;
    for (const item of list) {
      const model = this.prepare(item, options.parse);
      // Duplicates are recognised by instance, not by id: a model already in the list is skipped,
      // while a plain record has just become a new model and so always goes in.
      if (this.models.includes(model)) continue;
      // Advancing the position keeps the given order: two items added at 1 land at 1 and 2.
      this.models.splice(at++, 0, model);
      this.modelListeners.set(model, this.listenTo(model, 'all', this.onModelEvent));
      added.push(model);
    }
    // Sorting comes before the events, so "add" listeners see the final order. It overrides a
    // requested position and triggers no "sort".
    if (added.length && this.comparator) this.sort({ silent: true });
    if (!options.silent) for (const model of added) this.trigger('add', model, this);
    return added;
  }

  remove(items: M | M[] | unknown, options: { silent?: boolean } = {}): M[] {
    const list = Array.isArray(items) ? items : [items];
    const removed: M[] = [];
    for (const item of list) {
      // Goes through get(), so ids and cids work as well as models; what is not found is skipped.
      const model = this.get(item);
      if (!model) continue;
      const index = this.models.indexOf(model);
      this.models.splice(index, 1);
      this.unwatch(model);
      removed.push(model);
      // The index is the position just before this removal. Removing the first two of three models
      // in order reports 0 both times, because the second has moved up by then.
      if (!options.silent) this.trigger('remove', model, this, { index });
    }
    return removed;
  }

  reset(items: Item<M>[] = [], options: { silent?: boolean; parse?: boolean } = {}): this {
    const previousModels = this.models;
    for (const model of previousModels) this.unwatch(model);
    // A new array instead of an emptied one, so previousModels still holds the old items when
    // "reset" is triggered.
    this.models = [];
    this.add(items, { silent: true, parse: options.parse });
    if (!options.silent) this.trigger('reset', this, { previousModels });
    return this;
  }

  sort(options: { silent?: boolean } = {}): this {
    const comparator = this.comparator;
    if (!comparator) throw new Error('Collection.sort needs a comparator');
    if (typeof comparator === 'function') this.models.sort(comparator);
    else
      this.models.sort((a, b) => {
        const x = (a.attributes as Record<string, unknown>)[comparator] as string | number;
        const y = (b.attributes as Record<string, unknown>)[comparator] as string | number;
        // Numbers order by size and strings by character code, so 'Z' comes before 'a'. Values
        // that are neither smaller nor larger count as equal and keep their relative order.
        return x < y ? -1 : x > y ? 1 : 0;
      });
    if (!options.silent) this.trigger('sort', this);
    return this;
  }

  toJSON(): Partial<AttributesOf<M>>[] {
    return this.models.map((m) => m.toJSON() as Partial<AttributesOf<M>>);
  }

  pluck<K extends keyof AttributesOf<M>>(key: K): (AttributesOf<M>[K] | undefined)[] {
    return this.models.map((m) => (m.attributes as Partial<AttributesOf<M>>)[key]);
  }

  where(attrs: Partial<AttributesOf<M>>): M[] {
    return this.models.filter((m) => matches(m, attrs));
  }
  findWhere(attrs: Partial<AttributesOf<M>>): M | undefined {
    return this.models.find((m) => matches(m, attrs));
  }

  filter(fn: (model: M, index: number) => boolean): M[] {
    return this.models.filter(fn);
  }
  map<R>(fn: (model: M, index: number) => R): R[] {
    return this.models.map(fn);
  }
  forEach(fn: (model: M, index: number) => void): void {
    this.models.forEach(fn);
  }
  find(fn: (model: M, index: number) => boolean): M | undefined {
    return this.models.find(fn);
  }
  some(fn: (model: M, index: number) => boolean): boolean {
    return this.models.some(fn);
  }
  every(fn: (model: M, index: number) => boolean): boolean {
    return this.models.every(fn);
  }
  isEmpty(): boolean {
    return this.models.length === 0;
  }

  /** Turns a server answer into records: a list as it is, a single record as a list of one. */
  parse(response: unknown): object[] {
    if (Array.isArray(response)) return response;
    // Text, numbers, null and undefined all give an empty list, so with the default reset such an
    // answer clears the collection.
    return typeof response === 'object' && response !== null ? [response] : [];
  }

  resolveUrl(): string {
    return resolveUrl(this.url, 'Collection');
  }

  fetch(options: CollectionFetchOptions<this> = {}): HttpRequest {
    // These three are taken out of the request options: reset matters only here, and the callbacks
    // are wrapped below so that the list and the events come first.
    const { reset, success, error, ...requestOptions } = options;
    return Http.get(this.resolveUrl(), {
      ...requestOptions,
      success: (response) => {
        const items = this.parse(response);
        // Only an explicit false appends; leaving the option out replaces the items.
        if (reset === false) this.add(items, { parse: true });
        else this.reset(items, { parse: true });
        this.trigger('sync', this, response);
        success?.(this, response);
      },
      error: (failure, request) => {
        this.trigger('error', this, failure, request);
        error?.(this, failure, request);
      },
    });
  }

  private prepare(item: Item<M>, parse?: boolean): M {
    // A ready model is kept as the same instance, and the parse option has no effect on it.
    if (item instanceof Model) return item as M;
    return new this.modelClass(item as never, { parse });
  }

  private unwatch(model: M): void {
    this.modelListeners.get(model)?.dispose();
    this.modelListeners.delete(model);
  }

  /**
   * Passes on only "change" and "change:<attribute>" with their original arguments; a model's
   * other events stay on the model. As a field it is set before the constructor body runs, in time
   * for the first add().
   */
  private readonly onModelEvent = (name: string, ...args: unknown[]): void => {
    if (name === 'change' || name.startsWith('change:')) this.trigger(name, ...args);
  };
}

function matches(model: AnyModel, attrs: object): boolean {
  const values = model.attributes as Record<string, unknown>;
  // Strict equality on every given key: 2 does not match '2' here, unlike in get(). An empty
  // object matches every model.
  return Object.entries(attrs).every(([key, value]) => values[key] === value);
}
