/*
 * Checks that the home quotation entry hands the estimator's address to the system browser, as
 * recorded by the bridge, while the app keeps its home page and draws no results.
 */
import { expect, test } from '@playwright/test';
import { homeShown, installBridge, records } from './support/bridge';
import { resetDemo } from './support/demo';

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test("the home quotation hands over to the company's web estimator and stays on the home page", async ({
  page,
}) => {
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await page
    .locator('#list-region .menu-item', { hasText: 'Preventivo Casa' })
    .first()
    .locator('.menu-item-name')
    .tap();
  // The port is matched as any number, and the list must hold exactly one opening.
  await expect
    .poll(async () => (await records(page)).systemBrowserOpens)
    .toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/cvl\/.*preventivo-casa/)]);
  await expect(page).toHaveURL(/#home$/);
  await homeShown(page);
  await expect(page.locator('#main-region .quick-results-layout')).toHaveCount(0);
});
