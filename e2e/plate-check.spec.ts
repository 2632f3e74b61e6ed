/*
 * Drives the plate check page from its menu entry to the coloured outcome text, then reads back
 * what reached the demo service. The setup before each test resets the demo and opens the page
 * through the menu, so a test starts with the plate field on screen. From there check submits one
 * plate, and the outcome and emptyError locators read the two kinds of answer. The demo's request
 * log serves as a second witness: it shows which plates were sent, in which form, and that an
 * empty field sent none.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { homeShown, installBridge, pageViews } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { companyOf, fixture } from './support/start';

const GREEN = 'rgb(46, 139, 58)';
const RED = 'rgb(208, 2, 27)';

const field = (page: Page) => page.locator('#main-region #inputTarga');
const verify = (page: Page) => page.locator('#main-region .calcola-quick');
const outcome = (page: Page) => page.locator('#main-region .copertura-targa-outcome');
const emptyError = (page: Page) => page.getByText('Errore, il campo deve essere valorizzato');

/** The name of the plate check's entry in the company's server menu. */
function entryName(testInfo: TestInfo): string {
  // The name is looked up by its Url in the menu fixture of the company under test, so the specs
  // hold no menu label of their own. A menu without the entry throws here instead of ending in a
  // tap that times out.
  const menu = fixture<{ Url: string; Name: string }[]>('menu', companyOf(testInfo));
  const entry = menu.find((item) => item.Url === 'coperturaTarga');
  if (!entry) throw new Error('the demo menu has no plate check');
  return entry.Name;
}

/** From the home page, as a member: the menu entry of the plate check. */
async function openPlateCheck(page: Page, testInfo: TestInfo): Promise<void> {
  // A string in hasText matches any item that contains it, so first() keeps the tap on a single
  // element if another entry includes the same words.
  await page
    .locator('#list-region .menu-item')
    .filter({ hasText: entryName(testInfo) })
    .first()
    .tap();
  await expect(field(page)).toBeVisible();
  await expect(page.locator('#header #title')).toHaveText('Verifica Copertura');
}

/** Taps the field (which clears a shown outcome), types the plate and taps the button. */
async function check(page: Page, plate: string): Promise<void> {
  // The tap has to come first and the empty value has to be awaited: pressSequentially adds to
  // what the field holds, so without the clearing a second plate would be typed after the first.
  await field(page).tap();
  await expect(field(page)).toHaveValue('');
  await field(page).pressSequentially(plate);
  await verify(page).tap();
}

// The order matters: the demo is reset and the bridge installed before the page loads, and the
// menu entry can be tapped only once the home page is shown.
test.beforeEach(async ({ page }, testInfo) => {
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await openPlateCheck(page, testInfo);
});

test('each answer of the service gives its text and colour', { tag: '@both' }, async ({ page }) => {
  expect(await pageViews(page)).toContainEqual({ page: '/coperturaTarga', title: 'Verifica Copertura' });
  const table: [string, string, string][] = [
    ['AB123CD', 'Il veicolo è assicurato', GREEN],
    ['CD456EF', 'Il veicolo non è assicurato', RED],
    ['EF789GH', 'Attenzione. Dati non inseriti correttamente', RED],
    ['GH012IJ', 'Attenzione. Dati non inseriti correttamente', RED],
    ['ZZ999ZZ', 'Attenzione. Non è stato possibile recuperare i dati', RED],
    ['XX000XX', 'Attenzione. Servizio non disponibile, si prega di riprovare più tardi', RED],
    ['KO000KO', 'Attenzione. Servizio non disponibile, si prega di riprovare più tardi', RED],
  ];
  for (const [plate, text, colour] of table) {
    await check(page, plate);
    await expect(outcome(page)).toHaveText(text);
    await expect(outcome(page)).toHaveCSS('color', colour);
    await expect(field(page)).toHaveValue(plate);
  }
  // Two pairs of neighbouring rows share text and colour, so an outcome left over from the row
  // before would pass unnoticed. Comparing the logged plates with the table, in order, proves that
  // one request went out per row.
  const sent = (await requestLog(page, 'verificaTarga')).map((entry) => entry.query['Targa']);
  expect(sent).toEqual(table.map(([plate]) => plate));
});

test('a logged-in member gets the same outcomes, without a customer code on the request', async ({
  page,
}, testInfo) => {
  // The setup has already opened the plate check without a login, so the test goes back to the
  // home page, logs in there and opens the entry again.
  await page.locator('#header #home-button').tap();
  await homeShown(page);
  await logIn(page, 'cvl');
  await openPlateCheck(page, testInfo);
  for (const [plate, text, colour] of [
    ['AB123CD', 'Il veicolo è assicurato', GREEN],
    ['ZZ999ZZ', 'Attenzione. Non è stato possibile recuperare i dati', RED],
  ]) {
    await check(page, plate);
    await expect(outcome(page)).toHaveText(text);
    await expect(outcome(page)).toHaveCSS('color', colour);
  }
  // The tap empties the field after the second outcome, so this submission has no plate and must
  // give the error instead of a request.
  await field(page).tap();
  await expect(field(page)).toHaveValue('');
  await verify(page).tap();
  await expect(emptyError(page)).toBeVisible();
  const sent = await requestLog(page, 'verificaTarga');
  // Two undefined values check two things at once: neither request carried a CodiceCliente, and
  // the empty submission added no third request to the log.
  expect(sent.map((entry) => entry.query['CodiceCliente'])).toEqual([undefined, undefined]);
});

test('an empty field shows its error and asks nothing; the error goes with the outcome', async ({ page }) => {
  await verify(page).tap();
  await expect(emptyError(page)).toBeVisible();
  await field(page).tap();
  await field(page).pressSequentially('ab 123');
  // Typing alone does not remove the error; it stays until the next submission brings an outcome.
  await expect(emptyError(page)).toBeVisible();
  expect(await requestLog(page, 'verificaTarga')).toHaveLength(0);

  await verify(page).tap();
  await expect(outcome(page)).toHaveText('Attenzione. Dati non inseriti correttamente');
  await expect(emptyError(page)).toBeHidden();
  // Sent in capitals, shown as typed.
  await expect(field(page)).toHaveValue('ab 123');
  expect((await requestLog(page, 'verificaTarga')).map((entry) => entry.query['Targa'])).toEqual(['AB 123']);
});

test('the field takes ten characters; focusing it after an outcome starts again', async ({ page }) => {
  await field(page).tap();
  // Eleven characters are typed and the field keeps ten: the final 7 is dropped, leaving
  // AB123CD456.
  await field(page).pressSequentially('AB123CD4567');
  await expect(field(page)).toHaveValue('AB123CD456');
  await verify(page).tap();
  await expect(outcome(page)).toBeVisible();
  await field(page).tap();
  await expect(outcome(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
});

test('a network failure gives the service-down outcome and the spinner stops', async ({ page }) => {
  // The answer is held back for 300 ms so that the spinner stays up long enough to be seen before
  // the outcome replaces it.
  await injectFault(page, { key: 'verificaTarga', status: 500, delay: 300, times: 1 });
  await check(page, 'AB123CD');
  await expect(page.locator('#spinner-loader')).toBeVisible();
  await expect(outcome(page)).toHaveText(
    'Attenzione. Servizio non disponibile, si prega di riprovare più tardi',
  );
  await expect(page.locator('#spinner-loader')).toBeHidden();
});

test('after a rotation of the tablet the page is drawn again and still checks plates', async ({
  page,
}, testInfo) => {
  test.skip(!testInfo.project.name.startsWith('tablet'), 'phones stay upright');
  await check(page, 'AB123CD');
  await expect(outcome(page)).toHaveText('Il veicolo è assicurato');
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  // Swapping width and height stands for the rotation. The page is drawn again, so the field is
  // awaited before the next plate is typed.
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect(field(page)).toBeVisible({ timeout: 5000 });
  await expect(page.locator('#header #title')).toHaveText('Verifica Copertura');
  await check(page, 'CD456EF');
  await expect(outcome(page)).toHaveText('Il veicolo non è assicurato');
});
