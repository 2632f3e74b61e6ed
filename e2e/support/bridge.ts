import { expect, type Page } from '@playwright/test';
import type {
  E2EBridgeControls,
  E2EBridgeOptions,
  E2EBridgeRecords,
  E2EWindow,
} from '../../src/platform/bridge/api';

export type { E2EBridgeOptions, E2EBridgeRecords };

/** Puts the in-page native bridge under the app of every page load that follows. */
export async function installBridge(page: Page, options: E2EBridgeOptions = {}): Promise<void> {
  await page.addInitScript((bridgeOptions) => {
    (window as unknown as { __e2eBridge: E2EBridgeOptions }).__e2eBridge = bridgeOptions;
  }, options);
}

/** Waits until the app has attached to the bridge. */
export async function bridgeAttached(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<E2EWindow>).__e2eBridge?.attached === true);
}

/** What the bridge recorded so far (a copy). */
export function records(page: Page): Promise<E2EBridgeRecords> {
  return page.evaluate(() => structuredClone((window as unknown as E2EWindow).__e2eBridge.records));
}

type ControlName = {
  [K in keyof E2EBridgeControls]: E2EBridgeControls[K] extends (...args: never[]) => unknown ? K : never;
}[keyof E2EBridgeControls];

/** Runs one of the bridge's controls in the page ("fireBackButton", "goOffline", …). */
export async function control<K extends ControlName>(
  page: Page,
  name: K,
  ...args: Parameters<E2EBridgeControls[K]>
): Promise<Awaited<ReturnType<E2EBridgeControls[K]>>> {
  await bridgeAttached(page);
  return page.evaluate(
    ([controlName, controlArgs]) => {
      const bridge = (window as unknown as E2EWindow).__e2eBridge;
      const fn = bridge[controlName as ControlName] as (...a: unknown[]) => unknown;
      return fn.apply(bridge, controlArgs as unknown[]);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<E2EBridgeControls[K]>>>;
}

export function fireBackButton(page: Page): Promise<{ defaultPrevented: boolean }> {
  return control(page, 'fireBackButton');
}

/** The home page is drawn: the app has started. */
export async function homeShown(page: Page): Promise<void> {
  await expect(page.locator('#main-region .home-layout')).toBeVisible({ timeout: 15_000 });
}

/** The page views sent so far, as { page, title }. */
export async function pageViews(page: Page): Promise<{ page: string; title: string }[]> {
  const { analytics } = await records(page);
  return analytics
    .filter((command) => command.name === 'send' && command.args[0] === 'pageview')
    .map((command) => command.args[1] as { page: string; title: string });
}

/**
 * Puts a modal with a white header titled `title` into the modal region and shows it; `kept` marks
 * it as the modals that wait for an answer mark themselves.
 */
export async function showTestModal(
  page: Page,
  title: string,
  options: { kept?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    ({ modalTitle, kept }) => {
      const region = document.getElementById('modal-region');
      if (!region) throw new Error('no modal region');
      const header = document.createElement('header');
      header.className = 'white';
      const heading = document.createElement('div');
      heading.id = 'title';
      heading.textContent = modalTitle;
      header.append(heading);
      const modal = document.createElement('div');
      if (kept) modal.setAttribute('data-back-button', 'keep');
      modal.append(header);
      region.replaceChildren(modal);
      region.style.display = 'block';
    },
    { modalTitle: title, kept: options.kept ?? false },
  );
}
