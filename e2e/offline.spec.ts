import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import type { E2EWindowFlags } from '../src/platform/bridge/api';
import { homeShown, installBridge, records } from './support/bridge';
import { resetDemo } from './support/demo';
import { serveCopy } from './support/preview';
import { expectHome, fixture, todayInPage } from './support/start';

// The browser's own offline mode, in a plain browser: no native bridge, so the app reads the
// browser's online state, and the app's files are kept by the service worker as in a production build.

const slideCount = fixture<{ Dominio: unknown[] }[]>('vetrinaCommerciale')[0].Dominio.length;

// A menu entry open to visitors whose page needs the service (not one of the stored-content pages).
const NETWORK_ENTRY = 'Registrati';

const bar = (page: Page) => page.locator('#connectivity-message');
const panel = (page: Page) => page.locator('#connectivity-region');
const menuEntry = (page: Page, name: string) =>
  page.locator('#list-region .menu-item').filter({ hasText: name }).first();

async function expectOfflineBar(page: Page): Promise<void> {
  await expect(bar(page)).toBeVisible();
  await expect(bar(page)).toHaveText(`Connessione Assente - dati aggiornati al ${await todayInPage(page)}`);
}

async function expectNoConnectionPanel(page: Page): Promise<void> {
  await expect(panel(page)).toBeVisible();
  await expect(panel(page).locator('.no-connection-container')).toContainText('Connessione Assente.');
}

/** Who answered the page's own request (Chromium): "fetch-event" for the service worker. */
function servedBy(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (
        performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming & {
          workerFinalSourceType?: string;
        }
      ).workerFinalSourceType,
  );
}

/** Waits until the service worker holds the app's files and answers this page's requests. */
async function appFilesKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test.describe('after a first start', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page);
    await page.addInitScript(() => {
      (window as E2EWindowFlags).__e2eKeepAppFiles = true;
    });
    await page.goto('/');
    await expectHome(page, slideCount);
    await expect(menuEntry(page, NETWORK_ENTRY)).toBeAttached();
    await expect(bar(page)).toBeHidden();
    await expect(panel(page)).toBeHidden();
  });

  test('going offline on the home page shows the offline bar; back online it goes', async ({
    page,
    context,
  }) => {
    await context.setOffline(true);
    await expectOfflineBar(page);
    await expect(panel(page)).toBeHidden();
    await context.setOffline(false);
    await expect(bar(page)).toBeHidden();
    await expect(panel(page)).toBeHidden();
  });

  test('going offline on a page that needs the network covers it with the panel; back online it goes', async ({
    page,
    context,
  }) => {
    await menuEntry(page, NETWORK_ENTRY).locator('.menu-item-name').tap();
    await expect(page).toHaveURL(/#\/?registrazione$/);
    await context.setOffline(true);
    await expectNoConnectionPanel(page);
    await expect(bar(page)).toBeHidden();
    await context.setOffline(false);
    await expect(panel(page)).toBeHidden();
    await expect(bar(page)).toBeHidden();
  });

  test('a reload while offline starts the app from its kept files and stored content', async ({
    page,
    context,
  }) => {
    await appFilesKept(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await context.setOffline(true);
    await page.reload();
    await homeShown(page);
    await expectHome(page, slideCount);
    expect(await servedBy(page)).toBe('fetch-event');
    await expect(menuEntry(page, NETWORK_ENTRY)).toBeAttached();
    await expect(page.locator('#list-region .menu-item-name').first()).toBeVisible();
    await expectOfflineBar(page);
    // The failed start-up requests have no text to show.
    expect(dialogs).toEqual([]);
    // Back online the same page carries on without the bar.
    await context.setOffline(false);
    await expect(bar(page)).toBeHidden();
  });
});

/** Ships a "new build" into a served folder: its page carries a marker, and its worker lists that page. */
async function shipNewBuild(dir: string): Promise<void> {
  const indexPath = join(dir, 'index.html');
  const index = (await readFile(indexPath, 'utf8')).replace(
    '<title>',
    '<meta name="build" content="next" /><title>',
  );
  await writeFile(indexPath, index);
  const revision = createHash('md5').update(index).digest('hex');
  const workerPath = join(dir, 'sw.js');
  const worker = await readFile(workerPath, 'utf8');
  const next = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
  expect(next).not.toBe(worker);
  await writeFile(workerPath, next);
}

test('a new build is found at a start and kept for the next one', async ({ browser }, testInfo) => {
  const served = await serveCopy();
  // Its own origin, so its worker is not the one of the other tests' server; the device of the project.
  const { viewport, screen, deviceScaleFactor, isMobile, hasTouch, userAgent, locale, timezoneId } =
    testInfo.project.use;
  const context = await browser.newContext({
    ...{ viewport, screen, deviceScaleFactor, isMobile, hasTouch, userAgent, locale, timezoneId },
    baseURL: served.url,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      (window as E2EWindowFlags).__e2eKeepAppFiles = true;
      (window as unknown as { workerChanged: boolean }).workerChanged = false;
      navigator.serviceWorker?.addEventListener('controllerchange', () => {
        (window as unknown as { workerChanged: boolean }).workerChanged = true;
      });
    });
    const marker = page.locator('meta[name="build"]');
    await page.goto('/');
    await homeShown(page);
    await appFilesKept(page);
    // The app's own check for a new build at this start has ended before the new build ships.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });

    await shipNewBuild(served.dir);
    // This start finds the new build; it is fetched and kept in the background, and takes over.
    await page.reload();
    await homeShown(page);
    await page.waitForFunction(() => (window as unknown as { workerChanged: boolean }).workerChanged, null, {
      timeout: 15_000,
    });

    // The next start runs the new build from the kept files, network or not.
    await context.setOffline(true);
    await page.reload();
    await homeShown(page);
    await expect(marker).toHaveCount(1);
    expect(await servedBy(page)).toBe('fetch-event');
  } finally {
    await context.close();
    await served.stop();
  }
});

test('the start-up asks to keep the app files once its page is drawn; other tests get no worker', async ({
  page,
}) => {
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await expect.poll(async () => (await records(page)).appFilesKept).toBe(1);

  // Without the page flag, a plain-browser start of this build registers nothing.
  const plain = await page.context().newPage();
  await plain.goto('/');
  await homeShown(plain);
  await plain.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
  expect(await plain.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
