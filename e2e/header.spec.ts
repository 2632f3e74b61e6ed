/*
 * Checks the header's buttons for a visitor who is not logged in: which ones show, where they lead
 * and which taps are counted as analytics events. The tests open the home page, act through the
 * header and read the events back from the bridge's records. To tell a redraw from an untouched
 * page they mark the showcase element with an attribute, which is lost when the element is
 * replaced.
 */
import { expect, type Page, test } from '@playwright/test';
import type { E2EWindow } from '../src/platform/bridge/api';
import { resetDemo } from './support/demo';

/**
 * Any value other than VNT, a missing one included, counts as CVL.
 */
const company = process.env.APP_COMPANY === 'VNT' ? 'VNT' : 'CVL';

// The side menu's icon bar may hold an entry with the same id ("home-button"): look in the header.
const header = (page: Page, id: string) => page.locator(`#header #${id}`);

/**
 * The first slide is the sign that the home page is drawn; tests that mark the showcase element
 * need it to exist.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#carousel-slider .slide-wrap').first()).toBeVisible({ timeout: 15_000 });
}

/** The labels of the analytics events of category "header" sent so far. */
function headerTaps(page: Page): Promise<string[]> {
  // The filter runs inside the page, where the records live. A command named 'send' with the
  // arguments 'event' and { eventCategory: 'header', eventLabel: 'login' } yields 'login'; an
  // event without a label yields an empty string.
  return page.evaluate(() =>
    (window as unknown as E2EWindow).__e2eBridge.records.analytics
      .filter((command) => command.name === 'send' && command.args[0] === 'event')
      .map((command) => command.args[1] as { eventCategory: string; eventLabel?: string })
      .filter((event) => event.eventCategory === 'header')
      .map((event) => event.eventLabel ?? ''),
  );
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  // An init script runs before the page's own scripts, so the object is in place when the app
  // starts.
  await page.addInitScript(() => {
    (window as unknown as { __e2eBridge: object }).__e2eBridge = {};
  });
});

test('on the home page the header shows the logo, notifications and login, no home or back', async ({
  page,
}) => {
  await openHome(page);
  await expect(header(page, 'title').locator('img')).toHaveAttribute(
    'alt',
    company === 'VNT' ? 'Vantelia' : 'Corvella',
  );
  await expect(header(page, 'home-button')).toBeHidden();
  await expect(header(page, 'back-button')).toBeHidden();
  await expect(header(page, 'notifiche-button')).toBeVisible();
  await expect(header(page, 'notifiche-button')).toHaveClass(/secure/);
  await expect(header(page, 'logout-button').locator('.login')).toBeVisible();
  await expect(header(page, 'logout-button').locator('.logout')).toBeHidden();
});

test('the home button draws the home page again from another address and counts the tap', async ({
  page,
}) => {
  await openHome(page);
  // An address without a page of its own yet: the header's home button is the way back.
  await page.evaluate(() => {
    // The button is forced visible because Playwright's click waits for a visible element.
    window.location.hash = '#somewhere-else';
    const button = document.querySelector<HTMLElement>('#header #home-button');
    if (button) button.style.display = 'block';
  });
  await expect(page).toHaveURL(/#somewhere-else$/);
  // Set after the address has changed, so the mark can only be lost through what the home button
  // does next.
  await page.evaluate(() => document.getElementById('carousel-slider')?.setAttribute('data-old', 'yes'));
  await header(page, 'home-button').click();
  await expect(page).toHaveURL(/#home$/);
  await expect(page.locator('#carousel-slider')).not.toHaveAttribute('data-old', 'yes');
  await expect(page.locator('#carousel-slider .slide-wrap').first()).toBeVisible();
  await expect(header(page, 'home-button')).toBeHidden();
  expect(await headerTaps(page)).toEqual(['homepage']);
});

// The address is already #home here, so the tap causes no navigation and the marked element must
// survive.
test('a tap on home while home runs nothing new but still counts', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => {
    document.getElementById('carousel-slider')?.setAttribute('data-old', 'yes');
    const button = document.querySelector<HTMLElement>('#header #home-button');
    if (button) button.style.display = 'block';
  });
  await header(page, 'home-button').click();
  // The counted tap proves that the click was handled; checking the mark before that could pass
  // too early.
  await expect.poll(() => headerTaps(page)).toEqual(['homepage']);
  await expect(page.locator('#carousel-slider')).toHaveAttribute('data-old', 'yes');
});

test('logged out, the notifications button stays on the home page and the login tap is counted', async ({
  page,
}) => {
  await openHome(page);
  const before = page.url();
  await header(page, 'notifiche-button').click();
  await expect(page.locator('#carousel-slider .slide-wrap').first()).toBeVisible();
  expect(page.url()).toBe(before);
  // The notifications need a member: the login popup asks for one; the member cancels it.
  await expect(page.locator('#login-popup')).toBeVisible();
  await page.locator('#login-cancel').click();
  await expect(page.locator('#login-popup')).toBeHidden();
  await header(page, 'logout-button').click();
  // The exact list also shows that the earlier tap on the notifications button left no event of
  // this category.
  await expect.poll(() => headerTaps(page)).toEqual(['login']);
});
