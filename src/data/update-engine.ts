import { alertFailureText } from '../core/alert';
import { bus } from '../core/bus';
import { Config } from '../core/config';
import { hideSpinner } from '../core/shell';
import { getByKey, noAnswerFailure } from '../core/urls';
import { Collection, type HttpFailure } from '../framework';
import { platform } from '../platform';
import {
  CONTENT_KINDS,
  type ContentKind,
  contentItems,
  isContentKind,
  KIND_URL_KEYS,
  NEED_FULL_REFRESH_KEY,
  picturePaths,
  type ResourceVersion,
  readStoredCopy,
  readVersionTable,
  VERSIONS_KEY,
  versionRecords,
} from './content-kinds';
import { type EntityRegistry, ensureEntityRegistry, fetchCollection, recordsAt } from './entities';
import { ImageCache } from './image-cache';

/** The start-up waits for the version table, so it must not wait longer than this. */
export const VERSION_TABLE_TIMEOUT = 3000;
/** The start also waits for the last kind's refetch: one hanging kind must not keep the app from starting. */
export const REFETCH_TIMEOUT = 10000;

/** `failure` is undefined when the engine succeeded, had nothing to refresh, or was offline. */
export type EngineCallback = (failure: HttpFailure | undefined, engine: UpdateEngine) => void;

export interface EngineOptions {
  /** True when the app is online: only then is anything requested. */
  firstTime: boolean;
  callback?: EngineCallback;
}

export interface EngineReport {
  failure: HttpFailure | undefined;
  engine: UpdateEngine;
}

/** Gets the fetched collection, or an empty one with the failure when the kind could not be refreshed. */
export type CollectionCallback = (collection: Collection, failure?: HttpFailure) => void;

/** How one kind's refetch ended. */
export type RefetchOutcome =
  { ok: true; collection: Collection } | { ok: false; failure: HttpFailure; expiredSession: boolean };

/** Reported later, so a fault in one kind's handling cannot stop the start-up from going on. */
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** The kind's list as `getCollection` fetches it, with a time-out; the keys are not pooled. */
function fetchKind(kind: ContentKind): Promise<RefetchOutcome> {
  return new Promise((resolve) => {
    fetchCollection(
      KIND_URL_KEYS[kind],
      { timeout: REFETCH_TIMEOUT, restartSessionTimer: true, pooled: false },
      (collection) => resolve({ ok: true, collection }),
      (failure, reason) => resolve({ ok: false, failure, expiredSession: reason === 'expiredSession' }),
    );
  });
}

export class UpdateEngine {
  /** The version table just received. */
  itemVersionsRemote: ResourceVersion[] = [];
  /** The kinds to refetch, in the order of the version table. */
  toBeUpdated: string[] = [];

  // The stored table as it was before this run replaced it: a kind whose refetch fails gets
  // its old record back, so the next start asks for it again.
  private itemVersionsLocal: ResourceVersion[] = [];
  // Per kind, the number of the latest refetch started and of the latest one stored: an older
  // answer arriving after a newer one was stored (a menu fetched at start, then after login) is dropped.
  private readonly started = new Map<ContentKind, number>();
  private readonly stored = new Map<ContentKind, number>();
  private readonly pending = new Set<Promise<unknown>>();
  // The records of each kind stored in this run, kept in memory: its collection and its pictures
  // come from them, so a copy just written is never read back and parsed again.
  private readonly fresh = new Map<ContentKind, Record<string, unknown>[]>();

  setRemote(table: ResourceVersion[], then?: (table: ResourceVersion[]) => void): void {
    this.itemVersionsRemote = table;
    then?.(table);
  }

  /** Writes the received table; false when local storage refused it. */
  storeLocal(): boolean {
    const written = platform.keyValue.setItem(VERSIONS_KEY, JSON.stringify(this.itemVersionsRemote));
    if (!written) console.log('the version table could not be stored');
    return written;
  }

  updateIsNeeded(): boolean {
    this.toBeUpdated = [];
    const storedText = platform.keyValue.getItem(VERSIONS_KEY);
    const fullRefreshDone = platform.keyValue.getItem(NEED_FULL_REFRESH_KEY);
    this.itemVersionsLocal = readVersionTable();
    const kinds = new Set<string>();
    if (storedText && fullRefreshDone) {
      for (const remote of this.itemVersionsRemote) {
        const local = this.itemVersionsLocal.find((record) => record.Funzionalita === remote.Funzionalita);
        // Same version exactly when the texts match: same fields, same order, same values.
        if (!local || JSON.stringify(local) !== JSON.stringify(remote)) kinds.add(remote.Funzionalita);
      }
    } else {
      for (const remote of this.itemVersionsRemote) kinds.add(remote.Funzionalita);
      platform.keyValue.setItem(NEED_FULL_REFRESH_KEY, 'false');
    }
    this.toBeUpdated = [...kinds];
    return this.toBeUpdated.length > 0;
  }

  /**
   * With "CREATE", refetches every kind of `toBeUpdated`; `callback` runs once, when the last
   * kind has been dealt with (earlier kinds may still be loading then). Other modes do nothing.
   */
  updateCollections(mode: string, callback?: (kinds: string[]) => void): void {
    if (mode !== 'CREATE') return;
    const kinds = [...this.toBeUpdated];
    if (kinds.length === 0) callback?.(kinds);
    kinds.forEach((kind, index) => {
      const last = index === kinds.length - 1;
      console.log(kind + ' needs to be updated, updating it!');
      if (!isContentKind(kind)) {
        if (last) callback?.(kinds);
        return;
      }
      void this.refetch(kind, true).then(() => {
        if (last) callback?.(kinds);
      });
    });
  }

  /**
   * Refetches one kind, stores it, replaces its pictures and rebuilds its collection, then calls
   * back with the fetched collection. A failure keeps the stored copy and pictures and calls back
   * with an empty collection and the failure; an expired session (logged in) ends the session and
   * does not call back. Resolves with the same outcome.
   */
  updateCollection(kind: ContentKind, callback?: CollectionCallback): Promise<RefetchOutcome> {
    return this.refetch(kind, false).then((outcome) => {
      if (outcome.ok) callback?.(outcome.collection);
      else if (!outcome.expiredSession) callback?.(new Collection(), outcome.failure);
      return outcome;
    });
  }

  /**
   * Rebuilds all five content collections: from the records stored in this run where a kind was
   * just refreshed, else from the stored copies.
   */
  setCollections(callback?: (registry: EntityRegistry) => void): EntityRegistry {
    const entries = ensureEntityRegistry();
    for (const kind of CONTENT_KINDS) entries[kind] = this.collectionOf(kind);
    callback?.(entries);
    return entries;
  }

  /** Rebuilds one content collection from its stored copy and announces it (the menu redraws itself). */
  setCollection(kind: ContentKind, callback?: (collection: Collection) => void): Collection {
    const collection = this.collectionOf(kind);
    ensureEntityRegistry()[kind] = collection;
    callback?.(collection);
    bus.emit('content:stored', { kind, collection });
    return collection;
  }

  /** Hands every picture of the kind's stored copy to the picture cache, without waiting. */
  storeImages(kind: ContentKind): void {
    for (const path of picturePaths(kind, this.recordsOf(kind))) void ImageCache.save(kind, path);
  }

  /** The kind's records: those stored in this run, else the stored copy. */
  private recordsOf(kind: ContentKind): Record<string, unknown>[] {
    return this.fresh.get(kind) ?? readStoredCopy(kind);
  }

  private collectionOf(kind: ContentKind): Collection {
    return new Collection(contentItems(kind, this.recordsOf(kind)));
  }

  /** Resolves once every refetch started so far has been dealt with (pictures excepted). */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /** @internal The engine's first run: the version table, then the changed kinds. */
  async run(options: EngineOptions): Promise<EngineReport> {
    const report = (failure: HttpFailure | undefined): EngineReport => {
      try {
        options.callback?.(failure, this);
      } catch (error) {
        reportLater(error);
      }
      return { failure, engine: this };
    };
    if (!options.firstTime) return report(undefined);

    const result = await getByKey('versioniRisorse', { timeout: VERSION_TABLE_TIMEOUT });
    if (!result.ok) {
      hideSpinner();
      alertFailureText(result.failure.responseText);
      return report(result.failure);
    }
    const root = Config.urls.versioniRisorse.root ?? '';
    this.setRemote(versionRecords(recordsAt(result.data, root)));
    if (!this.updateIsNeeded()) {
      console.log('no update needed');
      return report(undefined);
    }
    this.storeLocal();
    await new Promise<void>((resolve) => this.updateCollections('CREATE', () => resolve()));
    return report(undefined);
  }

  private refetch(kind: ContentKind, partOfRefresh: boolean): Promise<RefetchOutcome> {
    const work = this.refetchNow(kind, partOfRefresh).catch((error: unknown): RefetchOutcome => {
      reportLater(error);
      return { ok: false, failure: noAnswerFailure(), expiredSession: false };
    });
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
    return work;
  }

  private async refetchNow(kind: ContentKind, partOfRefresh: boolean): Promise<RefetchOutcome> {
    const number = (this.started.get(kind) ?? 0) + 1;
    this.started.set(kind, number);
    let outcome = await fetchKind(kind);
    if (outcome.ok && number < (this.stored.get(kind) ?? 0)) return outcome;
    const records = outcome.ok ? (outcome.collection.toJSON() as Record<string, unknown>[]) : [];
    if (outcome.ok && !platform.keyValue.setItem(kind, JSON.stringify(records))) {
      // Local storage is full: the old copy is still there, so this is a refetch that failed.
      outcome = {
        ok: false,
        failure: { status: 0, statusText: 'quota', responseText: '' },
        expiredSession: false,
      };
    }
    if (!outcome.ok) {
      // The fetch has hidden the spinner and ended an expired session already.
      if (!outcome.expiredSession)
        console.log(
          kind + ' could not be updated (' + outcome.failure.statusText + '), keeping the stored copy',
        );
      if (partOfRefresh) this.restoreVersion(kind);
      return outcome;
    }
    this.stored.set(kind, number);
    this.fresh.set(kind, records);
    await ImageCache.deleteWhereFunctionality(kind);
    this.storeImages(kind);
    this.setCollection(kind);
    return outcome;
  }

  /**
   * Puts the kind's previous record back into the stored table, so its next start refetches it.
   * When that record equals the remote one (a forced full refresh) it is left out instead, which
   * has the same effect.
   */
  private restoreVersion(kind: ContentKind): void {
    const same = (record: ResourceVersion) => record.Funzionalita === kind;
    const previous = this.itemVersionsLocal.find(same);
    const remote = this.itemVersionsRemote.find(same);
    const keep = previous && JSON.stringify(previous) !== JSON.stringify(remote) ? [previous] : [];
    const table = readVersionTable().flatMap((record) => (same(record) ? keep : [record]));
    if (!table.some(same)) table.push(...keep);
    // Storage full: forget that the full refresh ran, so the next start asks for every kind.
    if (!platform.keyValue.setItem(VERSIONS_KEY, JSON.stringify(table))) {
      platform.keyValue.removeItem(NEED_FULL_REFRESH_KEY);
    }
  }
}

/** The app's content update engine; unset until `initEngine` runs. */
export let updateEngine: UpdateEngine | undefined;

/**
 * Creates the engine and runs it: online (`firstTime` true) it fetches the version table and
 * refreshes the changed kinds; offline it reports at once. The callback runs exactly once and the
 * promise settles with the same report; neither ever fails.
 */
export function initEngine(options: EngineOptions): Promise<EngineReport> {
  const engine = new UpdateEngine();
  updateEngine = engine;
  return engine.run(options);
}
