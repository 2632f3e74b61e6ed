/*
 * Fires the back button through the test bridge and reads from the bridge's records whether the
 * app asked to exit or to go back in history. The modal and page tests start from a running app,
 * while the update test loads the page itself, because its fault must be in place first.
 */
import { expect, test } from '@playwright/test';
import { fireBackButton, homeShown, installBridge, records, showTestModal } from './support/bridge';
import { injectFault, resetDemo } from './support/demo';

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  // Installed before any page.goto, so the bridge is there when the app starts.
  await installBridge(page);
});

test.describe('with the app started', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await homeShown(page);
  });

  for (const title of ['Privacy', 'Tutorial']) {
    test(`keeps the modal titled "${title}" open`, async ({ page }) => {
      // Such a modal marks itself as one the back button keeps.
      await showTestModal(page, title, { kept: true });
      expect(await fireBackButton(page)).toEqual({ defaultPrevented: true });
      await expect(page.locator('#modal-region')).toBeVisible();
      const { exitApp, historyBack } = await records(page);
      // Neither counter can be negative, so a sum of 0 means that neither action took place.
      expect(exitApp + historyBack).toBe(0);
    });
  }

  test('closes any other modal and shows the page again', async ({ page }) => {
    await showTestModal(page, 'Note legali');
    expect(await fireBackButton(page)).toEqual({ defaultPrevented: true });
    await expect(page.locator('#modal-region')).toBeHidden();
    await expect(page.locator('.main-layout')).toBeVisible();
    expect((await records(page)).exitApp).toBe(0);
  });

  test('leaves the app from the home page and goes back in the history elsewhere', async ({ page }) => {
    await fireBackButton(page);
    expect((await records(page)).exitApp).toBe(1);
    await page.evaluate(() => {
      // A hash without a route is enough to be away from home.
      window.location.hash = '#pagina-senza-route';
    });
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#pagina-senza-route');
    await fireBackButton(page);
    const { exitApp, historyBack } = await records(page);
    // exitApp is still 1 from the first press, so the second press added only the step back.
    expect([exitApp, historyBack]).toEqual([1, 1]);
  });
});

test('the update modal stays: the back button does not close it and no page is reached', async ({ page }) => {
  // Injected before the page loads, since the app asks for the version while starting.
  await injectFault(page, {
    key: 'getUltimaVersioneApplicazione',
    status: 200,
    body: { CurrentVersion: '2.0.0.40', LastVersionValid: '2.0.0.30', UnaTantum: false, Message: 'Aggiorna' },
  });
  await page.goto('/');
  const modal = page.locator('#modal-region');
  await expect(modal).toContainText('Aggiornamento app richiesto');
  expect(await fireBackButton(page)).toEqual({ defaultPrevented: true });
  await expect(modal).toBeVisible();
  // The home layout was never built, so the modal does not merely cover it.
  await expect(page.locator('#main-region .home-layout')).toHaveCount(0);
  expect((await records(page)).exitApp).toBe(0);
});
