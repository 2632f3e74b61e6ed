/*
 * Checks what a starting app does with the answer to its version request: stay blocked behind a
 * modal, show a notice and go on, or simply reach the home page. Each test prepares the bridge
 * and, where needed, the faked answer before the first page load, because the check runs during
 * the start. Results are then read from the page, the bridge's records, the demo's request log and
 * localStorage.
 */
import { expect, type Page, test } from '@playwright/test';
import type { E2EWindow } from '../src/platform/bridge/api';
import { control, installBridge, records } from './support/bridge';
import { type FaultSpec, injectFault, requestLog, resetDemo } from './support/demo';
import { alertMessages, expectHome, fixture, localStorageItem } from './support/start';

const APP_VERSION = '2.0.0.29';
const MESSAGE = 'Una nuova versione è disponibile: aggiornala dallo store.';
const slideCount = fixture<{ Dominio: unknown[] }[]>('vetrinaCommerciale')[0].Dominio.length;

function answerVersionCheck(page: Page, answer: Record<string, unknown>) {
  // Status 200 makes this a replaced answer rather than a failure, so the app goes on to read the
  // versions in the body.
  return injectFault(page, { key: 'getUltimaVersioneApplicazione', status: 200, body: answer });
}

const modalTitle = (page: Page) => page.locator('#modal-region #title');

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('an app older than the last valid version is blocked by the update modal for good', async ({ page }) => {
  await installBridge(page, {
    secureEntries: {
      appCVL: { credentialUser: 'member', credentialPassword: 'secret', credentialToken: 'token' },
    },
  });
  await answerVersionCheck(page, {
    CurrentVersion: '2.0.0.31',
    LastVersionValid: '2.0.0.30',
    UnaTantum: true,
    Message: MESSAGE,
  });
  await page.goto('/');

  await expect(modalTitle(page)).toHaveText('Aggiornamento app richiesto');
  await expect(modalTitle(page)).toBeVisible();
  await expect(page.locator('#modal-region')).toContainText(MESSAGE);
  await expect(page.locator('#menu-region')).toBeHidden();
  // Polled because the credentials are cleared while the page runs. The appCVL entry itself must
  // remain as an empty object: undefined would not equal {}.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as E2EWindow).__e2eBridge.secureEntries?.appCVL))
    .toEqual({});
  expect(await localStorageItem(page, 'needToUpdateDynamicMenu')).toBe('');

  // The back button keeps the modal and does not leave the app.
  expect(await control(page, 'fireBackButton')).toEqual({ defaultPrevented: true });
  await expect(modalTitle(page)).toBeVisible();
  const { exitApp, historyBack } = await records(page);
  expect({ exitApp, historyBack }).toEqual({ exitApp: 0, historyBack: 0 });

  // No page can be reached: with no router, the address changes and nothing is drawn or loaded.
  const requested: string[] = [];
  // Attached only now, so the requests of the start itself are left out and the list holds what
  // follows the hash change.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The zero timeout resolves after the other hashchange listeners have run, so a router
        // would have had its turn before the checks below.
        window.addEventListener('hashchange', () => setTimeout(resolve, 0), { once: true });
        window.location.hash = '#/home';
      }),
  );
  expect(requested.filter((path) => path.startsWith('/assets/'))).toEqual([]);
  await expect(page.locator('#main-region')).toBeEmpty();
  await expect(page.locator('#header')).toBeEmpty();
  await expect(modalTitle(page)).toBeVisible();
  // The version table is asked for beside the check, but its answer is never used: no content
  // kind is fetched and the table is not stored.
  const contentKeys = ['vetrinaCommerciale', 'prodotti', 'contatti', 'tutorial', 'menu'];
  const log = await requestLog(page);
  expect(log.filter((entry) => contentKeys.includes(entry.key ?? ''))).toEqual([]);
  expect(await localStorageItem(page, 'versioniPerRisorse')).toBeNull();
});

const OPTIONAL_UPDATES = [
  { name: 'once', UnaTantum: true, noticesOverTwoStarts: [[MESSAGE], []] },
  { name: 'at every start', UnaTantum: false, noticesOverTwoStarts: [[MESSAGE], [MESSAGE]] },
];

for (const update of OPTIONAL_UPDATES) {
  test(`an app older than only the current version starts and shows the notice ${update.name}`, async ({
    page,
  }) => {
    await installBridge(page);
    await answerVersionCheck(page, {
      CurrentVersion: '2.0.0.30',
      LastVersionValid: '2.0.0.20',
      UnaTantum: update.UnaTantum,
      Message: MESSAGE,
    });
    for (const notices of update.noticesOverTwoStarts) {
      // Compared by reference: when both arrays hold the same text, only the first still matches,
      // so the second start is a reload, which keeps localStorage.
      if (notices === update.noticesOverTwoStarts[0]) await page.goto('/');
      else await page.reload();
      await expectHome(page, slideCount);
      expect(await alertMessages(page)).toEqual(notices);
    }
    const alerts = (await records(page)).alerts;
    for (const alert of alerts) expect(alert.title).toBe('Corvella');
  });
}

const STARTS: { name: string; fault?: FaultSpec; alerts: string[] }[] = [
  { name: 'up to date', alerts: [] },
  { name: 'whose version request fails with no text', fault: { status: 500 }, alerts: [] },
  {
    name: 'whose version request fails with a text',
    fault: { status: 500, body: 'Servizio non disponibile' },
    alerts: ['Servizio non disponibile'],
  },
];

for (const start of STARTS) {
  test(`an app ${start.name} starts on the home page`, async ({ page }) => {
    await installBridge(page);
    if (start.fault) await injectFault(page, { key: 'getUltimaVersioneApplicazione', ...start.fault });
    await page.goto('/');
    await expectHome(page, slideCount);
    await expect(modalTitle(page)).toHaveCount(0);
    expect(await alertMessages(page)).toEqual(start.alerts);
    const [check] = await requestLog(page, 'getUltimaVersioneApplicazione');
    expect(check.status).toBe(start.fault?.status ?? 200);
    if (!start.fault) {
      // A missing entry falls back to the text 'null', which parses to null and fails the
      // comparison.
      expect(JSON.parse((await localStorageItem(page, 'unaTantum')) ?? 'null')).toEqual({
        Versione: APP_VERSION,
        Valore: true,
        FirstTime: true,
      });
    }
  });
}
