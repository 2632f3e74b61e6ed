import { expect, type Page, test } from '@playwright/test';
import { control, homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { alertMessages, localStorageItem } from './support/start';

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
