/*
 * Walks a logged-in member through the telemedicine page and judges what leaves the app by the
 * bridge's records: system browser opens and loaded addresses. The shared set-up resets the demo,
 * installs the bridge, loads the home page and logs in. The first test then meets the consent
 * page, while the other two set the consent parameter to 'false' before opening the page and land
 * on the service buttons directly. Pause and resume are fired by hand to play the member leaving
 * for another app and coming back.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { control, homeShown, installBridge, records } from './support/bridge';
import { injectFault, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { alertMessages } from './support/start';

const TOKEN = 'demo-medical-passport-token';
/**
 * The number is fixed at 1, which the first test pairs with the path "cvl", so the two app tests
 * expect a CVL build.
 */
const APP_ADDRESS = `telemedicinademo://?p=${TOKEN}&compagnia=1`;
const STORE_ADDRESS = 'market://details?id=example.telemedicina.demo';
const CONSENT_NEEDED =
  'Il consenso che ti chiediamo è indispensabile; senza di esso non potremo fornirti i servizi richiesti.';

const servicePage = (page: Page) => page.locator('#main-region #container-page');
const consentsPage = (page: Page) => page.locator('#main-region #container-consensi-page');

/**
 * The pattern is anchored at both ends, so an entry that merely contains one of the names is not
 * tapped. The header title is the same under either menu name.
 */
async function openTelemedicine(page: Page): Promise<void> {
  // The entry is named by the company's menu.
  await page
    .locator('#list-region .menu-item .menu-item-name')
    .filter({ hasText: /^(Telemedicina|Medico online)$/ })
    .tap();
  await expect(page.locator('#header #title')).toHaveText('Telemedicina');
}

/**
 * The injected answer has status 200, so it replaces a parameter's value and is no failure. Call
 * it before openTelemedicine, because the page shown depends on it; resetDemo in the set-up clears
 * it.
 */
async function serviceSwitch(page: Page, value: string): Promise<void> {
  await injectFault(page, {
    path: '/apifree/AnagraficaParametri/GetValueByCode?KeyParameter=Mostra Modale Consensi Telemedicina',
    status: 200,
    body: { Chiave: 'Mostra Modale Consensi Telemedicina', Valore: value },
  });
}

const isVnt = (testInfo: TestInfo) => testInfo.project.metadata?.company === 'VNT';

test.beforeEach(async ({ page }, testInfo) => {
  // The reset ends the session, so it has to come before the login, and the bridge has to be in
  // place before the app loads.
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, isVnt(testInfo) ? 'vnt' : 'cvl');
});

test('the consent comes first; then the provider web page opens with the token @both', async ({
  page,
  baseURL,
}, testInfo) => {
  const company = isVnt(testInfo) ? { path: 'vnt', id: 3 } : { path: 'cvl', id: 1 };
  await openTelemedicine(page);
  await expect(consentsPage(page)).toBeVisible();
  await expect(servicePage(page)).toBeHidden();

  await consentsPage(page).getByText('informativa privacy').tap();
  await expect
    .poll(async () => (await records(page)).systemBrowserOpens)
    .toEqual(['https://www.corvella.example/privacy/telemedicina']);

  await page.locator('#procedi-button').tap();
  // No choice has been made yet, so going on is refused. Comparing the whole list also shows that
  // the privacy link raised no alert.
  await expect.poll(() => alertMessages(page)).toEqual([CONSENT_NEEDED]);
  await expect(consentsPage(page)).toBeVisible();

  await page.locator('#cons1S').tap();
  await page.locator('#procedi-button').tap();
  await expect(servicePage(page)).toBeVisible();
  await expect(consentsPage(page)).toBeHidden();

  await page.getByRole('button', { name: 'VAI AL SITO' }).tap();
  // The privacy address opened earlier is still in the record, hence toContain and not an exact
  // list.
  await expect
    .poll(async () => (await records(page)).systemBrowserOpens)
    .toContain(`${baseURL}/telemedicina/${company.path}/?p=${TOKEN}&compagnia=${company.id}`);
  await expect(servicePage(page)).toBeVisible();
});

test('"VAI ALL\'APP": the app taking over keeps the store closed; the spinner goes when the member is back', async ({
  page,
}) => {
  await serviceSwitch(page, 'false');
  await openTelemedicine(page);
  await expect(servicePage(page)).toBeVisible();
  await page.getByRole('button', { name: "VAI ALL'APP" }).tap();
  await expect.poll(async () => (await records(page)).loadedUrls).toEqual([APP_ADDRESS]);
  await control(page, 'firePause');
  // The store address would arrive late, if at all, so the test sits out a fixed time and then
  // looks once; a poll would pass at once on the list it already has.
  await page.waitForTimeout(3000);
  expect((await records(page)).loadedUrls).toEqual([APP_ADDRESS]);
  await control(page, 'fireResume');
  await expect(page.locator('#spinner-loader')).toBeHidden();
});

test('"VAI ALL\'APP" without the provider app opens its store page', async ({ page }) => {
  await serviceSwitch(page, 'false');
  await openTelemedicine(page);
  await page.getByRole('button', { name: "VAI ALL'APP" }).tap();
  // Without a pause after the tap, the store address follows the app address, in that order.
  await expect
    .poll(async () => (await records(page)).loadedUrls, { timeout: 5000 })
    .toEqual([APP_ADDRESS, STORE_ADDRESS]);
  await expect(page.locator('#spinner-loader')).toBeVisible();
  await control(page, 'fireResume');
  await expect(page.locator('#spinner-loader')).toBeHidden();
});
