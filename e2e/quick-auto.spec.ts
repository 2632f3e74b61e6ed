/*
 * Takes the car quotation from the plate and birth date form through three proposals to notices,
 * e-mail and private-area saves, and an appointment. The set-up before a test resets the demo,
 * installs the bridge, opens the home page and logs in, so a test begins at openQuickAuto and
 * normally goes on with quote and resultsShown in that order. Results are judged from three sides:
 * the page itself, the request log of the demo service, and what the bridge recorded. Where a
 * phone and a tablet show the same thing in different places, isPhone picks the branch: the modal
 * region on phones, the overlay on tablets.
 */
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { fireBackButton, homeShown, installBridge, records } from './support/bridge';
import { clearLog, type LogEntry, requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { alertMessages, companyOf } from './support/start';
import { swipeLeft, swipeRight } from './support/touch';

const main = (page: Page) => page.locator('#main-region');
const modal = (page: Page) => page.locator('#modal-region');
const overlay = (page: Page) => page.locator('#overlay-container');
/**
 * Goes by the start of the project name, so any project beginning with "phone" takes the phone
 * branches and everything else is treated as a tablet. A renamed project would silently switch
 * branches.
 */
const isPhone = (testInfo: TestInfo) => testInfo.project.name.startsWith('phone');
/**
 * The child combinator counts direct children of the strip and nothing nested deeper, which the
 * checks for exactly three cards depend on.
 */
const cards = (page: Page) => main(page).locator('.proposals-strip > .slide-wrap');
const EMAIL_PATH = '/apiprivate/Preventivo/InvioPreventivoByEmail';
const PRIVATE_AREA_PATH = '/apiprivate/Preventivo/SalvaPreventivoAreaRiservata';

/** The fields a save sent, in their order. */
async function savesTo(page: Page, path: string): Promise<Record<string, string>[]> {
  // Reads the log once and does not wait. Callers must first wait for something the page shows
  // after a save, or the first element they destructure is undefined. Entries keep the order of
  // the log, so that first element is the earliest save to the path.
  const log = await requestLog(page);
  return log
    .filter((entry: LogEntry) => entry.path === path)
    .map((entry) => entry.body as Record<string, string>);
}

/**
 * One test on the company decides the login, the menu title and the legal wording, so a run stays
 * consistent. Any company other than CVL falls to the second value.
 */
const first = (testInfo: TestInfo) => companyOf(testInfo) === 'CVL';
const title = (testInfo: TestInfo) => (first(testInfo) ? 'Prezzolampo Auto' : 'Preventix Auto');

test.beforeEach(async ({ page }, testInfo) => {
  // The reset comes before the page loads because later checks compare exact log lengths, such as
  // one quickAuto request. A request left from an earlier test would break them.
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, first(testInfo) ? 'cvl' : 'vnt');
});

async function openQuickAuto(page: Page): Promise<void> {
  // Takes the running test's info from Playwright, so callers need not pass it. It works only
  // while a test is running, not at module level.
  const testInfo = test.info();
  await page
    .locator('#list-region .menu-item', { hasText: title(testInfo) })
    .locator('.menu-item-name')
    .tap();
  // The pattern ends at the route name, so the results address, which adds /#1, would not pass for
  // the form.
  await expect(page).toHaveURL(/#quickAuto$/);
  await expect(page.locator('#header #title')).toHaveText(title(testInfo));
}

/**
 * Serves both the birth date and the appointment day. The scope must hold exactly one input of
 * each class, because fill rejects a locator that matches several. Values go in without padding:
 * "3" as month is expected in the request as "03".
 */
async function typeDate(scope: Locator, day: string, month: string, year: string): Promise<void> {
  await scope.locator('input.day').fill(day);
  await scope.locator('input.month').fill(month);
  await scope.locator('input.year').fill(year);
}

/** Fills the form as a member does and taps "CALCOLA"; waits for the proposals. */
async function quote(page: Page, plate = 'ab 123 cd'): Promise<void> {
  const form = main(page).locator('.quick-auto-form');
  await form.locator('input[name="targa"]').fill(plate);
  await typeDate(form.locator('.date-field'), '14', '3', '1985');
  // The helper ends with this tap. The caller then waits for the outcome it expects: resultsShown
  // for proposals, or an alert for a plate that has none.
  await form.getByRole('button', { name: 'CALCOLA' }).tap();
}

/**
 * Waits for the cards and the address together, since later steps swipe the cards and compare the
 * #1 suffix. Both checks retry, so this can be called straight after quote.
 */
async function resultsShown(page: Page): Promise<void> {
  await expect(cards(page)).toHaveCount(3);
  await expect(page).toHaveURL(/#quickAuto\/#1$/);
}

test('a quotation from the form to its proposals, with a notice opened and closed and back to the form', async ({
  page,
}, testInfo) => {
  await openQuickAuto(page);
  const form = main(page).locator('.quick-auto-form');
  // Sent empty on purpose. The array below demands exactly two error lines, one for each missing
  // value, so a third or a missing one fails.
  await form.getByRole('button', { name: 'CALCOLA' }).tap();
  await expect(form.locator('.quick-error')).toHaveText([
    'Errore, il campo deve essere valorizzato',
    'Errore, il campo deve essere valorizzato',
  ]);
  // The check in the form has to stop the tap before any request leaves. This also makes the later
  // count of one request meaningful.
  expect(await requestLog(page, 'quickAuto')).toHaveLength(0);

  await quote(page);
  await resultsShown(page);
  // The plate travels as typed, lower case and with its spaces, while the date 14, 3, 1985 is
  // joined and padded to 14/03/1985.
  const [asked] = await requestLog(page, 'quickAuto');
  expect(asked.query).toMatchObject({ targa: 'ab 123 cd', dataNascita: '14/03/1985' });
  // A string given to toHaveClass must equal the whole class attribute, so "bullet on" also proves
  // that no other class is set. The patterns used for the overlay only need a match.
  await expect(main(page).locator('.proposal-bullets .bullet').first()).toHaveClass('bullet on');
  await expect(page.locator('#header #back-button')).toBeVisible();

  // The two layouts open different things. On a phone the second price of the first card lists
  // both guarantees of that solution; on a tablet the second row of the second column opens just
  // that one guarantee.
  if (isPhone(testInfo)) {
    await cards(page).first().locator('.solution-price').nth(1).tap();
    await expect(modal(page).locator('#title')).toHaveText('Garanzie');
    await expect(modal(page).locator('.guarantee-name')).toHaveText([
      'Responsabilità Civile',
      'Assistenza stradale',
    ]);
    await modal(page).locator('#close-modal-button').tap();
    await expect(modal(page)).toBeHidden();
  } else {
    await cards(page).first().locator('.solution-column').nth(1).locator('.guarantee-row').nth(1).tap();
    await expect(overlay(page)).toHaveClass(/visible/);
    await expect(page.locator('#overlay')).toHaveClass(/garanzieQuick/);
    await expect(page.locator('#overlay-content .guarantee-name')).toHaveText('Assistenza stradale');
    // Either class may mark the closing control, and both could match at once. Taking the first
    // avoids the error that Playwright raises when a tap finds several elements.
    await page.locator('#overlay .overlay-close, #overlay .close').first().tap();
    await expect(overlay(page)).not.toHaveClass(/visible/);
  }
  await expect(cards(page)).toHaveCount(3);

  // Going back must give an empty form rather than the typed plate. The log still holding one
  // request afterwards shows that neither the notice nor the step back asked for a new quotation.
  await page.locator('#header #back-button').tap();
  await expect(main(page).locator('.quick-auto-form input[name="targa"]')).toHaveValue('');
  expect(await requestLog(page, 'quickAuto')).toHaveLength(1);
});

test('the back button of the phone steps back from the results to an empty form', async ({ page }) => {
  await openQuickAuto(page);
  await quote(page);
  await resultsShown(page);
  await fireBackButton(page);
  // The page must pass the step to the native side exactly once. The recorded count proves the
  // request was made, but the browser has not moved yet, which is why the test goes back itself.
  expect((await records(page)).historyBack).toBe(1);
  // The native side steps back in the web view's history; the browser does it here.
  await page.goBack();
  await expect(page).toHaveURL(/#quickAuto$/);
  await expect(main(page).locator('.quick-auto-form input[name="targa"]')).toHaveValue('');
  await expect(cards(page)).toHaveCount(0);
});

test('the legal notes open from the form, name the company and close @both', async ({ page }, testInfo) => {
  await openQuickAuto(page);
  await main(page).getByText('Note legali').tap();
  // The expected wording follows the company of the project, so the same test body holds for both
  // builds.
  const companyText = first(testInfo) ? 'Socio della Corvella' : 'Cliente di Vantelia Assicurazioni';
  if (isPhone(testInfo)) {
    await expect(modal(page).locator('#title')).toHaveText('Note Legali');
    await expect(modal(page)).toContainText(companyText);
    await modal(page).locator('#close-modal-button').tap();
    await expect(modal(page)).toBeHidden();
    // Closing the modal must lead back to the form, not to the home page or an empty region.
    await expect(main(page).locator('.quick-auto-form')).toBeVisible();
  } else {
    await expect(page.locator('#overlay-content')).toContainText(companyText);
    await page.locator('#overlay .overlay-close, #overlay .close').first().tap();
    await expect(overlay(page)).not.toHaveClass(/visible/);
  }
});

test('why-choose-it shows the first solution of the proposal on screen', async ({ page }, testInfo) => {
  await openQuickAuto(page);
  await quote(page);
  await resultsShown(page);
  // The carousel wraps round: a swipe to the right from the first proposal (index 0) lands on the
  // last of three (index 2). A swipe to the left from the same place goes to index 1.
  await swipeRight(page, main(page).locator('.proposals-carousel'));
  await expect(main(page).locator('.proposal-bullets .bullet').nth(2)).toHaveClass('bullet on');
  // The three cards stay in the page together, so the button has to be taken from the card on
  // screen. Index 2 matches the bullet just checked.
  await cards(page).nth(2).locator('.why-choose-button').tap();
  if (isPhone(testInfo)) {
    await expect(modal(page).locator('#title')).toHaveText('Perché sceglierla?');
    // The phone uses a general heading, while the tablet puts the name of the product in its
    // headings. The texts below therefore differ by layout and not by proposal.
    await expect(modal(page).locator('.why-choose-heading')).toHaveText('Che cosa offre?');
    await expect(modal(page).locator('.why-choose-reason')).toHaveCount(2);
    await modal(page).locator('#close-modal-button').tap();
    await expect(modal(page)).toBeHidden();
  } else {
    await expect(page.locator('#overlay')).toHaveClass(/quick-legal-overlay/);
    await expect(page.locator('#overlay-content .why-choose-heading')).toHaveText(
      'Che cosa offre Rotelia Plus?',
    );
    await expect(page.locator('#overlay-content .why-choose-reasons-title')).toHaveText(
      'Perchè scegliere Rotelia Plus?',
    );
  }
  // The notice must not move the carousel, so the third bullet is still on. On the tablet this is
  // checked with the overlay still open.
  await expect(main(page).locator('.proposal-bullets .bullet').nth(2)).toHaveClass('bullet on');
});

test('save by e-mail of the second proposal: its fields in order, then the confirmation', async ({
  page,
}, testInfo) => {
  await openQuickAuto(page);
  await quote(page);
  await resultsShown(page);
  await swipeLeft(page, main(page).locator('.proposals-carousel'));
  await expect(main(page).locator('.proposal-bullets .bullet').nth(1)).toHaveClass('bullet on');
  // Labels are optional, so undefined may appear among them. arrayContaining accepts extra entries
  // and any order; it only requires the calculation, the first slide and the slide reached by the
  // swipe.
  const labels = (await records(page)).analytics
    .filter((command) => command.args[0] === 'event')
    .map((command) => (command.args[1] as { eventLabel?: string }).eventLabel);
  expect(labels).toEqual(
    expect.arrayContaining(['calcola quotazione', 'slide proposta n.1', 'slide proposta n.2']),
  );
  // Empties the log just before the save, so that what is read afterwards comes from this tap and
  // not from the quotation.
  await clearLog(page);
  await main(page).locator('.save-email').tap();

  // Besides checking the texts, this wait for the confirmation gives the save time to reach the
  // log, which is read without retrying further down.
  if (isPhone(testInfo)) {
    await expect(modal(page).locator('#title')).toHaveText('Invia per e-mail');
    await expect(modal(page).locator('.salvataggio-name')).toHaveText('Giulia Rossi');
    await expect(modal(page).locator('.salvataggio-email')).toHaveText('giulia.rossi@demo.corvella.example');
  } else {
    await expect(page.locator('#overlay')).toHaveClass(/quick-legal-overlay/);
    await expect(page.locator('#overlay-content .salvataggio-agency')).toHaveText(
      'Per qualsiasi ulteriore informazione contatta la tua Agenzia Corvella di riferimento.',
    );
  }
  const [sent] = await savesTo(page, EMAIL_PATH);
  // Object.keys returns text keys in the order they were inserted, so this compares the order of
  // the fields in the request body and not just their presence. A field added, dropped or moved in
  // the app must be changed here too.
  expect(Object.keys(sent)).toEqual([
    'areaEsigenza',
    'codiceCliente',
    'codicePreventivo',
    'dataCreazione',
    'dettaglio',
    'ListaParametri',
    'flagModificabile',
    'flagPdf',
    'numeroPreventivo',
    'pathPdf',
    'premio',
    'premioA',
    'premioDa',
    'prodotti',
    'tipo',
    'compagnia',
    'codiceProposta',
    'namePdf',
    'CodiceApplicazione',
    'Dispositivo',
    'CodiceAzione',
    'DataAppuntamento',
    'FasciaOraria',
    'TrattamentoDatiPersonali',
    'CodAgenziaDiRiferimento',
    'ArgomentiDiInteresse',
    'Device',
    'SistemaOperativo',
    'Versione',
  ]);
  // Other fields are ignored here. The plate appears in two shapes: the quotation code has it as
  // AB123CD, while ListaParametri is a JSON string that keeps "ab 123 cd" as typed. Proposal code
  // 2 follows from the single swipe.
  expect(sent).toMatchObject({
    codiceCliente: 'CVL0012345',
    codicePreventivo: 'Q-AB123CD',
    prodotti: 'Completa',
    codiceProposta: '2',
    tipo: '2',
    compagnia: '1',
    CodiceAzione: 'INVIO_PREVENTIVO_SENZA_APPUNTAMENTO',
    ListaParametri: '{"targa":"ab 123 cd","dataNascita":"14/03/1985"}',
    Device: isPhone(testInfo) ? 'MOBILE' : 'TABLET',
  });
});

test('an appointment: the form checks the day and the consent, then confirms', async ({ page }, testInfo) => {
  await openQuickAuto(page);
  await quote(page);
  await resultsShown(page);
  await main(page).locator('.save-appointment').tap();
  const form = modal(page).locator('.appointment-form');
  await expect(form.locator('.appointment-agency-name')).toHaveText('Agenzia Agenzia Milano Solari');

  // The phone splits the form into two steps with their own buttons; the tablet has one button for
  // everything. The first tap is made with no day filled, to get the message about the missing
  // day.
  const send = isPhone(testInfo) ? form.locator('.step-1-send') : form.locator('.tablet-send');
  await send.tap();
  await expect.poll(() => alertMessages(page)).toEqual(['Il campo Giorno è obbligatorio']);
  await typeDate(form.locator('.appointment-day'), '15', '1', '2027');
  await form.locator('select[name="fascia-oraria"]').selectOption('pomeriggio 14:00 - 16:00');
  await form.getByText('Previdenza').tap();
  // Without exact, getByText also matches longer texts that contain the word, and the tap could
  // find more than one element.
  await form.getByText('Casa', { exact: true }).tap();
  if (isPhone(testInfo)) {
    await send.tap();
    await expect(form.locator('.step-2')).toBeVisible();
    await expect(form.locator('.customer-name')).toHaveText('Giulia');
  }
  // On the tablet this is the same button as before. On the phone it is the one of the second
  // step, which is where the consent is checked.
  const last = isPhone(testInfo) ? form.locator('.step-2-send') : send;
  await last.tap();
  // The list of alerts grows through the test, so the full list is compared. It also proves that
  // the day, now filled, was not refused a second time.
  await expect
    .poll(() => alertMessages(page))
    .toEqual([
      'Il campo Giorno è obbligatorio',
      "Al fine di procedere con il salvataggio dell'appuntamento è necessario accettare il Trattamento dei dati personali",
    ]);
  await form.locator('.consent-box').check();
  await last.tap();

  if (isPhone(testInfo)) {
    await expect(modal(page).locator('.modal-salvataggio-appuntamento-confirm')).toContainText(
      'Gentile Giulia Rossi,',
    );
    await modal(page).locator('#close-modal-button').tap();
    await expect(modal(page)).toBeHidden();
  } else {
    // On the tablet the form's modal closes first and the confirmation opens in the overlay, so it
    // has its own button to dismiss it.
    await expect(modal(page)).toBeHidden();
    await expect(page.locator('#overlay-content')).toContainText('Gentile Giulia Rossi,');
    await page.locator('#overlay-content .salvataggio-ok').tap();
    await expect(overlay(page)).not.toHaveClass(/visible/);
  }
  // The log is not cleared in this test, so this takes the earliest e-mail save. Had one of the
  // two refused attempts sent anything, it would come first and fail the match for lack of a day
  // or a consent.
  const [sent] = await savesTo(page, EMAIL_PATH);
  // Day 15, month 1, year 2027 becomes 2027-01-15. The topics were tapped as Previdenza, then
  // Casa, yet are sent as "Casa|Previdenza", so the order of tapping does not decide the order
  // sent.
  expect(sent).toMatchObject({
    CodiceAzione: 'INVIO_PREVENTIVO_CON_APPUNTAMENTO',
    DataAppuntamento: '2027-01-15',
    FasciaOraria: 'pomeriggio 14:00 - 16:00',
    ArgomentiDiInteresse: 'Casa|Previdenza',
    TrattamentoDatiPersonali: 'true',
    CodAgenziaDiRiferimento: 'MI0421',
    premioA: '0',
    Dispositivo: isPhone(testInfo) ? 'MOBILE' : 'TABLET',
  });
  const events = (await records(page)).analytics.filter((command) => command.args[0] === 'event');
  // The event category depends on the layout: phones report the appointment under a category of
  // its own, tablets under that of the quotation.
  expect(events.map((command) => (command.args[1] as { eventCategory: string }).eventCategory)).toContain(
    isPhone(testInfo) ? 'salvataggio con appuntamento' : 'prezzolampo auto',
  );
});

test('a private-area save goes on to the saved quotes', async ({ page }) => {
  await openQuickAuto(page);
  await quote(page);
  await resultsShown(page);
  await swipeRight(page, main(page).locator('.proposals-carousel'));
  await expect(main(page).locator('.proposal-bullets .bullet').nth(2)).toHaveClass('bullet on');
  await main(page).locator('.save-private-area').tap();
  // Reaching the saved quotes also tells that the save is over, so the log can be read right
  // after.
  await expect(page).toHaveURL(/#preventivi$/);
  const [sent] = await savesTo(page, PRIVATE_AREA_PATH);
  // This save has 24 fields against the 29 listed for the e-mail save, although both carry an
  // action code and the proposal data.
  expect(Object.keys(sent)).toHaveLength(24);
  // The swipe to the right wrapped to the third proposal, hence product and code 3. The detail
  // text shows the plate in upper case without spaces.
  expect(sent).toMatchObject({
    CodiceAzione: 'SALVA_PREVENTIVO_AREA_RISERVATA',
    prodotti: 'Su misura',
    codiceProposta: '3',
    dettaglio: 'Quotazione auto AB123CD',
  });
});

test('a failed save shows the service text and keeps the results', async ({ page }) => {
  await openQuickAuto(page);
  // With this plate the quotation still succeeds and gives three proposals; it is the later save
  // that the service refuses.
  await quote(page, 'FA111IL');
  await resultsShown(page);
  await main(page).locator('.save-private-area').tap();
  await expect
    .poll(() => alertMessages(page))
    .toEqual(['Il salvataggio del preventivo non è riuscito: riprova più tardi.']);
  // After the refusal the member must be able to try again: same address, same cards, and no
  // spinner left over the page.
  await expect(page).toHaveURL(/#quickAuto\/#1$/);
  await expect(cards(page)).toHaveCount(3);
  await expect(page.locator('#spinner-loader')).toBeHidden();
});

test('a plate without proposals gets the service text and the form stays filled', async ({ page }) => {
  await openQuickAuto(page);
  // No proposals come for this plate, so the test waits for the alert instead of calling
  // resultsShown.
  await quote(page, 'ZZ000ZZ');
  await expect
    .poll(() => alertMessages(page))
    .toEqual(['Non è stato possibile calcolare una quotazione per la targa indicata.']);
  await expect(main(page).locator('input[name="targa"]')).toHaveValue('ZZ000ZZ');
  await expect(page.locator('#spinner-loader')).toBeHidden();
});

test('a turned tablet redraws the results from the same answer, from the first proposal', async ({
  page,
}, testInfo) => {
  test.skip(isPhone(testInfo), 'phones are locked upright');
  await openQuickAuto(page);
  await quote(page);
  await resultsShown(page);
  await swipeLeft(page, main(page).locator('.proposals-carousel'));
  await expect(main(page).locator('.proposal-bullets .bullet').nth(1)).toHaveClass('bullet on');
  const viewport = page.viewportSize();
  // viewportSize returns null when a project has no fixed viewport. Stopping here gives a clear
  // reason instead of a type error on the next line.
  if (!viewport) throw new Error('the project sets a viewport');
  // Swapping the two sides is what turns the tablet: 1024 by 768, for example, becomes 768 by
  // 1024.
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  // The spinner must first be seen and then be gone. Checking for its absence alone could pass
  // before the redraw had started, and the old cards would satisfy the checks that follow.
  await expect(page.locator('body > .spinner-loader-full')).toHaveCount(1);
  await expect(page.locator('body > .spinner-loader-full')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  // The second proposal was on screen before the turn, but the redraw starts again from the first.
  // The single request in the log shows that the answer already received was used.
  await expect(main(page).locator('.proposal-bullets .bullet').first()).toHaveClass('bullet on');
  expect(await requestLog(page, 'quickAuto')).toHaveLength(1);
});
