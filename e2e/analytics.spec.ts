import { expect, type Page, test } from '@playwright/test';
import { homeShown } from './support/bridge';
import { type LogEntry, requestLog, resetDemo } from './support/demo';
import { companyOf } from './support/start';

// A plain browser: the app's own tracker delivers to the collectors of the demo settings, which
// the demo service logs.

interface Hit {
  t: 'pageview' | 'event';
  dp?: string;
  dt?: string;
  ec?: string;
  ea?: string;
  el?: string;
}

const collected = (log: LogEntry[], path: string) => log.filter((entry) => entry.path === path);

async function hits(page: Page): Promise<Hit[]> {
  const log = await requestLog(page);
  return collected(log, '/analytics/collect').flatMap((entry) => (entry.body as { hits: Hit[] }).hits);
}

const listEntry = (page: Page, name: string) =>
  page.locator('#list-region .menu-item').filter({ hasText: name }).first().locator('.menu-item-name');

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await page.goto('/');
  await homeShown(page);
  await expect(page.locator('#list-region .menu-item').first()).toBeAttached();
});

test('the page views and menu taps of a short session reach the analytics collector', async ({ page }) => {
  await listEntry(page, 'Verifica copertura targa').tap();
  await expect(page).toHaveURL(/#\/?coperturaTarga$/);
  // The header's own home button: on a tablet in landscape this page lays the icon bar out of view.
  await page.locator('#header #home-button').tap();
  await expect(page).toHaveURL(/#\/?home$/);
  await homeShown(page);
  await listEntry(page, 'Preventivo Viaggi').tap();
  await expect(page).toHaveURL(/#\/?home$/);

  const taps = (all: Hit[]) =>
    all.filter((hit) => hit.t === 'event' && hit.ec === 'menu').map((hit) => hit.el);
  await expect
    .poll(async () => new Set(taps(await hits(page))))
    .toEqual(new Set(['Verifica copertura targa', 'Preventivo Viaggi']));
  const all = await hits(page);
  // The start's home page, the plate check, the header's home button, and the way back home after the
  // estimator route.
  const home = { t: 'pageview', dp: '/home', dt: 'Home' };
  const views = all.filter((hit) => hit.t === 'pageview');
  expect(views.map((hit) => hit.dp)).toEqual(['/home', '/coperturaTarga', '/home', '/home']);
  expect(views.filter((hit) => hit.dp === '/home')).toEqual([home, home, home]);
  const batches = collected(await requestLog(page), '/analytics/collect');
  for (const batch of batches) {
    expect(batch.method).toBe('POST');
    // The tracker's identity only: a plain browser has no device identifier to send.
    expect(Object.keys(batch.body as object).sort()).toEqual(['hits', 'tid']);
    expect((batch.body as { tid: string }).tid).toMatch(/^UA-/);
  }
});

test('the social network gets one app page view per start @both', async ({ page }, testInfo) => {
  const appId = companyOf(testInfo) === 'CVL' ? '100000000000002' : '300000000000002';
  const social = async () => collected(await requestLog(page), '/social/pageview').map((entry) => entry.body);
  await expect.poll(social).toEqual([{ appId, event: 'PageView' }]);
  await page.reload();
  await homeShown(page);
  await expect.poll(social).toEqual([
    { appId, event: 'PageView' },
    { appId, event: 'PageView' },
  ]);
});
