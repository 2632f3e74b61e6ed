/*
 * Drives a running app by changing its location hash and checks the outcome on the page and in the
 * calls the bridge recorded. Every test starts from reset demo data with the home page already
 * drawn, so the hash change is what moves the app. Effects that may arrive later are polled, and
 * the plain one-time checks follow such a poll.
 */
import { expect, type Page, test } from '@playwright/test';
import { homeShown, installBridge, pageViews, records } from './support/bridge';
import { resetDemo } from './support/demo';

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  // Must come before goto, because an init script runs in page loads that begin after it is added.
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
});

test('a route runs its handler once, then the chrome: the travel estimator opens and home shows', async ({
  page,
}) => {
  // With the class taken away first, the later check for "compressed" passes when the app has put
  // it back, not because it was there from the start.
  await page.evaluate(() => document.querySelector('.main-layout')?.classList.remove('compressed'));
  await go(page, '#quickViaggi');
  await expect.poll(async () => (await records(page)).systemBrowserOpens).toHaveLength(1);
  const [opened] = (await records(page)).systemBrowserOpens;
  expect(opened).toMatch(/^https?:\/\/.*preventivo-viaggi/);
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#home');
  await expect(page.locator('.main-layout')).toHaveClass(/compressed/);
  await expect(page.locator('#header #home-button')).toBeHidden();
});

test('an unknown route changes nothing on screen', async ({ page }) => {
  const layout = page.locator('#main-region .home-layout');
  // The mark lives on this very element. Drawing the home page anew would replace the element and
  // lose the mark, so finding it later shows nothing was redrawn.
  await layout.evaluate((element) => element.setAttribute('data-before', 'yes'));
  const viewsBefore = (await pageViews(page)).length;
  await go(page, '#nessunaPagina');
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#nessunaPagina');
  await expect(layout).toHaveAttribute('data-before', 'yes');
  await expect(page.locator('.main-layout')).toHaveClass(/compressed/);
  expect(await pageViews(page)).toHaveLength(viewsBefore);
});

test('an APP2APP menu entry opens the telematics-box link and returns home', async ({ page }) => {
  const menu = await page.evaluate(() => JSON.parse(localStorage.getItem('MENU') ?? '[]'));
  const entry = menu.find((item: { Slug?: string }) => item.Slug === 'APP2APP');
  await go(page, `#externalMenuItem/${entry.Index}`);
  // The first non-empty link wins, so an empty LinkVialtoViasat falls through to the next.
  // Comparing the whole list also fails on a second opening.
  await expect
    .poll(async () => (await records(page)).systemBrowserOpens)
    .toEqual([entry.LinkVialtoViasat || entry.LinkVialtoOcto || entry.Url]);
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#home');
});

test('"startTelephoneCall/" dials the entry\'s number and sends the page view "SOS"', async ({ page }) => {
  const menu = await page.evaluate(() => JSON.parse(localStorage.getItem('MENU') ?? '[]'));
  const entry = menu.find((item: { Slug?: string }) => item.Slug === 'TELEPHONENUM');
  await go(page, `#startTelephoneCall/${entry.Index}`);
  await expect.poll(async () => (await records(page)).loadedUrls).toEqual([`tel:${entry.Url}`]);
  expect(await pageViews(page)).toContainEqual({ page: '/startTelephoneCall', title: 'SOS' });
  await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#home');
  await homeShown(page);
});
