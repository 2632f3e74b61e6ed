/*
 * Checks the menu entry that shows a web page in a frame inside the modal region, in the builds of
 * both companies. Each test starts logged in as a member of the build's company. Links used inside
 * the frame are followed through the bridge's record of system browser openings.
 */
import { expect, type Page, test } from '@playwright/test';
import { fireBackButton, homeShown, installBridge, records } from './support/bridge';
import { resetDemo } from './support/demo';
import { logIn } from './support/login';

const modal = (page: Page) => page.locator('#modal-region');
const inFrame = (page: Page) => page.frameLocator('#modal-region iframe');
const opens = async (page: Page) => (await records(page)).systemBrowserOpens;

test.beforeEach(async ({ page }, testInfo) => {
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  // A project without company metadata falls back to the CVL member.
  await logIn(page, testInfo.project.metadata?.company === 'VNT' ? 'vnt' : 'cvl');
});

async function openAreaEntry(page: Page): Promise<void> {
  await page
    .locator('#list-region .menu-item .menu-item-name')
    .filter({ hasText: /^(Area clienti|Area riservata)$/ })
    .tap();
  await expect(modal(page)).toBeVisible();
}

test('the entry opens its page in the frame modal with the member code; its link opens outside @both', async ({
  page,
}, testInfo) => {
  const vnt = testInfo.project.metadata?.company === 'VNT';
  await openAreaEntry(page);
  await expect(modal(page).locator('#title')).toHaveText(vnt ? 'Area riservata' : 'Area clienti');
  await expect(inFrame(page).locator('#codice-cliente')).toHaveText(vnt ? 'VNT0067890' : 'CVL0012345');

  // A message of a window inside the page is not the frame's own: nothing opens.
  await inFrame(page).frameLocator('iframe').locator('#apri-dal-widget').tap();
  await inFrame(page).locator('#apri-offerta').tap();
  // The widget was tapped first, so an opening caused by it would stand in this list as well.
  // Exactly one address proves that only the page's own link counted.
  await expect.poll(() => opens(page)).toEqual(['https://www.corvella.example/offerte-clienti']);
  await expect(modal(page)).toBeVisible();
});

test('closing the frame modal goes home, and the page opened twice opens its link once', async ({ page }) => {
  await openAreaEntry(page);
  await modal(page).locator('#close-modal-button').tap();
  await expect(modal(page)).toBeHidden();
  await homeShown(page);

  await openAreaEntry(page);
  await inFrame(page).locator('#apri-offerta').tap();
  // The first opening was closed without touching its link, so the single record belongs to the
  // second.
  await expect.poll(() => opens(page)).toHaveLength(1);
  // A prevented default means that the app dealt with the back button itself, here by closing the
  // modal.
  expect(await fireBackButton(page)).toEqual({ defaultPrevented: true });
  await expect(modal(page)).toBeHidden();
});
