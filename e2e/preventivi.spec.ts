/*
 * Checks the member's saved quotes, shown as a carousel with one slide per area. openSavedQuotes
 * logs in and reaches the page through the menu, and swipe moves between slides with a touch drag;
 * after a swipe the tests wait for the area's title, which shows that the new slide is in place.
 * PDF opens and alerts are read from what the bridge recorded, and e-mail requests from the demo's
 * log, so those effects are checked outside the page itself.
 */
import { expect, type Page, test } from '@playwright/test';
import { homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { alertMessages, companyOf } from './support/start';
import { touchDrag } from './support/touch';

const main = (page: Page) => page.locator('#main-region');
const slides = (page: Page) => main(page).locator('#preventivi-carousel-region .preventivi-slide');
const bullets = (page: Page) => main(page).locator('#preventivi-carousel-bullets-region li.bullet');
const title = (page: Page) => main(page).locator('#category-name');

/** Logs the member in from the home page and opens the saved quotes from the side menu. */
async function openSavedQuotes(page: Page, member = 'cvl', entry = 'Preventivi salvati'): Promise<void> {
  // The bridge goes in before the page loads, and the login starts only when the home page is
  // shown. Menu label and member are parameters because the two companies differ in both.
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, member);
  await page.locator('#list-region .menu-item', { hasText: entry }).first().locator('.menu-item-name').tap();
  await expect(page).toHaveURL(/#preventivi$/);
  await expect(page.locator('#header #title')).toHaveText('Preventivi e quotazioni');
}

/** A finger across the slide's first card: right to left the next area, left to right the one before. */
async function swipe(page: Page, direction: 'next' | 'previous' = 'next'): Promise<void> {
  // The card supplies only the height of the drag and the region its width. The region stays in
  // place, while the first card moves away with its slide and may have a horizontal position off
  // screen.
  const card = await slides(page).first().locator('.preventivo-header').first().boundingBox();
  const region = await main(page).locator('#preventivi-carousel-region').boundingBox();
  if (!card || !region) throw new Error('carousel not on screen');
  const y = card.y + card.height / 2;
  // The fractions keep the finger inside the region: at a width of 400, "next" drags from 320 to
  // 60 and "previous" from 60 to 320.
  const [from, to] = direction === 'next' ? [0.8, 0.15] : [0.15, 0.8];
  await touchDrag(page, { x: region.x + region.width * from, y }, { x: region.x + region.width * to, y });
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('the quotes grouped by area, one slide each, with their premiums and labels', async ({ page }) => {
  await openSavedQuotes(page);
  await expect(slides(page)).toHaveCount(4);
  await expect(bullets(page)).toHaveCount(4);
  // A string given to toHaveClass must equal the whole class attribute, so "bullet" further down
  // also proves that "on" has been removed.
  await expect(bullets(page).first()).toHaveClass('bullet on');
  await expect(title(page)).toHaveText('Salute');
  const health = slides(page).nth(0).locator('.preventivo-card');
  await expect(health).toHaveCount(2);
  await expect(health.first().locator('.preventivo-header')).toHaveText('Quotazione del 3-11-2026');
  await expect(health.first().locator('.preventivo-premio')).toHaveText(
    /FASCIA PREMIO\s+da 210,00 €\s+a 540,00 €/,
  );
  await expect(health.first().locator('.preventivo-etichette')).toHaveText(
    "Fascia d'età: 36-50 anni Nucleo familiare: Coppia Prodotti Proposti: Salute Più",
  );
  const pension = slides(page).nth(2).locator('.preventivo-premio');
  // A quote with one price shows it alone under PREMIO, while the health quote above shows a range
  // from 210,00 to 540,00 under FASCIA PREMIO.
  await expect(pension).toHaveText(/PREMIO\s+1\.200,00 €/);
  await expect(pension).not.toContainText('FASCIA');

  await swipe(page);
  await expect(title(page)).toHaveText('Mobilità');
  await expect(bullets(page).nth(1)).toHaveClass('bullet on');
  await expect(bullets(page).first()).toHaveClass('bullet');
});

test('"APRI PDF" opens the escaped address outside; a quote without PDF says so', async ({ page }) => {
  await openSavedQuotes(page);
  const health = slides(page).nth(0).locator('.preventivo-card');
  await health.first().getByRole('button', { name: 'APRI PDF' }).tap();
  await expect
    .poll(async () => (await records(page)).systemBrowserOpens)
    .toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo-doc\/condizioni-salute\.pdf$/)]);
  await health.nth(1).getByRole('button', { name: 'APRI PDF' }).tap();
  await expect.poll(() => alertMessages(page)).toEqual(['Il PDF di questo preventivo non è disponibile.']);
  // The count is still 1 after the alert, so the quote without a PDF opened nothing.
  expect((await records(page)).systemBrowserOpens).toHaveLength(1);

  // Back from the first slide comes the last one, whose PDF's name has a blank.
  await swipe(page, 'previous');
  await expect(title(page)).toHaveText('Casa');
  await expect(bullets(page).nth(3)).toHaveClass('bullet on');
  await slides(page).nth(3).getByRole('button', { name: 'APRI PDF' }).tap();
  // The last record is polled because the earlier PDF is already in the list. The blank in the
  // file name must arrive escaped as %20.
  await expect
    .poll(async () => (await records(page)).systemBrowserOpens.at(-1))
    .toMatch(/\/demo-doc\/preventivo%20casa\.pdf$/);
});

test('an empty archive and a failed fetch both show an empty page without a message', async ({ page }) => {
  await openSavedQuotes(page, 'cvl-prospect');
  await expect(page.locator('#spinner-loader')).toBeHidden();
  await expect(slides(page)).toHaveCount(0);
  await expect(bullets(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('');

  // The fault is set after the first visit, so the empty archive is seen with a working service.
  // Going home and entering again makes the page fetch anew, this time with a failure.
  await injectFault(page, { key: 'preventivi', status: 500, body: { Message: 'Errore interno' } });
  await page.locator('#header #home-button').tap();
  await homeShown(page);
  await page
    .locator('#list-region .menu-item', { hasText: 'Preventivi salvati' })
    .first()
    .locator('.menu-item-name')
    .tap();
  await expect(page).toHaveURL(/#preventivi$/);
  await expect(page.locator('#spinner-loader')).toBeHidden();
  await expect(slides(page)).toHaveCount(0);
  // The alerts are read once, without retries, so this comes after the spinner has gone and the
  // page has settled.
  expect(await alertMessages(page)).toEqual([]);
});

test('"INVIA PDF" re-sends the quote of the slide on screen by e-mail', async ({ page }) => {
  const path = '/apiprivate/Preventivo/InvioPreventivoByEmail';
  await openSavedQuotes(page);
  await expect(slides(page)).toHaveCount(4);
  // Each swipe is followed by a wait for its title, since a second drag during the first movement
  // might not count. Two steps lead from Salute over Mobilità to Previdenza, the slide with index
  // 2.
  await swipe(page);
  await expect(title(page)).toHaveText('Mobilità');
  await swipe(page);
  await expect(title(page)).toHaveText('Previdenza');
  await slides(page).nth(2).getByRole('button', { name: 'INVIA PDF' }).tap();
  await expect(page.locator('.salvataggio-confirm')).toBeVisible();
  // The whole log is taken and narrowed by path; exactly one match means that a single tap did not
  // send the quote twice.
  const sent = (await requestLog(page)).filter((entry) => entry.path === path);
  expect(sent).toHaveLength(1);
  // toMatchObject ignores further fields in the body but requires these, including namePdf as an
  // empty string rather than left out.
  expect(sent[0].body).toMatchObject({
    codicePreventivo: 'Q-6203',
    prodotti: 'Pensione Futura',
    codiceProposta: '3',
    tipo: '6',
    areaEsigenza: '4',
    pathPdf: '/preventivi/6203.pdf',
    namePdf: '',
  });
});

test("each company's member sees their own quotes @both", async ({ page }, testInfo) => {
  // One flag selects member, menu label, slide count and product name together, so a company is
  // never checked against the other's quotes.
  const vnt = companyOf(testInfo) === 'VNT';
  await openSavedQuotes(page, vnt ? 'vnt' : 'cvl', vnt ? 'I miei preventivi' : 'Preventivi salvati');
  await expect(slides(page)).toHaveCount(vnt ? 2 : 4);
  await expect(title(page)).toHaveText('Salute');
  await expect(slides(page).first().locator('.preventivo-etichette').first()).toContainText(
    vnt ? 'Murella Salute' : 'Salute Più',
  );
});
