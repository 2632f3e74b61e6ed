import type { Page } from '@playwright/test';
import { type E2EBridgeOptions, homeShown, installBridge } from './bridge';
import { startSession } from './demo';

/**
 * Starts the app under the bridge with a demo member's gateway session and opens a members' page.
 * The page is reached through its address: the app's own login is not in this build yet. The demo
 * state is left as the test set it (reset it in the test's set-up, before its faults).
 */
export async function openAsMember(
  page: Page,
  route: string,
  options: E2EBridgeOptions = {},
  member = 'cvl',
): Promise<void> {
  await installBridge(page, options);
  await startSession(page, member);
  await page.goto('/');
  await homeShown(page);
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
}
