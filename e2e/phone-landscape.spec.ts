import { expect, test } from '@playwright/test';
import { homeShown, installBridge, records } from './support/bridge';
import { resetDemo } from './support/demo';
import { companyOf, fixture } from './support/start';

// A browser cannot lock a phone upright: held sideways, the menu must still let every entry be reached.
test.use({ viewport: { width: 667, height: 375 }, screen: { width: 667, height: 375 } });

interface Entry {
  Index: string;
  Name: string;
  Url: string;
  Slug: string | null;
  TitoloSezione: string;
}

test('on a phone held sideways the last menu entry can be tapped', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'a phone held sideways');
  const last = fixture<Entry[]>('menu', companyOf(testInfo)).at(-1)!;
  expect(last.Slug).toBe('TELEPHONENUM');
  await resetDemo(page);
  // A browser: no orientation lock.
  await installBridge(page, { orientationLock: false });
  await page.goto('/');
  await homeShown(page);
  const entry = page.locator('#list-region .menu-item', { hasText: last.Name });
  await entry.scrollIntoViewIfNeeded();
  await expect(entry).toBeInViewport();
  await entry.tap();
  await expect.poll(async () => (await records(page)).loadedUrls).toEqual(['tel:' + last.Url]);
});
