/*
 * Walks a logged-in member through the two-step pension calculation and checks both the screen and
 * what is sent to the service. Each change on the screen becomes one request of a dialogue, which
 * the tests read back from the demo's log by position, so they wait for an exact running count
 * before looking at an entry. The first request carries no CookieValue; the later ones of the same
 * dialogue share one, and a new dialogue shows by its absence. Saves by e-mail or to the private
 * area go to other paths and are read separately.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { EXPIRED_MESSAGE, YEARS_MESSAGE } from '../demo/pension-gap';
import { fireBackButton, homeShown, installBridge, records } from './support/bridge';
import { injectFault, type LogEntry, requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { alertMessages } from './support/start';
import { swipeLeft, touchDrag } from './support/touch';

const main = (page: Page) => page.locator('#main-region');
const step1 = (page: Page) => main(page).locator('.gap-step1');
const step2 = (page: Page) => main(page).locator('.gap-step2');
const spinner = (page: Page) => page.locator('#spinner-loader');
const field = (page: Page, key: string) => main(page).locator(`[data-key="${key}"]`);
/**
 * Finds the number box through its slider: the row is the one that contains the field with this
 * key, and the box is then looked up inside that row.
 */
const sliderBox = (page: Page, key: string) =>
  main(page)
    .locator('.gap-slider-row', { has: page.locator(`[data-key="${key}"]`) })
    .locator('.gap-slider-box');
const shownFace = (page: Page) => main(page).locator('.gap-chart-card');

/** The dialogue's requests so far, with their parameters. */
async function dialogue(page: Page): Promise<LogEntry['query'][]> {
  const log = await requestLog(page);
  // The pattern is tied to the end of the path and ignores case. The two save paths don't match
  // it, so a save doesn't shift the count that settled() waits for.
  return log.filter((entry) => /GapPrevidenziale$/i.test(entry.path)).map((entry) => entry.query);
}

/** Waits until the dialogue has sent `count` requests and every answer is drawn. */
async function settled(page: Page, count: number): Promise<LogEntry['query'][]> {
  // The count runs from the start of the test, not from the last call. It has to be exact, so a
  // surplus request makes the wait fail. It also comes before the spinner check, since the spinner
  // is still hidden before the request goes out.
  await expect.poll(async () => (await dialogue(page)).length).toBe(count);
  await expect(spinner(page)).toBeHidden();
  return dialogue(page);
}

async function openPensionGap(page: Page): Promise<void> {
  await page.locator('#list-region .menu-item').filter({ hasText: 'Calcola la tua pensione' }).first().tap();
  await expect(step1(page)).toBeVisible();
  await expect(page.locator('#header #title')).toHaveText('Calcola la tua pensione');
  await expect(spinner(page)).toBeHidden();
}

/** Drags a slider's thumb most of the way to the right with a finger. */
async function dragRight(page: Page, slider: Locator): Promise<void> {
  const box = await slider.boundingBox();
  if (!box) throw new Error('slider not on screen');
  const value = Number(await slider.inputValue());
  const [min, max] = [Number(await slider.getAttribute('min')), Number(await slider.getAttribute('max'))];
  const y = box.y + box.height / 2;
  // The thumb's centre travels from 13 pixels inside the left edge to 13 pixels inside the right
  // one. With a box 326 wide starting at 0, a range of 0 to 100 and a value of 50, it lies at 13 +
  // 300 * 50 / 100 = 163.
  const thumb = box.x + 13 + ((box.width - 26) * (value - min)) / (max - min);
  // Ends at 80% of the width, so it raises the value only if the thumb starts to the left of that
  // point.
  await touchDrag(page, { x: thumb, y }, { x: box.x + box.width * 0.8, y });
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  // The login adds nothing to the dialogue's count: opening the page afterwards is request 1.
  await logIn(page, 'cvl');
});

test('a member fills step 1, passes to step 2, swipes the proposals and goes back to a new step 1', async ({
  page,
}) => {
  await openPensionGap(page);
  const [start] = await settled(page, 1);
  expect(start).not.toHaveProperty('CookieValue');
  expect(start).not.toHaveProperty('CodiceCliente');
  await expect(main(page).locator('.gap-face-mese .gap-box-reddito')).toContainText('REDDITO MENSILE (100%)');

  // The age by keyboard: one step right, released at once.
  await field(page, 'DatiGapPrevidenziale.eta').focus();
  await page.keyboard.press('ArrowRight');
  await expect(sliderBox(page, 'DatiGapPrevidenziale.eta')).toHaveValue('36');
  let sent = await settled(page, 2);
  // Kept to prove that the move to step 2 and the swipe there belong to this same dialogue.
  const cookie = sent[1].CookieValue;
  expect(sent[1]).toMatchObject({ method: 'UPDATE', step: '1' });
  // An exact match: each pair ends with "|", and the key of the field that set off the request
  // follows that field's own value. Untouched sliders, such as the income, are not in it.
  expect(sent[1].keyValueParameters).toBe(
    "valoriCampo['DatiGapPrevidenziale.eta']=36|chiaveCampoScatenante=DatiGapPrevidenziale.eta|valoriCampo['DatiGapPrevidenziale.sesso']=1|",
  );

  // The income by finger: the chart follows the service's answer.
  const income = main(page).locator('.gap-face-anno .gap-box-reddito .gap-box-amount');
  // This amount is on the yearly face, read before "Anno" is tapped; toHaveText needs the element
  // in the page, not in view.
  await expect(income).toHaveText('30.000 €');
  await dragRight(page, field(page, 'DatiGapPrevidenziale.reddito'));
  // The whole drag counts as one request, however many moves the finger made.
  sent = await settled(page, 3);
  // The value reached depends on the slider's width on the device, so it is read back; the test
  // just knows that it is above the starting 30,000.
  const raised = Number(await field(page, 'DatiGapPrevidenziale.reddito').inputValue());
  expect(raised).toBeGreaterThan(30000);
  expect(sent[2].keyValueParameters).toContain(
    `valoriCampo['DatiGapPrevidenziale.reddito']=${raised}|chiaveCampoScatenante=DatiGapPrevidenziale.reddito|`,
  );
  await expect(income).toHaveText(`${raised.toLocaleString('it-IT')} €`);

  // A number typed into a slider's box travels when the box is left, with no trigger.
  await sliderBox(page, 'DatiGapPrevidenziale.anniContributi').tap();
  await sliderBox(page, 'DatiGapPrevidenziale.anniContributi').fill('12');
  await sliderBox(page, 'DatiGapPrevidenziale.anniContributi').blur();
  // Waiting here fixes the order in the log: the box is entry 3 and the choice below is entry 4.
  await settled(page, 4);
  await main(page).locator('.gap-choice', { hasText: 'Donna' }).tap();
  sent = await settled(page, 5);
  expect(sent[3].keyValueParameters).toContain("valoriCampo['DatiGapPrevidenziale.anniContributi']=12|");
  expect(sent[3].keyValueParameters).not.toContain('chiaveCampoScatenante');
  // The choice sends its own value and the age, but neither the income nor the years changed
  // earlier. The request for step 2 below does carry the years.
  expect(sent[4].keyValueParameters).toBe(
    "valoriCampo['DatiGapPrevidenziale.eta']=36|valoriCampo['DatiGapPrevidenziale.sesso']=2|chiaveCampoScatenante=DatiGapPrevidenziale.sesso|",
  );

  await main(page).getByRole('button', { name: 'Anno' }).tap();
  await expect(shownFace(page)).toHaveClass(/turned/);
  await main(page).getByRole('button', { name: 'Calcola la tua pensione integrativa' }).tap();
  await expect(step2(page)).toBeVisible();
  sent = await settled(page, 6);
  // Compared letter by letter: the move to step 2 is sent as "next" in small letters, the changes
  // as "UPDATE".
  expect(sent[5]).toMatchObject({ method: 'next', step: '2', CookieValue: cookie });
  expect(sent[5].keyValueParameters).toContain("valoriCampo['DatiGapPrevidenziale.anniContributi']=12|");

  // Step 2: the chart with the supplementary pension, and the proposals from the first.
  await expect(main(page).locator('.gap-face-mese .gap-box-integrativa')).toContainText(
    'PENSIONE INTEGRATIVA MENSILE',
  );
  const bullets = main(page).locator('.gap-bullets .bullet');
  await expect(bullets).toHaveCount(3);
  await expect(bullets.nth(0)).toHaveClass(/on/);
  await expect(page.locator('#header #back-button')).toBeVisible();
  await expect(page.locator('#header #home-button')).toBeHidden();
  await swipeLeft(page, main(page).locator('.gap-proposals-swipe'));
  sent = await settled(page, 7);
  expect(sent[6]).toMatchObject({ method: 'UPDATE', step: '2', CookieValue: cookie });
  // Proposals are numbered from 1 and bullets from 0, so one swipe from the first proposal sends 2
  // and lights bullet 1.
  expect(sent[6].keyValueParameters).toMatch(
    /^valoriCampo\['DatiGapPrevidenziale\.proposta'\]=2\|chiaveCampoScatenante=DatiGapPrevidenziale\.proposta\|/,
  );
  await expect(bullets.nth(1)).toHaveClass(/on/);
  await expect(
    main(page).locator('.proposal-title', { hasText: 'Piano Individuale Pensionistico Sereno' }),
  ).toBeInViewport();

  // The header's back button: a new dialogue, with the values a new one starts from.
  await page.locator('#header #back-button').tap();
  await expect(step1(page)).toBeVisible();
  sent = await settled(page, 8);
  expect(sent[7]).not.toHaveProperty('CookieValue');
  // The age had been raised to 36; 35 shows that the earlier input was dropped.
  await expect(sliderBox(page, 'DatiGapPrevidenziale.eta')).toHaveValue('35');
  await expect(page.locator('#header #home-button')).toBeVisible();
});

const EMAIL_PATH = '/apiprivate/Preventivo/InvioPreventivoByEmail';
const PRIVATE_AREA_PATH = '/apiprivate/Preventivo/SalvaPreventivoAreaRiservata';

/** The bodies of the saves sent to `path`. */
async function savesTo(page: Page, path: string): Promise<Record<string, string>[]> {
  const log = await requestLog(page);
  return log.filter((entry) => entry.path === path).map((entry) => entry.body as Record<string, string>);
}

test('step 2 saved by e-mail and then in the private area, with the proposal on show', async ({
  page,
}, testInfo) => {
  await openPensionGap(page);
  await main(page).getByRole('button', { name: 'Calcola la tua pensione integrativa' }).tap();
  await expect(step2(page)).toBeVisible();
  await swipeLeft(page, main(page).locator('.gap-proposals-swipe'));
  // Three requests so far: the opening, the move to step 2 and the swipe.
  const sent = await settled(page, 3);
  const cookie = sent[2].CookieValue;
  await expect(main(page).locator('.gap-bullets .bullet').nth(1)).toHaveClass(/on/);

  await main(page).getByRole('button', { name: 'Invia e-mail' }).tap();
  // The phone shows the confirmation as a modal with a title, the other projects as an overlay.
  // Either has to be closed before step 2 can be used again.
  if (testInfo.project.name === 'phone') {
    await expect(page.locator('#modal-region #title')).toHaveText('Invia per e-mail');
    await page.locator('#modal-region #close-modal-button').tap();
  } else {
    await expect(page.locator('#overlay')).toHaveClass(/quick-legal-overlay/);
    await page.locator('#overlay .overlay-close, #overlay .close').first().tap();
  }
  await expect(spinner(page)).toBeHidden();
  // savesTo reads the log once without retrying, hence the wait for the spinner just before.
  const [mail] = await savesTo(page, EMAIL_PATH);
  // Two values tie the mail to the screen: the proposal reached by the swipe and the dialogue's
  // CookieValue as the name of the PDF.
  expect(mail).toMatchObject({
    areaEsigenza: '4',
    tipo: '6',
    codicePreventivo: '',
    numeroPreventivo: '',
    pathPdf: '/',
    premioA: '0',
    premioDa: '0',
    prodotti: '',
    ListaParametri: '',
    codiceProposta: '2',
    namePdf: cookie,
    CodiceAzione: 'INVIO_PREVENTIVO_SENZA_APPUNTAMENTO',
  });

  // The dialog closed, step 2 goes on with the service.
  await field(page, 'DatiGapPrevidenziale.contributo').focus();
  await page.keyboard.press('ArrowRight');
  // Four and not five, because the mail is not part of the dialogue.
  const after = await settled(page, 4);
  expect(after[3]).toMatchObject({ method: 'UPDATE', step: '2', CookieValue: cookie });
  await expect(sliderBox(page, 'DatiGapPrevidenziale.contributo')).toHaveValue('151');

  await main(page).getByRole('button', { name: 'Area riservata' }).tap();
  await expect(page).toHaveURL(/#preventivi$/);
  const [privateArea] = await savesTo(page, PRIVATE_AREA_PATH);
  // toMatchObject ignores fields it isn't given, so the total is fixed here to catch one that is
  // added or lost.
  expect(Object.keys(privateArea)).toHaveLength(23);
  expect(privateArea).toMatchObject({
    prodotti: 'Piano Individuale Pensionistico Sereno',
    codiceProposta: '2',
    dettaglio: '',
    namePdf: cookie,
    CodiceAzione: 'SALVA_PREVENTIVO_AREA_RISERVATA',
  });
});

test("the device's back key during step 2 goes back in the history, not to step 1", async ({ page }) => {
  await openPensionGap(page);
  await main(page).getByRole('button', { name: 'Calcola la tua pensione integrativa' }).tap();
  await expect(step2(page)).toBeVisible();
  await settled(page, 2);
  await fireBackButton(page);
  await expect.poll(async () => (await records(page)).historyBack).toBe(1);
  // Still the opening and the move to step 2. A return to step 1, as with the header's button,
  // would have sent a third request.
  expect(await dialogue(page)).toHaveLength(2);
});

test('a rotation restarts the dialogue at step 1', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones stay upright');
  await openPensionGap(page);
  await main(page).getByRole('button', { name: 'Calcola la tua pensione integrativa' }).tap();
  await expect(step2(page)).toBeVisible();
  // Taken from the second request, since the opening one has no CookieValue.
  const first = (await settled(page, 2))[1].CookieValue;
  const size = page.viewportSize() ?? { width: 1024, height: 768 };
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect(step1(page)).toBeVisible({ timeout: 5000 });
  const sent = await settled(page, 3);
  // The opening request can't tell which dialogue it starts, so the age is changed next: that
  // request carries the new value to compare with the old one.
  expect(sent[2]).not.toHaveProperty('CookieValue');
  await field(page, 'DatiGapPrevidenziale.eta').focus();
  await page.keyboard.press('ArrowLeft');
  const next = await settled(page, 4);
  expect(next[3].CookieValue).not.toBe(first);
});

test("the service's failures are told, with nothing left turning", async ({ page }) => {
  await injectFault(page, {
    key: 'gapPrevidenziale',
    status: 500,
    statusText: 'Servizio non disponibile',
    body: '<html>errore</html>',
    times: 1,
  });
  // Taps the entry directly, because openPensionGap would wait for a step 1 that this failed
  // opening never shows.
  await page.locator('#list-region .menu-item').filter({ hasText: 'Calcola la tua pensione' }).first().tap();
  await homeShown(page);
  await expect(spinner(page)).toBeHidden();
  // The alert shows the status text, not the HTML of the body. The fault is used up after one
  // request, so the next opening works.
  await expect.poll(() => alertMessages(page)).toEqual(['Servizio non disponibile']);

  // The service refuses more years of work than the age allows: the screen keeps what was typed.
  await openPensionGap(page);
  await sliderBox(page, 'DatiGapPrevidenziale.anniContributi').tap();
  await sliderBox(page, 'DatiGapPrevidenziale.anniContributi').fill('40');
  await sliderBox(page, 'DatiGapPrevidenziale.anniContributi').blur();
  // The list keeps earlier alerts, so the first failure's message still comes before the new one.
  await expect.poll(() => alertMessages(page)).toEqual(['Servizio non disponibile', YEARS_MESSAGE]);
  await expect(spinner(page)).toBeHidden();
  await expect(sliderBox(page, 'DatiGapPrevidenziale.anniContributi')).toHaveValue('40');

  // A dialogue the service no longer knows.
  await injectFault(page, { key: 'gapPrevidenziale2', status: 400, body: EXPIRED_MESSAGE, times: 1 });
  await main(page).getByRole('button', { name: 'Calcola la tua pensione integrativa' }).tap();
  // Waits for the third alert to arrive before reading it by position; its text is the body of the
  // 400 answer.
  await expect.poll(() => alertMessages(page)).toHaveLength(3);
  expect((await alertMessages(page))[2]).toBe(EXPIRED_MESSAGE);
  await expect(spinner(page)).toBeHidden();
  // The move was refused, so the member stays on step 1.
  await expect(step1(page)).toBeVisible();
});
