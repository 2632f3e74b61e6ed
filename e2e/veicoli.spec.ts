/*
 * Exercises the vehicles page: a carousel with one card per vehicle and a last card for adding
 * one, the name strip and details of the card in view, and the modals for editing a vehicle or a
 * deadline. Each test begins with openVehicles, which resets the demo and logs in, so card
 * positions and request logs start from a known state. swipeTo then brings a card into view, and
 * the lit bullet tells which one that is. Saves and deletes are checked twice, by what the page
 * shows and by the request the demo service logged. Phones get the editor in three steps and wider
 * screens in one form, so some paths branch on isPhone.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  control,
  type E2EBridgeOptions,
  fireBackButton,
  homeShown,
  installBridge,
  records,
} from './support/bridge';
import { requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { alertMessages, companyOf } from './support/start';
import { swipeLeft } from './support/touch';

const main = (page: Page) => page.locator('#main-region');
const cards = (page: Page) => main(page).locator('#carousel-region .registry-card');
const bullets = (page: Page) => main(page).locator('#carousel-bullet-region li.bullet');
const strip = (page: Page) => main(page).locator('.registry-name .name-title');
const details = (page: Page) => main(page).locator('#details-region');
const editor = (page: Page) => page.locator('#modal-region .edit-veicoli-modal');
const field = (page: Page, name: string) => editor(page).locator(`[name="${name}"]`);
/**
 * Below 600 pixels counts as a phone. A page without a fixed viewport gives 0 and so counts as one
 * too.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 600;

/**
 * Leaves the page open and its cards drawn. The bridge options must be given here, since the
 * bridge is installed before the app loads. The expected counts include the add card: 3 vehicles
 * and 1 make 4 for CVL, 1 vehicle and 1 make 2 for VNT.
 */
async function openVehicles(
  page: Page,
  options: E2EBridgeOptions = {},
  company: 'CVL' | 'VNT' = 'CVL',
): Promise<void> {
  await resetDemo(page);
  await installBridge(page, options);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, company === 'CVL' ? 'cvl' : 'vnt');
  await page
    .locator('#list-region .menu-item .menu-item-name')
    .filter({ hasText: company === 'CVL' ? /^Veicoli$/ : /^I miei veicoli$/ })
    .first()
    .tap();
  await expect(page.locator('#header #title')).toHaveText('Veicoli');
  await expect(cards(page)).toHaveCount(company === 'CVL' ? 4 : 2);
}

/**
 * Counts from 0. A string given to toHaveClass must match the whole class attribute, so an unlit
 * bullet fails; the check retries, which makes it the wait for a carousel still moving.
 */
async function onCard(page: Page, n: number): Promise<void> {
  await expect(bullets(page).nth(n)).toHaveClass('bullet on');
}

/**
 * Moves forward only, one card per swipe: from card 0 to 3 it swipes three times. A target at or
 * before the current card does nothing.
 */
async function swipeTo(page: Page, n: number): Promise<void> {
  const from = await bullets(page).evaluateAll((all) => all.findIndex((b) => b.className === 'bullet on'));
  for (let at = from; at < n; at++) {
    // The swipe is sent to screen coordinates taken from the carousel's box, so the carousel has
    // to be inside the viewport first.
    await main(page).locator('#carousel-region').scrollIntoViewIfNeeded();
    await swipeLeft(page, main(page).locator('#carousel-region'));
    // Waiting for the next bullet keeps a swipe from starting while the last one is still
    // settling, and makes a lost swipe fail here.
    await onCard(page, at + 1);
  }
}

/** The editor of the card in view, from the name strip's settings button. */
async function openEditor(page: Page): Promise<void> {
  await main(page).locator('.registry-name .settings-button').tap();
  await expect(editor(page)).toBeVisible();
}

/** A phone goes through the steps to the driver's; a tablet has everything on one form. */
async function toLastStep(page: Page): Promise<void> {
  // On the single form the save button is already within reach, so there is nothing to step
  // through.
  if (!isPhone(page)) return;
  await editor(page).locator('.step2-button').tap();
  await editor(page).locator('.step3-button').tap();
  await expect(editor(page).locator('.step[data-step="3"]')).toBeVisible();
}

test('the page shows a card per vehicle, the name strip and the details with the deadlines', async ({
  page,
}) => {
  await openVehicles(page);
  await onCard(page, 0);
  await expect(strip(page)).toHaveText('La Panda');
  await expect(details(page).locator('.marca')).toHaveText('Fiat');
  await expect(details(page).locator('.targa')).toHaveText('GF123AB');
  await expect(details(page).locator('.guidatore')).toHaveText('Luca Rossi');
  await expect(details(page).locator('.polizza')).toHaveText('100200301');
  const deadlines = details(page).locator('.deadline-item');
  await expect(deadlines).toHaveCount(3);
  // The colour of the flag is read from the data attribute. The date is split over three elements,
  // with the month as a short Italian name and the year as two digits.
  await expect(deadlines.nth(0)).toHaveAttribute('data-flag', 'yellow');
  await expect(deadlines.nth(0).locator('.day')).toHaveText('31');
  await expect(deadlines.nth(0).locator('.month')).toHaveText('gen');
  await expect(deadlines.nth(0).locator('.year')).toHaveText("'27");
  await expect(deadlines.nth(2)).toHaveAttribute('data-flag', 'red');
  await expect(cards(page).nth(0).locator('.card-photo')).toHaveCSS('background-image', /panda\.svg/);
  // A vehicle without a photo shows the placeholder picture, an address the style sheet can read.
  await expect(cards(page).nth(1).locator('.card-photo')).toHaveCSS(
    'background-image',
    /^url\("data:image\/svg\+xml,%3csvg/,
  );

  // A deadline of type "09" is listed but opens nothing.
  await deadlines.nth(1).tap();
  await expect(page.locator('#modal-region .modal-scadenze')).toBeHidden();

  // Card 3 is the add card. It has no vehicle behind it, so the strip and the details show their
  // invitation texts.
  await swipeTo(page, 3);
  await expect(strip(page)).toHaveText('Aggiungi veicolo');
  await expect(details(page)).toContainText('Non hai inserito alcun veicolo al momento.');
  await expect(details(page)).toContainText('Crea un nuovo veicolo per poter inserire le sue scadenze.');
});

test('a new vehicle is added with a new policy owner created on the way', async ({ page }) => {
  await openVehicles(page, { confirmAnswers: [1] });
  await swipeTo(page, 3);
  // The picture of the add card opens the editor as well; other tests reach it through the
  // settings button of the name strip.
  await cards(page).nth(3).locator('.card-picture').tap();
  await expect(editor(page).locator('.modal-title')).toHaveText('Nuovo veicolo');
  // A vehicle that is not saved yet has nothing to delete.
  await expect(editor(page).locator('.delete-button')).toHaveCount(0);
  await field(page, 'Targa').fill('zz999zz');
  await field(page, 'Marca').fill('Fiat');
  await field(page, 'Nick').fill('La Cinquecento');
  if (isPhone(page)) {
    // The header's back button goes back a step and keeps what was typed.
    await editor(page).locator('.step2-button').tap();
    await editor(page).locator('.back-step-button').tap();
    await expect(field(page, 'Nick')).toHaveValue('La Cinquecento');
    await expect(editor(page).locator('.back-step-button')).toBeHidden();
    await editor(page).locator('.step2-button').tap();
  }
  // Choosing 'NEW' as policy owner brings in the Intestatario fields, which are filled in for a
  // person the save has to create first.
  await field(page, 'Contraente').selectOption('NEW');
  await field(page, 'Intestatario.Cognome').fill('Verdi');
  await field(page, 'Intestatario.Email').fill('zia.verdi@demo.example');
  await field(page, 'Intestatario.Nick').fill('Zia');
  if (isPhone(page)) {
    await editor(page).locator('.step3-button').tap();
    await expect(editor(page).locator('.step[data-step="3"]')).toBeVisible();
  }
  await editor(page).locator('.save-button').tap();
  // One message for the whole save: creating the owner raises no alert of its own.
  await expect.poll(() => alertMessages(page)).toEqual(['veicolo creato correttamente']);
  await expect(editor(page)).toBeHidden();

  // The page is built again on the card the editor was opened on, which now holds the new vehicle.
  await expect(cards(page)).toHaveCount(5);
  // Index 3 was the add card before the save. The new vehicle takes that place and the add card
  // moves on to index 4, hence five cards.
  await onCard(page, 3);
  await expect(strip(page)).toHaveText('La Cinquecento');
  await expect(details(page).locator('.targa')).toHaveText('zz999zz');
  // openVehicles emptied the log and it runs oldest first, so index 0 is the first request of its
  // kind in this test.
  const person = (await requestLog(page, 'utentiPost'))[0];
  const vehicle = (await requestLog(page, 'veicoliPost'))[0];
  expect(person.body).toMatchObject({ Cognome: 'Verdi', Nick: 'Zia', CodiceUtente: 'CVL0012345' });
  expect(vehicle.body).toMatchObject({ Nick: 'La Cinquecento', Manuale: 'true', IdVeicolo: '' });
  // The demo numbers a new person after the account's three.
  expect((vehicle.body as Record<string, string>).Contraente).toBe('3');
  // The vehicle refers to its owner by number, so the person has to be posted first. Equal times
  // pass, as both can fall within the same millisecond.
  expect(Date.parse(person.time)).toBeLessThanOrEqual(Date.parse(vehicle.time));
});

test('a vehicle entered in the app is changed, then deleted', async ({ page }) => {
  await openVehicles(page, { confirmAnswers: [1] });
  await swipeTo(page, 1);
  await expect(strip(page)).toHaveText('Vespa');
  await openEditor(page);
  await expect(editor(page).locator('.modal-title')).toHaveText('Modifica veicolo');
  await field(page, 'Nick').fill('La Vespa');
  // The nickname is on the first step and the save button is reached from the last, so a phone has
  // to go through the steps even for a single change.
  await toLastStep(page);
  await editor(page).locator('.save-button').tap();
  await expect.poll(() => alertMessages(page)).toEqual(['veicolo modificato correttamente']);
  await onCard(page, 1);
  await expect(strip(page)).toHaveText('La Vespa');

  await openEditor(page);
  await editor(page).locator('.delete-button').first().tap();
  // The alert record is never emptied during the test, so the message of the earlier save is still
  // in front of the new one.
  await expect
    .poll(() => alertMessages(page))
    .toEqual(['veicolo modificato correttamente', 'veicolo eliminato con successo']);
  await expect(cards(page)).toHaveCount(3);
  // The card of the deleted vehicle now holds the one that followed it.
  await onCard(page, 1);
  await expect(strip(page)).toHaveText('-');
  // The demo must have been asked to delete the vehicle of the second card, V-2, and not its
  // neighbour.
  expect((await requestLog(page, 'DeleteVeicolo'))[0].query).toMatchObject({ IdVeicolo: 'V-2' });
});

// The first card holds such a vehicle. Its nickname stays editable, so the lock is on the
// registration and not on the whole form.
test('a vehicle from the company keeps its registration locked and cannot be deleted', async ({ page }) => {
  await openVehicles(page);
  await openEditor(page);
  await expect(field(page, 'Targa')).toBeDisabled();
  await expect(field(page, 'Targa')).toHaveValue('GF123AB');
  await expect(field(page, 'Nick')).toBeEditable();
  await expect(editor(page).locator('.delete-button')).toHaveCount(0);
});

test('a failed save keeps what was typed and shows the message; the back button closes the editor', async ({
  page,
}) => {
  await openVehicles(page);
  await swipeTo(page, 1);
  await openEditor(page);
  // No fault is injected: this nickname is the one thing changed before the save that gets
  // refused.
  await field(page, 'Nick').fill('ERRORE');
  await toLastStep(page);
  await editor(page).locator('.save-button').tap();
  await expect.poll(() => alertMessages(page)).toEqual(['Salvataggio del veicolo non riuscito']);
  await expect(editor(page)).toBeVisible();
  await expect(field(page, 'Nick')).toHaveValue('ERRORE');
  // The spinner has to go after a failure too, or it would cover the form the member needs for
  // another try.
  await expect(page.locator('#spinner-loader')).toBeHidden();

  // On a phone the editor is at step 3 here, and the device's back button still closes it whole;
  // going back one step is the job of the button in its header.
  await fireBackButton(page);
  await expect(editor(page)).toBeHidden();
  // The typed nickname was dropped along with the editor, and the page is still on the same card.
  await expect(strip(page)).toHaveText('Vespa');
  await onCard(page, 1);
});

test('a duplicate plate stops the save with its message', async ({ page }) => {
  await openVehicles(page);
  await swipeTo(page, 3);
  await openEditor(page);
  // Lower case on purpose: the first card has GF123AB, so the plates must be compared without
  // regard to case.
  await field(page, 'Targa').fill('gf123ab');
  await field(page, 'Nick').fill('Doppione');
  // A phone checks the plate on leaving the first step, the single form when saving, so each
  // layout taps the button that sets off the check.
  await (isPhone(page) ? editor(page).locator('.step2-button') : editor(page).locator('.save-button')).tap();
  await expect.poll(() => alertMessages(page)).toEqual(['La targa inserita risulta già registrata']);
  // The alert has already been seen, so an empty log here means the check stopped the save before
  // it was sent.
  expect(await requestLog(page, 'veicoliPost')).toHaveLength(0);
});

test('a deadline opens from its vehicle, and the back button closes it', async ({ page }) => {
  await openVehicles(page);
  await details(page).locator('.deadline-item').first().tap();
  const modal = page.locator('#modal-region .modal-scadenze');
  await expect(modal).toBeVisible();
  await expect(modal).toContainText('Scadenze Veicoli');
  await fireBackButton(page);
  await expect(modal).toBeHidden();
  await expect(strip(page)).toHaveText('La Panda');
});

test('a new deadline of a vehicle is saved and listed on its card', async ({ page }) => {
  await openVehicles(page);
  await swipeTo(page, 1);
  await details(page).locator('.add-item').tap();
  const modal = page.locator('#modal-region .modal-scadenze');
  await expect(modal).toBeVisible();
  await modal.locator('[name="CodiceTipologia"]').selectOption('06');
  await modal.locator('[name="Nome"]').fill('Cambio gomme');
  await modal.locator('[name="Luogo"]').fill('Gommista');
  // The date has separate boxes for day, month and year. They are looked up under their label, so
  // that another date on the form is not filled in by mistake.
  const due = modal.locator('label', { hasText: 'Data Scadenza' }).locator('.date-container');
  await due.locator('.day').fill('15');
  await due.locator('.month').fill('11');
  await due.locator('.year').fill('2027');
  await modal.locator('.save-button').tap();
  await expect(modal).toBeHidden();
  await onCard(page, 1);
  const item = details(page).locator('.deadline-item');
  // The second card's vehicle starts with no deadlines, so the only item listed must be the new
  // one.
  await expect(item).toHaveCount(1);
  await expect(item.locator('.item-name')).toHaveText('Cambio gomme');
  await expect(item.locator('.month')).toHaveText('nov');
  const saved = (await requestLog(page, 'scadenzePost'))[0].body as Record<string, string>;
  // Day 15, month 11 and year 2027 are sent as '2027-11-15', while the card shows the month as
  // "nov".
  expect(saved).toMatchObject({ IdVeicolo: 'V-2', CodiceTipologia: '06', DataScadenza: '2027-11-15' });
});

test('after a rotation the page is drawn again on the card in view', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones stay upright');
  await openVehicles(page);
  await swipeTo(page, 2);
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  // Swapping the sides plays the rotation: a page of 800 by 1280 becomes 1280 by 800.
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect(cards(page)).toHaveCount(4);
  await onCard(page, 2);
  await expect(details(page).locator('.targa')).toHaveText('EX45678');
  // The log was emptied when the page was opened, so two or more fetches show that the vehicles
  // were asked for again and not just laid out anew.
  await expect.poll(async () => (await requestLog(page, 'veicoli')).length).toBeGreaterThanOrEqual(2);
});

test('a push about a vehicle deadline opens the page on that vehicle', async ({ page }) => {
  await openVehicles(page);
  // The push carries the id of a deadline, not of a vehicle. The page has to find the vehicle it
  // belongs to, which is the third card.
  await control(page, 'firePushNotification', {
    message: 'Scadenza personale veicoli: revisione',
    additionalData: { id: 'S-31' },
  });
  await expect(page).toHaveURL(/#\/veicoli\/S-31$/);
  await onCard(page, 2);
  await expect(details(page).locator('.targa')).toHaveText('EX45678');
});

test('each company’s member adds a vehicle, and deleting it asks under the company’s name @both', async ({
  page,
}, testInfo) => {
  const company = companyOf(testInfo);
  await openVehicles(page, { confirmAnswers: [1] }, company);
  // The index of the add card is also the number of vehicles before the test adds one: 3 for CVL,
  // 1 for VNT.
  const add = company === 'CVL' ? 3 : 1;
  await swipeTo(page, add);
  await openEditor(page);
  await field(page, 'Nick').fill('Seconda auto');
  await toLastStep(page);
  await editor(page).locator('.save-button').tap();
  await expect.poll(() => alertMessages(page)).toEqual(['veicolo creato correttamente']);
  // The new vehicle sits where the add card was, so the same index now finds it.
  await onCard(page, add);
  await expect(strip(page)).toHaveText('Seconda auto');
  const saved = (await requestLog(page, 'veicoliPost'))[0].body as Record<string, string>;
  expect(saved.Compagnia).toBe(company === 'CVL' ? '1' : '3');

  await openEditor(page);
  await editor(page).locator('.delete-button').first().tap();
  // One confirmation in all, raised by the delete, with the company's own name as its title.
  await expect
    .poll(async () => (await records(page)).confirms.map((c) => c.title))
    .toEqual([company === 'CVL' ? 'Corvella' : 'Vantelia']);
  // The message about the new vehicle is still in the record, so only the newest alert is
  // compared.
  await expect.poll(async () => (await alertMessages(page)).at(-1)).toBe('veicolo eliminato con successo');
  // Back to the count at opening: 3 + 1 = 4 cards for CVL, 1 + 1 = 2 for VNT.
  await expect(cards(page)).toHaveCount(add + 1);
});
