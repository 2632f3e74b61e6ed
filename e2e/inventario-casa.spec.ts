/*
 * Takes a logged-in member through the home inventory pages: viewing, adding, editing, exporting
 * and deleting inventories, and saving the objects in them. The tests enter through
 * openInventories, which prepares service and bridge, logs in and opens the page from the menu.
 * From there the carousel position decides which inventory the name strip, the details and the
 * editor refer to, so tests swipe to a card before acting on it. Results are checked on the page,
 * in the alerts shown so far, and in the service's log or the bridge's records.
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
import { alertMessages } from './support/start';
import { swipeLeft } from './support/touch';

/**
 * An inline image, so the bridge can answer a request for a picture without a file.
 */
const PHOTO = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * These helpers return locators, which look the element up again at each use, so they stay valid
 * after the page is redrawn.
 */
const main = (page: Page) => page.locator('#main-region');
const cards = (page: Page) => main(page).locator('#carousel-region .registry-card');
const bullets = (page: Page) => main(page).locator('#carousel-bullet-region li.bullet');
const strip = (page: Page) => main(page).locator('.registry-name .name-title');
const details = (page: Page) => main(page).locator('#details-region');
/**
 * Both editors are found from the page and not through main, because they are drawn in the modal
 * region.
 */
const editor = (page: Page) => page.locator('#modal-region .edit-inventario-casa-modal');
const objectEditor = (page: Page) => page.locator('#modal-region .oggetto-inventario-modal');
const overlay = (page: Page) => page.locator('#opaque-overlay');

/**
 * The order matters: the service is reset and the bridge installed before the app loads, and the
 * login comes before the private page is opened. Options for the bridge therefore have to be
 * passed here, not set later by the test.
 */
async function openInventories(page: Page, options: E2EBridgeOptions = {}): Promise<void> {
  await resetDemo(page);
  await installBridge(page, options);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  // The anchored pattern takes the entry with exactly this name, not one that merely contains it.
  await page
    .locator('#list-region .menu-item .menu-item-name')
    .filter({ hasText: /^Inventario casa$/ })
    .first()
    .tap();
  await expect(page.locator('#header #title')).toHaveText('Inventari');
  // Two stored inventories plus the card for adding one, which comes last.
  await expect(cards(page)).toHaveCount(3);
}

/**
 * Checks the full class string, so it waits until the bullet at this position, counted from 0, is
 * the marked one.
 */
async function onCard(page: Page, n: number): Promise<void> {
  await expect(bullets(page).nth(n)).toHaveClass('bullet on');
}

/**
 * Moves forward only: if the card in view is already n or beyond, no swipe is made. From card 0 to
 * card 2 it swipes twice and waits for bullet 1, then for bullet 2.
 */
async function swipeTo(page: Page, n: number): Promise<void> {
  const from = await bullets(page).evaluateAll((all) => all.findIndex((b) => b.className === 'bullet on'));
  for (let at = from; at < n; at++) {
    await main(page).locator('#carousel-region').scrollIntoViewIfNeeded();
    await swipeLeft(page, main(page).locator('#carousel-region'));
    // Waiting here keeps the next swipe from starting before this one has taken effect.
    await onCard(page, at + 1);
  }
}

/**
 * Opens the editor for the inventory in view, so swipe to its card first.
 */
async function openEditor(page: Page): Promise<void> {
  await main(page).locator('.registry-name .settings-button').tap();
  await expect(editor(page)).toBeVisible();
}

test('the page shows a card per inventory, its description and its objects', async ({ page }) => {
  await openInventories(page);
  await onCard(page, 0);
  await expect(strip(page)).toHaveText('Casa di Milano');
  await expect(details(page).locator('.descrizione')).toHaveText('Appartamento in Via Solari');
  const rows = details(page).locator('.object-item');
  await expect(rows).toHaveCount(2);
  // Amounts are shown in the Italian form, with a point for thousands and a comma for decimals.
  await expect(rows.nth(0).locator('.value')).toHaveText('Valore: 1.200,00 €');
  await expect(rows.nth(0).locator('.make')).toHaveText('Sony - Bravia 55 - [SN-4455]');
  // An object without a value gets no value line at all, and its make line holds just the serial
  // in brackets, with no leading dashes.
  await expect(rows.nth(1).locator('.value')).toHaveCount(0);
  await expect(rows.nth(1).locator('.make')).toHaveText('[BK-778]');
  await expect(cards(page).nth(0).locator('.card-photo')).toHaveCSS('background-image', /casa\.svg/);

  await swipeTo(page, 2);
  await expect(strip(page)).toHaveText('Aggiungi inventario');
  await expect(details(page)).toContainText('Non hai inserito alcun inventario al momento.');
  await expect(details(page)).toContainText(
    'Crea un nuovo inventario per poter registrare i tuoi oggetti personali.',
  );
});

test('an inventory is added: the name is required, then the page shows it', async ({ page }) => {
  await openInventories(page);
  await swipeTo(page, 2);
  await cards(page).nth(2).locator('.card-picture').tap();
  await expect(editor(page).locator('.modal-title')).toHaveText('Nuovo inventario');
  await expect(editor(page).locator('.step-footer button')).toHaveText(['SALVA']);
  // The name is still empty, so the save is refused and the editor stays open for the next fill.
  await editor(page).locator('.save-button').tap();
  await expect.poll(() => alertMessages(page)).toEqual(["Inserire un nome per l'inventario"]);
  await editor(page).locator('[name="Nome"]').fill('Casa in montagna');
  await editor(page).locator('.save-button').tap();
  // The alerts add up over the test, so the earlier refusal is part of the expected list.
  await expect
    .poll(() => alertMessages(page))
    .toEqual(["Inserire un nome per l'inventario", 'Inventario creato correttamente']);
  await expect(cards(page)).toHaveCount(4);
  // The new inventory takes position 2, where the add card was; that card moves on to position 3.
  await onCard(page, 2);
  await expect(strip(page)).toHaveText('Casa in montagna');
  const post = (await requestLog(page, 'inventarioCasaPost'))[0];
  // No photo was chosen, so the form must leave the field out. The empty IdInventario below goes
  // with a new inventory.
  expect(Object.keys(post.body as object)).not.toContain('ImgBlob');
  expect(post.body).toMatchObject({
    IdInventario: '',
    Nome: 'Casa in montagna',
    CodiceCliente: 'CVL0012345',
  });
});

test('an object with a photo is added to an inventory', async ({ page }) => {
  // One picture answer is enough, as the test asks for a photo once.
  await openInventories(page, { sendUploads: true, pictureAnswers: [PHOTO] });
  await details(page).locator('.add-item').tap();
  await expect(objectEditor(page)).toBeVisible();
  await expect(objectEditor(page).locator('.delete-button')).toHaveCount(0);
  await objectEditor(page).locator('[name="Nome"]').fill('Lampada');
  // Below the minimum of 1 €, so the first save is refused. The photo is chosen before that and
  // has to survive the refusal, since it is not picked again for the second save.
  await objectEditor(page).locator('[name="Valore"]').fill('0.5');
  await objectEditor(page).locator('.object-photo[data-photo="1"]').tap();
  await overlay(page).getByText('Scegli dalla galleria').tap();
  await objectEditor(page).locator('.save-button').tap();
  await expect
    .poll(() => alertMessages(page))
    .toEqual(["Il valore dell'oggetto deve essere superiore a 1 €"]);
  await objectEditor(page).locator('[name="Valore"]').fill('80');
  await objectEditor(page).locator('.save-button').tap();
  await expect(objectEditor(page)).toBeHidden();
  const rows = details(page).locator('.object-item');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2)).toContainText('Lampada');
  await expect(rows.nth(2).locator('.value')).toHaveText('Valore: 80,00 €');
  await expect(rows.nth(2).locator('.object-picture')).toHaveCSS('background-image', /foto-caricata\.svg/);
  const uploads = (await records(page)).uploads;
  // A single upload shows that the refused save sent nothing. Its key matches photo slot 1, the
  // one tapped above.
  expect(uploads.map((u) => u.fileKey)).toEqual(['Img1Blob']);
  expect(uploads[0].params).toMatchObject({
    IdInventario: 'I-1',
    IdOggetto: '',
    Nome: 'Lampada',
    Valore: '80',
  });
  // No alert after an object's save: only the value's refusal was shown.
  expect(await alertMessages(page)).toHaveLength(1);
});

test('the inventory goes out as a PDF in the system browser or by e-mail', async ({ page }) => {
  await openInventories(page);
  await openEditor(page);
  await editor(page).locator('.export-button').tap();
  await overlay(page).getByText('Scarica PDF').tap();
  await expect
    .poll(async () => (await records(page)).systemBrowserOpens)
    .toEqual([expect.stringMatching(/\/demo-doc\/inventario-casa\.pdf$/)]);
  // The export leaves the editor open, which the e-mail part below depends on.
  await expect(editor(page)).toBeVisible();

  await editor(page).locator('.export-button').tap();
  await overlay(page).getByText('Invia E-Mail').tap();
  await expect(overlay(page).locator('#MainEmail')).toHaveValue('giulia.rossi@demo.corvella.example');
  await overlay(page).locator('#ExtraEmail').fill('non-valida');
  await overlay(page).getByRole('button', { name: 'INVIA' }).tap();
  // A malformed second address is refused with the form still open and its text kept; no request
  // goes out for it, as the log at the end shows.
  await expect.poll(() => alertMessages(page)).toEqual(['Indirizzo email secondario non valido']);
  await expect(overlay(page).locator('#ExtraEmail')).toHaveValue('non-valida');
  // Well formed, so it passes the app's check, but the demo service's answer makes the sending
  // fail.
  await overlay(page).locator('#ExtraEmail').fill('zia@errore.example');
  await overlay(page).getByRole('button', { name: 'INVIA' }).tap();
  await expect
    .poll(() => alertMessages(page))
    .toEqual(['Indirizzo email secondario non valido', 'Invio della e-mail non riuscito']);

  // The e-mail form is opened again from the editor, and the second address is left empty this
  // time.
  await editor(page).locator('.export-button').tap();
  await overlay(page).getByText('Invia E-Mail').tap();
  await overlay(page).getByRole('button', { name: 'INVIA' }).tap();
  await expect
    .poll(async () => (await alertMessages(page)).at(-1))
    .toBe('Richiesta di inoltro tramite email effettuata correttamente');
  const mails = await requestLog(page, 'mailInventarioCasa');
  // INVIA is tapped three times but two requests are logged: the one that failed and the one
  // without a second address.
  expect(mails.map((m) => m.query.ExtraEmail)).toEqual(['zia@errore.example', '']);
  expect(mails[1].query).toMatchObject({
    IdInventario: 'I-1',
    MainEmail: 'giulia.rossi@demo.corvella.example',
  });
});

test('a failed save keeps what was typed; the back button closes the editor; "No" deletes nothing', async ({
  page,
}) => {
  // The answers are used in order: 2 declines the first deletion, 1 confirms the second.
  await openInventories(page, { confirmAnswers: [2, 1] });
  await swipeTo(page, 1);
  await openEditor(page);
  // The demo service refuses to save an inventory with this name, which gives the test its
  // failure.
  await editor(page).locator('[name="Nome"]').fill('ERRORE');
  await editor(page).locator('[name="Descrizione"]').fill('Da salvare');
  await editor(page).locator('.save-button').tap();
  await expect.poll(() => alertMessages(page)).toEqual(["Salvataggio dell'inventario non riuscito"]);
  await expect(editor(page).locator('[name="Descrizione"]')).toHaveValue('Da salvare');
  await expect(page.locator('#spinner-loader')).toBeHidden();

  await editor(page).locator('.delete-button').tap();
  await expect(editor(page)).toBeVisible();
  // Declining must stop before the service is asked, not just leave the card in place.
  expect(await requestLog(page, 'DeleteInventarioCasa')).toHaveLength(0);

  // Closing this way drops the typed name, so the strip shows the stored one again.
  await fireBackButton(page);
  await expect(editor(page)).toBeHidden();
  await expect(strip(page)).toHaveText('Casa al mare');

  await openEditor(page);
  await editor(page).locator('.delete-button').tap();
  await expect.poll(async () => (await alertMessages(page)).at(-1)).toBe('Inventario eliminato con successo');
  // Of three cards two remain, and the add card has moved up from position 2 to position 1.
  await expect(cards(page)).toHaveCount(2);
  await onCard(page, 1);
  await expect(strip(page)).toHaveText('Aggiungi inventario');
});

test('after a rotation the page is drawn again on the card in view', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones stay upright');
  await openInventories(page);
  await swipeTo(page, 1);
  // Null when the browser context has no fixed viewport; there would be no size to swap then.
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  await page.setViewportSize({ width: size.height, height: size.width });
  // The second request for the list is the sign of the new drawing. Without this wait the checks
  // below could pass on the old page, which already showed card 1.
  await expect.poll(async () => (await requestLog(page, 'inventarioCasa')).length).toBeGreaterThanOrEqual(2);
  await expect(cards(page)).toHaveCount(3);
  await onCard(page, 1);
  await expect(strip(page)).toHaveText('Casa al mare');
});

test('offline an object is not saved: the editor keeps it and says so; back online it saves', async ({
  page,
}) => {
  await openInventories(page);
  await details(page).locator('.object-item').first().tap();
  await expect(objectEditor(page)).toBeVisible();
  await objectEditor(page).locator('[name="Descrizione"]').fill('Camera da letto');
  // Two steps are needed: the first cuts the browser's network, the second tells the app through
  // the bridge. On the way back the network returns before the app hears of it.
  await page.context().setOffline(true);
  await control(page, 'goOffline');
  await objectEditor(page).locator('.save-button').tap();
  await expect
    .poll(() => alertMessages(page))
    .toEqual(["Non è stato possibile salvare l'oggetto. Riprova più tardi."]);
  await expect(objectEditor(page).locator('[name="Descrizione"]')).toHaveValue('Camera da letto');
  await expect(page.locator('#spinner-loader')).toBeHidden();
  await page.context().setOffline(false);
  await control(page, 'goOnline');
  // Saves without typing again, so the text found afterwards in the list is what the editor kept
  // while offline.
  await objectEditor(page).locator('.save-button').tap();
  await expect(objectEditor(page)).toBeHidden();
  await expect(details(page).locator('.object-item').first()).toContainText('Camera da letto');
});
