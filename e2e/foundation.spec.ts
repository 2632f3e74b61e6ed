/*
 * Checks a start of the app from end to end: the page skeleton, the requests that reach the demo
 * service, and the gateway's reply to a private call made without a session. The hook resets the
 * service and installs the bridge before a test navigates, so the request log read afterwards
 * belongs to that test's own start.
 */
import { expect, test } from '@playwright/test';
import { installBridge } from './support/bridge';
import { requestLog, resetDemo } from './support/demo';
import { expectHome, fixture } from './support/start';

const SKELETON = [
  '#page-container',
  '#page-container .main-layout',
  '.main-layout #header',
  '.main-layout #connectivity-message',
  '.main-layout #main-region',
  '#overlay-container #overlay #overlay-content',
  '#spinner-loader',
  '#connectivity-region',
  '#modal-region',
  '#menu-region',
  '#opaque-overlay',
  '#login-region',
];

/** What every start asks the service for, by URL key. */
const START_KEYS = [
  'getUltimaVersioneApplicazione',
  'versioniRisorse',
  'vetrinaCommerciale',
  'prodotti',
  'contatti',
  'tutorial',
  'menu',
];

/**
 * Runs while the file loads, so a showcase fixture with no first element would fail the file
 * before a test starts.
 */
const slideCount = fixture<{ Dominio: unknown[] }[]>('vetrinaCommerciale')[0].Dominio.length;

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
});

test('the built app loads from the preview server into the page skeleton', async ({ page }) => {
  await page.goto('/');
  // A count of 1 catches a duplicated element as well as a missing one, and the selector passed as
  // message names the failing entry.
  for (const selector of SKELETON) await expect(page.locator(selector), selector).toHaveCount(1);
  await expectHome(page, slideCount);
  await expect(page.locator('#header .header-bar')).toBeVisible();
  await expect(page.locator('#header #title img')).toHaveAttribute('alt', 'Corvella');
  await expect(page.locator('#menu-region .highlight-button').first()).toBeVisible();
});

test('the demo service answers the version check and every content kind at the addresses the app builds', async ({
  page,
}) => {
  const device = test.info().project.name === 'phone' ? 'MOBILE' : 'TABLET';
  // The wait is set up before the navigation, because the check may go out during the load and a
  // later listener would miss it.
  const versionCheck = page.waitForRequest(/\/GetUltimaVersioneApplicazione\?/);
  await page.goto('/');
  const address = new URL((await versionCheck).url());
  // Compared as one string, so the order of the parameters and the bare "&" after "?" count too.
  expect(address.pathname + address.search).toBe(
    `/apifree/Startup/GetUltimaVersioneApplicazione?&Device=${device}&Compagnia=1&CodiceApplicazione=UL001P&Versione=2.0.0.29&SistemaOperativo=ANDROID`,
  );
  // The log is read after the home page shows; read sooner, it could lack requests still to come.
  await expectHome(page, slideCount);

  const log = await requestLog(page);
  for (const key of START_KEYS) {
    const entries = log.filter((entry) => entry.key === key);
    // Without this check a key that was not requested would pass, since the loop below would run
    // over an empty list.
    expect(entries.length, key).toBeGreaterThan(0);
    for (const entry of entries) {
      expect(entry.status, key).toBe(200);
      expect(entry.query, key).toMatchObject({ Device: device, Compagnia: '1', SistemaOperativo: 'ANDROID' });
    }
  }
  expect(log.find((entry) => entry.key === 'getUltimaVersioneApplicazione')?.path).toBe(
    '/apifree/Startup/GetUltimaVersioneApplicazione',
  );
});

test('a private operation without a session answers the gateway page', async ({ page }) => {
  const answer = await page.request.get(
    '/apiprivate/PosizioneAssicurativa/GetPolizze?StatoPolizze=V,A&Device=MOBILE&Compagnia=1',
  );
  // The gateway's page comes with status 200, so the text, not the status, tells it from a real
  // answer.
  expect(answer.status()).toBe(200);
  expect(await answer.text()).toContain("Accesso all'area riservata");
});
