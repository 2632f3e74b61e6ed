/*
 * Starts the app under different conditions, in a plain browser, under the bridge, offline and
 * with a failing version check, and checks that it reaches the home page with the right requests
 * and native calls. Options and faults that shape the start are set before the page is opened.
 * Request counts come from the demo server's log, which is reset before each test, while native
 * calls come from the bridge's records.
 */
import { expect, test } from '@playwright/test';
import { control, homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';

/**
 * Any value other than "VNT", including an unset variable, counts as CVL.
 */
const company = process.env.APP_COMPANY === 'VNT' ? 'VNT' : 'CVL';

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('starts in a plain browser: version check, content, header, menu and the home page', async ({
  page,
}) => {
  await page.goto('/');
  await homeShown(page);
  await expect(page.locator('#header #title img')).toBeVisible();
  await expect(page.locator('#menu-region .menu-highlight-bar')).toBeVisible();
  await expect(page.locator('body')).toHaveClass(new RegExp(`company-${company}`));
  expect(await requestLog(page, 'getUltimaVersioneApplicazione')).toHaveLength(1);
  expect(await requestLog(page, 'versioniRisorse')).toHaveLength(1);
});

test('under the native bridge a second device-ready does the work once', async ({ page }, testInfo) => {
  // The automatic event is switched off so the test decides when device-ready fires: twice before
  // the home page is awaited and once after it is shown.
  await installBridge(page, { autoDeviceReady: false });
  await page.goto('/');
  await control(page, 'fireDeviceReady');
  await control(page, 'fireDeviceReady');
  await homeShown(page);
  await control(page, 'fireDeviceReady');

  // An underscore counts as a word character, so the closing \b rejects a longer class name that
  // merely begins with MOBILE_PORTRAIT.
  const fullType =
    testInfo.project.name === 'phone' ? /\bMOBILE_PORTRAIT\b/ : /\bTABLET_(PORTRAIT|LANDSCAPE)\b/;
  await expect(page.locator('body')).toHaveClass(fullType);
  expect(await requestLog(page, 'getUltimaVersioneApplicazione')).toHaveLength(1);
  const recorded = await records(page);
  // Comparing the whole filtered list makes a second "create" fail the test; the first argument
  // may be any string.
  expect(recorded.analytics.filter((command) => command.name === 'create')).toEqual([
    { name: 'create', args: [expect.any(String), { storage: 'none', clientId: 'e2e-device-0001' }] },
  ]);
  expect(recorded.analytics).toContainEqual({ name: 'set', args: ['forceSSL', true] });
  // Phones are locked upright once; tablets keep rotating.
  expect(recorded.orientation).toEqual(testInfo.project.name === 'phone' ? ['lock:portrait'] : []);
  expect(recorded.splash.at(-1)).toBe('hide');
  // One back-button listener: leaving from the home page is asked for once.
  await control(page, 'fireBackButton');
  // Device-ready fired three times, so a listener added on each event would give 3 here instead of
  // 1.
  expect((await records(page)).exitApp).toBe(1);
});

test('an alert under the bridge is the native dialog titled with the company and one OK', async ({
  page,
}) => {
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await page.evaluate(() => window.alert('Messaggio di prova'));
  const { alerts } = await records(page);
  expect(alerts.at(-1)).toMatchObject({
    message: 'Messaggio di prova',
    title: company === 'VNT' ? 'Vantelia' : 'Corvella',
    buttonName: 'OK',
  });
});

test("an INTEGRATION build shows alerts in the page's own dialog, also under the bridge @integration", async ({
  page,
}) => {
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  // Listening comes first: once a dialog listener exists, Playwright leaves the dialog open until
  // the test answers it.
  const shown = page.waitForEvent('dialog');
  // Not awaited here, because a page alert blocks the script until it is accepted. Awaiting it at
  // this point would hang, as the accept comes further down.
  const alerted = page.evaluate(() => window.alert('Messaggio di prova'));
  const dialog = await shown;
  expect([dialog.type(), dialog.message()]).toEqual(['alert', 'Messaggio di prova']);
  await dialog.accept();
  await alerted;
  // An empty list shows that the alert did not also go through the bridge.
  expect((await records(page)).alerts).toEqual([]);
});

test('offline at start: no content request, the app starts with the stored content', async ({ page }) => {
  await installBridge(page, { connectionType: 'none' });
  await page.goto('/');
  await homeShown(page);
  // Read after the home page is shown, so the start had its chance to send the request.
  expect(await requestLog(page, 'versioniRisorse')).toHaveLength(0);
  await expect(page.locator('#connectivity-message')).toContainText('Connessione Assente');
});

test('a failed version check says why and the app still starts', async ({ page }) => {
  await installBridge(page);
  // The version check runs during the start, so the fault has to be in place before goto.
  await injectFault(page, {
    key: 'getUltimaVersioneApplicazione',
    status: 503,
    body: 'Servizio momentaneamente non disponibile',
  });
  await page.goto('/');
  await homeShown(page);
  const { alerts } = await records(page);
  expect(alerts.map((alert) => alert.message)).toContain('Servizio momentaneamente non disponibile');
});
