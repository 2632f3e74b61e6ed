import { expect, type Page, test } from '@playwright/test';
import type { E2EWindow } from '../src/platform/bridge/api';
import { homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { logIn, loginCompleted, memberById, openLoginPopup } from './support/login';

const READY = { isAvailable: true, isHardwareDetected: true, hasEnrolledFingerprints: true };
const QUESTION =
  'Non è stato ancora legato nessun utente alle impronte digitali registrate nel device. Vuoi legare le tue impronte a questa utenza?';

const member = memberById('cvl');
const user = member.Email.toUpperCase();

/** A device where the member bound the fingerprint in an earlier run of the app. */
const boundDevice = {
  androidFingerprint: {
    ...READY,
    bound: [{ clientId: 'appCVL', username: user, password: member.Password, token: 'earlier-token' }],
  },
  secureEntries: {
    appCVL: { credentialUser: user, credentialPassword: member.Password, credentialToken: 'earlier-token' },
  },
};

function secureEntries(page: Page): Promise<Record<string, string> | undefined> {
  return page.evaluate(() =>
    structuredClone((window as unknown as E2EWindow).__e2eBridge.secureEntries?.appCVL),
  );
}

const entry = (page: Page) => page.locator('#menu-region #buttonGestioneTouch');

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('after a first login the binding is offered, and accepted it binds the typed credentials', async ({
  page,
}) => {
  await installBridge(page, { androidFingerprint: READY, confirmAnswers: [1] });
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  await expect
    .poll(async () => (await records(page)).confirms.map((c) => [c.message, c.title]))
    .toEqual([[QUESTION, 'Corvella']]);
  await expect
    .poll(() => secureEntries(page))
    .toMatchObject({ credentialUser: user, credentialPassword: member.Password });
  await expect(entry(page)).toHaveCount(1);
  await expect(entry(page)).toContainText('GESTIONE IMPRONTA');
  // The typed password does not stay in the popup.
  await expect(page.locator('#login-password')).toHaveValue('');
});

test('a declined offer binds nothing', async ({ page }) => {
  await installBridge(page, { androidFingerprint: READY, confirmAnswers: [2] });
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  await expect.poll(async () => (await records(page)).confirms.length).toBe(1);
  expect(await secureEntries(page)).toBeUndefined();
  await expect(entry(page)).toHaveCount(0);
});

test('a touch on the fingerprint logs in with the stored credentials', async ({ page }) => {
  await installBridge(page, boundDevice);
  await page.goto('/');
  await homeShown(page);
  await openLoginPopup(page);
  await expect(page.locator('#touch-area')).toBeVisible();
  await page.locator('#finger-icon').click();
  await loginCompleted(page);
  const post = (await requestLog(page)).find((e) => e.path === '/pkmslogin.form' && e.method === 'POST');
  expect(post?.body).toMatchObject({ username: user });
  // Bound already: no offer.
  expect((await records(page)).confirms).toEqual([]);
});

test('the management page removes the binding and logs out', async ({ page }) => {
  await installBridge(page, boundDevice);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  // The logout waits a little, so the test sees the page before the app reloads.
  await injectFault(page, { path: '/pkmslogout', delay: 4000 });
  await entry(page).click();
  await expect(page.locator('#modal-region')).toContainText('Gestione Impronta');
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await page.getByRole('button', { name: 'RESET IMPRONTA' }).click();
  await expect
    .poll(async () => (await records(page)).alerts.map((a) => a.message))
    .toEqual(['Legame Impronta/Utente rimosso']);
  expect(await secureEntries(page)).toEqual({});
  await expect(page).toHaveURL(/#\/?home$/);
  await expect(page.locator('#modal-region')).toBeHidden();
  // Then the logout reloads the app, logged out.
  await reloaded;
  await homeShown(page);
  await expect(page.locator('#header #logout-button .login')).toBeVisible();
});

test('closing the management page keeps the binding and goes home', async ({ page }) => {
  await installBridge(page, boundDevice);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  await entry(page).click();
  await expect(page.locator('#modal-region')).toContainText('Gestione Impronta');
  await page.locator('#modal-region #close-modal-button').click();
  await expect(page.locator('#modal-region')).toBeHidden();
  await expect(page).toHaveURL(/#\/?home$/);
  expect(await secureEntries(page)).toMatchObject({ credentialUser: user });
});

for (const [name, bridge] of [
  ['the browser build', false],
  ['a device without a fingerprint', true],
] as const) {
  test(`${name} shows no fingerprint area`, async ({ page }) => {
    if (bridge) await installBridge(page, { secureEntries: boundDevice.secureEntries });
    await page.goto('/');
    await homeShown(page);
    await openLoginPopup(page);
    await page.waitForTimeout(300);
    await expect(page.locator('#touch-area')).toBeHidden();
  });
}
