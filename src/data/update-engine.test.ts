/*
 * Drives the content update engine from the version table through each kind's refetch to stored
 * copies, pictures and collections, with fake storage and a transport whose requests are answered
 * by hand. A typical test seeds an earlier run, starts the engine, answers the version table,
 * flushes so that the refetches go out, and then answers those. The order matters because a
 * content request exists only once the table has been processed. Platform, transport, bus, picture
 * index and timers are shared state, set up or restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../core/bus';
import { Config } from '../core/config';
import { FakeTransport } from '../framework/testing';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { NEED_FULL_REFRESH_KEY, type ResourceVersion, VERSIONS_KEY } from './content-kinds';
import { Entities, getEntityRegistry } from './entities';
import { remotePictureUrl, resetImageCache } from './image-cache';
import { initEngine, REFETCH_TIMEOUT, UpdateEngine, VERSION_TABLE_TIMEOUT } from './update-engine';

/**
 * Fragments of request addresses: the transport picks the request to answer by them, and the tests
 * match pending addresses against them.
 */
const VERSIONS = 'GetVersioniPerRisorse';
const SHOWCASE = 'funzionalita=VETRINA';
const MENU = 'GetMenuApp';

const v = (Funzionalita: string, Versione: number): ResourceVersion => ({ Funzionalita, Versione });
/**
 * The showcase records sit one level down, under Dominio. The stored copy keeps this nesting,
 * while the collection holds the inner items, which is why tests can pluck Img from it.
 */
const showcaseAnswer = (img: string) => [{ Dominio: [{ Titolo: 'Slide', Img: img }] }];
const menuAnswer = [{ Index: '1', Name: 'Prodotti', Url: 'products' }];

let fake: FakePlatform;
let transport: FakeTransport;

const storage = () => fake.control.storage;
/**
 * Lets chains of promises run on without a real or fake timer, so it also works while the clock is
 * frozen. A single turn would not reach the end of the engine's chained awaits.
 */
const flush = async () => {
  for (let turn = 0; turn < 30; turn++) await Promise.resolve();
};

/** A device that has run before: this version table, these copies, pictures and the full refresh done. */
function previousRun(table: ResourceVersion[], copies: Record<string, unknown> = {}): void {
  storage().set(VERSIONS_KEY, JSON.stringify(table));
  // The engine only asks whether this text is non-empty, so the string 'false' counts as a refresh
  // already done.
  storage().set(NEED_FULL_REFRESH_KEY, 'false');
  for (const [kind, copy] of Object.entries(copies)) storage().set(kind, JSON.stringify(copy));
}

beforeEach(() => {
  fake = createFakePlatform({ downloads: {} });
  installPlatform(fake);
  transport = new FakeTransport().install();
  document.body.innerHTML = '<div id="spinner-loader"></div>';
  Entities.entitiesConstructor();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  transport.uninstall();
  bus.clear();
  resetImageCache();
  vi.useRealTimers();
});

describe('updateIsNeeded', () => {
  // The expected lists below follow the order of this table, because the engine collects the kinds
  // while walking the remote records.
  const remote = [v('VETRINA', 2), v('MENU', 1), v('PRODOTTO', 1)];
  // Each row gives the stored table, the refresh flag and the kinds expected. An empty flag forces
  // every kind even when the tables match. Records are compared as JSON text, so a different field
  // order alone counts as a change. A stored kind missing from the remote table is ignored.
  it.each([
    ['first run', undefined, undefined, ['VETRINA', 'MENU', 'PRODOTTO']],
    ['same table', remote, 'false', []],
    ['full refresh demanded by the version check', remote, '', ['VETRINA', 'MENU', 'PRODOTTO']],
    ['one version changed', [v('VETRINA', 1), v('MENU', 1), v('PRODOTTO', 1)], 'false', ['VETRINA']],
    [
      'same values, other field order',
      [{ Versione: 2, Funzionalita: 'VETRINA' }, v('MENU', 1), v('PRODOTTO', 1)],
      'false',
      ['VETRINA'],
    ],
    [
      'a kind new to the table; a stored kind no longer listed',
      [v('VETRINA', 2), v('PRODOTTO', 1), v('TUTORIAL', 4)],
      'false',
      ['MENU'],
    ],
    ['damaged stored table', '{not json', 'false', ['VETRINA', 'MENU', 'PRODOTTO']],
  ])('%s', (_case, stored, flag, expected) => {
    // A string goes in as it stands, so the damaged case really holds text that does not parse.
    // The engine then finds no local record for any kind and asks for them all.
    if (stored !== undefined)
      storage().set(VERSIONS_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    if (flag !== undefined) storage().set(NEED_FULL_REFRESH_KEY, flag);
    const engine = new UpdateEngine();
    engine.setRemote(remote);
    expect(engine.updateIsNeeded()).toBe(expected.length > 0);
    expect(engine.toBeUpdated).toEqual(expected);
    // A missing or empty flag is replaced with 'false' during the check; a flag that was already
    // 'false' stays as it was.
    expect(storage().get(NEED_FULL_REFRESH_KEY)).toBe(flag || 'false');
  });
});

describe('initEngine', () => {
  it('offline: reports at once and requests nothing', async () => {
    const callback = vi.fn();
    const report = initEngine({ firstTime: false, callback });
    // No await comes before this check: the offline path reports before initEngine even returns.
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0][0]).toBeUndefined();
    expect(transport.requests).toHaveLength(0);
    expect((await report).failure).toBeUndefined();
  });

  it('first run stores every kind, its pictures and collections; the next start requests no content', async () => {
    const picture = remotePictureUrl('slides/a.png');
    fake.control.options.downloads = { [picture]: { contentType: 'image/png', body: 'png' } };
    const rebuildMenu = vi.fn();
    bus.on('content:stored', ({ kind }) => {
      if (kind === 'MENU') rebuildMenu();
    });
    // The order decides when the start-up reports, since the engine waits only for the last kind
    // in the table.
    const table = [v('VETRINA', 1), v('MENU', 1), v('PRODOTTO', 1)];
    const callback = vi.fn();
    const report = initEngine({ firstTime: true, callback });
    transport.next(VERSIONS).respond(200, 'OK', table);
    await flush();
    // "PRODOTTO" comes last and is never fetched, so the engine reports while the kinds still load.
    expect(callback).toHaveBeenCalledOnce();
    expect(transport.pending.map((request) => request.url)).toEqual([
      expect.stringContaining(SHOWCASE),
      expect.stringContaining(MENU),
    ]);
    transport.next(SHOWCASE).respond(200, 'OK', showcaseAnswer('slides/a.png'));
    transport.next(MENU).respond(200, 'OK', menuAnswer);
    await flush();
    // The report came before the kinds were stored, so whenIdle waits for their refetches.
    // Pictures are not part of that wait, which is why another flush follows before the blobs are
    // checked.
    await (await report).engine.whenIdle();
    await flush();

    expect(JSON.parse(storage().get('VETRINA')!)).toEqual(showcaseAnswer('slides/a.png'));
    expect(JSON.parse(storage().get('MENU')!)).toEqual(menuAnswer);
    // The whole table is stored, including the kind that is never fetched; otherwise PRODOTTO
    // would look changed at the next start.
    expect(JSON.parse(storage().get(VERSIONS_KEY)!)).toEqual(table);
    expect(storage().get(NEED_FULL_REFRESH_KEY)).toBe('false');
    expect([...fake.control.blobs.keys()]).toEqual(['VETRINA-IMG-slides/a.png']);
    expect(getEntityRegistry()!.VETRINA!.pluck('Img')).toEqual(['slides/a.png']);
    expect(getEntityRegistry()!.MENU!.pluck('Url')).toEqual(['products']);
    expect(rebuildMenu).toHaveBeenCalledOnce();

    transport.reset();
    // This start finds an equal table and the flag set, so the version table stays its only
    // request.
    initEngine({ firstTime: true });
    transport.next(VERSIONS).respond(200, 'OK', table);
    await flush();
    expect(transport.requests).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('no update needed');
  });

  it('a version table slower than 3000 ms fails the engine, which reports and keeps the stored copies', async () => {
    // The clock must be faked before the engine starts, or its time-out would run on a real timer
    // that the test cannot advance.
    vi.useFakeTimers();
    previousRun([v('VETRINA', 1)], { VETRINA: showcaseAnswer('old.png') });
    const callback = vi.fn();
    const report = initEngine({ firstTime: true, callback });
    await vi.advanceTimersByTimeAsync(VERSION_TABLE_TIMEOUT);
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0][0]).toMatchObject({ statusText: 'timeout' });
    expect((await report).failure?.statusText).toBe('timeout');
    // A slow network is no reason to interrupt the user: the time-out is reported to the caller
    // without an alert.
    expect(fake.control.records.alerts).toHaveLength(0);
    expect(JSON.parse(storage().get('VETRINA')!)).toEqual(showcaseAnswer('old.png'));
  });

  it('builds what it refreshed from the fetched records, and at start only the other kinds from storage', async () => {
    // Only TUTORIAL has a stored copy. VETRINA has a version but no copy, so its collection can
    // only come from the fetched records.
    previousRun([v('VETRINA', 1), v('MENU', 1)], { TUTORIAL: [{ Dominio: [{ Titolo: 'T' }] }] });
    const reads: string[] = [];
    // The original is bound before the spy replaces it; calling the method by name inside the mock
    // would recurse.
    const getItem = fake.keyValue.getItem.bind(fake.keyValue);
    vi.spyOn(fake.keyValue, 'getItem').mockImplementation((key) => {
      reads.push(key);
      return getItem(key);
    });
    const stored = vi.fn();
    bus.on('content:stored', ({ kind, collection }) => stored(kind, collection.length));
    const report = initEngine({ firstTime: true });
    // Only VETRINA moves, from 1 to 2, so it is also the last kind to refresh and the report waits
    // for its answer.
    transport.next(VERSIONS).respond(200, 'OK', [v('VETRINA', 2), v('MENU', 1)]);
    await flush();
    transport.next(SHOWCASE).respond(200, 'OK', showcaseAnswer('slides/b.png'));
    const { engine } = await report;
    await engine.whenIdle();
    await flush();
    engine.setCollections();

    expect(JSON.parse(storage().get('VETRINA')!)).toEqual(showcaseAnswer('slides/b.png'));
    expect(getEntityRegistry()!.VETRINA!.pluck('Img')).toEqual(['slides/b.png']);
    expect(getEntityRegistry()!.TUTORIAL!.pluck('Titolo')).toEqual(['T']);
    // Storing the refreshed kind announces it once. The later setCollections call rebuilds all
    // five collections without emitting anything, so no second entry appears.
    expect(stored.mock.calls).toEqual([['VETRINA', 1]]);
    // The showcase was written once and never read back; the kinds not refreshed were read once.
    expect(reads.filter((key) => key === 'VETRINA')).toEqual([]);
    // The filter leaves out the version table and the flag, which the engine reads as well. An
    // exact list also shows that no kind was read twice.
    expect(
      reads.filter((key) => ['MENU', 'TUTORIAL', 'CONTATTI_UTENTE', 'CATEGORIE_PRODOTTO'].includes(key)),
    ).toEqual(['CATEGORIE_PRODOTTO', 'CONTATTI_UTENTE', 'TUTORIAL', 'MENU']);
  });

  it('a failed version table alerts its answer text', async () => {
    const report = initEngine({ firstTime: true });
    transport.next(VERSIONS).respond(500, 'Internal Server Error', 'Servizio non disponibile');
    expect((await report).failure?.status).toBe(500);
    expect(fake.control.records.alerts.map((alert) => alert.message)).toEqual(['Servizio non disponibile']);
  });

  it('a version table answered by a page of markup starts quietly on the stored content', async () => {
    const report = initEngine({ firstTime: true });
    const page = "<!doctype html><html><body><h1>Accesso all'area riservata</h1><form></form></body></html>";
    transport.next(VERSIONS).respond(200, 'OK', page, { 'Content-Type': 'text/html' });
    // The page came with status 200 but still counts as a failure, and its markup is passed on in
    // the report without being shown to the user.
    expect((await report).failure?.responseText).toBe(page);
    expect(fake.control.records.alerts).toEqual([]);
  });
});

describe('a kind whose refetch fails', () => {
  type Failing = (fake: FakePlatform, transport: FakeTransport) => Promise<void>;
  // Each entry makes the pending showcase refetch fail in its own way. They run after the version
  // table has been answered and stored, so the new version is already on the device and has to be
  // taken back.
  const fail: Record<string, Failing> = {
    'with a server error': async (_fake, t) => t.next(SHOWCASE).respond(500, 'Internal Server Error', 'boom'),
    'without an answer': async (_fake, t) => t.next(SHOWCASE).fail(),
    'with an answer that is not JSON': async (_fake, t) => t.next(SHOWCASE).respond(200, 'OK', '<html>'),
    'by hanging past its time-out': async () => {
      await vi.advanceTimersByTimeAsync(REFETCH_TIMEOUT);
    },
    'on a full local storage': async (f, t) => {
      // The fetch itself succeeds here, but the copy cannot be written. The old version record
      // cannot be written back either, so the engine removes the refresh flag and the next start
      // asks for every kind.
      f.control.options.keyValueFull = true;
      t.next(SHOWCASE).respond(200, 'OK', showcaseAnswer('new.png'));
    },
  };

  it.each(Object.keys(fail))(
    '%s keeps its copy, pictures and old version, reports, and is fetched at the next start',
    async (name) => {
      vi.useFakeTimers();
      const oldCopy = showcaseAnswer('old.png');
      previousRun([v('VETRINA', 1), v('MENU', 1)], { VETRINA: oldCopy });
      fake.control.blobs.set('VETRINA-IMG-old.png', new Blob(['png'], { type: 'image/png' }));
      // VETRINA comes last so that the start-up waits for its refetch. The callback therefore runs
      // only after the failure has been handled.
      const table = [v('MENU', 1), v('VETRINA', 2)];

      const callback = vi.fn();
      initEngine({ firstTime: true, callback });
      transport.next(VERSIONS).respond(200, 'OK', table);
      await flush();
      await fail[name](fake, transport);
      await flush();

      expect(callback).toHaveBeenCalledOnce();
      // One failed kind does not fail the engine: the report carries no failure.
      expect(callback.mock.calls[0][0]).toBeUndefined();
      expect(JSON.parse(storage().get('VETRINA')!)).toEqual(oldCopy);
      // Old pictures are deleted only after the new copy has been stored, so a failed refetch
      // leaves them in place.
      expect([...fake.control.blobs.keys()]).toEqual(['VETRINA-IMG-old.png']);

      // With storage writable again, the same remote table is offered. VETRINA is requested
      // because its stored version is back at 1 against 2, or because the flag is gone.
      fake.control.options.keyValueFull = false;
      transport.reset();
      initEngine({ firstTime: true });
      transport.next(VERSIONS).respond(200, 'OK', table);
      await flush();
      // Checks for the showcase among the pending requests instead of an exact list, since the
      // full-storage case refetches the menu too.
      expect(transport.pending.map((request) => request.url)).toContainEqual(
        expect.stringContaining(SHOWCASE),
      );
    },
  );

  it('after login the menu refetch calls back with an empty list and the failure, keeping the menu', async () => {
    previousRun([v('MENU', 1)], { MENU: menuAnswer });
    const engine = new UpdateEngine();
    const callback = vi.fn();
    const done = engine.updateCollection('MENU', callback);
    transport.next(MENU).respond(503, 'Service Unavailable');
    expect((await done).ok).toBe(false);
    expect(callback.mock.calls[0][0].length).toBe(0);
    expect(callback.mock.calls[0][1]).toMatchObject({ status: 503 });
    expect(JSON.parse(storage().get('MENU')!)).toEqual(menuAnswer);
    // A refetch outside a start-up refresh never touches the version table, whether it succeeds or
    // fails.
    expect(JSON.parse(storage().get(VERSIONS_KEY)!)).toEqual([v('MENU', 1)]);
  });
});

describe('a menu refetch meeting the gateway page while logged in', () => {
  // The login state lives on the shared Config object and would carry over into later tests.
  afterEach(() => {
    bus.clear();
    Config.setAuth(false);
  });

  it('ends the session once, calls nothing back, keeps the menu and still settles', async () => {
    const session = { refreshTimeout: vi.fn(), onTimeoutEnd: vi.fn() };
    bus.on('session:active', () => session.refreshTimeout());
    bus.on('session:expired', () => session.onTimeoutEnd());
    Config.setAuth(true);
    previousRun([v('MENU', 1)], { MENU: menuAnswer });
    const callback = vi.fn();
    const done = new UpdateEngine().updateCollection('MENU', callback);
    transport.next(MENU).respond(200, 'OK', "<h1>Accesso all'area riservata</h1>");
    // The promise resolves even though the callback is skipped, so a caller waiting on it does not
    // hang when the session ends.
    expect(await done).toMatchObject({ ok: false, expiredSession: true });
    expect(session.onTimeoutEnd).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
    expect(JSON.parse(storage().get('MENU')!)).toEqual(menuAnswer);
  });
});

describe('setCollections', () => {
  it('builds five empty collections when nothing is stored', () => {
    const registry = new UpdateEngine().setCollections();
    // A kind without a stored copy still gets a collection of length 0, so readers of the registry
    // need no check for a missing one after this call.
    for (const kind of ['VETRINA', 'CATEGORIE_PRODOTTO', 'CONTATTI_UTENTE', 'TUTORIAL', 'MENU'] as const) {
      expect(registry[kind]!.length).toBe(0);
    }
  });
});
