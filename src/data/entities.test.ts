/*
 * Drives the `Entities` fetch operations through a fake transport and checks what reaches the
 * callback, the session events, the spinner and the request pool. A typical test starts a request,
 * answers it through `transport` and then inspects the outcome. The pool, the bus, `Config` and
 * the registry are shared by the whole module, so the hooks build a fresh registry before each
 * test and clear the pool, the bus and the login state afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../core/bus';
import { Config } from '../core/config';
import type { Collection } from '../framework';
import { FakeTransport } from '../framework/testing';
import { Entities, ErrorModel, getEntityRegistry } from './entities';
import { RequestPool } from './request-pool';

/**
 * Contains the login text that `fetchCollection` looks for in a failed answer. It is sent with
 * status 200, yet the tests using it expect the failure path.
 */
const GATEWAY_PAGE = "<html><body><h1>Accesso all'area riservata</h1></body></html>";

let transport: FakeTransport;
/**
 * The fetch code only emits bus events; `beforeEach` connects them to these mocks, so a call here
 * means the event was emitted.
 */
const session = { refreshTimeout: vi.fn(), onTimeoutEnd: vi.fn() };
/**
 * Looked up at each use, because `beforeEach` replaces the body and an element kept from an
 * earlier test would be detached.
 */
const spinner = () => document.getElementById('spinner-loader')!;

beforeEach(() => {
  transport = new FakeTransport().install();
  bus.on('session:active', () => session.refreshTimeout());
  bus.on('session:expired', () => session.onTimeoutEnd());
  document.body.innerHTML = '<div id="spinner-loader"></div>';
  Entities.entitiesConstructor();
});

afterEach(() => {
  // Runs while the transport and bus are still in place, since aborting a pending request still
  // goes through its failure handling.
  RequestPool.clearAll();
  transport.uninstall();
  bus.clear();
  session.refreshTimeout.mockReset();
  session.onTimeoutEnd.mockReset();
  Config.setAuth(false);
});

describe('entity registry', () => {
  it('has classes by model type, bound to the address of their creation', () => {
    const registry = getEntityRegistry()!;
    expect(registry.polizze.Collection).toBeDefined();
    expect(registry.quickSalute.Model).toBeDefined();
    expect(registry.verificaTarga).toEqual({});
    // The code is set only while the instance is constructed. Its address still ends with C9 after
    // the user is cleared, because the constructor stores the result of `getUrl`.
    Config.SessionUser = { CodiceUtente: 'C9' };
    const polizze = new registry.polizze.Collection!();
    Config.SessionUser = {};
    expect(polizze.url).toMatch(/GetPolizze\?StatoPolizze=V,A&Device=.*&CodiceCliente=C9$/);
    expect(new registry.quickAuto.Model!().url).toMatch(/^\/apiprivate\/QuickQuotations\/Auto\?&Device=/);
  });

  it('drops the content collections when rebuilt', () => {
    const registry = getEntityRegistry()!;
    // Put into the registry by hand, as the constructor itself creates only the URL key entries.
    // Rebuilding makes a new object and copies nothing over.
    registry.VETRINA = new registry.vetrinaCommerciale.Collection!();
    Entities.entitiesConstructor();
    expect(getEntityRegistry()!.VETRINA).toBeUndefined();
  });
});

describe('getCollection', () => {
  it('hands over the fetched list and restarts the session timer', () => {
    const callback = vi.fn();
    Entities.getCollection('sinistri', callback);
    // The request is pooled while pending and is gone from the pool once the answer has been
    // handled, as the last check shows.
    expect(RequestPool.indexOf('sinistri')).toBe(0);
    transport.respond(200, 'OK', [{ NumeroSinistro: '1' }, { NumeroSinistro: '2' }]);
    expect(session.refreshTimeout).toHaveBeenCalledOnce();
    expect((callback.mock.calls[0][0] as Collection).pluck('NumeroSinistro')).toEqual(['1', '2']);
    expect(RequestPool.requests).toHaveLength(0);
  });

  // Only the first record counts: in the first row, Ids 1 and 2 come out and Id 3 of the second
  // record is ignored. The other rows all end in an empty collection instead of an error.
  it.each([
    ['the list of the first record', [{ Dominio: [{ Id: 1 }, { Id: 2 }] }, { Dominio: [{ Id: 3 }] }], [1, 2]],
    ['an empty list', [{ Dominio: [] }], []],
    ['no records', [], []],
    ['a first record without the field', [{ Altro: 1 }], []],
  ])('with a list field, takes %s', (_case, answer, ids) => {
    const callback = vi.fn();
    Entities.getCollection('tutorial', callback, 'Dominio');
    transport.respond(200, 'OK', answer);
    expect((callback.mock.calls[0][0] as Collection).pluck('Id')).toEqual(ids);
  });

  it('gives "polizze" one ErrorModel carrying the failed request, and hides the spinner', () => {
    // Logged in on purpose: the body "boom" lacks the login text, so this still counts as an
    // ordinary failure and not as an expired session.
    Config.setAuth(true);
    const callback = vi.fn();
    Entities.getCollection('polizze', callback, 'Polizze');
    transport.respond(500, 'Internal Server Error', 'boom');
    const result = callback.mock.calls[0][0] as Collection;
    expect(result.length).toBe(1);
    expect(result.first()).toBeInstanceOf(ErrorModel);
    expect(result.first()!.get('error')).toMatchObject({ status: 500, responseText: 'boom' });
    expect(spinner().style.display).toBe('none');
    expect(RequestPool.requests).toHaveLength(0);
  });

  // The failure reason is `expiredSession` here, and `getCollection` calls back only for `failed`.
  // The request still leaves the pool.
  it('ends an expired session while logged in and calls nothing back', () => {
    Config.setAuth(true);
    const callback = vi.fn();
    Entities.getCollection('veicoli', callback);
    transport.respond(200, 'OK', GATEWAY_PAGE, { 'content-type': 'text/html' });
    expect(session.onTimeoutEnd).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
    expect(RequestPool.requests).toHaveLength(0);
  });

  // Same page as above, but an expired session also requires `Config.auth`. While logged out,
  // `polizze` therefore gets its `ErrorModel`.
  it('treats the gateway page while logged out as an ordinary failure', () => {
    const callback = vi.fn();
    Entities.getCollection('polizze', callback);
    transport.respond(200, 'OK', GATEWAY_PAGE);
    expect(session.onTimeoutEnd).not.toHaveBeenCalled();
    expect((callback.mock.calls[0][0] as Collection).first()).toBeInstanceOf(ErrorModel);
  });
});

describe('getCollectionWithParams and getCollectionWithDominio', () => {
  it('sends the query after the address and does not restart the session timer', () => {
    const callback = vi.fn();
    Entities.getCollectionWithParams('weatherGetZone', { lat: '45.4', nome: 'a b' }, callback);
    const sent = transport.next('GetZone');
    // The query follows the address's own context, and the blank in "a b" is sent as %20.
    expect(sent.url).toMatch(/&SistemaOperativo=[A-Z_]*&lat=45\.4&nome=a%20b$/);
    // No list field is passed, so the record is found through the key's own `root` in the URL
    // table.
    sent.respond(200, 'OK', { ZoneList: [{ Id: 7 }] });
    expect((callback.mock.calls[0][0] as Collection).pluck('Id')).toEqual([7]);
    expect(session.refreshTimeout).not.toHaveBeenCalled();
  });

  // `polizze` is used because it is the key that `getCollection` treats specially; the variant
  // with parameters makes no such exception.
  it('gives an empty collection, never an ErrorModel, after an ordinary failure', () => {
    const callback = vi.fn();
    Entities.getCollectionWithParams('polizze', {}, callback);
    transport.respond(500, 'Internal Server Error', '');
    expect((callback.mock.calls[0][0] as Collection).length).toBe(0);
  });

  // This operation passes no failure handler, so a caller cannot count on its callback. The
  // spinner is hidden all the same, since `fetchCollection` does that itself.
  it('getCollectionWithDominio calls nothing back after an ordinary failure', () => {
    const callback = vi.fn();
    Entities.getCollectionWithDominio('contatti', callback);
    transport.respond(500, 'Internal Server Error', '');
    expect(callback).not.toHaveBeenCalled();
    expect(spinner().style.display).toBe('none');
  });
});

describe('pooling', () => {
  // An abort reaches the failure handling with the reason `abort`, which hides the spinner but
  // runs no callback.
  it('clearAll aborts every pooled request; no callback runs and the spinner stops', () => {
    const callback = vi.fn();
    Entities.getCollection('polizze', callback, 'Polizze');
    Entities.getCollection('sinistri', callback);
    Entities.getCollectionWithParams('ricercheAgenzieFromCoordinate', { cap: '20100' }, callback);
    expect(RequestPool.requests.map((entry) => entry.label)).toEqual([
      'polizze',
      'sinistri',
      'ricercheAgenzieFromCoordinate',
    ]);
    RequestPool.clearAll();
    expect(RequestPool.requests).toHaveLength(0);
    expect(transport.requests.every((request) => request.aborted)).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    // A page without a spinner of its own must not inherit the previous page's.
    expect(spinner().style.display).toBe('none');
  });

  // Plain fetches and fetches with parameters have separate exclusion lists. `promozioni` is
  // excluded only with parameters and `tutorial` only without, so the two calls made the other way
  // round are the ones pooled.
  it('keeps content and notification lists out of the pool, so a page change does not stop them', () => {
    const callback = vi.fn();
    for (const key of ['menu', 'vetrinaCommerciale', 'prodotti', 'contatti', 'tutorial'] as const) {
      Entities.getCollection(key, callback);
    }
    Entities.getCollectionWithParams('notificheMessaggi', {}, callback);
    Entities.getCollectionWithParams('notificheScadenze', {}, callback);
    Entities.getCollection('promozioni', callback);
    Entities.getCollectionWithParams('tutorial', {}, callback);
    expect(RequestPool.requests.map((entry) => entry.label)).toEqual(['promozioni', 'tutorial']);
    RequestPool.clearAll();
    transport.pending.forEach((request) => {
      request.respond(200, 'OK', []);
    });
    // Nine requests were started and `clearAll` aborted the two pooled ones, which leaves seven to
    // answer.
    expect(callback).toHaveBeenCalledTimes(7);
  });

  // Both requests are pooled under one label, and release goes by the request object. Releasing by
  // label could drop the newer one, and a later `clearAll` would then miss it.
  it('lets a newer request of the same label survive the completion of the older', () => {
    const older = vi.fn();
    const newer = vi.fn();
    Entities.getCollection('veicoli', older);
    Entities.getCollection('veicoli', newer);
    transport.requests[0].respond(200, 'OK', []);
    expect(older).toHaveBeenCalledOnce();
    expect(RequestPool.indexOf('veicoli')).toBe(0);
    expect(transport.requests[1].aborted).toBe(false);
    transport.requests[1].respond(200, 'OK', [{ Targa: 'AB123CD' }]);
    expect((newer.mock.calls[0][0] as Collection).pluck('Targa')).toEqual(['AB123CD']);
  });

  // On success the callback runs before the request is released, so a page can look up its own
  // label from inside the callback. Swapping those two steps would break this. On failure the
  // release comes first.
  it('tells a page whether its answer is still wanted when it arrives', () => {
    let pooledAtAnswer: number | undefined;
    Entities.getCollection('preventivi', () => {
      pooledAtAnswer = RequestPool.indexOf('preventivi');
    });
    transport.respond(200, 'OK', []);
    expect(pooledAtAnswer).toBe(0);
  });
});
