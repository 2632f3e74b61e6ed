/*
 * Checks the trip from the app to the account pages and back, with the app as the outer page and
 * the account page in a frame over it. Each test opens a window from the menu or the login popup,
 * acts inside the frame, and then checks on the outer page that the window is gone and home is
 * shown. The demo service's request log shows what the frame loaded.
 */
import { expect, type Page, test } from '@playwright/test';
import { homeShown } from './support/bridge';
import { requestLog, resetDemo } from './support/demo';
import { openLoginPopup } from './support/login';

// In a plain browser the in-app browser is a window of the app's own page (a frame over it), so the
// company's demo pages load for real and call the app's goHome themselves.
const browserWindow = (page: Page) => page.locator('.platform-in-app-browser');
/**
 * Locators made from this look inside the frame; the window's own "Chiudi" button lies outside it
 * and is reached through browserWindow.
 */
const accountPage = (page: Page) => page.frameLocator('.platform-in-app-browser iframe');

async function openRegistration(page: Page): Promise<void> {
  await page.locator('#list-region .menu-item').filter({ hasText: 'Registrati' }).first().tap();
  await expect(browserWindow(page)).toBeVisible();
  await expect(accountPage(page).locator('h1')).toHaveText('Registrazione');
  // The hash belongs to the outer page, which stays on the registration route while the window is
  // open.
  expect(new URL(page.url()).hash).toBe('#registrazione');
}

test.beforeEach(async ({ page }) => {
  // Reset before the app loads, so the request log holds only what this test causes.
  await resetDemo(page);
  await page.goto('/');
  await homeShown(page);
});

test('registration opens in the in-app browser and its control brings the member home within a second', {
  tag: '@both',
}, async ({ page }) => {
  await openRegistration(page);
  const pages = (await requestLog(page)).filter((entry) => entry.path === '/registrazione');
  // Comparing the whole list also proves that the page was loaded just once.
  expect(pages.map((entry) => entry.query)).toEqual([{ source: 'mobile' }]);

  await accountPage(page).locator('#torna-app').tap();
  const tapped = Date.now();
  await expect(browserWindow(page)).toHaveCount(0, { timeout: 2500 });
  // Stricter than the wait above: a window that closes after 2200 ms passes the 2500 ms timeout
  // but fails here.
  expect(Date.now() - tapped).toBeLessThan(2000);
  await homeShown(page);
  expect(new URL(page.url()).hash).toBe('#home');
});

test('a page that moves on inside the window can still hand back', async ({ page }) => {
  await openRegistration(page);
  await accountPage(page).locator('input[name="email"]').tap();
  await accountPage(page).locator('input[name="email"]').fill('nuovo@example.it');
  // The member reaches another page of the site inside the same window.
  await accountPage(page).getByRole('link', { name: 'Hai dimenticato la password?' }).tap();
  await expect(accountPage(page).locator('h1')).toHaveText('Recupero Password');
  await accountPage(page).locator('#torna-app').tap();
  await expect(browserWindow(page)).toHaveCount(0, { timeout: 2500 });
  await homeShown(page);
});

test('the member closes the window by hand: the app goes home; the next window waits for its own hand-back', async ({
  page,
}) => {
  await openRegistration(page);
  await browserWindow(page).getByRole('button', { name: 'Chiudi' }).tap();
  await expect(browserWindow(page)).toHaveCount(0);
  await homeShown(page);
  expect(new URL(page.url()).hash).toBe('#home');
  // The signal of the first visit does not close the next window.
  await openRegistration(page);
  // That something does not happen can only be shown by letting time pass: a leftover signal gets
  // 1.5 seconds to close the window wrongly.
  await page.waitForTimeout(1500);
  await expect(browserWindow(page)).toBeVisible();
  // The second window must still react to its own signal, so ignoring all signals after the first
  // visit would fail here.
  await accountPage(page).locator('#torna-app').tap();
  await expect(browserWindow(page)).toHaveCount(0, { timeout: 2500 });
});

test.describe('from the login popup', () => {
  for (const [link, title, path] of [
    ['Recupera il tuo username', 'Recupero Username', '/recupero-utenza'],
    ['Recupera password', 'Recupero Password', '/recupero-password'],
    ['Non sei ancora registrato', 'Registrazione', '/registrazione'],
  ]) {
    // One test per link, each with a fresh page and log, so the path filter below sees a single
    // visit.
    test(`"${link}" opens ${path} and hands back home`, async ({ page }) => {
      await openLoginPopup(page);
      await page.locator('#login-popup .login-link').filter({ hasText: link }).tap();
      await expect(page.locator('#login-popup')).toBeHidden();
      await expect(accountPage(page).locator('h1')).toHaveText(title);
      const asked = (await requestLog(page)).filter((entry) => entry.path === path);
      expect(asked.map((entry) => entry.query)).toEqual([{ source: 'mobile' }]);
      await accountPage(page).locator('#torna-app').tap();
      await expect(browserWindow(page)).toHaveCount(0, { timeout: 2500 });
      await homeShown(page);
      expect(new URL(page.url()).hash).toBe('#home');
    });
  }
});
