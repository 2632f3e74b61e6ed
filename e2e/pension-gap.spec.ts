import { expect, type Page, test } from '@playwright/test';
import { homeShown, installBridge } from './support/bridge';
import { resetDemo } from './support/demo';
import { logIn } from './support/login';

const main = (page: Page) => page.locator('#main-region');

async function openPensionGap(page: Page): Promise<void> {
  await page.locator('#list-region .menu-item').filter({ hasText: 'Calcola la tua pensione' }).first().tap();
  await expect(main(page).locator('.gap-step1')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
});

test('shot', async ({ page }, testInfo) => {
  await openPensionGap(page);
  await page.screenshot({ path: `/tmp/gap/${testInfo.project.name}-1.png`, fullPage: true });
  await main(page).locator('.gap-calcola').tap();
  await expect(main(page).locator('.gap-step2')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/gap/${testInfo.project.name}-2.png`, fullPage: true });
});
