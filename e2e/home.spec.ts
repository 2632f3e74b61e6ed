/*
 * Checks the showcase on the home page: its slides and bullets, its automatic advance and what a
 * tap on a slide opens. Expected values are read from the company's own data file, so the tests
 * follow its slides instead of fixed numbers. The tests that depend on the advance replace the
 * page's clock and move it by hand, then read the position from the bullet marked "on".
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import type { E2EWindow } from '../src/platform/bridge/api';
import { resetDemo } from './support/demo';

// The build's company: run against a VNT build with APP_COMPANY=VNT (see the report's commands).
const company = process.env.APP_COMPANY === 'VNT' ? 'VNT' : 'CVL';

/**
 * A slide with a Url counts as a web page even if it has an IdItem too; the product case below
 * asks for an empty Url.
 */
interface Slide {
  Titolo: string;
  Url: string | null;
  IdItem: string | null;
}

const fixture = company === 'VNT' ? 'vetrinaCommerciale.vnt.json' : 'vetrinaCommerciale.json';
/**
 * Resolved against this module's address, so the working directory of the run does not matter.
 */
const slides: Slide[] = JSON.parse(
  readFileSync(new URL(`../source/data/${fixture}`, import.meta.url), 'utf8'),
)[0].Dominio;

const bullets = (page: Page) => page.locator('#carousel-bullet-region li.bullet');

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#carousel-slider .slide-wrap')).toHaveCount(slides.length, { timeout: 15_000 });
}

/** The bullet marked "on", as its position. */
async function currentBullet(page: Page): Promise<number> {
  const classes = await bullets(page).evaluateAll((items) => items.map((item) => item.className));
  // Matches the whole class string, so a bullet with a further class would not be found; the
  // result is -1 when none matches.
  return classes.indexOf('bullet on');
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  // Under the in-page native bridge, so the system browser's opens are recorded.
  await page.addInitScript(() => {
    (window as unknown as { __e2eBridge: object }).__e2eBridge = {};
  });
});

test('the home page shows the showcase with one bullet per slide and the company logo', async ({ page }) => {
  await openHome(page);
  await expect(bullets(page)).toHaveCount(slides.length);
  await expect(bullets(page).first()).toHaveClass('bullet on');
  await expect(page.locator('.slide').first()).toHaveCSS('opacity', '1');
  await expect(page.locator('.slide-wrap').first()).toContainText(slides[0].Titolo);
  await expect(page.locator('#header #title img')).toHaveAttribute(
    'alt',
    company === 'VNT' ? 'Vantelia' : 'Corvella',
  );
  await expect(page.locator('#header #home-button')).toBeHidden();
  await expect(page.locator('#welcome-message')).toBeHidden();
});

test('the showcase advances by itself and wraps from the last slide to the first', async ({ page }) => {
  // The clock goes in before the page loads, so that the app's timers are created on it.
  await page.clock.install();
  await openHome(page);
  expect(await currentBullet(page)).toBe(0);
  // Runs one step past the last slide: with four slides the expected positions are 1, 2, 3 and, as
  // 4 % 4, 0.
  for (let expected = 1; expected <= slides.length; expected++) {
    await page.clock.runFor(5_000 + 1_000);
    await expect.poll(() => currentBullet(page)).toBe(expected % slides.length);
  }
});

test('a tap on a slide opens its product, or its page in the system browser', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  const withUrl = slides.findIndex((slide) => slide.Url);
  const withProduct = slides.findIndex((slide) => !slide.Url && slide.IdItem);
  // The last part of this test relies on the product slide being first, since it gets there by
  // wrapping around.
  expect(withProduct).toBe(0);
  for (let step = 0; step < withUrl; step++) await page.clock.runFor(6_000);
  await expect.poll(() => currentBullet(page)).toBe(withUrl);
  await page.locator('.slide-wrap').nth(withUrl).click();
  const opened = await page.evaluate(
    () => (window as unknown as E2EWindow).__e2eBridge.records.systemBrowserOpens,
  );
  // The exact list shows that one tap opens the page once.
  expect(opened).toEqual([slides[withUrl].Url]);
  await expect(page).not.toHaveURL(/#products\//);

  // Runs the remaining steps back to the start: with four slides and withUrl 2, two steps lead
  // from 2 over 3 to 0.
  await page.clock.runFor(6_000 * (slides.length - withUrl));
  await expect.poll(() => currentBullet(page)).toBe(withProduct);
  await page.locator('.slide-wrap').nth(withProduct).click();
  await expect(page).toHaveURL(new RegExp(`#products/${slides[withProduct].IdItem}$`));
});
