/*
 * Checks login and logout without the native bridge. Neither test installs one, so the session
 * cookie outlives a reload while the app itself starts logged out, and a new login has to cope
 * with that leftover.
 */
import { expect, test } from '@playwright/test';
import { homeShown } from './support/bridge';
import { requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';

// A plain browser, as `npm start` runs the app: no native bridge, so no cookie jar to clear.
test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await page.goto('/');
  await homeShown(page);
});

test('a reload starts logged out, and the gateway session it left does not keep the next login out', async ({
  page,
}) => {
  await logIn(page, 'cvl');
  await page.reload();
  await homeShown(page);
  await expect(page.locator('#header #logout-button .login')).toBeVisible();
  await logIn(page, 'cvl');
  const logouts = (await requestLog(page)).filter((entry) => entry.path === '/pkmslogout');
  // At least one logout request must have carried a live session, which shows that the leftover
  // was really there to be ended.
  expect(logouts.some((entry) => entry.session)).toBe(true);
});

test('logout reloads the app logged out', async ({ page }) => {
  await logIn(page, 'cvl');
  // The wait starts before the click, or a quick reload could be over before anyone listens.
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await page.locator('#header #logout-button').click();
  await reloaded;
  await homeShown(page);
  await expect(page.locator('#header #logout-button .login')).toBeVisible();
});
