import { resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { fireBackButton, homeShown, installBridge } from './support/bridge';
import { bundleModules } from './support/bundle';
import { resetDemo } from './support/demo';

/**
 * No page of the app opens a frame modal yet, and the app exposes nothing to tests. So the frame
 * modal's own modules are bundled here (the app's build settings, the plain-browser platform) and
 * loaded into the started app's page: they draw into the app's real skeleton, style sheet and region.
 */
const modalsBundle = () =>
  bundleModules(
    'ModalsUnderTest',
    "import '/src/ui/templates';\nexport { IframeModel, ModalIframe } from '/src/ui/modals';\nexport { MailPdfWindow } from '/src/ui/popups';\nexport { App } from '/src/core/app/app';\nexport { loadSanitizer } from '/src/ui/sanitize';",
  );

const OUTSIDE_PAGE = 'https://pagina-esterna.test/';

interface FrameModalWindow {
  ModalsUnderTest: typeof import('../src/ui/modals') &
    typeof import('../src/ui/popups') &
    typeof import('../src/core/app/app') &
    typeof import('../src/ui/sanitize');
  chosen?: string[];
  closedWith?: string[];
  hostileTitleRan?: boolean;
  hostileUrlRan?: boolean;
}

/** Shows a frame modal in the modal region; its onClose notes whether the region was hidden by then. */
function openFrameModal(page: Page, Title: string, Url: string): Promise<void> {
  return page.evaluate(
    ([title, url]) => {
      const w = window as unknown as FrameModalWindow;
      const { App, IframeModel, ModalIframe } = w.ModalsUnderTest;
      w.closedWith = [];
      const region = document.getElementById('modal-region')!;
      const onClose = () => w.closedWith!.push(getComputedStyle(region).display);
      App.modalRegion.show(new ModalIframe({ model: new IframeModel({ Title: title, Url: url, onClose }) }));
    },
    [Title, Url],
  );
}

const region = (page: Page) => page.locator('#modal-region');

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
  await page.route(`${OUTSIDE_PAGE}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Pagina esterna</h1>' }),
  );
  await page.goto('/');
  await homeShown(page);
  await page.addScriptTag({ content: (await modalsBundle()).code });
  // The modules under test carry their own markup cleaner, loaded as the app loads its own.
  await page.evaluate(() => (window as unknown as FrameModalWindow).ModalsUnderTest.loadSanitizer());
  // No page of the app uses the popups yet, so their style sheet is not in the app's build.
  await page.addStyleTag({ path: resolve(import.meta.dirname, '../src/ui/popups/popups.css') });
});

test('a frame modal opens over the page, and its onClose runs once the region is hidden', async ({
  page,
}) => {
  await openFrameModal(
    page,
    '<b>Offerta</b> del mese<img src="x" onerror="window.hostileTitleRan = true">',
    `${OUTSIDE_PAGE}promo?a=1&b=2`,
  );
  await expect(region(page)).toBeVisible();
  await expect(page.locator('.main-layout')).toBeHidden();
  await expect(region(page).locator('header.white #title b')).toHaveText('Offerta');
  await expect(page.frameLocator('#modal-region iframe').locator('h1')).toHaveText('Pagina esterna');
  expect(page.frames().some((frame) => frame.url() === `${OUTSIDE_PAGE}promo?a=1&b=2`)).toBe(true);

  await region(page).locator('#close-modal-button').tap();
  await expect(region(page)).toBeHidden();
  await expect(page.locator('.main-layout')).toBeVisible();
  await expect(page.locator('#main-region .home-layout')).toBeVisible();
  const seen = await page.evaluate(() => {
    const w = window as unknown as FrameModalWindow;
    return { closedWith: w.closedWith, hostileTitleRan: w.hostileTitleRan ?? false };
  });
  expect(seen).toEqual({ closedWith: ['none'], hostileTitleRan: false });
});

test('the back button closes a frame modal and shows the page again', async ({ page }) => {
  await openFrameModal(page, 'Area clienti', OUTSIDE_PAGE);
  await expect(region(page)).toBeVisible();
  expect(await fireBackButton(page)).toEqual({ defaultPrevented: true });
  await expect(region(page)).toBeHidden();
  await expect(page.locator('.main-layout')).toBeVisible();
});

test('an address that is not http or https loads nothing in the frame', async ({ page }) => {
  await openFrameModal(page, 'Pagina', 'javascript:window.hostileUrlRan = true');
  await expect(region(page)).toBeVisible();
  await expect(region(page).locator('iframe')).not.toHaveAttribute('src');
  expect(await page.evaluate(() => (window as unknown as FrameModalWindow).hostileUrlRan ?? false)).toBe(
    false,
  );
});

test("a popup over the frame modal takes taps, and the modal's close button closes both", async ({
  page,
}) => {
  await openFrameModal(page, 'Inventario', OUTSIDE_PAGE);
  await page.evaluate(() => {
    const w = window as unknown as FrameModalWindow;
    w.chosen = [];
    new w.ModalsUnderTest.MailPdfWindow({ callback: (key) => w.chosen!.push(key), autoRender: true });
  });
  const pdf = page.locator('#opaque-overlay [data-key="pdf"]');
  await expect(pdf).toContainText('Scarica PDF');
  await pdf.tap();
  expect(await page.evaluate(() => (window as unknown as FrameModalWindow).chosen)).toEqual(['pdf']);
  await expect(pdf).toBeVisible();

  await region(page).locator('#close-modal-button').tap();
  await expect(page.locator('#opaque-overlay')).toBeHidden();
  await expect(region(page)).toBeHidden();
});
