/*
 * Follows location notifications from the bridge's list to the service's save operation and checks
 * when that list is cleared. Each test hands the bridge its notifications before navigating, then
 * compares two sides: the bridge's records and the service's request log. Clearing must follow a
 * successful send, so a failed one leaves the list for the next start.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { localStorageItem } from './support/start';

/**
 * Months count from 0 in Date.UTC, so 11 is December and the first entry becomes
 * 2026-12-01T09:30:00.250Z. Its id has a part after a semicolon and its message an emoji, both of
 * which the sent form drops.
 */
const SENT = [
  {
    sentAt: Date.UTC(2026, 11, 1, 9, 30, 0, 250),
    id: 'geo-1;campagna',
    message: 'Sei vicino 😀 alla tua agenzia',
  },
  { sentAt: Date.UTC(2026, 11, 2, 18, 0), id: 'geo-2', message: 'Offerta in zona' },
];

async function forwarded(page: Page) {
  return requestLog(page, 'notificheMessaggiSave');
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('two location notifications reach the service as one form, then the list is cleared', async ({
  page,
}) => {
  await installBridge(page, { geoNotifications: SENT });
  await page.goto('/');
  await homeShown(page);
  // The clearing comes after the send, so once it is recorded the request is already in the log.
  await expect.poll(async () => (await records(page)).geofencing.clears).toBe(1);
  const [sent] = await forwarded(page);
  expect(sent.method).toBe('POST');
  // Comparing key lists checks their order too: six common fields, then five per notification, 16
  // in total.
  expect(Object.keys(sent.body as object)).toEqual([
    'CodiceApplicazione',
    'Compagnia',
    'Device',
    'SistemaOperativo',
    'Versione',
    'IdHardwareDispositivo',
    ...[0, 1].flatMap((i) =>
      ['CodiceTipoNotifica', 'DataNotifica', 'IdMittenteNotifica', 'Messaggio', 'Titolo'].map(
        (field) => `ListaNotifiche[${i}][${field}]`,
      ),
    ),
  ]);
  // 'geo-1;campagna' goes out as 'geo-1', and the removed emoji leaves the two spaces around it
  // side by side.
  expect(sent.body).toMatchObject({
    CodiceApplicazione: 'UL001P',
    IdHardwareDispositivo: 'e2e-device-0001',
    'ListaNotifiche[0][CodiceTipoNotifica]': '11',
    'ListaNotifiche[0][DataNotifica]': '2026-12-01T09:30:00.250Z',
    'ListaNotifiche[0][IdMittenteNotifica]': 'geo-1',
    'ListaNotifiche[0][Messaggio]': 'Sei vicino  alla tua agenzia',
    'ListaNotifiche[0][Titolo]': '',
    'ListaNotifiche[1][IdMittenteNotifica]': 'geo-2',
  });
  // The device is marked once per installation.
  expect((await records(page)).geofencing.segmentation).toEqual({ userID: 'e2e-device-0001' });
  expect(await localStorageItem(page, 'plotDeviceId')).toBe('e2e-device-0001');
  // A resume forwards nothing again.
  await control(page, 'fireResume');
  expect(await forwarded(page)).toHaveLength(1);
});

test('a failed send keeps the notifications with the service; the next start sends them again', async ({
  page,
}) => {
  // The fault serves one request, so the send after the reload gets through.
  await injectFault(page, { key: 'notificheMessaggiSave', status: 500, body: 'no', times: 1 });
  await installBridge(page, { geoNotifications: SENT });
  await page.goto('/');
  await homeShown(page);
  await expect.poll(async () => (await forwarded(page)).length).toBe(1);
  expect((await records(page)).geofencing.clears).toBe(0);
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __e2eBridge: { geoNotifications: unknown[] } }).__e2eBridge.geoNotifications
          .length,
    ),
  ).toBe(2);

  await page.reload();
  await homeShown(page);
  await expect.poll(async () => (await records(page)).geofencing.clears).toBe(1);
  // The demo is not reset between the two starts, so its log holds the failed send and the
  // repeated one.
  expect(await forwarded(page)).toHaveLength(2);
  // Local storage outlives the reload, so the second start finds the device already marked and
  // sets no segmentation.
  expect((await records(page)).geofencing.segmentation).toEqual({});
});

test('nothing sent since the last clearing: no request at all', async ({ page }) => {
  await installBridge(page, { geoNotifications: [] });
  await page.goto('/');
  await homeShown(page);
  // Waiting for the initialization gives the empty log a meaning; checked right after the load, it
  // could be empty just because nothing had run yet.
  await expect.poll(async () => (await records(page)).geofencing.initialized).toBe(1);
  expect(await forwarded(page)).toHaveLength(0);
});
