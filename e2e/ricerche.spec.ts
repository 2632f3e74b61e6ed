import { expect, type Page, test } from '@playwright/test';
import {
  type E2EBridgeOptions,
  fireBackButton,
  homeShown,
  installBridge,
  pageViews,
  records,
} from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { alertMessages } from './support/start';

const POSITION_TEXT =
  "Non è al momento possibile determinare la posizione, verificare nelle impostazioni l'abilitazione del gps";
const MILAN = { latitude: 45.4642, longitude: 9.19 };

const rows = (page: Page) => page.locator('#main-region #list .ricerche-row');
const pins = (page: Page) =>
  page.locator('#main-region #map .sim-marker:not([title="your current position..."])');
const typeSelect = (page: Page) => page.locator('#main-region #ricerche-type');
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 600;

/** From the home page, the side menu's "Ricerche" entry. */
async function openSearches(page: Page, options: E2EBridgeOptions = {}): Promise<void> {
  await installBridge(page, { position: MILAN, ...options });
  await page.goto('/');
  await homeShown(page);
  await page.locator('#list-region .menu-item').filter({ hasText: 'Ricerche' }).first().tap();
  await expect(page.locator('#header #title')).toHaveText('Ricerche');
  await expect(page.locator('#main-region #map .sim-map')).toBeVisible();
}

/** The list face on phones (the tab "Lista"); the tablet shows the list beside the map. */
async function showList(page: Page): Promise<void> {
  if (isPhone(page)) await page.locator('#ricerche-tab-lista').tap();
}

async function showMap(page: Page): Promise<void> {
  if (isPhone(page)) await page.locator('#ricerche-tab-mappa').tap();
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('agencies around the member: pins, list, a detail with its agents and contacts', async ({ page }) => {
  await openSearches(page);
  await expect(pins(page)).toHaveCount(3);
  const [search] = await requestLog(page, 'ricercheAgenzieFromCoordinate');
  expect(search?.query).toMatchObject({
    Latitude: '45.4642',
    Longitude: '9.19',
    DeltaLatitude: '0.5',
    Cap: '',
  });
  expect(Object.keys(search!.query).at(-1)).toBe('Cap');
  expect(await pageViews(page)).toContainEqual({ page: '/ricerche', title: 'Ricerche' });

  await page.locator('#map .sim-marker[title="Duomo Broker S.a.s."]').tap();
  const tooltip = page.locator('#map .sim-info-window .gmaps-tooltip');
  await expect(tooltip.locator('.gmaps-tooltip-title')).toHaveText('Milano Duomo');
  await expect(tooltip).toContainText('Distanza: 0.03km');

  await showList(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('Milano Duomo / Milano');
  await rows(page).first().tap();
  const detail = page.locator('#modal-region .ricerche-detail');
  await expect(detail.locator('.ricerche-detail-title')).toHaveText('Scheda agenzia');
  await expect(detail).toContainText('Paolo Sala');
  await expect(detail.locator('.ricerche-detail-phone')).toHaveAttribute('href', 'tel:0288991000');
  await detail.locator('#close-modal-button').tap();
  await expect(detail).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('page.png') });
});
