/*
 * Checks how the app shows a lost connection: a bar on the home page and a covering panel on a
 * route outside the content pages. Every test starts online on a fully drawn home page with both
 * indicators hidden, then switches the connection through the bridge, so the two are always
 * checked as alternatives.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, installBridge } from './support/bridge';
import { resetDemo } from './support/demo';
import { expectHome, fixture, todayInPage } from './support/start';

const slideCount = fixture<{ Dominio: unknown[] }[]>('vetrinaCommerciale')[0].Dominio.length;

const bar = (page: Page) => page.locator('#connectivity-message');
const panel = (page: Page) => page.locator('#connectivity-region');

async function expectOfflineBar(page: Page): Promise<void> {
  await expect(bar(page)).toBeVisible();
  // The date is read in the page, so that it follows the browser's clock and not that of the test
  // process.
  await expect(bar(page)).toHaveText(`Connessione Assente - dati aggiornati al ${await todayInPage(page)}`);
  await expect(bar(page).locator('b')).toHaveText('Connessione Assente');
}

async function expectNoConnectionPanel(page: Page): Promise<void> {
  const view = panel(page).locator('.no-connection-container');
  await expect(panel(page)).toBeVisible();
  await expect(view).toContainText('Connessione Assente.');
  await expect(view).toContainText('Impossibile caricare la pagina desiderata.');
  await expect(view.locator('img')).toHaveAttribute('src', /connessione-assente/);
}

/** A page outside the content pages: the route has no page of its own, so nothing is drawn over home. */
async function leaveContentPages(page: Page): Promise<void> {
  // Changing only the hash routes inside the running app without reloading the document, so the
  // bridge state lasts.
  await page.evaluate(() => {
    window.location.hash = '#/notifiche';
  });
  await expect(page).toHaveURL(/#\/notifiche$/);
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  // Waiting for the drawn home page first keeps the later offline signal from racing with the
  // start.
  await expectHome(page, slideCount);
  await expect(bar(page)).toBeHidden();
  await expect(panel(page)).toBeHidden();
});

test('offline on the home page the bar names the missing connection and today; back online it goes', async ({
  page,
}) => {
  await control(page, 'goOffline');
  await expectOfflineBar(page);
  await expect(panel(page)).toBeHidden();
  await control(page, 'goOnline');
  await expect(bar(page)).toBeHidden();
  await expect(panel(page)).toBeHidden();
});

test('offline on a page outside the content pages the no-connection panel covers it; back online it goes', async ({
  page,
}) => {
  await leaveContentPages(page);
  await control(page, 'goOffline');
  await expectNoConnectionPanel(page);
  // The two indicators exclude each other, so each test also checks that the other one is hidden.
  await expect(bar(page)).toBeHidden();
  await control(page, 'goOnline');
  await expect(panel(page)).toBeHidden();
  await expect(bar(page)).toBeHidden();
});

test('moving from a page under the panel to home while offline swaps the panel for the bar', async ({
  page,
}) => {
  await leaveContentPages(page);
  await control(page, 'goOffline');
  await expectNoConnectionPanel(page);
  // No reload is involved, so this move works while the app believes it is offline.
  await page.evaluate(() => {
    window.location.hash = '#/home';
  });
  await expect(panel(page)).toBeHidden();
  await expectOfflineBar(page);
  await expectHome(page, slideCount);
});
