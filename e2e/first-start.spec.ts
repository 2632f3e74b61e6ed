import { expect, test } from '@playwright/test';
import { homeShown, installBridge } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { alertMessages, companyOf, fixture } from './support/start';

interface Version {
  Funzionalita: string;
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
});

test('a first start whose menu comes 2 s after the version table shows the menu without a reload', async ({
  page,
}, testInfo) => {
  // The menu listed first and answered last: the start goes on before the menu is stored.
  const versions = fixture<Version[]>('versioniRisorse', companyOf(testInfo));
  const menuFirst = [
    ...versions.filter((v) => v.Funzionalita === 'MENU'),
    ...versions.filter((v) => v.Funzionalita !== 'MENU'),
  ];
  await injectFault(page, { key: 'versioniRisorse', status: 200, body: menuFirst });
  await injectFault(page, { key: 'menu', delay: 2000 });
  await page.goto('/');
  await homeShown(page);
  await expect(page.locator('#menu-region .menu-item').first()).toBeVisible({ timeout: 10_000 });
  const menu = fixture<{ Name: string }[]>('menu', companyOf(testInfo));
  await expect(page.locator('#menu-region')).toContainText(menu[0].Name);
  expect(await requestLog(page, 'menu')).toHaveLength(1);
});

// Each request of the start answered by the gateway's login page (a session that ended, a gateway
// in the way): the app starts, and no alert ever shows the page's markup.
for (const key of [
  'getUltimaVersioneApplicazione',
  'versioniRisorse',
  'vetrinaCommerciale',
  'menu',
  'prodotti',
  'contatti',
  'tutorial',
]) {
  test(`the gateway page answering "${key}" at start shows no markup`, async ({ page }) => {
    await injectFault(page, { key, gateway: true });
    await page.goto('/');
    await homeShown(page);
    for (const message of await alertMessages(page)) expect(message).not.toMatch(/<[a-z!/]/i);
    await expect(page.locator('body')).not.toContainText('pkmslogin');
    expect((await requestLog(page, key)).length).toBeGreaterThan(0);
  });
}
