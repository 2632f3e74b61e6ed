/*
 * Checks both directions of push messaging: the device registration sent to the service, and the
 * page that an incoming push opens. The bridge plays the phone's side by supplying a handle and
 * firing notifications. Local storage keeps the accepted handle under "pushID", and the tests
 * compare it with the logged registrations to see when a new one is sent and which old handle it
 * names.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { logIn, loginCompleted, memberById, typeCredentials } from './support/login';
import { alertMessages, localStorageItem } from './support/start';

/**
 * The keys of the sent record are compared as a list, so their order counts too. A registration
 * after login has one more key, CodiceCliente, at the end.
 */
const RECORD_FIELDS = [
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
];

const registrations = (page: Page) => requestLog(page, 'pushRegisterDevice');

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('the registration at start reaches the service in order; "pushID" is kept and the next start sends nothing', async ({
  page,
}, testInfo) => {
  await installBridge(page, { pushRegistrationId: 'handle-0001' });
  await page.goto('/');
  await homeShown(page);
  // "pushID" changes only when the service accepts the handle, so once it is there the
  // registration has been logged and can be read without polling.
  await expect.poll(() => localStorageItem(page, 'pushID')).toBe('handle-0001');
  const [first] = await registrations(page);
  expect(first.method).toBe('POST');
  expect(Object.keys(first.body as object)).toEqual(RECORD_FIELDS);
  expect(first.body).toMatchObject({
    Compagnia: 1,
    Device: testInfo.project.name === 'phone' ? 'MOBILE' : 'TABLET',
    CodiceApplicazione: 'UL001P',
    SistemaOperativo: 'ANDROID',
    NotificationType: 0,
    DeviceId: 'e2e-device-0001',
    PushNotifHandler: 'handle-0001',
    OldPushNotifHandler: null,
    DeviceType: 2,
    TimeZone: expect.any(Number),
  });
  expect((await records(page)).pushInits).toHaveLength(1);

  await page.reload();
  await homeShown(page);
  // The reload starts the bridge's records anew, so one initialisation is expected again, not two.
  // The phone's handle still equals the stored one, and the log stays at the single registration
  // from before.
  await expect.poll(async () => (await records(page)).pushInits.length).toBe(1);
  expect(await registrations(page)).toHaveLength(1);

  // A new handle from the phone goes out with the accepted one as the old handle.
  await control(page, 'firePushRegistration', 'handle-0002');
  await expect.poll(() => localStorageItem(page, 'pushID')).toBe('handle-0002');
  expect((await registrations(page))[1].body).toMatchObject({
    PushNotifHandler: 'handle-0002',
    OldPushNotifHandler: 'handle-0001',
  });
});

test('a refused registration is reported and leaves "pushID" as it was', async ({ page }) => {
  // OperationResult holds the string 'true', not the boolean, so the registration counts as
  // refused in spite of status 200.
  await injectFault(page, { key: 'pushRegisterDevice', status: 200, body: { OperationResult: 'true' } });
  await installBridge(page, { pushRegistrationId: 'handle-0003' });
  await page.goto('/');
  await homeShown(page);
  await expect
    .poll(() => alertMessages(page))
    .toContain(
      'Push Notification error: REGISTER DEVICE service error service response invalid [expected OperationResult=true], got: {"OperationResult":"true"}',
    );
  expect(await localStorageItem(page, 'pushID')).toBeNull();
});

test('without the push service the start says so and goes on', async ({ page }) => {
  await installBridge(page, { push: false });
  await page.goto('/');
  await homeShown(page);
  await expect
    .poll(() => alertMessages(page))
    .toContain('Push Notification error: PushNotification plug-in not found');
  expect(await registrations(page)).toHaveLength(0);
});

test('logged in, a push of each kind opens its page', async ({ page }) => {
  await installBridge(page, { pushRegistrationId: 'handle-0004' });
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  // The message text picks the page, and an id, whether the number 12 or a string, becomes a
  // further path segment. The pattern ends at the route, so the last row, without an id, passes
  // only once the id of the row before has left the address.
  for (const [message, additionalData, route] of [
    ['CORVELLA: una nuova comunicazione', undefined, 'notifiche'],
    ['Promozione estate', undefined, 'promozioni'],
    ['Scadenza personale veicoli: bollo', { id: 12 }, 'veicoli/12'],
    ['Scadenza personale utente: visita', undefined, 'utenti'],
    ['Scadenza polizza in arrivo', { id: '223344556' }, 'posizioneAssicurativa/223344556'],
    ['Scadenza polizza in arrivo', undefined, 'posizioneAssicurativa'],
  ] as const) {
    await control(page, 'firePushNotification', { message, additionalData });
    await expect(page).toHaveURL(new RegExp(`#/${route}$`));
  }
});

test('the registration after login carries the accepted handle and the customer code', async ({ page }) => {
  await installBridge(page, { pushRegistrationId: 'handle-0005' });
  await page.goto('/');
  await homeShown(page);
  await expect.poll(() => localStorageItem(page, 'pushID')).toBe('handle-0005');
  await logIn(page, 'cvl');
  // One registration belongs to the start and one to the login. The second goes out although the
  // handle is unchanged, so the old and the new handle are both handle-0005.
  await expect.poll(async () => (await registrations(page)).length).toBe(2);
  const [, afterLogin] = await registrations(page);
  expect(Object.keys(afterLogin.body as object)).toEqual([...RECORD_FIELDS, 'CodiceCliente']);
  expect(afterLogin.body).toMatchObject({
    PushNotifHandler: 'handle-0005',
    OldPushNotifHandler: 'handle-0005',
    CodiceCliente: 'CVL0012345',
  });
});

test('logged out, a push opens the login, and its page follows the login', async ({ page }) => {
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await control(page, 'firePushNotification', { message: 'Corvella: nuove notifiche' });
  await expect(page.locator('#login-popup')).toBeVisible();
  // The visible popup is not enough: typing starts only when the username field accepts input.
  await expect(page.locator('#login-username')).toBeEditable();
  const { Email, Password } = memberById('cvl');
  await typeCredentials(page, Email, Password);
  await loginCompleted(page);
  await expect(page).toHaveURL(/#\/?notifiche$/);
  await expect(page.locator('#scadenze-region .item-container')).toHaveCount(3);
});
