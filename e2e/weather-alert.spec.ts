import { expect, type Page, test } from '@playwright/test';
import { homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { alertMessages } from './support/start';

const phone = (page: Page) => page.viewportSize()!.width < 700;
const map = (page: Page) => page.locator('#main-region #map');
const pins = (page: Page) =>
  map(page).locator('.sim-marker[data-title]:not([data-title="your current position..."])');
const tooltip = (page: Page) => map(page).locator('.sim-info-window .gmaps-weather-tooltip');
const rows = (page: Page) => page.locator('#main-region #list .weather-zone-row');
const infoBar = (page: Page) => page.locator('#main-region #weather-info-bar');

/** Zones around the demo's position fix (Milan), all on the part of the map on screen. */
function zones(count: number) {
  return Array.from({ length: count }, (_, n) => ({
    IdZona: 500 + n,
    NomeZona: `Zona ${n + 1}`,
    Latitude: 45.4642 + (Math.floor(n / 5) - 0.5) * 0.012,
    Longitude: 9.19 + ((n % 5) - 2) * 0.012,
  }));
}

async function openWeather(page: Page): Promise<void> {
  await page
    .locator('#list-region .menu-item .menu-item-name')
    .filter({ hasText: /^Alert meteo$/ })
    .tap();
  await expect(page.locator('#header #title')).toHaveText('Alert Meteo');
  await expect(page.locator('#spinner-loader')).toBeHidden({ timeout: 10_000 });
}

/**
 * Where on the map a finger lands on the map itself: the point asked for when nothing lies there,
 * else the nearest one free of pins, info windows and controls (the zones' places on screen follow
 * the map's centre, which a slow position fix may still move).
 */
async function freeSpot(page: Page, at: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return map(page).evaluate((element, wanted) => {
    const box = element.getBoundingClientRect();
    const clear = (fx: number, fy: number) =>
      [-14, 0, 14].every((dx) =>
        [-14, 0, 14].every((dy) => {
          const hit = document.elementFromPoint(
            box.left + box.width * fx + dx,
            box.top + box.height * fy + dy,
          );
          return (
            hit !== null &&
            element.contains(hit) &&
            !hit.closest('.sim-marker, .sim-info-window, .sim-map-zoom, button')
          );
        }),
      );
    const candidates = [wanted];
    for (let fy = 0.15; fy < 0.9; fy += 0.05)
      for (let fx = 0.1; fx < 0.95; fx += 0.05) candidates.push({ x: fx, y: fy });
    const distance = (c: { x: number; y: number }) => Math.hypot(c.x - wanted.x, c.y - wanted.y);
    candidates.sort((a, b) => distance(a) - distance(b));
    return candidates.find((c) => clear(c.x, c.y)) ?? wanted;
  }, at);
}

/** A finger held on the map for longer than a long press, at a point of it. */
async function longPress(page: Page, wanted = { x: 0.5, y: 0.6 }): Promise<void> {
  // The member waits for the spinner: while it turns it covers the map and takes the press.
  await expect(page.locator('#spinner-loader')).toBeHidden({ timeout: 10_000 });
  const at = await freeSpot(page, wanted);
  const box = (await map(page).boundingBox())!;
  await page.mouse.move(box.x + box.width * at.x, box.y + box.height * at.y);
  await page.mouse.down();
  // Held well past the map's half second, so a busy page still sees the press held when its timer fires.
  await page.waitForTimeout(1500);
  await page.mouse.up();
}

/** On phones the card turns half round between the map and the list; the member waits for it. */
async function turnTo(page: Page, face: 'Mappa' | 'Lista'): Promise<void> {
  await page.locator(`#weather-tab-${face.toLowerCase()}`).tap();
  await expect(page.locator('#main-region .weather-card')).not.toHaveClass(/turning/);
}

/** The list of zones as the member sees it: on phones behind the "Lista" tab. */
async function listedZones(page: Page): Promise<string[]> {
  if (phone(page)) await turnTo(page, 'Lista');
  const names = await rows(page).allTextContents();
  if (phone(page)) await turnTo(page, 'Mappa');
  return names.map((name) => name.trim());
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page, { confirmAnswers: [1, 1, 1] });
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
});

test('the zones load on the map and in the list; a long press adds one, renamed and saved', async ({
  page,
}) => {
  await openWeather(page);
  await expect(pins(page)).toHaveCount(2);
  await expect(infoBar(page)).toBeHidden();
  expect(await listedZones(page)).toEqual(['Casa', 'Ufficio']);

  await longPress(page);
  await expect(tooltip(page)).toBeVisible();
  await expect(tooltip(page).locator('.weather-zone-address')).not.toBeEmpty();
  await expect(tooltip(page).locator('.weather-zone-delete')).toHaveCount(0);
  // The demo's geocoder names no municipality: the new zone has no name until one is typed.
  const name = tooltip(page).locator('input[name="NomeZona"]');
  await name.tap();
  await name.fill('Palestra');
  await tooltip(page).locator('.weather-zone-save').tap();
  await expect.poll(() => alertMessages(page)).toEqual(['Zona creata correttamente']);
  const [saved] = await requestLog(page, 'weatherPostZone');
  expect(saved.body).toMatchObject({
    CodiceCliente: 'CVL0012345',
    IdZona: '0',
    NomeZona: 'Palestra',
    Compagnia: '1',
  });
  expect(Object.keys(saved.body as object)).toEqual([
    'CodiceCliente',
    'CodiceApplicazione',
    'Versione',
    'Compagnia',
    'Device',
    'SistemaOperativo',
    'IdZona',
    'NomeZona',
    'Latitude',
    'Longitude',
  ]);
  await expect(pins(page)).toHaveCount(3);
  expect(await listedZones(page)).toEqual(['Casa', 'Ufficio', 'Palestra']);

  // Opened again, the saved zone offers "ELIMINA" and no address line.
  // The new pin keeps the title it was made with; it is the last one made.
  await pins(page).last().tap();
  await expect(tooltip(page).locator('.weather-zone-delete')).toBeVisible();
  await expect(tooltip(page).locator('.weather-zone-address')).toHaveCount(0);
  await expect(tooltip(page).locator('input[name="NomeZona"]')).toHaveValue('Palestra');
});

test('a zone opened from its row is renamed, then deleted after the confirmation', async ({ page }) => {
  await openWeather(page);
  if (phone(page)) await turnTo(page, 'Lista');
  await rows(page).filter({ hasText: 'Ufficio' }).tap();
  await expect(tooltip(page)).toBeVisible();
  const name = tooltip(page).locator('input[name="NomeZona"]');
  await name.tap();
  await name.fill('Ufficio Torino');
  await tooltip(page).locator('.weather-zone-save').tap();
  await expect.poll(() => alertMessages(page)).toEqual(['Zona modificata correttamente']);
  expect(await listedZones(page)).toEqual(['Casa', 'Ufficio Torino']);

  if (phone(page)) await turnTo(page, 'Lista');
  await rows(page).filter({ hasText: 'Ufficio Torino' }).tap();
  await tooltip(page).locator('.weather-zone-delete').tap();
  await expect.poll(() => alertMessages(page)).toContain('Zona eliminata correttamente');
  const [confirm] = (await records(page)).confirms;
  expect(confirm).toMatchObject({
    message: "Vuoi procedere con l'eliminazione?",
    title: 'Corvella',
    buttonLabels: ['Si', 'No'],
  });
  await expect(pins(page)).toHaveCount(1);
  expect(await listedZones(page)).toEqual(['Casa']);
  const deleted = (await requestLog(page, 'weatherPostZone')).at(-1)!;
  expect(deleted.body).not.toHaveProperty('Latitude');
});

/** Opens a zone from its row (on phones behind the "Lista" tab) and deletes it. */
async function deleteFromRow(page: Page, zone: string): Promise<void> {
  if (phone(page)) await turnTo(page, 'Lista');
  await rows(page).filter({ hasText: zone }).tap();
  await tooltip(page).locator('.weather-zone-delete').tap();
}

test('deleting the last zone shows the info bar and disables the list; closing an unsaved zone drops its pin', async ({
  page,
}) => {
  await openWeather(page);
  await deleteFromRow(page, 'Casa');
  await expect.poll(() => alertMessages(page)).toEqual(['Zona eliminata correttamente']);
  await expect(infoBar(page)).toBeHidden();
  await deleteFromRow(page, 'Ufficio');
  await expect.poll(() => alertMessages(page)).toHaveLength(2);
  await expect(infoBar(page)).toBeVisible();
  await expect(pins(page)).toHaveCount(0);
  if (phone(page)) await expect(page.locator('#weather-tab-lista')).toHaveClass(/disabled/);

  await longPress(page);
  await expect(tooltip(page)).toBeVisible();
  await expect(pins(page)).toHaveCount(1);
  await map(page).locator('.sim-info-window .sim-info-close').tap();
  await expect(pins(page)).toHaveCount(0);
});

test('the ten-zone limit, an empty name and a refused save are told to the member', async ({ page }) => {
  await injectFault(page, { key: 'weatherGetZone', times: 1, status: 200, body: { ZoneList: zones(10) } });
  await openWeather(page);
  await expect(pins(page)).toHaveCount(10);
  await longPress(page, { x: 0.2, y: 0.8 });
  await expect.poll(() => alertMessages(page)).toEqual(['Hai raggiunto il limite massimo di 10 zone.']);
  await expect(pins(page)).toHaveCount(10);

  await pins(page).first().tap();
  const name = tooltip(page).locator('input[name="NomeZona"]');
  await name.tap();
  await name.fill('');
  await tooltip(page).locator('.weather-zone-save').tap();
  await expect.poll(() => alertMessages(page)).toContain('Il nome della zona non può essere vuoto');

  await injectFault(page, {
    key: 'weatherPostZone',
    status: 500,
    body: { ReturnInfo: { ErrorString: 'Servizio zone non disponibile' } },
  });
  await name.tap();
  await name.fill('Nuovo nome');
  await tooltip(page).locator('.weather-zone-save').tap();
  await expect.poll(() => alertMessages(page)).toContain('Servizio zone non disponibile');
  await expect(page.locator('#spinner-loader')).toBeHidden();
  await expect(name).toHaveValue('Nuovo nome');
  expect((await requestLog(page, 'weatherPostZone')).length).toBe(1);
});

test('a search for an address abroad makes no zone; one in Italy and the position button do', async ({
  page,
}) => {
  await openWeather(page);
  const address = page.locator('#weather-address');
  await address.fill('Francia');
  await page.locator('#weather-search-button').tap();
  await expect
    .poll(() => alertMessages(page))
    .toEqual(["È possibile registrare località solo all'interno del territorio italiano"]);
  await expect(pins(page)).toHaveCount(2);

  await address.fill('Roma');
  await page.locator('#weather-search-button').tap();
  await expect(tooltip(page)).toBeVisible();
  await expect(pins(page)).toHaveCount(3);
  // The position button makes a zone where the member stands (the demo's fix, in Milan).
  await page.locator('#weather-position-button').tap();
  await expect(pins(page)).toHaveCount(3);
  await expect(tooltip(page).locator('.weather-zone-address')).toContainText('Milano');
  await page.locator('#weather-help-button').tap();
  await expect.poll(() => alertMessages(page)).toContain('Cerca sulla mappa per aggiungere una zona');
});

test('turned, the page is drawn again for the new shape with the zones loaded anew', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones stay upright');
  await openWeather(page);
  await expect(pins(page)).toHaveCount(2);
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect
    .poll(async () => (await requestLog(page, 'weatherGetZone')).length, { timeout: 10_000 })
    .toBe(2);
  await expect(pins(page)).toHaveCount(2);
  await expect(page.locator('#main-region .weather-tablet')).toBeVisible();
  await expect(rows(page)).toHaveText(['Casa', 'Ufficio']);
});

test('a map that cannot load leaves no spinner turning', async ({ page }) => {
  await injectFault(page, { path: '/maps/api/js', status: 503 });
  await page
    .locator('#list-region .menu-item .menu-item-name')
    .filter({ hasText: /^Alert meteo$/ })
    .tap();
  await expect(map(page)).toContainText('Mappa non disponibile');
  await expect(page.locator('#spinner-loader')).toBeHidden();
});
