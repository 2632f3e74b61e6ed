/*
 * Drives the health quotation, from a form drawn out of the service's fields to the proposals in
 * their carousel, and then to notices, an e-mail save, a turned tablet and a lost connection.
 * Tests open the form with openHealthQuotation, as a visitor unless a member is named, then call
 * fillForm and calculate as separate steps so that they can check what happens in between. The
 * request log tells whether a quotation was really asked for, and with which values; the bridge
 * records supply alerts and back steps. swipeToNext needs the results on screen and has to run
 * before any action on the second proposal.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, fireBackButton, homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { alertMessages, companyOf } from './support/start';
import { touchDrag } from './support/touch';

const main = (page: Page) => page.locator('#main-region');
/**
 * A locator is resolved anew whenever it is used, so the same helper finds the fresh form after a
 * step back, and counts zero when no form was drawn.
 */
const form = (page: Page) => main(page).locator('.quick-salute-layout form');
const results = (page: Page) => main(page).locator('.quick-results-layout');
const slides = (page: Page) => results(page).locator('.quick-slide');
const REQUIRED = 'Errore, il campo deve essere valorizzato';

const EMAIL_PATH = '/apiprivate/Preventivo/InvioPreventivoByEmail';

/** From the home page, the side menu's entry, as a visitor would (or a member, logged in first). */
async function openHealthQuotation(page: Page, member?: string, entry = 'Prezzolampo Salute'): Promise<void> {
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  // The login happens on the home page, before the quotation opens. Without a member the test goes
  // on as a visitor.
  if (member) await logIn(page, member);
  await page.locator('#list-region .menu-item', { hasText: entry }).first().locator('.menu-item-name').tap();
  // This helper waits for the form, so it cannot serve a test in which the fields never arrive.
  await expect(form(page)).toBeVisible();
}

async function fillForm(page: Page, postcode: string): Promise<void> {
  // Options are chosen by their label, while the request carries their codes: "36-50 anni" is sent
  // as 9-5410 and "Coppia" as 9-6002. The optional professional class is left alone and goes out
  // empty.
  await form(page).getByLabel("Fascia d'età").selectOption({ label: '36-50 anni' });
  await form(page).getByLabel('Nucleo familiare').selectOption({ label: 'Coppia' });
  await form(page).getByLabel('CAP di residenza').fill(postcode);
}

async function calculate(page: Page): Promise<void> {
  // Does not wait for an outcome, since the same tap may lead to proposals, an error line or an
  // alert. The caller checks for the one it expects.
  await form(page).getByRole('button', { name: 'Calcola' }).tap();
}

/** A finger across the proposal's title, right to left: the next proposal. */
async function swipeToNext(page: Page): Promise<void> {
  // The phone's results slide in first.
  await expect(results(page)).not.toHaveClass(/quick-slide-in/);
  // The title supplies the height of the gesture and the carousel its width. The first slide's
  // title is measured, so the helper suits a carousel that has not been moved yet.
  const title = results(page).locator('.quick-slide .quick-proposal-name').first();
  const box = await title.boundingBox();
  const carousel = await results(page).locator('.quick-carousel').boundingBox();
  // boundingBox returns null for an element that is not visible; without this stop the arithmetic
  // below would have nothing to work on.
  if (!box || !carousel) throw new Error('carousel not on screen');
  const y = box.y + box.height / 2;
  // The finger travels 65 percent of the width at a constant height, so the gesture is purely
  // horizontal. On a carousel 400 pixels wide starting at 0 it goes from 320 to 60.
  await touchDrag(
    page,
    { x: carousel.x + carousel.width * 0.8, y },
    { x: carousel.x + carousel.width * 0.15, y },
  );
}

test.beforeEach(async ({ page }) => {
  // Opening the page is left to the tests, because one of them has to inject a fault before the
  // app loads.
  await resetDemo(page);
});

test('the form drawn from the service: its fields in order, required marks and the optional list', async ({
  page,
}) => {
  await openHealthQuotation(page);
  await expect(page.locator('#header #title')).toHaveText('Prezzolampo Salute');
  // The asterisk belongs to the label text, so this one comparison covers the order of the fields
  // and which of them are required. The professional class is the one without it.
  await expect(form(page).locator('.quick-label')).toHaveText([
    "Fascia d'età *",
    'Nucleo familiare *',
    'Classe professionale',
    'CAP di residenza *',
  ]);
  // The age list starts on a real value, whereas the optional list starts on "--". A required list
  // can therefore pass the check without having been touched.
  await expect(form(page).getByLabel("Fascia d'età")).toHaveValue('9-5409');
  await expect(form(page).getByLabel('Classe professionale').locator('option').first()).toHaveText('--');
});

test('an empty postcode gets the error line and sends nothing; filled, the proposals are shown', async ({
  page,
}) => {
  await openHealthQuotation(page);
  await calculate(page);
  // The wrapper is found through the control it contains, because the warning class and the error
  // line sit on the wrapper and not on the input.
  const field = form(page).locator('.quick-field', { has: page.getByLabel('CAP di residenza') });
  await expect(field).toHaveClass(/warning/);
  await expect(field.locator('.quick-error-line')).toHaveText(REQUIRED);
  // Exactly one line in the whole form: the two required lists raise no error although nothing was
  // chosen in them.
  await expect(form(page).locator('.quick-error-line')).toHaveCount(1);
  expect(await requestLog(page, 'getProposte')).toHaveLength(0);

  await fillForm(page, '20121');
  await calculate(page);
  await expect(slides(page)).toHaveCount(3);
  await expect(results(page).locator('.quick-range')).toContainText('da 491,40 a 1263,60 euro');
  await expect(slides(page).first().locator('.quick-proposal-name')).toHaveText('Essenziale');
  await expect(page.locator('#header #back-button')).toBeVisible();
  // The hash runs from the first # to the end of the address, so the second # is part of the value
  // compared.
  expect(new URL(page.url()).hash).toBe('#quickSalute/#1');
  const [sent] = await requestLog(page, 'getProposte');
  // The values are keyed by field number as text. Field 7, the optional list left on "--", is sent
  // as an empty string and not dropped.
  expect(sent.body).toMatchObject({
    IdCategoria: '2',
    ListaParametri: { '5': '9-5410', '6': '9-6002', '7': '', '8': '20121' },
    Compagnia: 1,
  });
});

test('the band over 60 shows the age message, greys the button and sends nothing', async ({ page }) => {
  await openHealthQuotation(page);
  await form(page).getByLabel("Fascia d'età").selectOption({ label: 'oltre 60 anni' });
  // Choosing the band is enough to raise the message; no tap on the button is needed. This is the
  // first of the three alerts counted below.
  await expect.poll(() => alertMessages(page)).toHaveLength(1);
  expect((await alertMessages(page))[0]).toContain('Agente Corvella di fiducia');
  const button = form(page).getByRole('button', { name: 'Calcola' });
  // The button is greyed by a class but still takes a tap, and the test relies on that further
  // down.
  await expect(button).toHaveClass(/button-disabled-style/);
  // fillForm puts the age back to 36-50, so choosing the top band again is a real change and
  // alerts a second time. The tap on the greyed button then gives the third alert, and still no
  // request.
  await fillForm(page, '20121');
  await form(page).getByLabel("Fascia d'età").selectOption({ label: 'oltre 60 anni' });
  await calculate(page);
  await expect.poll(async () => (await alertMessages(page)).length).toBe(3);
  expect(await requestLog(page, 'getProposte')).toHaveLength(0);
  // Returning to a lower band must lift the block, or a member who chose wrongly would be stuck.
  await form(page).getByLabel("Fascia d'età").selectOption({ label: '18-35 anni' });
  await expect(button).not.toHaveClass(/button-disabled-style/);
});

test('a refusal and a failure are alerted and leave the form as it was typed', async ({ page }) => {
  await openHealthQuotation(page);
  // This postcode gets a refusal with its own text; 99999 further down gets the message of a
  // service that is not available. Both must leave the form filled.
  await fillForm(page, '00000');
  await calculate(page);
  await expect
    .poll(() => alertMessages(page))
    .toEqual(['Il CAP indicato non è servito: rivolgiti alla tua agenzia.']);
  await expect(form(page).getByLabel('CAP di residenza')).toHaveValue('00000');
  await expect(page.locator('#spinner-loader')).toBeHidden();

  await form(page).getByLabel('CAP di residenza').fill('99999');
  await calculate(page);
  // Alerts pile up in the record, so the last one is compared here instead of the full list.
  await expect
    .poll(async () => (await alertMessages(page)).at(-1))
    .toBe('Servizio di quotazione non disponibile, riprova più tardi.');
  await expect(form(page)).toBeVisible();
  await expect(page.locator('#spinner-loader')).toBeHidden();
});

test('the fields not received leave the page as it was, without a message', async ({ page }) => {
  // The fault has to be in place before the entry is tapped, because the fields are asked for on
  // opening. The steps are written out here since openHealthQuotation would wait for a form that
  // never comes.
  await injectFault(page, { key: 'quickSaluteCombos', status: 500, body: { Message: 'errore' } });
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await page
    .locator('#list-region .menu-item', { hasText: 'Prezzolampo Salute' })
    .first()
    .locator('.menu-item-name')
    .tap();
  // The address changes even though no form can be drawn. The wait for the spinner to go then
  // marks the end of the failed request, after which the alerts can be read once.
  await expect(page).toHaveURL(/#quickSalute$/);
  await expect(page.locator('#spinner-loader')).toBeHidden();
  await expect(form(page)).toHaveCount(0);
  expect(await alertMessages(page)).toEqual([]);
});

test('the header back button and the phone back button both bring a fresh form', async ({ page }) => {
  await openHealthQuotation(page);
  await fillForm(page, '20121');
  await calculate(page);
  await expect(slides(page)).toHaveCount(3);
  await page.locator('#header #back-button').tap();
  await expect(form(page)).toBeVisible();
  // An empty postcode shows that this is a new form and not the old one brought back, so it has to
  // be filled again for the second half.
  await expect(form(page).getByLabel('CAP di residenza')).toHaveValue('');

  await fillForm(page, '20121');
  await calculate(page);
  await expect(slides(page)).toHaveCount(3);
  await fireBackButton(page);
  // The count is 1 although the header button was used earlier: that step did not go through the
  // native side, the phone's button does.
  expect((await records(page)).historyBack).toBe(1);
  await page.goBack();
  await expect(page).toHaveURL(/#quickSalute$/);
  await expect(form(page)).toBeVisible();
  expect((await records(page)).alerts).toEqual([]);
});

test("a swipe moves to the next proposal; its why-choose-it button opens that proposal's product", async ({
  page,
}) => {
  await openHealthQuotation(page);
  await fillForm(page, '20121');
  await calculate(page);
  await expect(slides(page)).toHaveCount(3);
  await swipeToNext(page);
  await expect(results(page).locator('.quick-bullets .bullet').nth(1)).toHaveClass('bullet on');
  // All slides are in the page, so the button is taken from the second one, which the swipe
  // brought on screen. The heading must start with that proposal's product.
  await slides(page).nth(1).getByRole('button', { name: 'Perché sceglierla' }).tap();
  const notice = page.locator('.why-choose-heading');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveText(/^Salute Più/);
});

test('the legal notes open from the form and close back onto it as it was', async ({ page }, testInfo) => {
  await openHealthQuotation(page);
  // Typed so that the last check can tell the same form from a redrawn one, which would have an
  // empty postcode.
  await form(page).getByLabel('CAP di residenza').fill('20121');
  await page.locator('.quick-note-legali').tap();
  // Here the project name must be exactly "phone"; any other project follows the overlay branch.
  if (testInfo.project.name === 'phone') {
    const modal = page.locator('#modal-region');
    await expect(modal.locator('#title')).toHaveText('Note Legali');
    await modal.locator('#close-modal-button').tap();
    await expect(modal).toBeHidden();
  } else {
    await expect(page.locator('#overlay')).toContainText('Prezzolampo');
    await page.locator('#overlay .overlay-close, #overlay [class*="close"]').first().tap();
    await expect(page.locator('#overlay')).toBeHidden();
  }
  await expect(form(page).getByLabel('CAP di residenza')).toHaveValue('20121');
});

test('a member saves the proposal on screen by e-mail and gets the confirmation', async ({ page }) => {
  await openHealthQuotation(page, 'cvl');
  await fillForm(page, '20121');
  await calculate(page);
  await expect(slides(page)).toHaveCount(3);
  await swipeToNext(page);
  await expect(results(page).locator('.quick-bullets .bullet').nth(1)).toHaveClass('bullet on');
  await results(page).getByRole('button', { name: 'Invia e-mail' }).tap();
  const confirmation = page.locator('.salvataggio-confirm');
  await expect(confirmation).toBeVisible();
  await expect(confirmation.locator('.salvataggio-email')).toHaveText('giulia.rossi@demo.corvella.example');
  // The whole log is filtered by path, and the length check below makes sure that one tap produced
  // one save.
  const sent = (await requestLog(page)).filter((entry) => entry.path === EMAIL_PATH);
  expect(sent).toHaveLength(1);
  // The swipe made the second proposal current, hence code 2. ListaParametri is compared as text,
  // so the order of its keys counts; whole-number keys are always written in ascending order, here
  // 5 to 8.
  expect(sent[0].body).toMatchObject({
    prodotti: 'Completa',
    codiceProposta: '2',
    tipo: '4',
    areaEsigenza: '3',
    ListaParametri: JSON.stringify({ '5': '9-5410', '6': '9-6002', '7': '', '8': '20121' }),
  });
  // The results keep every proposal for another save.
  await expect(slides(page)).toHaveCount(3);
});

test('a turned tablet draws the results again for its new layout without asking again', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones are locked upright');
  await openHealthQuotation(page);
  await fillForm(page, '20121');
  await calculate(page);
  await expect(slides(page)).toHaveCount(3);
  // Taken before the turn as a reference. The body's classes change with the layout, so waiting
  // for a different value proves that the turn was noticed; otherwise the old slides could satisfy
  // the checks below.
  const before = await page.evaluate(() => document.body.className);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the project sets a viewport');
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  await expect.poll(() => page.evaluate(() => document.body.className)).not.toBe(before);
  await expect(page.locator('body > .spinner-loader-full')).toHaveCount(0);
  await expect(slides(page)).toHaveCount(3);
  // The new layout has four columns. The count follows the redraw, while the log and the address
  // stay those of the first answer.
  await expect(results(page).locator('.quick-column')).toHaveCount(4);
  await expect(page.locator('#header #back-button')).toBeVisible();
  expect(await requestLog(page, 'getProposte')).toHaveLength(1);
  expect(new URL(page.url()).hash).toBe('#quickSalute/#1');

  // A guarantee row opens that guarantee in the overlay; a filler row opens nothing.
  await results(page).locator('.quick-filler-row').first().click();
  await expect(page.locator('#overlay')).toBeHidden();
  await results(page).locator('.quick-guarantee-row[data-prestazione="1"]').first().click();
  await expect(page.locator('#overlay')).toBeVisible();
  await expect(page.locator('#overlay')).toContainText('Ricovero');
});

test("each company's build names its feature and its agents in the age message @both", async ({
  page,
}, testInfo) => {
  const vnt = companyOf(testInfo) === 'VNT';
  const name = vnt ? 'Preventix Salute' : 'Prezzolampo Salute';
  // Passing undefined keeps the visit without a login while still giving the entry's name, which
  // differs between the two companies.
  await openHealthQuotation(page, undefined, name);
  await expect(page.locator('#header #title')).toHaveText(name);
  await form(page).getByLabel("Fascia d'età").selectOption({ label: 'oltre 60 anni' });
  // Comparing the full list also demands that the message comes once. The apostrophe in the text
  // is the curved one and must stay so, since the comparison is exact.
  await expect
    .poll(() => alertMessages(page))
    .toEqual([
      `Se hai un’età superiore a 60 anni, rivolgiti direttamente al tuo ${vnt ? 'Agente di Vantelia Assicurazioni' : 'Agente Corvella'} di fiducia per ottenere un preventivo personalizzato sulla base delle tue esigenze`,
    ]);
});

test('offline the results wait under the no-connection panel, and back online they are as they were', async ({
  page,
}) => {
  await openHealthQuotation(page);
  await fillForm(page, '20121');
  await calculate(page);
  await expect(slides(page)).toHaveCount(3);
  // The connection is dropped with the proposals already drawn. The panel must cover them and not
  // replace them, so the slides and the save button are there again without a second request.
  await control(page, 'goOffline');
  await expect(page.locator('#connectivity-region')).toContainText('Connessione Assente.');
  await control(page, 'goOnline');
  await expect(page.locator('#connectivity-region')).toBeHidden();
  await expect(slides(page)).toHaveCount(3);
  await expect(results(page).getByRole('button', { name: 'Invia e-mail' })).toBeVisible();
  expect(await requestLog(page, 'getProposte')).toHaveLength(1);
});
