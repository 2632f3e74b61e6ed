/*
 * Checks two pages reached from the menu list: a presentation page open to visitors and a
 * programme page opened by a logged-in member. The first needs a menu entry that the tests add to
 * the service's answer before the app loads. The second depends on the platform reported by the
 * bridge: Android shows the page in a frame inside the modal region, iOS hands it to the system
 * browser. The request log and the bridge's records show what the app asked for and what it
 * opened.
 */
import { expect, type Page, test } from '@playwright/test';
import { homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { alertMessages, fixture } from './support/start';
import { swipeLeft } from './support/touch';

/**
 * Visitors may both see and open this entry, so the presentation tests tap it without logging in.
 */
const PRESENTATION = {
  Index: '37',
  Name: 'Scopri Zenivo',
  Url: 'Zenivo',
  Slug: null,
  TitoloSezione: 'AREA PERSONALE',
  ImgPhone: '/demo-img/menu/promozioni.png',
  SeeLogged: true,
  SeeAnonymous: true,
  AccessAnonymous: true,
  prospect: null,
  LinkVialtoViasat: null,
  LinkVialtoOcto: null,
  LinkInAppBrowser: null,
};

/**
 * The anchors demand the whole name: "Zenivo" alone would find neither "Scopri Zenivo" nor
 * "Corvella Zenivo". The name goes into the pattern unescaped, so one with special characters
 * would need escaping first.
 */
const menuEntry = (page: Page, name: string) =>
  page.locator('#list-region .menu-item .menu-item-name').filter({ hasText: new RegExp(`^${name}$`) });
const modal = (page: Page) => page.locator('#modal-region');

/** The demo menu with an entry that leads to the presentation page, as the service may send it. */
async function serveMenuWithPresentation(page: Page): Promise<void> {
  const menu = fixture<object[]>('menu');
  // The fault helper serves here to replace an answer, not to break it: status 200 with an altered
  // body. The new entry goes in before the last one, so a menu of a, b, c becomes a, b, new entry,
  // c.
  await injectFault(page, {
    key: 'menu',
    status: 200,
    body: [...menu.slice(0, -1), PRESENTATION, menu.at(-1)],
  });
}

test.describe('the presentation page', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
    // The altered menu is set after the reset and before goto, so the app's first load already
    // receives it.
    await serveMenuWithPresentation(page);
    await installBridge(page);
    await page.goto('/');
    await homeShown(page);
  });

  test('stands still upright, and swipes its reasons and boxes in landscape', async ({ page }, testInfo) => {
    await menuEntry(page, 'Scopri Zenivo').tap();
    const layout = page.locator('#main-region .zenivo-layout');
    await expect(layout.locator('.zenivo-heading')).toHaveText('CORVELLA ZENIVO');
    await expect(page.locator('#header #title')).toHaveText('Scopri Corvella Zenivo');
    await expect(layout.locator('.zenivo-reason h2')).toHaveText([
      'PER RINGRAZIARTI',
      'PER PREMIARTI',
      'PER ASCOLTARTI',
    ]);
    await expect(layout.locator('.zenivo-promo-label')).toHaveText('TERMINATO');
    const bullets = layout.locator('.zenivo-bullets .bullet');
    const reasons = layout.locator('.zenivo-reasons');
    // Both helpers measure anew at each call, because the turn at the end of the test moves the
    // boxes. A box that is not displayed has no position, and reading its y then throws.
    const firstTop = async () => (await layout.locator('.zenivo-reason').nth(0).boundingBox())!.y;
    const secondTop = async () => (await layout.locator('.zenivo-reason').nth(1).boundingBox())!.y;

    // Outside landscape the reasons stand one below the other and there is nothing to swipe, so
    // the test ends here.
    if (testInfo.project.name !== 'tablet-landscape') {
      await expect(bullets.first()).toBeHidden();
      expect(await secondTop()).toBeGreaterThan(await firstTop());
      return;
    }
    await expect(bullets.first()).toBeVisible();
    await expect(bullets.nth(0)).toHaveClass(/active/);
    // Equal tops mean that the two reasons stand side by side.
    expect(await secondTop()).toBe(await firstTop());
    // The page fades in and the menu slides beside it first; a swipe waits for both to end.
    await expect(page.locator('#main-region')).not.toHaveClass(/fadeIn/);
    await page.waitForTimeout(600);
    await swipeLeft(page, reasons);
    await expect(bullets.nth(1)).toHaveClass(/active/);
    await expect(bullets.nth(0)).not.toHaveClass(/active/);
    // The second box shows beside the first, clipped by the strip.
    const boxes = layout.locator('.zenivo-promo');
    const [first, second] = [await boxes.nth(0).boundingBox(), await boxes.nth(1).boundingBox()];
    // The second box must begin where the first ends, with one pixel of tolerance for fractional
    // positions. With the first at 100 and 300 wide, the second has to start beyond 399.
    expect(second!.x).toBeGreaterThan(first!.x + first!.width - 1);
    expect(second!.y).toBe(first!.y);

    // Turned upright, the page is drawn again standing still.
    await page.setViewportSize({ width: 768, height: 1024 });
    await expect(bullets.first()).toBeHidden({ timeout: 5000 });
    // The second reason's top is measured again until it lies lower, while the first one's top is
    // read just once, before the polling begins.
    await expect.poll(secondTop).toBeGreaterThan(await firstTop());
  });
});

test.describe('the member programme page', () => {
  // Resets, installs the bridge with the given platform, loads the app and logs in, in that order.
  // The platform has to be set before the page loads, so it is an argument here and not something
  // a test changes later.
  async function start(page: Page, platform: 'Android' | 'iOS'): Promise<void> {
    await resetDemo(page);
    await installBridge(page, {
      device: {
        uuid: 'e2e-device-0001',
        platform,
        version: platform === 'iOS' ? '17.0' : '13',
        model: 'Demo',
      },
    });
    await page.goto('/');
    await homeShown(page);
    await logIn(page, 'cvl');
  }

  test('on Android opens in the frame modal with the device parameters, and closing it goes home', async ({
    page,
  }) => {
    await start(page, 'Android');
    await menuEntry(page, 'Corvella Zenivo').tap();
    await expect(modal(page).locator('#title')).toHaveText('CORVELLA ZENIVO');
    const frame = page.frameLocator('#modal-region iframe');
    await expect(frame.locator('h1')).toHaveText('Corvella Zenivo');
    await expect(frame.locator('.parametro-socio')).toHaveText('CVL0012345');
    await expect(frame.locator('.parametro-target')).toHaveText('APP');
    await expect(frame.locator('.parametro-os')).toHaveText('ANDROID');
    // The page in the frame prints the parameters it received, and they are compared with the real
    // viewport. The limit is 700 pixels of width: 375 gives MOBILE, 768 gives TABLET.
    const size = page.viewportSize()!;
    await expect(frame.locator('.parametro-width')).toHaveText(String(size.width));
    await expect(frame.locator('.parametro-height')).toHaveText(String(size.height));
    await expect(frame.locator('.parametro-size')).toHaveText(size.width < 700 ? 'MOBILE' : 'TABLET');
    // The log is narrowed to this one key, and its first entry must be a POST that carries the
    // member code in the query.
    const [post] = await requestLog(page, 'loyaltyNew');
    expect(post).toMatchObject({ method: 'POST', query: { CodiceCliente: 'CVL0012345' } });

    await modal(page).locator('#close-modal-button').tap();
    await expect(modal(page)).toBeHidden();
    await homeShown(page);
  });

  test.describe('on iOS', () => {
    // The browser's user agent is made to agree with the iOS platform that the bridge reports.
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    });

    test('opens in the system browser and the app is back home at once', async ({ page }) => {
      await start(page, 'iOS');
      await menuEntry(page, 'Corvella Zenivo').tap();
      // The tap returns before the address has been handed over, so the records are polled until
      // it appears.
      await expect.poll(async () => (await records(page)).systemBrowserOpens).toHaveLength(1);
      const [opened] = (await records(page)).systemBrowserOpens;
      // The values of size and orientation vary with the project's viewport, so only the fixed
      // parts of the address are compared. The target is MBROWSER here, against APP in the Android
      // frame.
      expect(opened).toContain('/assets/demo-pages/zenivo.html?socio=CVL0012345&target=MBROWSER&size=');
      expect(opened).toContain('&os=IOS&orientation=');
      await homeShown(page);
      await expect(modal(page)).toBeHidden();
    });
  });

  test('a failed request alerts and leaves the page as it was, under the programme title', async ({
    page,
  }) => {
    await start(page, 'Android');
    // The fault is set after the login, so only the request made by the tap meets it.
    await injectFault(page, { key: 'loyaltyNew', status: 500, body: 'errore' });
    await menuEntry(page, 'Corvella Zenivo').tap();
    await expect.poll(() => alertMessages(page)).toContain('Errore nel caricamento della pagina');
    // The title has already changed when the request fails and it stays so, although no modal
    // opens.
    await expect(page.locator('#header #title')).toHaveText('CORVELLA ZENIVO');
    await expect(page.locator('#spinner-loader')).toBeHidden();
    await expect(modal(page)).toBeHidden();
  });
});
