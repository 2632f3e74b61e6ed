/*
 * Holds a record's attributes, announces changes to them as events and loads or stores them over
 * HTTP. Both fetch and save end in the same two private handlers: an answer goes through parse
 * into set, then to the "sync" event and last to the caller's success. Because set compares with
 * the stored values first, an answer equal to what is held fires no change event.
 */
import { Events } from './events';
import type { HttpFailure, HttpRequest } from './http';
import { Http } from './http';
import { resolveUrl } from './params';

export interface ModelOptions {
  url?: string | (() => string);
  /** Run the constructor's attributes through parse first. */
  parse?: boolean;
}

export interface SetOptions {
  /** No change events. */
  silent?: boolean;
}

export interface ModelFetchOptions<M> {
  data?: Record<string, unknown>;
  timeout?: number;
  cache?: boolean;
  headers?: Record<string, string>;
  success?(model: M, response: unknown): void;
  error?(model: M, failure: HttpFailure, request: HttpRequest): void;
}

export interface ModelSaveOptions<M> extends Omit<ModelFetchOptions<M>, 'data' | 'cache'> {
  url?: string;
}

/**
 * Shared by the whole module: the first model gets "c1", the next "c2", whatever their class.
 */
let nextCid = 1;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A typed record. Attributes keep the order in which they were first set, which is the
 * field order save() posts. Events: "change:<key>" (model, value), "change" (model),
 * "sync" (model, response), "error" (model, failure, request).
 */
export class Model<T extends object = Record<string, unknown>> extends Events {
  attributes: Partial<T> = {};
  url?: string | (() => string);
  /** The attribute that identifies the record in a collection. */
  idAttribute = 'id';
  readonly cid = `c${nextCid++}`;

  constructor(attributes?: Partial<T>, options: ModelOptions = {}) {
    super();
    if (options.url !== undefined) this.url = options.url;
    // Subclass field initialisers run only after this constructor, so a parse override called here
    // cannot rely on them; a subclass field that assigns url likewise replaces options.url.
    const initial = options.parse ? this.parse(attributes) : attributes;
    if (initial) this.set(initial, { silent: true });
  }

  get id(): unknown {
    return (this.attributes as Record<string, unknown>)[this.idAttribute];
  }

  get<K extends keyof T>(key: K): T[K] | undefined {
    return this.attributes[key];
  }

  has(key: keyof T): boolean {
    // Loose comparison: null and undefined both count as absent, while 0, "" and false count as
    // present.
    return this.attributes[key] != null;
  }

  set<K extends keyof T>(key: K, value: T[K] | undefined, options?: SetOptions): this;
  set(values: Partial<T>, options?: SetOptions): this;
  set(keyOrValues: keyof T | Partial<T>, valueOrOptions?: unknown, maybeOptions?: SetOptions): this {
    let values: Partial<T>;
    let options: SetOptions | undefined;
    if (isRecord(keyOrValues)) {
      values = keyOrValues as Partial<T>;
      options = valueOrOptions as SetOptions | undefined;
    } else {
      values = { [keyOrValues]: valueOrOptions } as Partial<T>;
      options = maybeOptions;
    }
    const changed: (keyof T)[] = [];
    for (const key of Object.keys(values) as (keyof T)[]) {
      const had = key in this.attributes;
      // Object.is treats NaN as equal to itself, and an object mutated in place is still the same
      // reference, so neither fires. A key not held yet counts as changed even when its value is
      // undefined.
      if (had && Object.is(this.attributes[key], values[key])) continue;
      this.attributes[key] = values[key];
      changed.push(key);
    }
    if (!options?.silent && changed.length) {
      // Events start only after all values are stored, so a handler for one key already sees the
      // others. The value is read at trigger time: if a handler sets a later key, that key's event
      // carries the newer value.
      for (const key of changed) this.trigger(`change:${String(key)}`, this, this.attributes[key]);
      this.trigger('change', this);
    }
    return this;
  }

  unset(key: keyof T, options?: SetOptions): this {
    if (!(key in this.attributes)) return this;
    delete this.attributes[key];
    if (!options?.silent) {
      this.trigger(`change:${String(key)}`, this, undefined);
      this.trigger('change', this);
    }
    return this;
  }

  clear(options?: SetOptions): this {
    const keys = Object.keys(this.attributes) as (keyof T)[];
    // A new object rather than deletions, so a reference taken earlier to attributes keeps the old
    // values. The keys are collected beforehand for the events below.
    this.attributes = {};
    if (!options?.silent && keys.length) {
      for (const key of keys) this.trigger(`change:${String(key)}`, this, undefined);
      this.trigger('change', this);
    }
    return this;
  }

  /** A shallow copy of the attributes, in the order they were set. */
  toJSON(): Partial<T> {
    return { ...this.attributes };
  }

  /** Turns a server answer into attributes; override to unwrap envelopes. */
  parse(response: unknown): Partial<T> {
    return response as Partial<T>;
  }

  resolveUrl(): string {
    return resolveUrl(this.url, 'Model');
  }

  fetch(options: ModelFetchOptions<this> = {}): HttpRequest {
    const { success, error, ...requestOptions } = options;
    return Http.get(this.resolveUrl(), {
      ...requestOptions,
      success: (response) => this.synced(response, success),
      error: (failure, request) => this.failed(failure, request, error),
    });
  }

  /** Posts the fields as JSON (after setting `attributes`, if given) and merges the answer. */
  save(attributes?: Partial<T>, options: ModelSaveOptions<this> = {}): HttpRequest {
    // Set before sending and with events; a failed post does not roll the fields back.
    if (attributes) this.set(attributes);
    const { url, success, error, ...requestOptions } = options;
    return Http.post(url ?? this.resolveUrl(), {
      ...requestOptions,
      body: this.toJSON(),
      contentType: 'json',
      success: (response) => this.synced(response, success),
      error: (failure, request) => this.failed(failure, request, error),
    });
  }

  private synced(response: unknown, success: ModelFetchOptions<this>['success']): void {
    const parsed = this.parse(response);
    // A 204 answer arrives as null: with the default parse nothing is merged, yet "sync" and
    // success still run. Merging leaves fields the answer does not name.
    if (isRecord(parsed)) this.set(parsed);
    this.trigger('sync', this, response);
    success?.(this, response);
  }

  private failed(failure: HttpFailure, request: HttpRequest, error: ModelFetchOptions<this>['error']): void {
    this.trigger('error', this, failure, request);
    error?.(this, failure, request);
  }
}

/** Any model, whatever its record type. */
export type AnyModel = Model<object>;

export type AttributesOf<M> = M extends Model<infer T> ? T : never;

/**
 * The never parameter lets constructors of models with any record type fit, since parameter types
 * are compared in the opposite direction to results.
 */
export type ModelClass<M extends AnyModel = AnyModel> = new (attributes?: never, options?: ModelOptions) => M;
