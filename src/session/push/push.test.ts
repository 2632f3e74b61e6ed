/*
 * Drives push registration and the opening of a push's page against a fake platform and a fake
 * transport. A test starts the wrapper, feeds it a registration event or fires a push, answers the
 * request by hand, then looks at the sent record, the storage, the callbacks or the address.
 * Session state lives in the shared `Config` and `AppState`, so it is put back after each test. An
 * answer takes effect only after some promise steps, which is why `flush` stands between answering
 * and checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { AppState } from '../../core/app/app-state';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { View } from '../../framework';
import { FakeTransport } from '../../framework/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { Modals } from '../../ui/modals';
import {
  createPushNotifications,
  currentPushNotifications,
  registerPushAfterLogin,
  resetPushNotifications,
} from '.';
import type { PushNotifications } from './push-notifications';
import { openPushTarget, pushRoute } from './push-target';
import { timeZoneOffsetHours } from './registration-record';

let fake: FakePlatform;
let transport: FakeTransport;
const onRegistered = vi.fn();
const onError = vi.fn();

/**
 * Lets six rounds of queued promise callbacks run without any timer. Checked right after
 * `respond`, the storage and the callbacks would still be in their former state.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
}

/**
 * The options are spread after the default device, so a test can replace it or switch push off.
 * The platform is installed before the wrapper is created, and a missing wrapper throws here
 * instead of failing later in the test.
 */
async function start(options: Parameters<typeof createFakePlatform>[0] = {}): Promise<PushNotifications> {
  fake = createFakePlatform({
    device: { uuid: 'dev-1', platform: 'Android', version: '13', model: 'P' },
    ...options,
  });
  installPlatform(fake);
  await createPushNotifications(onRegistered, onError);
  const push = await currentPushNotifications();
  if (!push) throw new Error('no push wrapper');
  return push;
}

const sentBody = () => JSON.parse(String(transport.next('RegisterDevice').body)) as Record<string, unknown>;

// The record takes its device fields from `Config`, so they are fixed here: ANDROID is what gives
// `DeviceType` 2. The address starts at `#/home` so that a test can tell whether a push moved it.
beforeEach(() => {
  transport = new FakeTransport().install();
  Config.Device.type = 'MOBILE';
  Config.Device.OS = 'ANDROID';
  window.location.hash = '#/home';
});

// A login left behind would add `CodiceCliente` to the next test's record and send its pushes
// straight to the page instead of through the login.
afterEach(() => {
  resetPushNotifications();
  transport.uninstall();
  Config.setAuth(false);
  Config.SessionUser = {};
  AppState.clicked = undefined;
  onRegistered.mockReset();
  onError.mockReset();
});

describe('registration', () => {
  it('first run: the record in the service’s order, then "pushID" once accepted, and nothing at the next start', async () => {
    const push = await start();
    push.onRegistration('handle-A');
    const request = transport.next('RegisterDevice');
    expect(request.headers['Content-Type']).toBe('application/json');
    const body = JSON.parse(String(request.body)) as Record<string, unknown>;
    // Compared as a list, so order and completeness both count. `CodiceCliente` is absent because
    // nobody is logged in, and a field left undefined would be missing too, as JSON drops it.
    expect(Object.keys(body)).toEqual([
      'Compagnia',
      'Device',
      'CodiceApplicazione',
      'SistemaOperativo',
      'Versione',
      'AppId',
      'NotificationType',
      'DeviceId',
      'PushNotifHandler',
      'OldPushNotifHandler',
      'DeviceType',
      'TimeZone',
    ]);
    // The old handle is an explicit null, since no handle has been accepted yet.
    expect(body).toMatchObject({
      Compagnia: 1,
      Device: 'MOBILE',
      CodiceApplicazione: 'UL001P',
      SistemaOperativo: 'ANDROID',
      AppId: 'precvlmobileclavano',
      NotificationType: 0,
      DeviceId: 'dev-1',
      PushNotifHandler: 'handle-A',
      OldPushNotifHandler: null,
      DeviceType: 2,
    });
    request.respond(200, 'OK', { OperationResult: true });
    await flush();
    expect(fake.control.storage.get('pushID')).toBe('handle-A');
    expect(onRegistered).toHaveBeenCalledWith('handle-A');
    // The next start: the same handle, nothing sent.
    resetPushNotifications();
    // The entries are copied before `fake` is replaced, then put into the new platform, as a
    // device keeps its storage across a restart. The stored "pushID" equals the handle reported
    // again, so there is nothing to register.
    const storage = new Map(fake.control.storage);
    fake = createFakePlatform();
    for (const [k, v] of storage) fake.control.storage.set(k, v);
    installPlatform(fake);
    await createPushNotifications(onRegistered, onError);
    (await currentPushNotifications())?.onRegistration('handle-A');
    // The first request has been answered, so a pending one could only come from this second
    // start.
    expect(transport.pending).toHaveLength(0);
  });

  // Only the boolean true counts as accepted. The second row, with the text "true", fails like
  // false does, and the reported error ends with the answer as JSON: `{"OperationResult":"true"}`.
  it.each([
    ['false', { OperationResult: false }],
    ['the text "true"', { OperationResult: 'true' }],
  ])('an answer with %s is a failure and "pushID" stays', async (_name, answer) => {
    const push = await start();
    push.onRegistration('handle-B');
    transport.next('RegisterDevice').respond(200, 'OK', answer);
    await flush();
    expect(fake.control.storage.get('pushID')).toBeUndefined();
    expect(onError.mock.calls[0][0]).toBe(
      `REGISTER DEVICE service error service response invalid [expected OperationResult=true], got: ${JSON.stringify(answer)}`,
    );
  });

  it('a failed request reports the failure text', async () => {
    const push = await start();
    push.onRegistration('handle-C');
    transport.next('RegisterDevice').respond(500, 'Internal Server Error', 'down');
    await flush();
    // The text reported is the answer's body, "down", not the status line "Internal Server Error".
    expect(onError).toHaveBeenCalledWith('REGISTER DEVICE service error down');
    // A handle that was not accepted does not become the old one.
    expect(push.oldRegistrationId).toBeNull();
  });

  // An empty handle is treated like a missing one. `requests` also holds answered requests, so a
  // length of 0 means that none was ever made.
  it('an event without a handle is an error and sends nothing', async () => {
    (await start()).onRegistration('');
    expect(onError).toHaveBeenCalledWith("Native doesn't return registration id as expected.");
    expect(transport.requests).toHaveLength(0);
  });

  // A native device without the push service is worth an error; a browser is expected to have
  // none. The mock is cleared in between because the first half's call would fail the second
  // half's check.
  it('without the push service the wrapper only reports it; in a plain browser it stays quiet', async () => {
    await start({ push: false });
    expect(onError).toHaveBeenCalledWith('PushNotification plug-in not found');
    resetPushNotifications();
    onError.mockReset();
    await start({ native: false });
    expect(onError).not.toHaveBeenCalled();
    expect(fake.control.records.pushInits).toHaveLength(0);
  });

  // The handle has not changed, yet the login sends a new record, because only now can it name the
  // customer. With handle-D already accepted, it is both the current and the old handle.
  it('after a login the record carries the accepted handle twice and the customer code', async () => {
    const push = await start();
    push.onRegistration('handle-D');
    transport.next('RegisterDevice').respond(200, 'OK', { OperationResult: true });
    await flush();
    // Both are set before the call: the record takes the code only while `Config.auth` is true and
    // the code is a non-empty text.
    Config.setAuth(true);
    Config.SessionUser = { CodiceUtente: 'CVL0012345' };
    registerPushAfterLogin();
    await flush();
    const body = sentBody();
    expect(body).toMatchObject({
      PushNotifHandler: 'handle-D',
      OldPushNotifHandler: 'handle-D',
      CodiceCliente: 'CVL0012345',
    });
    // The code is assigned after the record's other fields are built, so it comes last in the
    // JSON.
    expect(Object.keys(body).at(-1)).toBe('CodiceCliente');
  });

  // The login does not wait for a handle: the record goes out with null in its place.
  it('a login before the first registration event sends a null handle', async () => {
    await start();
    Config.setAuth(true);
    Config.SessionUser = { CodiceUtente: 'CVL0012345' };
    registerPushAfterLogin();
    await flush();
    expect(sentBody().PushNotifHandler).toBeNull();
  });

  it('the time zone is the offset from UTC in hours, east positive', () => {
    const date = new Date();
    // `getTimezoneOffset` counts minutes from local time to UTC, so east is negative: -90 becomes
    // 90 / 60 = 1.5 hours.
    vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(-90);
    expect(timeZoneOffsetHours(date)).toBe(1.5);
  });
});

describe('opening the page of a push', () => {
  // Matching ignores case and looks only at the start of the text, so "Vantelia" alone is too
  // short for its prefix and opens nothing. The deadline kinds append the identifier when there is
  // one and otherwise open the plain page. In 'A/B 1' the slash becomes %2F, so it cannot split
  // the route into a further part.
  it.each([
    ['Promozione di primavera', undefined, 'promozioni'],
    ['PROMOZIONE', undefined, 'promozioni'],
    ['CorVella: nuova comunicazione', undefined, 'notifiche'],
    ['Vantelia Assicurazioni informa', undefined, 'notifiche'],
    ['Scadenza personale veicoli: bollo', { id: 4 }, 'veicoli/4'],
    ['Scadenza personale veicoli: bollo', undefined, 'veicoli'],
    ['Scadenza personale utente: visita', undefined, 'utenti'],
    ['Scadenza personale utente: visita', { id: 'S-1' }, 'utenti/S-1'],
    ['Scadenza polizza 123', { id: 123 }, 'posizioneAssicurativa/123'],
    ['Scadenza polizza', { id: 'A/B 1' }, 'posizioneAssicurativa/A%2FB%201'],
    ['Scadenza polizza', undefined, 'posizioneAssicurativa'],
    ['Vantelia', undefined, undefined],
    ['ciao', undefined, undefined],
  ])('%j with %j opens %j', (message, additionalData, route) => {
    expect(pushRoute(message, { additionalData })).toBe(route);
  });

  it('logged in, the address changes to the route', () => {
    Config.setAuth(true);
    openPushTarget('scadenza polizza', { additionalData: { id: 123 } });
    expect(window.location.hash).toBe('#/posizioneAssicurativa/123');
  });

  // The route is kept without the leading "#/", and the address stays as it was until the login
  // has been dealt with.
  it('logged out, the route waits for the login, which opens', () => {
    const showLoginPopup = vi.fn();
    const asked = bus.on('login:requested', showLoginPopup);
    openPushTarget('Promozione estate', {});
    expect(AppState.clicked).toBe('promozioni');
    expect(showLoginPopup).toHaveBeenCalledOnce();
    expect(window.location.hash).toBe('#/home');
    // The bus is shared, so the listener is removed before other tests emit on it.
    asked.dispose();
  });

  it('a push while the tutorial shows closes it first, then opens the page', async () => {
    document.body.innerHTML =
      '<div class="main-layout"></div><div id="modal-region" style="display: none"></div>';
    await start();
    Config.setAuth(true);
    // The mock really closes the modals, so the later `isShown` check sees the effect and not just
    // the call.
    const closeTutorial = vi.fn(() => Modals.closeModals());
    App.setHandler('tutorial:close', closeTutorial);
    App.modalRegion.show(new View({ id: 'tutorial-overlay-content' }));
    Modals.showModals();
    fake.control.firePushNotification({ message: 'Promozione' });
    expect(closeTutorial).toHaveBeenCalledOnce();
    expect(Modals.isShown()).toBe(false);
    expect(window.location.hash).toBe('#/promozioni');
    App.modalRegion.empty();
  });

  // Covers the whole way from the platform's push event to the address: the text starts with
  // "corvella" in any case, which leads to `notifiche`.
  it('a registered push service hands its pushes to the page opening', async () => {
    await start();
    Config.setAuth(true);
    fake.control.firePushNotification({ message: 'Corvella: messaggio' });
    expect(window.location.hash).toBe('#/notifiche');
  });
});
