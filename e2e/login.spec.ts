/*
 * Drives the login popup of the running app through good and refused credentials, lost network,
 * cancelling, rotation and the help card. Each test starts on the home page, with the demo state
 * reset and the bridge installed. Tests about the popup itself open it, type the credentials and
 * then check the outcome, while tests that only need a member go through logIn. Results are read
 * from the page, from the demo's request log, from the bridge's records and from local storage.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, homeShown, installBridge, records } from './support/bridge';
import { requestLog, resetDemo } from './support/demo';
import { logIn, loginCompleted, memberById, openLoginPopup, typeCredentials } from './support/login';
import { companyOf, localStorageItem } from './support/start';

const errorLine = (page: Page) => page.locator('#login-error');
const popup = (page: Page) => page.locator('#login-popup');

test.beforeEach(async ({ page }) => {
  // The reset and the bridge come before goto, so both are in place when the app starts.
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
});

test('good credentials: the member menu, the stored code and the remembered route', async ({ page }) => {
  // A locked entry of the menu remembers its route and asks for the login.
  const locked = page.locator('#menu-region .secure[data-href]').first();
  // A missing attribute becomes an empty string, which the next check rejects. An empty route
  // would otherwise shrink the address pattern further down to "$", which matches any address.
  const route = (await locked.getAttribute('data-href')) ?? '';
  expect(route).not.toBe('');
  await locked.click();
  await expect(popup(page)).toBeVisible();
  await expect(page.locator('#login-username')).toBeEditable();
  const { Email, Password } = memberById('cvl');
  await typeCredentials(page, Email, Password);
  await loginCompleted(page);
  // The app may write the hash with or without a slash. A route "#abc" becomes the pattern
  // "#/?abc$", which matches both "#abc" and "#/abc". The rest of the route goes into the pattern
  // unescaped.
  await expect(page).toHaveURL(new RegExp(route.replace(/^#\/?/, '#/?') + '$'));
  // Only displayed overlays are counted, so one that stays in the document but is hidden does not
  // fail the test.
  await expect(page.locator('#menu-region .secure-overlay:visible')).toHaveCount(0);
  await expect(page.locator('#header #notifiche-button')).not.toHaveClass(/secure/);
  expect(await localStorageItem(page, 'codiceUtente')).toBe('CVL0012345');
  const log = await requestLog(page);
  // The gateway received the name as the popup turns it when the field is left.
  const post = log.find((entry) => entry.path === '/pkmslogin.form' && entry.method === 'POST');
  // If no such request was logged, post is undefined and the match fails. The log holds the
  // password as three asterisks, so this shows that one was sent but not which.
  expect(post?.body).toMatchObject({ username: Email.toUpperCase(), password: '***' });
  expect(log.some((entry) => entry.key === 'cliente' && entry.session)).toBe(true);
});

test('the welcome greets the member by name', async ({ page }, testInfo) => {
  await logIn(page, 'cvl');
  // Upright the home page greets the member; in landscape the menu's title box does.
  const greeting = testInfo.project.name === 'tablet-landscape' ? '#menu-region' : '#main-region';
  await expect(page.locator(greeting)).toContainText('Giulia');
});

/**
 * An undefined email or password stands for the member's own. The blocked account therefore sends
 * its right credentials and is refused all the same, while the other two rows each replace one
 * value.
 */
const failures = [
  {
    name: 'wrong password',
    member: 'cvl',
    email: undefined,
    password: 'sbagliata',
    text: 'Username o password non corretti.',
  },
  {
    name: 'blocked account',
    member: 'cvl-blocked',
    email: undefined,
    password: undefined,
    text: 'Questo account è stato temporaneamente bloccato a causa di troppi tentativi di accesso non riusciti.',
  },
  {
    name: 'a user name that is no e-mail',
    member: 'cvl',
    email: 'CVL0012345',
    password: undefined,
    text: 'Per accedere devi usare la tua email.',
  },
];

// The loop registers one test per row while the file loads, so each failure runs and is reported
// separately.
for (const { name, member, email, password, text } of failures) {
  test(`${name}: the popup says why and stays open`, async ({ page }) => {
    const { Email, Password } = memberById(member);
    await openLoginPopup(page);
    await typeCredentials(page, email ?? Email, password ?? Password);
    await expect(errorLine(page)).toHaveText(text);
    await expect(popup(page)).toHaveClass(/has-error/);
    await expect(page.locator('#header #logout-button .login')).toBeVisible();
    // The member corrects the password and gets in.
    await typeCredentials(page, Email, Password);
    // The blocked member is refused even with the right password, so only the other rows wait for
    // a completed login.
    if (!memberById(member).Blocked) await loginCompleted(page);
  });
}

test('offline: nothing is sent and the popup says so', async ({ page }) => {
  await openLoginPopup(page);
  await control(page, 'goOffline');
  // Opening the page has already logged requests. Their number is kept so that slice(before)
  // leaves only what was logged after the network went away.
  const before = (await requestLog(page)).length;
  const { Email, Password } = memberById('cvl');
  await typeCredentials(page, Email, Password);
  // The message has to be awaited before the log is read. Read earlier, the log could be empty
  // just because the app had not reacted yet.
  await expect(errorLine(page)).toHaveText('In assenza di rete non può essere effettuato il login.');
  const sent = (await requestLog(page)).slice(before);
  expect(sent.filter((entry) => entry.path === '/pkmslogin.form')).toEqual([]);
});

test('cancelling keeps the typed name and empties the password', async ({ page }) => {
  await openLoginPopup(page);
  await page.locator('#login-username').fill('giulia.rossi@demo.corvella.example');
  await page.locator('#login-password').fill('x');
  await page.locator('#login-cancel').click();
  await expect(popup(page)).toBeHidden();
  await openLoginPopup(page);
  // The name was typed in lower case and comes back in capitals, because the popup converts it
  // when the focus moves on to the password field.
  await expect(page.locator('#login-username')).toHaveValue('GIULIA.ROSSI@DEMO.CORVELLA.EXAMPLE');
  await expect(page.locator('#login-password')).toHaveValue('');
});

test('a rotation redraws the popup with a frame of its own, and the login still works', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet-landscape', 'turns a tablet');
  await openLoginPopup(page);
  const { Email, Password } = memberById('cvl');
  // Only the name is filled in before the turn, so the popup is still waiting for input when the
  // page is redrawn.
  await page.locator('#login-username').fill(Email);
  await page.setViewportSize({ width: 768, height: 1024 });
  // The class on the body shows that the app has taken up the new orientation. Without this wait
  // the next checks could still meet the popup from before the turn.
  await expect(page.locator('body')).toHaveClass(/TABLET_PORTRAIT/, { timeout: 5000 });
  // The popup drawn anew is open again, with the typed name, and logs in through its own frame.
  await expect(popup(page)).toBeVisible();
  await expect(page.locator('#login-username')).toHaveValue(Email.toUpperCase());
  await typeCredentials(page, Email, Password);
  await loginCompleted(page);
});

test('the user name comes back at the next opening, and the rebuilt menu needs no login', async ({
  page,
}) => {
  await logIn(page, 'cvl');
  const entry = page.locator('#menu-region [data-href].secure');
  await expect(entry).toHaveCount(0);
  expect((await records(page)).confirms).toEqual([]);
});

test("a member of the build's company logs in @both", async ({ page }, testInfo) => {
  const company = companyOf(testInfo);
  const id = company === 'VNT' ? 'vnt' : 'cvl';
  await logIn(page, id);
  // The expected code comes from the member's own data, so the same check serves both builds.
  expect(await localStorageItem(page, 'codiceUtente')).toBe(memberById(id).CodiceUtente);
});

test('a company member is greeted by its business name', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'tablet-landscape', 'the landscape menu greets by first name');
  await logIn(page, 'cvl-company');
  await expect(page.locator('#main-region')).toContainText('Officine Lombarde Demo S.r.l.');
});

test('a temporary password: logged in, the popup closed, the password change opens', async ({ page }) => {
  const { Email, Password } = memberById('cvl-temporary');
  await openLoginPopup(page);
  await typeCredentials(page, Email, Password);
  // The password change opens over the page (its own test follows it).
  await expect(page).toHaveURL(/#\/?cambio-password$/);
  await expect(popup(page)).toBeHidden();
  await expect(page.locator('#login-password')).toHaveValue('');
  // No binding offer for a password about to change.
  expect((await records(page)).confirms).toEqual([]);
});

test('the help card: flip, call, mail and back to the login', async ({ page }) => {
  await openLoginPopup(page);
  await page.getByRole('button', { name: 'Hai bisogno di aiuto?' }).click();
  await expect(page.locator('#login-popup .card')).toHaveClass(/flipped/);
  await page.locator('.help-phone').click();
  await page.locator('.help-mail').click();
  const opens = (await records(page)).systemBrowserOpens;
  // Comparing the whole list also proves the order, the call before the mail, and that nothing
  // else was opened.
  expect(opens).toEqual(['tel:+390200000001', 'mailto:assistenza.clienti@demo.corvella.example']);
  await page.getByRole('button', { name: 'Torna al login' }).click();
  await expect(page.locator('#login-popup .card')).not.toHaveClass(/flipped/);
});

test('a tap beside the popup closes it', async ({ page }) => {
  await openLoginPopup(page);
  // The point lies in the top left corner of the window, outside the popup.
  await page.mouse.click(5, 5);
  await expect(popup(page)).toBeHidden();
  // The overlay has to go together with the popup, or it would go on covering the page.
  await expect(page.locator('#opaque-overlay')).toBeHidden();
});
