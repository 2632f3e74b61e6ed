import { expect, type Page, test } from '@playwright/test';
import type { E2EWindowFlags } from '../src/platform/bridge/api';
import { homeShown } from './support/bridge';
import { resetDemo } from './support/demo';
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

/** Waits until the service worker holds the app's files and answers this page's requests. */
async function appFilesKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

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
  await expect(menuEntry(page, NETWORK_ENTRY)).toBeAttached();
  await expect(page.locator('#list-region .menu-item-name').first()).toBeVisible();
  await expectOfflineBar(page);
  // The failed start-up requests have no text to show.
  expect(dialogs).toEqual([]);
  // Back online the same page carries on without the bar.
  await context.setOffline(false);
  await expect(bar(page)).toBeHidden();
});
