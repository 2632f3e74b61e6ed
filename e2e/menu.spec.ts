import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { homeShown, installBridge } from './support/bridge';
import { resetDemo } from './support/demo';
import { type Point, touchDrag } from './support/touch';

// The build's company: run against a VNT build with APP_COMPANY=VNT.
const company = process.env.APP_COMPANY === 'VNT' ? 'VNT' : 'CVL';

interface Entry {
  Index: string;
  Name: string;
  Slug: string | null;
  TitoloSezione: string;
  SeeAnonymous?: boolean | null;
  AccessAnonymous?: boolean | null;
}

const entries: Entry[] = JSON.parse(
  readFileSync(
    new URL(`../source/data/${company === 'VNT' ? 'menu.vnt.json' : 'menu.json'}`, import.meta.url),
    'utf8',
  ),
);

/**
 * What a visitor sees: no entry hidden from visitors, no members'-programme entry, and no
 * telemedicine entry (its campaign check needs a member).
 */
function shownToVisitor(entry: Entry): boolean {
  if (entry.SeeAnonymous === false || entry.Slug === 'LOYALTY') return false;
  return !(entry.Slug === 'TELEMEDICINA' && entry.Index === '38');
}

const isTop = (entry: Entry) => entry.TitoloSezione === '#TOP_MENU_SECTION#';

// The app sizes the menu by the screen's available size; make the screen the device's own.
test.use({ screen: async ({ viewport }, use) => use(viewport ?? { width: 375, height: 667 }) });

const listEntries = (page: Page) => page.locator('#list-region .menu-item');
const region = (page: Page) => page.locator('#menu-region');

/** The menu's drags are quicker than a carousel swipe: six moves. */
const drag = (page: Page, from: Point, to: Point) => touchDrag(page, from, to, 6);

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Resolves once the login entry point has been called (the popup, or its log line while it is missing). */
function loginAsked(page: Page): Promise<unknown> {
  return Promise.race([
    page.waitForEvent('console', { predicate: (message) => message.text().startsWith('Auth.showPopUp') }),
    page.locator('#login-popup.visible').waitFor(),
  ]);
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await expect(listEntries(page).first()).toBeAttached();
});

test('a visitor sees the entries meant for visitors, in server order', async ({ page }) => {
  const visible = (selector: string) =>
    page
      .locator(selector)
      .evaluateAll((names) =>
        names.filter((name) => (name as HTMLElement).offsetParent !== null).map((name) => name.textContent),
      );
  const list = entries.filter((entry) => !isTop(entry) && shownToVisitor(entry)).map((entry) => entry.Name);
  await expect.poll(() => visible('#list-region .menu-item .menu-item-name')).toEqual(list);
  const buttons = entries.filter((entry) => isTop(entry) && entry.SeeAnonymous !== false).map((e) => e.Name);
  expect(await visible('.highlight-button .highlight-name')).toEqual(buttons);
});

test('a locked entry shows the lock; a tap asks for the login and stays on the page', async ({ page }) => {
  const locked = entries.find(
    (entry) => !isTop(entry) && entry.AccessAnonymous === false && shownToVisitor(entry),
  );
  const open = entries.find(
    (entry) => !isTop(entry) && entry.AccessAnonymous !== false && shownToVisitor(entry),
  );
  if (!locked || !open) throw new Error('the demo menu needs a locked and an open entry');
  const item = listEntries(page).filter({ hasText: locked.Name }).first();
  await expect(item).toHaveClass(/secure/);
  await expect(item.locator('.secure-overlay')).toBeVisible();
  await expect(
    listEntries(page).filter({ hasText: open.Name }).first().locator('.secure-overlay'),
  ).toHaveCount(0);

  const asked = loginAsked(page);
  await item.locator('.menu-item-name').tap();
  await asked;
  expect(new URL(page.url()).hash).toMatch(/^#\/?home$/);
});

test('the drawer opens and closes by touch', async ({ page }, testInfo) => {
  // A menu route whose index names no entry leaves the page as it is, with the menu off its home place.
  await page.evaluate(() => {
    window.location.hash = 'externalMenuItem/0';
  });
  await expect(region(page)).toHaveClass('closed');
  await expect(page.locator('#opaque-overlay')).toBeHidden();
  const sideways = testInfo.project.name === 'tablet-landscape';
  // Let the closing slide end before taking positions.
  await page.waitForTimeout(400);

  if (sideways) {
    const arrow = page.locator('#arrow-button');
    const from = await centre(arrow);
    await drag(page, from, { x: from.x + 150, y: from.y });
    await expect(region(page)).toHaveClass('opened');
    await expect(page.locator('#opaque-overlay')).toBeVisible();
    await page.waitForTimeout(400);
    const back = await centre(arrow);
    await drag(page, back, { x: 60, y: back.y });
  } else {
    const bar = page.locator('#menu-highlight-bar');
    const closedAt = await centre(bar);
    expect(closedAt.y).toBeGreaterThan((page.viewportSize()?.height ?? 0) - 150);
    await drag(page, closedAt, { x: closedAt.x, y: closedAt.y - 120 });
    await expect(region(page)).toHaveClass('opened');
    await expect(page.locator('#opaque-overlay')).toBeVisible();
    await page.waitForTimeout(400);
    const openAt = await centre(bar);
    expect(openAt.y).toBeLessThan(closedAt.y - 120);
    await drag(page, openAt, { x: openAt.x, y: openAt.y + 120 });
  }
  await expect(region(page)).toHaveClass('closed');
  await expect(page.locator('#opaque-overlay')).toBeHidden();
});
