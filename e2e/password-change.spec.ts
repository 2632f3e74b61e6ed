/*
 * Drives the password change that covers the app after a login with a temporary password. The hook
 * logs such a member in and waits until the change is open and the login popup gone, so each test
 * begins on the empty form with the temporary password filled in. From there the tests follow a
 * submission through the form's own checks, the service's refusal or failure, and success, reading
 * messages from the form, from the alerts or from the demo's request log. The back button is tried
 * before and after success, because its effect changes there.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, fireBackButton, homeShown, installBridge } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { memberById, openLoginPopup, typeCredentials } from './support/login';
import { alertMessages } from './support/start';

const MEMBER = 'cvl-temporary';
const modal = (page: Page) => page.locator('#modal-region .cambio-password-modal');
const field = (page: Page, id: string) => modal(page).locator(`#${id}`);
const save = (page: Page) => modal(page).getByRole('button', { name: 'SALVA' });
/**
 * Narrowed to visible messages: toHaveText with a list demands exactly as many elements as it has
 * texts, so a hidden message left in the page would otherwise break the count.
 */
const errors = (page: Page) => modal(page).locator('.cambio-password-error:visible');
const success = (page: Page) => modal(page).getByText('La password è stata modificata con successo, grazie.');
const backToApp = (page: Page) => modal(page).getByRole('button', { name: "TORNA ALL'APP" });

async function type(page: Page, id: string, text: string): Promise<void> {
  await field(page, id).tap();
  await field(page, id).fill(text);
}

async function fillForm(page: Page, temporary: string, newPassword: string, confirmation: string) {
  // Overwrites the temporary password the form has already filled in, which lets a test submit a
  // wrong one.
  await type(page, 'pswTemp', temporary);
  await type(page, 'newPsw', newPassword);
  await type(page, 'confirmPsw', confirmation);
  await save(page).tap();
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  // The login with the temporary password: the change covers the page as soon as it completes.
  const { Email, Password } = memberById(MEMBER);
  await openLoginPopup(page);
  await typeCredentials(page, Email, Password);
  // Both waits matter: a test that began while the popup was still closing could tap the wrong
  // layer.
  await expect(modal(page)).toBeVisible();
  await expect(page.locator('#login-popup')).toBeHidden();
});

test('after the login the change opens with the temporary password in place; back does not skip it', async ({
  page,
}) => {
  const member = memberById(MEMBER);
  await expect(modal(page).locator('#title')).toHaveText('Cambio Password');
  await expect(modal(page).getByText(`Gentile ${member.Nome} ${member.Cognome},`)).toBeVisible();
  await expect(field(page, 'pswTemp')).toHaveValue(member.Password);
  await expect(page.locator('#menu-region')).toBeHidden();
  // The second press shows that the first left nothing behind that would let the next one through.
  // defaultPrevented tells that the app took the press itself.
  for (let press = 0; press < 2; press++) {
    expect((await fireBackButton(page)).defaultPrevented).toBe(true);
    await expect(modal(page)).toBeVisible();
  }
});

test('each check shows its own message and nothing is sent', async ({ page }) => {
  const { Password } = memberById(MEMBER);
  await fillForm(page, 'Sbagliata.1', 'Nuova.Chiave42', 'Nuova.Chiave42');
  await expect(errors(page)).toHaveText(['La password temporanea non è corretta.']);
  // Seven characters are refused in both fields, so two messages appear although the passwords
  // match.
  await fillForm(page, Password, 'Abcde12', 'Abcde12');
  await expect(errors(page)).toHaveText([
    'La nuova password non è corretta.',
    'La password di conferma non è corretta.',
  ]);
  // Eight characters pass the check that stopped "Abcde12"; now the last character alone differs,
  // which leaves just the mismatch message.
  await fillForm(page, Password, 'Abcdef12', 'Abcdef13');
  await expect(errors(page)).toHaveText(['La password di conferma e la nuova password non corrispondono.']);
  // Covers all three attempts above: the log is still empty, so the checks ran before any request.
  expect(await requestLog(page, 'cambioPasswordUrl')).toHaveLength(0);
});

test("a refusal shows the service's message and keeps the form", async ({ page }) => {
  const { Password } = memberById(MEMBER);
  // Nine characters with a single digit get past the form's checks, so the refusal, which asks for
  // two digits, comes from the service.
  await fillForm(page, Password, 'abcdefgh1', 'abcdefgh1');
  await expect
    .poll(() => alertMessages(page))
    .toEqual(['La nuova password deve contenere almeno 2 caratteri numerici.']);
  await expect(save(page)).toBeVisible();
  await expect(field(page, 'newPsw')).toHaveValue('abcdefgh1');
  await expect(success(page)).toBeHidden();
});

test('a failure of the service shows the generic message', async ({ page }) => {
  const { Password } = memberById(MEMBER);
  await injectFault(page, { key: 'cambioPasswordUrl', status: 500, times: 1 });
  await fillForm(page, Password, 'Nuova.Chiave42', 'Nuova.Chiave42');
  await expect.poll(() => alertMessages(page)).toEqual(['Si è verificato un errore. Riprovare più tardi.']);
  await expect(save(page)).toBeVisible();
});

test("success shows its message and TORNA ALL'APP, which goes home", async ({ page }, testInfo) => {
  const { Email, Password } = memberById(MEMBER);
  await fillForm(page, Password, 'Nuova.Chiave42', 'Nuova.Chiave42');
  await expect(success(page)).toBeVisible();
  await expect(backToApp(page)).toBeVisible();
  await expect(save(page)).toBeHidden();
  // The success message is already on show, so the request is in the log and one read is enough.
  const [sent] = await requestLog(page, 'cambioPasswordUrl');
  expect(sent?.method).toBe('POST');
  // The log masks the passwords; the rest of the form as sent.
  expect(sent?.body).toEqual({
    CodiceCliente: Email.toUpperCase(),
    NewPwd: '***',
    OldPwd: '***',
    compagnia: '1',
    device: testInfo.project.name.startsWith('tablet') ? 'TABLET' : 'MOBILE',
    CodiceApplicazione: 'UL001P',
    Versione: '2.0.0.29',
    SistemaOperativo: 'ANDROID',
  });
  await backToApp(page).tap();
  await expect(modal(page)).toBeHidden();
  await homeShown(page);
  await expect(page.locator('#menu-region')).toBeVisible();
});

test('after the change the back button closes it like any modal', async ({ page }) => {
  const { Password } = memberById(MEMBER);
  await fillForm(page, Password, 'Nuova.Chiave42', 'Nuova.Chiave42');
  await expect(success(page)).toBeVisible();
  // The press is still taken by the app, as before the change, but now it closes the modal instead
  // of leaving it open.
  expect((await fireBackButton(page)).defaultPrevented).toBe(true);
  await expect(modal(page)).toBeHidden();
});

test('the help card shows the company contacts and closes with a tap on the overlay', async ({ page }) => {
  await modal(page).getByRole('button', { name: 'Hai bisogno di aiuto?' }).tap();
  const card = modal(page).locator('.cambio-password-help-card');
  await expect(card).toBeVisible();
  await expect(card.getByText('800 112 233')).toBeVisible();
  await expect(card.getByText('Invia Email')).toBeVisible();
  // A point in the top left corner, outside the card, so that the tap lands on the overlay.
  await page.touchscreen.tap(5, 5);
  await expect(card).toBeHidden();
});

test('offline the change fails with the generic message and the form stays', async ({ page }) => {
  const { Password } = memberById(MEMBER);
  // Two switches are needed: this one cuts the browser's network so the request fails, the next
  // tells the app through the bridge. Both are turned back below.
  await page.context().setOffline(true);
  await control(page, 'goOffline');
  await fillForm(page, Password, 'Nuova.Chiave42', 'Nuova.Chiave42');
  await expect.poll(() => alertMessages(page)).toEqual(['Si è verificato un errore. Riprovare più tardi.']);
  await expect(save(page)).toBeVisible();
  await expect(page.locator('#spinner-loader')).toBeHidden();
  await page.context().setOffline(false);
  await control(page, 'goOnline');
  // Nothing is typed again: the second attempt succeeds with the values the form kept through the
  // failure.
  await save(page).tap();
  await expect(success(page)).toBeVisible();
});

test('a rotation of the tablet keeps the form as typed, still kept by the back button', async ({
  page,
}, testInfo) => {
  test.skip(!testInfo.project.name.startsWith('tablet'), 'phones stay upright');
  await type(page, 'newPsw', 'Nuova.Chiave42');
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  // Swapping width and height stands for the rotation.
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect(page.locator('body')).toHaveClass(
    size.width > size.height ? /TABLET_PORTRAIT/ : /TABLET_LANDSCAPE/,
    { timeout: 5000 },
  );
  await expect(field(page, 'newPsw')).toHaveValue('Nuova.Chiave42');
  expect((await fireBackButton(page)).defaultPrevented).toBe(true);
  await expect(modal(page)).toBeVisible();
});
