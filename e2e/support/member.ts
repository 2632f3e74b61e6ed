import { expect, type Page } from '@playwright/test';
import { type E2EBridgeOptions, homeShown, installBridge } from './bridge';
import { logIn } from './login';

/**
 * Starts the app under the bridge, logs the demo member in as a member would and opens the
 * insurance position from the menu's icon bar; the claims page is reached through the position's
 * claims link. The demo state is left as the test set it (reset it in the set-up, before its faults).
 */
export async function openAsMember(
  page: Page,
  route: 'posizioneAssicurativa' | 'sinistri',
  options: E2EBridgeOptions = {},
  member = 'cvl',
): Promise<void> {
  await installBridge(page, options);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, member);
  await page.locator('#menu-region #posizioneAssicurativa-button').tap();
  await expect(page).toHaveURL(/#posizioneAssicurativa$/);
  if (route === 'sinistri') {
    const link = page.locator('#main-region .sinistri-link');
    await link.tap();
    await expect(page).toHaveURL(/#sinistri$/);
  }
}
