/*
 * Takes a snapshot of the frame's visible state and compares it with one of two expected objects,
 * one for the home page and one for the sample page, after each move between them. The hook adds
 * the sample entry to the demo menu, loads the app and requires the home frame, so each test
 * starts from the same state. Moves are checked in two stages: first the page's own content has to
 * appear, then the frame is polled until it fits.
 */
import { expect, type Page, test } from '@playwright/test';
import { fireBackButton, homeShown, installBridge, records } from './support/bridge';
import { injectFault, resetDemo } from './support/demo';
import { companyOf, fixture } from './support/start';

// The frame around a page (header buttons, menu placement, compact layout, connectivity line,
// spinner) is the same however the member arrives: a menu tap, the back button, a link into the
// app, or a page's own navigate. The end-to-end build carries a small page of its own for this.
const SAMPLE_ENTRY = {
  Index: '90',
  Name: 'Pagina di prova',
  Url: 'pagina-di-prova/1',
  Slug: null,
  TitoloSezione: 'SERVIZI',
  ImgPhone: '/menu/prova.svg',
  SeeLogged: true,
  SeeAnonymous: true,
  AccessAnonymous: true,
};

async function frame(page: Page) {
  return page.evaluate(() => {
    const shown = (selector: string) => {
      const element = document.querySelector<HTMLElement>(selector);
      // A missing element counts as not shown. Just the element's own display is read, so one
      // inside a hidden parent would still count as shown.
      return element !== null && getComputedStyle(element).display !== 'none';
    };
    return {
      compact: document.querySelector('.main-layout')?.classList.contains('compressed') ?? false,
      homeButton: shown('#header #home-button'),
      backButton: shown('#header #back-button'),
      menu: document.getElementById('menu-region')?.className,
      offlineLine: shown('#connectivity-message'),
      noNetworkPanel: shown('#connectivity-region'),
      spinner: shown('#spinner-loader'),
    };
  });
}

const HOME_FRAME = {
  compact: true,
  homeButton: false,
  backButton: false,
  menu: 'opened',
  offlineLine: false,
  noNetworkPanel: false,
  spinner: false,
};
/**
 * Differs from the home frame in three values; the back button stays hidden on the sample page
 * too.
 */
const PAGE_FRAME = { ...HOME_FRAME, compact: false, homeButton: true, menu: 'closed' };

const samplePage = (page: Page, param: string) =>
  expect(page.locator('#main-region .sample-page .sample-param')).toHaveText(param);

async function expectFrame(page: Page, expected: typeof HOME_FRAME): Promise<void> {
  // Polls because the frame may settle later than the content; each try takes a whole new
  // snapshot, so values from different moments are never mixed.
  await expect.poll(() => frame(page)).toEqual(expected);
}

test.beforeEach(async ({ page }, testInfo) => {
  await resetDemo(page);
  const menu = fixture<object[]>('menu', companyOf(testInfo));
  // A "fault" with status 200 simply replaces the menu answer. It has to be in place before
  // page.goto, as the tests tap the entry without loading the menu again.
  await injectFault(page, { key: 'menu', status: 200, body: [...menu, SAMPLE_ENTRY] });
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await expectFrame(page, HOME_FRAME);
});

test('a menu tap gives the page its frame, and the home button the home page its own', async ({ page }) => {
  await page.locator('#list-region .menu-item', { hasText: 'Pagina di prova' }).tap();
  await samplePage(page, '1');
  await expectFrame(page, PAGE_FRAME);
  await expect(page.locator('#header #title')).toHaveText('Esempio');

  await page.locator('#header #home-button').tap();
  await homeShown(page);
  await expectFrame(page, HOME_FRAME);
  await expect(page.locator('#header #title img')).toBeVisible();
});

test("a page's own navigate and the back button give the same frame", async ({ page }) => {
  await page.locator('#list-region .menu-item', { hasText: 'Pagina di prova' }).tap();
  await samplePage(page, '1');
  await page.locator('#main-region .sample-next').tap();
  await samplePage(page, '2');
  await expectFrame(page, PAGE_FRAME);

  // The native back button asks the web view to go back in its history.
  await fireBackButton(page);
  // The bridge counts the request to go back; page.goBack() then makes the actual move.
  expect((await records(page)).historyBack).toBe(1);
  await page.goBack();
  await samplePage(page, '1');
  await expectFrame(page, PAGE_FRAME);

  await fireBackButton(page);
  await page.goBack();
  await homeShown(page);
  await expectFrame(page, HOME_FRAME);
});

test('a link into the running app gives the page and the home page their frames', async ({ page }) => {
  // Just the hash differs from the current address, so the browser keeps the document and the
  // running app has to react to the change.
  await page.goto('/#pagina-di-prova/5');
  await samplePage(page, '5');
  await expectFrame(page, PAGE_FRAME);
  await page.goto('/#/home');
  await homeShown(page);
  await expectFrame(page, HOME_FRAME);
});

test('a reload at "#/home" shows the logo and the frame of the home page', async ({ page }) => {
  // Makes sure the reload starts from an address that already names the home page, not from the
  // bare "/".
  await expect(page).toHaveURL(/#\/home$/);
  await page.reload();
  await homeShown(page);
  await expect(page.locator('#header #title img')).toBeVisible();
  await expectFrame(page, HOME_FRAME);
  // And the frame works: away and back home with the header's button.
  await page.locator('#list-region .menu-item', { hasText: 'Pagina di prova' }).tap();
  await samplePage(page, '1');
  await page.locator('#header #home-button').tap();
  await homeShown(page);
  await expect(page.locator('#header #title img')).toBeVisible();
});
