import { expect, type Page, test } from '@playwright/test';
import { homeShown, installBridge } from './support/bridge';
import { requestLog, resetDemo } from './support/demo';
import { logIn, memberById, openLoginPopup, typeCredentials } from './support/login';
import { localStorageItem } from './support/start';

const errorLine = (page: Page) => page.locator('#login-error');

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
});

test('good credentials: the member is logged in with the record of the service', async ({ page }) => {
  await logIn(page, 'cvl');
  await expect(page.locator('#header #notifiche-button')).not.toHaveClass(/secure/);
  expect(await localStorageItem(page, 'codiceUtente')).toBe('CVL0012345');
  const log = await requestLog(page);
  expect(log.some((entry) => entry.key === 'cliente' && entry.session)).toBe(true);
});

const failures = [
  { name: 'wrong password', member: 'cvl', password: 'sbagliata', text: 'Username o password non corretti.' },
  {
    name: 'blocked account',
    member: 'cvl-blocked',
    password: undefined,
    text: 'Questo account è stato temporaneamente bloccato a causa di troppi tentativi di accesso non riusciti.',
  },
];

for (const { name, member, password, text } of failures) {
  test(`${name}: the popup says why and stays open`, async ({ page }) => {
    const { Email, Password } = memberById(member);
    await openLoginPopup(page);
    await typeCredentials(page, Email, password ?? Password);
    await expect(errorLine(page)).toHaveText(text);
    await expect(page.locator('#login-popup')).toBeVisible();
    await expect(page.locator('#header #logout-button .login')).toBeVisible();
  });
}
