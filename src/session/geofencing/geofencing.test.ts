/*
 * Checks how a started geofencing manager marks the device, forwards stored notifications and runs
 * its handlers, with a fake platform and a fake transport in place of the real ones. A case first
 * installs a platform through `platformWith`, then creates the manager, and reads the result from
 * the string its `forwarding` promise resolves to. The platform has to be installed before the
 * manager is created, because the run starts on what is stored there. The last block tests the
 * cutting of identifiers on its own, without a platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import { FakeTransport } from '../../framework/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { initGeoFenceManager, resetGeoFenceManager } from '.';
import { forwardedNotification } from './forwarding-record';

/**
 * Replaced at every `platformWith` call, so assertions read the records of the latest platform
 * only.
 */
let fake: FakePlatform;
let transport: FakeTransport;

/**
 * The first record carries the awkward parts: an identifier with a semicolon, an emoji and 250
 * milliseconds. Months count from 0 in `Date.UTC`, so 11 is December.
 */
const SENT = [
  {
    sentAt: Date.UTC(2026, 11, 1, 9, 30, 0, 250),
    id: 'geo-1;campagna',
    message: 'Sei vicino 😀 alla tua agenzia',
  },
  { sentAt: Date.UTC(2026, 11, 2, 18, 0), id: 'geo-2', message: 'Offerta in zona' },
];

/**
 * `options` are spread last and so override the default device; `stored` is written before the
 * platform is installed, as if left by an earlier run.
 */
function platformWith(
  options: Parameters<typeof createFakePlatform>[0] = {},
  stored: Record<string, string> = {},
) {
  fake = createFakePlatform({
    device: { uuid: 'dev-9', platform: 'Android', version: '13', model: 'P' },
    ...options,
  });
  for (const [key, value] of Object.entries(stored)) fake.control.storage.set(key, value);
  installPlatform(fake);
}

/**
 * Gives pending promise callbacks up to 20 turns and then returns even if the predicate still
 * fails, so the caller's next step has to notice that.
 */
async function until(predicate: () => boolean): Promise<void> {
  for (let i = 0; i < 20 && !predicate(); i += 1) await Promise.resolve();
}

beforeEach(() => {
  transport = new FakeTransport().install();
  Config.Device.type = 'MOBILE';
  Config.Device.OS = 'ANDROID';
});

// The manager lives in module variables and would otherwise outlast its test.
afterEach(() => {
  resetGeoFenceManager();
  transport.uninstall();
});

describe('GeoFenceManager', () => {
  it('first run marks the device once; the second run does not', async () => {
    platformWith({ geoNotifications: [] });
    await (await initGeoFenceManager()).forwarding;
    expect(fake.control.records.geofencing.segmentation).toEqual({ userID: 'dev-9' });
    expect(fake.control.storage.get('plotDeviceId')).toBe('dev-9');
    // A fresh platform starts with empty records, so the empty segmentation below belongs to the
    // second run alone.
    platformWith({ geoNotifications: [] }, { plotDeviceId: 'dev-9' });
    expect(await (await initGeoFenceManager()).forwarding).toBe('nothing-sent');
    expect(fake.control.records.geofencing.segmentation).toEqual({});
    expect(transport.requests).toHaveLength(0);
  });

  it('forwards two notifications as one form, nested field by field, then clears them', async () => {
    // Copies keep the shared `SENT` records unchanged whatever happens to the list during the run.
    platformWith({ geoNotifications: SENT.map((s) => ({ ...s })) }, { plotDeviceId: 'dev-9' });
    const manager = await initGeoFenceManager();
    await until(() => transport.pending.length > 0);
    const request = transport.next('SalvaListaNotificheApp');
    expect(request.headers['Content-Type']).toContain('application/x-www-form-urlencoded');
    // Compared as ordered pairs, so the order of fields counts too. `geo-1;campagna` is sent as
    // `geo-1`, and dropping the emoji leaves the two spaces that stood around it.
    expect(request.form()).toEqual([
      ['CodiceApplicazione', 'UL001P'],
      ['Compagnia', '1'],
      ['Device', 'MOBILE'],
      ['SistemaOperativo', 'ANDROID'],
      ['Versione', '2.0.0.29'],
      ['IdHardwareDispositivo', 'dev-9'],
      ['ListaNotifiche[0][CodiceTipoNotifica]', '11'],
      ['ListaNotifiche[0][DataNotifica]', '2026-12-01T09:30:00.250Z'],
      ['ListaNotifiche[0][IdMittenteNotifica]', 'geo-1'],
      ['ListaNotifiche[0][Messaggio]', 'Sei vicino  alla tua agenzia'],
      ['ListaNotifiche[0][Titolo]', ''],
      ['ListaNotifiche[1][CodiceTipoNotifica]', '11'],
      ['ListaNotifiche[1][DataNotifica]', '2026-12-02T18:00:00.000Z'],
      ['ListaNotifiche[1][IdMittenteNotifica]', 'geo-2'],
      ['ListaNotifiche[1][Messaggio]', 'Offerta in zona'],
      ['ListaNotifiche[1][Titolo]', ''],
    ]);
    // The request is out but unanswered: clearing this early would lose the notifications if the
    // send failed.
    expect(fake.control.records.geofencing.clears).toBe(0);
    request.respond(200, 'OK', '');
    expect(await manager.forwarding).toBe('forwarded');
    expect(fake.control.records.geofencing.clears).toBe(1);
  });

  // The answers are functions because the table is built before `beforeEach` has created a
  // transport.
  it.each([
    ['a refused form', (r: FakeTransport) => r.next().respond(500, 'Internal Server Error', 'no')],
    ['no answer', (r: FakeTransport) => r.next().fail()],
  ])('%s keeps the notifications for the next start', async (_name, answer) => {
    platformWith({ geoNotifications: SENT.map((s) => ({ ...s })) }, { plotDeviceId: 'dev-9' });
    const manager = await initGeoFenceManager();
    await until(() => transport.pending.length > 0);
    answer(transport);
    expect(await manager.forwarding).toBe('send-failed');
    expect(fake.control.records.geofencing.clears).toBe(0);
    expect(fake.control.options.geoNotifications).toHaveLength(2);
  });

  it('an unreadable list sends nothing', async () => {
    platformWith({ geoListFails: true }, { plotDeviceId: 'dev-9' });
    expect(await (await initGeoFenceManager()).forwarding).toBe('list-unreadable');
    expect(transport.requests).toHaveLength(0);
  });

  it('without the service nothing happens, and handlers do not run', async () => {
    platformWith({ geofencing: false });
    const manager = await initGeoFenceManager();
    const handler = vi.fn();
    manager.handlers.push(handler);
    manager.fireHandlers();
    expect(await manager.forwarding).toBe('no-service');
    expect(handler).not.toHaveBeenCalled();
    expect(fake.control.records.geofencing.initialized).toBe(0);
  });

  it('fireHandlers runs the waiting functions in order, once', async () => {
    platformWith();
    const manager = await initGeoFenceManager();
    const order: number[] = [];
    manager.handlers.push(
      () => order.push(1),
      () => order.push(2),
    );
    manager.fireHandlers();
    // A second run of the same functions would give [1, 2, 1, 2].
    manager.fireHandlers();
    expect(order).toEqual([1, 2]);
  });
});

describe('forwardedNotification', () => {
  // The text before the first semicolon is kept, so a leading semicolon leaves an empty
  // identifier.
  it.each([
    ['a;b;c', 'a'],
    ['whole', 'whole'],
    [';lead', ''],
  ])('the identifier %j gives %j', (id, expected) => {
    expect(forwardedNotification({ id, sentAt: 0, message: '' }).IdMittenteNotifica).toBe(expected);
  });
});
