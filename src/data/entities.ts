import { bus } from '../core/bus';
import { Config } from '../core/config';
import { GATEWAY_LOGIN_TEXT } from '../core/session-hooks';
import { hideSpinner } from '../core/shell';
import { type CollectionKey, getUrl, noAnswerFailure, type UrlKey, type UrlKeyEntry } from '../core/urls';
import { Collection, type HttpFailure, type HttpRequest, Model, type ModelOptions } from '../framework';
import { RequestPool } from './request-pool';

type Attributes = Record<string, unknown>;

export type EntityModelClass = new (attributes?: Attributes, options?: ModelOptions) => Model;
export type EntityCollectionClass = new (items?: object[]) => Collection;

/** A key with `modelType` "collection" has both classes, "model" only `Model`, any other key neither. */
export interface EntityEntry {
  Model?: EntityModelClass;
  Collection?: EntityCollectionClass;
}

/** The content collections the content update engine keeps beside the entity classes. */
export type ContentCollectionName =
  'VETRINA' | 'CATEGORIE_PRODOTTO' | 'CONTATTI_UTENTE' | 'TUTORIAL' | 'MENU';

export type EntityRegistry = Record<UrlKey, EntityEntry> & Partial<Record<ContentCollectionName, Collection>>;

/** Stands in for the policy list when its request failed; `error` is the failed request. */
export class ErrorModel extends Model<{ error: HttpFailure | '' }> {
  constructor(attributes: { error?: HttpFailure | '' } = {}) {
    super({ error: '', ...attributes });
  }
}

// Content and notification lists must survive page changes, so they never enter the pool.
const NOT_POOLED: ReadonlySet<UrlKey> = new Set<UrlKey>([
  'menu',
  'vetrinaCommerciale',
  'prodotti',
  'contatti',
  'notificheMessaggi',
  'notificheScadenze',
  'tutorial',
]);
const NOT_POOLED_WITH_PARAMS: ReadonlySet<UrlKey> = new Set<UrlKey>([
  'menu',
  'vetrinaCommerciale',
  'prodotti',
  'contatti',
  'notificheMessaggi',
  'notificheScadenze',
  'promozioni',
]);

/** The records at the dotted `root` of an answer; a missing field gives none. */
export function recordsAt(answer: unknown, root: string): object[] {
  let value = answer;
  for (const segment of root.split('.')) {
    if (!segment) continue;
    if (typeof value !== 'object' || value === null) return [];
    value = (value as Attributes)[segment];
  }
  if (Array.isArray(value)) return value;
  return typeof value === 'object' && value !== null ? [value] : [];
}

function collectionClasses(key: UrlKey, entry: UrlKeyEntry): Required<EntityEntry> {
  class ItemModel extends Model {}
  class KeyCollection extends Collection {
    static override model = ItemModel;
    constructor(items?: object[]) {
      // The address is taken now, so each new instance carries the current context.
      super(items, { url: getUrl(key) });
    }
    override parse(response: unknown): object[] {
      return recordsAt(response, entry.root ?? '');
    }
  }
  return { Model: ItemModel, Collection: KeyCollection };
}

function modelClass(key: UrlKey): EntityModelClass {
  return class KeyModel extends Model {
    constructor(attributes?: Attributes, options: ModelOptions = {}) {
      super(attributes, { url: getUrl(key), ...options });
    }
  };
}

/** Why a fetch failed: aborted (by the pool or the page), an expired login session, or anything else. */
export type FetchFailureReason = 'abort' | 'expiredSession' | 'failed';

export interface FetchCollectionOptions {
  /** Hand over the list held in this field of the first record instead of the fetched collection. */
  listField?: string;
  /** Request parameters appended to the address after its own. */
  query?: Record<string, unknown>;
  /** Milliseconds; the fetch then fails with the status text "timeout". */
  timeout?: number;
  /** Restart the session timer on success. */
  restartSessionTimer?: boolean;
  /** Keep the request in the pool while it is pending. */
  pooled?: boolean;
}

function isExpiredSession(failure: HttpFailure): boolean {
  return Boolean(failure.responseText?.includes(GATEWAY_LOGIN_TEXT)) && Config.auth;
}

/** The items of the list in `listField` of the first record, as a new plain collection. */
function listOfFirstRecord(collection: Collection, listField: string): Collection {
  const list = collection.first()?.attributes[listField];
  return new Collection(Array.isArray(list) ? list : []);
}

/**
 * @internal The one fetch behind the `Entities` operations and the content refetches. Every
 * failure hides the spinner first; an expired session (logged in) is ended here. `onFailure`
 * then learns the failure and why it happened; it runs for every failure, so a caller waiting
 * for the outcome is never left hanging.
 */
export function fetchCollection(
  key: CollectionKey,
  options: FetchCollectionOptions,
  onSuccess: (collection: Collection) => void,
  onFailure?: (failure: HttpFailure, reason: FetchFailureReason) => void,
): void {
  const { listField, restartSessionTimer, pooled } = options;
  const KeyCollection = ensureEntityRegistry()[key].Collection;
  if (!KeyCollection) throw new Error(`URL key "${key}" has no collection class`);
  const collection = new KeyCollection();

  let request: HttpRequest | undefined;

  const succeeded = () => {
    if (restartSessionTimer) bus.emit('session:active', {});
    onSuccess(listField ? listOfFirstRecord(collection, listField) : collection);
    if (request) RequestPool.release(request);
  };

  const failed = (failure: HttpFailure) => {
    if (request) RequestPool.release(request);
    hideSpinner();
    let reason: FetchFailureReason = 'failed';
    if (failure.statusText === 'abort') reason = 'abort';
    else if (isExpiredSession(failure)) {
      reason = 'expiredSession';
      bus.emit('session:expired', {});
    }
    onFailure?.(failure, reason);
  };

  if (!collection.url) {
    // No address in this build (a key without fixture, or an unknown env): an ordinary failure.
    failed(noAnswerFailure());
    return;
  }
  request = collection.fetch({
    data: options.query,
    timeout: options.timeout,
    success: succeeded,
    error: (_collection, failure) => failed(failure),
  });
  if (pooled && !request.settled) RequestPool.add(request, key);
}

/** The registry, built first when there is none yet. */
export function ensureEntityRegistry(): EntityRegistry {
  return Entities.registry ?? Entities.entitiesConstructor();
}

/** The entity registry, as the application object exposes it (`App.Entities`); undefined until built. */
export function getEntityRegistry(): EntityRegistry | undefined {
  return Entities.registry;
}

export const Entities = {
  registry: undefined as EntityRegistry | undefined,

  /** Replaces the registry by a fresh one; the content collections go with the old one. */
  entitiesConstructor(): EntityRegistry {
    const entries = {} as EntityRegistry;
    for (const [key, entry] of Object.entries(Config.urls) as [UrlKey, UrlKeyEntry][]) {
      entry.root ??= '';
      if (entry.modelType === 'collection') entries[key] = collectionClasses(key, entry);
      else if (entry.modelType === 'model') entries[key] = { Model: modelClass(key) };
      else entries[key] = {};
    }
    Entities.registry = entries;
    return entries;
  },

  /**
   * Fetches the key's list and hands it to `callback`, also after an ordinary failure (then
   * empty; for "polizze" holding one `ErrorModel`). With `listField`, the list held in that
   * field of the first record. Restarts the session timer on success.
   */
  getCollection(key: CollectionKey, callback: (collection: Collection) => void, listField?: string): void {
    fetchCollection(
      key,
      { listField, restartSessionTimer: true, pooled: !NOT_POOLED.has(key) },
      callback,
      (failure, reason) => {
        if (reason !== 'failed') return;
        const empty = new Collection();
        if (key === 'polizze') empty.add(new ErrorModel({ error: failure }));
        callback(empty);
      },
    );
  },

  /** As getCollection, with `query` sent as request parameters; no session timer restart. */
  getCollectionWithParams(
    key: CollectionKey,
    query: Record<string, unknown>,
    callback: (collection: Collection) => void,
    listField?: string,
  ): void {
    fetchCollection(
      key,
      { listField, query, pooled: !NOT_POOLED_WITH_PARAMS.has(key) },
      callback,
      (_failure, reason) => {
        if (reason === 'failed') callback(new Collection());
      },
    );
  },

  /** The list in "Dominio" of the first record; after an ordinary failure no callback. */
  getCollectionWithDominio(key: CollectionKey, callback: (collection: Collection) => void): void {
    fetchCollection(key, { listField: 'Dominio', pooled: !NOT_POOLED.has(key) }, callback);
  },
};
