import { expect, type Page, test } from '@playwright/test';
import { type E2EBridgeOptions, fireBackButton, homeShown, installBridge } from './support/bridge';
import { requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { alertMessages } from './support/start';
import { swipeLeft } from './support/touch';

const main = (page: Page) => page.locator('#main-region');
const cards = (page: Page) => main(page).locator('#carousel-slider .registry-card');
const bullets = (page: Page) => main(page).locator('#carousel-bullet-region li.bullet');
const strip = (page: Page) => main(page).locator('.registry-name .name-title');
const details = (page: Page) => main(page).locator('.registry-details');
const editor = (page: Page) => page.locator('#modal-region .modal-edit-user');
const deadlineModal = (page: Page) => page.locator('#modal-region .modal-scadenze');
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 600;

/** The member logs in and opens the family members from the side menu. */
async function openFamily(page: Page, options: E2EBridgeOptions = {}): Promise<void> {
  await resetDemo(page);
  await installBridge(page, options);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  await page
    .locator('#list-region .menu-item .menu-item-name')
    .filter({ hasText: /^Familiari$/ })
    .first()
    .tap();
  await expect(page.locator('#header #title')).toHaveText('Utenti');
  await expect(cards(page)).toHaveCount(4);
}

/** The card in view is the `n`th (0-based): its bullet is on. */
async function onCard(page: Page, n: number): Promise<void> {
  await expect(bullets(page).nth(n)).toHaveClass('bullet on');
}

/** Swipes on from the card in view to card `n`. */
async function swipeTo(page: Page, n: number): Promise<void> {
  const from = await bullets(page).evaluateAll((all) => all.findIndex((b) => b.className === 'bullet on'));
  for (let at = from; at < n; at++) {
    await swipeLeft(page, main(page).locator('#carousel-region'));
    await onCard(page, at + 1);
  }
}

/** The editor's field by name. */
const field = (page: Page, name: string) => editor(page).locator(`[name="${name}"]`).first();

/** The step check of the first step: "CONFERMA E PROCEDI" on a phone, "SALVA" on a tablet. */
async function checkStep(page: Page): Promise<void> {
  const name = isPhone(page) ? 'CONFERMA E PROCEDI' : 'SALVA';
  await editor(page).getByRole('button', { name }).tap();
}

/** Saves the person: on a phone through the first step's button, then "SALVA". */
async function saveEditor(page: Page): Promise<void> {
  if (isPhone(page)) await editor(page).getByRole('button', { name: 'CONFERMA E PROCEDI' }).tap();
  await editor(page).getByRole('button', { name: 'SALVA' }).tap();
}

async function typeDate(page: Page, label: string, day: string, month: string, year: string): Promise<void> {
  const container = deadlineModal(page).locator('label', { hasText: label }).locator('.date-container');
  await container.locator('.day').fill(day);
  await container.locator('.month').fill(month);
  await container.locator('.year').fill(year);
}

test('the page shows a card per person with bullets, the name strip and the details', async ({ page }) => {
  await openFamily(page);
  await onCard(page, 0);
  await expect(strip(page)).toHaveText('Io');
  await expect(details(page).locator('.full-name')).toHaveText('Giulia Rossi');
  await expect(details(page).locator('.licence-number')).toHaveText('MI5123456X');
  await expect(details(page).locator('.deadline-item')).toHaveCount(2);
  await expect(details(page).locator('.deadline-item').first()).toHaveAttribute('data-flag', 'yellow');
  await swipeTo(page, 1);
  await expect(strip(page)).toHaveText('nickname');
  await expect(cards(page).nth(1).locator('.card-photo')).toHaveCSS('background-image', /luca\.svg/);
  await swipeTo(page, 3);
  await expect(strip(page)).toHaveText('Aggiungi utente');
  await expect(details(page)).toContainText('Non hai inserito alcun utente al momento.');
});

test('a new person is saved and the page comes back on the saved slide', async ({ page }) => {
  await openFamily(page);
  for (let at = 0; at < 3; at++) await swipeLeft(page, main(page).locator('#carousel-region'));
  await onCard(page, 3);
  await cards(page).nth(3).tap();
  await expect(editor(page).locator('.modal-title')).toHaveText('Aggiungi utente');
  await expect(field(page, 'Nick')).toHaveValue('Nickname');
  await expect(editor(page).getByRole('button', { name: 'ELIMINA' })).toHaveCount(0);
  await field(page, 'Nome').fill('Sara');
  await field(page, 'Cognome').fill('Rossi');
  await field(page, 'Nick').fill('Sara');
  await field(page, 'Email').fill('sara.rossi@demo.example');
  await saveEditor(page);
  await expect.poll(() => alertMessages(page)).toContain('utenza creata correttamente');
  await expect(editor(page)).toBeHidden();
  await expect(cards(page)).toHaveCount(5);
  await onCard(page, 3);
  await expect(strip(page)).toHaveText('Sara');
  const [save] = await requestLog(page, 'utentiPost');
  expect(save.method).toBe('POST');
});

test('a person is changed from the settings button, then deleted after the confirm', async ({ page }) => {
  await openFamily(page, { confirmAnswers: [1] });
  await swipeTo(page, 1);
  await main(page).locator('.settings-button').tap();
  await expect(editor(page).locator('.modal-title')).toHaveText('Modifica utente');
  await field(page, 'Nick').fill('Luca');
  await saveEditor(page);
  await expect.poll(() => alertMessages(page)).toContain('utenza modificata correttamente');
  await onCard(page, 1);
  await expect(strip(page)).toHaveText('Luca');
  await cards(page).nth(1).tap();
  await editor(page).getByRole('button', { name: 'ELIMINA' }).first().tap();
  await expect.poll(() => alertMessages(page)).toContain('utenza eliminata con successo');
  await expect(cards(page)).toHaveCount(3);
  await onCard(page, 1);
  await expect(details(page).locator('.full-name')).toHaveText('Anna Rossi');
});

test('the editor checks the form, keeps it open on a failed save, and closes with the back button', async ({
  page,
}) => {
  await openFamily(page);
  await cards(page).nth(0).tap();
  await expect(editor(page).getByRole('button', { name: 'ELIMINA' })).toHaveCount(0);
  await expect(field(page, 'Nome')).toBeDisabled();
  await expect(field(page, 'CodiceFiscale')).toBeDisabled();
  await field(page, 'Telefono').fill('');
  await checkStep(page);
  await expect.poll(() => alertMessages(page)).toContain('Errore, il numero di telefono è obbligatorio!');
  await field(page, 'Telefono').fill('3330001111');
  await field(page, 'Email').fill('giulia');
  await checkStep(page);
  await expect.poll(() => alertMessages(page)).toContain('Errore, la mail inserita non è corretta!');
  await field(page, 'Email').fill('giulia.rossi@demo.corvella.example');
  await field(page, 'Nick').fill('Errore');
  await saveEditor(page);
  await expect.poll(() => alertMessages(page)).toContain('Il nickname indicato non è disponibile.');
  await expect(editor(page)).toBeVisible();
  await expect(field(page, 'Nick')).toHaveValue('Errore');
  expect((await fireBackButton(page)).defaultPrevented).toBe(true);
  await expect(editor(page)).toBeHidden();
  await onCard(page, 0);
  await expect(strip(page)).toHaveText('Io');
});

test('a deadline is added, changed and deleted', async ({ page }) => {
  await openFamily(page, { confirmAnswers: [1] });
  await swipeTo(page, 2);
  await details(page).locator('.add-item').tap();
  await expect(deadlineModal(page).locator('.modal-title')).toHaveText('Scadenze Utenti');
  await expect(deadlineModal(page).getByRole('button', { name: 'ELIMINA' })).toHaveCount(0);
  await deadlineModal(page).locator('[name="Nome"]').fill('Passaporto');
  await deadlineModal(page).locator('[name="Luogo"]').fill('Questura');
  await typeDate(page, 'Data Scadenza', '15', '6', '2028');
  await deadlineModal(page).getByRole('button', { name: 'SALVA' }).tap();
  await expect(deadlineModal(page)).toBeHidden();
  await onCard(page, 2);
  const item = details(page).locator('.deadline-item');
  await expect(item).toHaveCount(1);
  await expect(item.locator('.item-name')).toHaveText('Passaporto');
  await expect(item.locator('.date-badge')).toHaveText(/15\s+giu\s+'28/);
  await item.tap();
  await expect(deadlineModal(page).locator('[name="Nome"]')).toHaveValue('Passaporto');
  await deadlineModal(page).locator('[name="Nome"]').fill('Passaporto nuovo');
  await deadlineModal(page).getByRole('button', { name: 'SALVA' }).tap();
  await expect(details(page).locator('.deadline-item .item-name')).toHaveText('Passaporto nuovo');
  await details(page).locator('.deadline-item').tap();
  await deadlineModal(page).getByRole('button', { name: 'ELIMINA' }).tap();
  await expect.poll(() => alertMessages(page)).toContain('scadenza eliminata con successo');
  await expect(details(page).locator('.deadline-item')).toHaveCount(0);
  await onCard(page, 2);
});

test('a failed deadline save keeps the modal open with the service’s message', async ({ page }) => {
  await openFamily(page);
  await details(page).locator('.deadline-item').nth(1).tap();
  await expect(deadlineModal(page).getByRole('button', { name: 'ELIMINA' })).toHaveCount(0);
  await deadlineModal(page).locator('[name="Nome"]').fill('Errore');
  await deadlineModal(page).getByRole('button', { name: 'SALVA' }).tap();
  await expect.poll(() => alertMessages(page)).toContain('Non è stato possibile salvare la scadenza.');
  await expect(deadlineModal(page)).toBeVisible();
  await expect(page.locator('#spinner-loader')).toBeHidden();
  await deadlineModal(page).locator('#close-modal-button').tap();
  await expect(deadlineModal(page)).toBeHidden();
});

test('a rotation of the tablet builds the page again on the card in view', async ({ page }, testInfo) => {
  test.skip(!testInfo.project.name.startsWith('tablet'), 'phones stay upright');
  await openFamily(page);
  await swipeTo(page, 1);
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  const before = (await requestLog(page, 'utenti')).length;
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect.poll(async () => (await requestLog(page, 'utenti')).length).toBe(before + 1);
  await onCard(page, 1);
  await expect(strip(page)).toHaveText('nickname');
});
