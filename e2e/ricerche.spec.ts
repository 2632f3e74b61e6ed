/*
 * Covers the searches page, where agencies, body shops, claim centres and health facilities appear
 * both as pins on a map and as rows in a list. startApp gives the bridge a fixed position and
 * openSearches goes in through the side menu, after which chooseType and searchAddress set off
 * further searches. showList and showMap hide the difference between phones, which flip between
 * two faces, and tablets, which show both, so the checks on pins and rows can be shared. Health
 * facilities take another path, through a filter in the modal region. Several tests compare the
 * query of a request with the pins that follow from it.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  control,
  type E2EBridgeOptions,
  fireBackButton,
  homeShown,
  installBridge,
  pageViews,
  records,
} from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { alertMessages, companyOf, fixture } from './support/start';

const POSITION_TEXT =
  "Non è al momento possibile determinare la posizione, verificare nelle impostazioni l'abilitazione del gps";
const BRANCHES_ERROR =
  'Si è verificato un errore nel recupero delle informazioni delle branche. Si prega di riprovare più tardi';
/**
 * The position handed to the bridge unless a test overrides it. It comes back in the log as text:
 * 45.4642 and 9.19.
 */
const MILAN = { latitude: 45.4642, longitude: 9.19 };

const main = (page: Page) => page.locator('#main-region');
const rows = (page: Page) => main(page).locator('#list .ricerche-row');
/**
 * The marker of the member's own position is left out by its title; otherwise the counts would be
 * one too high whenever a position is known.
 */
const pins = (page: Page) => main(page).locator('#map .sim-marker:not([title="your current position..."])');
/**
 * The title is placed inside a quoted attribute selector, so it must not contain a double quote.
 */
const pin = (page: Page, title: string) => main(page).locator(`#map .sim-marker[title="${title}"]`);
const typeSelect = (page: Page) => main(page).locator('#ricerche-type');
const modal = (page: Page) => page.locator('#modal-region');
/**
 * Decides by the current width and not by the project, so the answer can change after a turn. A
 * page without a fixed viewport counts as width 0 and so as a phone.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 600;

async function startApp(page: Page, options: E2EBridgeOptions = {}): Promise<void> {
  // The options are spread last, so a position given by a test replaces the default, while a
  // failure is added next to it.
  await installBridge(page, { position: MILAN, ...options });
  await page.goto('/');
  await homeShown(page);
}

/** From the home page, the side menu's entry of the searches (its name is the company's menu's). */
async function openSearches(page: Page): Promise<void> {
  const company = companyOf(test.info());
  // The entry is looked up by its route in the company's own menu fixture, so the helper works for
  // both builds although the visible names may differ.
  const entry = fixture<{ Url: string; Name: string }[]>('menu', company).find(
    (item) => item.Url === 'ricerche',
  );
  if (!entry) throw new Error('the demo menu has no searches');
  await page.locator('#list-region .menu-item').filter({ hasText: entry.Name }).first().tap();
  await expect(page.locator('#header #title')).toHaveText('Ricerche');
  // Waits for the map as well as the title, because pins are looked for right after this helper.
  await expect(main(page).locator('#map .sim-map')).toBeVisible();
}

/** The list face on phones (the tab "Lista"); the tablet shows the list beside the map. */
async function showList(page: Page): Promise<void> {
  // Harmless on a tablet: no tab is tapped and the list is just checked to be visible. Tests can
  // therefore call it without asking for the layout.
  if (isPhone(page)) await main(page).locator('#ricerche-tab-lista').tap();
  await expect(main(page).locator('#list')).toBeVisible();
}

async function showMap(page: Page): Promise<void> {
  if (isPhone(page)) await main(page).locator('#ricerche-tab-mappa').tap();
  await expect(main(page).locator('#map')).toBeVisible();
}

async function searchAddress(page: Page, text: string): Promise<void> {
  // A search still running must end first, or the new text could mix with it. This makes it
  // possible to call the helper several times in a row, as the failure test does.
  await expect(page.locator('#spinner-loader')).toBeHidden({ timeout: 10_000 });
  const field = main(page).locator('#ricerche-address');
  await field.tap();
  await field.fill(text);
  await main(page).locator('#ricerche-search-button').tap();
}

async function chooseType(page: Page, value: string): Promise<void> {
  // The values are the codes of the kinds: 2 leads to body shops, 3 to claim centres and 4 to the
  // health filter. Changing the kind starts a search on its own, except for 4, which opens the
  // filter first.
  await typeSelect(page).selectOption(value);
}

async function events(page: Page): Promise<string[]> {
  const { analytics } = await records(page);
  // Keeps events of the searches category and returns their labels in the order recorded. An event
  // without a label becomes the text "undefined" and does not disappear.
  return analytics
    .filter((command) => command.name === 'send' && command.args[0] === 'event')
    .map((command) => command.args[1] as { eventCategory: string; eventLabel?: string })
    .filter((fields) => fields.eventCategory === 'ricerche')
    .map((fields) => String(fields.eventLabel));
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('agencies around the member: pins, list, a detail with its agents and contacts', {
  tag: '@both',
}, async ({ page }) => {
  await startApp(page);
  await openSearches(page);
  await expect(pins(page)).toHaveCount(3);
  // The first search goes out by itself on opening, from the device's position. An empty Cap is
  // sent along because no address was typed.
  const [search] = await requestLog(page, 'ricercheAgenzieFromCoordinate');
  expect(search?.query).toMatchObject({
    Latitude: '45.4642',
    Longitude: '9.19',
    DeltaLatitude: '0.5',
    Cap: '',
  });
  // The query keeps the order in which its parameters arrived, so this checks that Cap is the last
  // one sent.
  expect(Object.keys(search!.query).at(-1)).toBe('Cap');
  expect(await pageViews(page)).toContainEqual({ page: '/ricerche', title: 'Ricerche' });

  // The pin carries the name of the business, while the tooltip's title shows the name of the
  // agency, so the two texts differ for the same place.
  await pin(page, 'Duomo Broker S.a.s.').tap();
  const tooltip = main(page).locator('#map .sim-info-window .gmaps-tooltip');
  await expect(tooltip.locator('.gmaps-tooltip-title')).toHaveText('Milano Duomo');
  await expect(tooltip).toContainText('Distanza: 0.03km');

  await showList(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('Milano Duomo / Milano');
  // Rows follow the distance-labelled agency just seen on the map: the first row is the same one,
  // and its tap opens the full card in the modal region.
  await rows(page).first().tap();
  const detail = modal(page).locator('.ricerche-detail');
  await expect(detail.locator('.ricerche-detail-title')).toHaveText('Scheda agenzia');
  await expect(detail).toContainText('Paolo Sala');
  await expect(detail.locator('.ricerche-detail-phone')).toHaveAttribute('href', 'tel:0288991000');
  // This agency has a telephone link but no mail link, so the link must be missing altogether and
  // not drawn empty.
  await expect(detail.locator('.ricerche-detail-mail')).toHaveCount(0);
  await detail.locator('#close-modal-button').tap();
  await expect(detail).toBeHidden();
  // Opening and closing are reported as a pair with the same name. Other events may lie between
  // them.
  expect(await events(page)).toEqual(
    expect.arrayContaining(['apri dettaglio: Duomo Broker S.a.s.', 'chiudi dettaglio: Duomo Broker S.a.s.']),
  );
});

test('on phones the form slides away from the handle strip and the card flips between map and list', async ({
  page,
}) => {
  test.skip(!isPhone(page), 'the tablet shows map and list side by side');
  await startApp(page);
  await openSearches(page);
  await expect(pins(page)).toHaveCount(3);
  const container = main(page).locator('#ricerche-container');
  // Measured before the form moves away, as the reference for the comparison below. The map must
  // gain the room that the form gives up.
  const mapBox = await main(page).locator('#map').boundingBox();
  await main(page).locator('#ricerche-handle').tap();
  // The form leaves by a negative bottom margin, so any value starting with a minus and a digit
  // will do; its size depends on the screen.
  await expect(container).toHaveCSS('margin-bottom', /^-\d/);
  // The height changes while the form is sliding, so it is read repeatedly until it exceeds the
  // first measure.
  await expect
    .poll(async () => (await main(page).locator('#map').boundingBox())!.height)
    .toBeGreaterThan(mapBox!.height);
  // The field is pushed off the screen and not removed, so the test asks about the viewport and
  // not about visibility.
  await expect(main(page).locator('#ricerche-address')).not.toBeInViewport();
  await main(page).locator('#ricerche-handle').tap();
  await expect(main(page).locator('#ricerche-address')).toBeInViewport();
  await expect(container).toHaveCSS('margin-bottom', '0px');
  await showList(page);
  await expect(rows(page).first()).toBeInViewport();
  await expect(main(page).locator('#map')).toBeHidden();
  await showMap(page);
  await expect(pins(page).first()).toBeVisible();
  // Stores a picture among the test's output files. Nothing is compared with it.
  await page.screenshot({ path: test.info().outputPath('phone-map.png') });
  // The labels may come in any order here: the form was shown again before the list was opened,
  // although its label stands last.
  expect(await events(page)).toEqual(
    expect.arrayContaining(['nascondi form', 'visualizza lista', 'visualizza mappa', 'mostra form']),
  );
});

test('body shops and claim centres around a typed address, a service charter opened or refused', async ({
  page,
}) => {
  await startApp(page);
  await openSearches(page);
  await chooseType(page, '2');
  // Changing the kind was enough to search around the same position; no tap on the search button
  // was made.
  await expect(pins(page)).toHaveCount(2);
  // The body shop search leaves Cap out entirely, unlike the agency search, which sends it empty.
  expect((await requestLog(page, 'ricercheCarrozzerieFromCoordinate'))[0]?.query).not.toHaveProperty('Cap');

  await searchAddress(page, 'Roma');
  await expect(pins(page)).toHaveCount(1);
  await expect(pin(page, 'Carrozzeria Tiburtina')).toBeVisible();
  // The first entry is the search around the position and is skipped. The second carries the
  // coordinates found for the typed address, which differ from those of the device.
  const [, atRome] = await requestLog(page, 'ricercheCarrozzerieFromCoordinate');
  expect(atRome?.query).toMatchObject({ Latitude: '41.9009', Longitude: '12.4923' });
  const geocoding = (await requestLog(page)).filter((entry) => entry.path === '/maps/api/geocode/json');
  // The latest geocoding request is the one for the typed address. The key may be any text, but it
  // has to be there.
  expect(geocoding.at(-1)?.query).toMatchObject({
    address: 'Roma',
    sensor: 'false',
    key: expect.any(String),
  });

  // A network member without a charter: the service's text.
  await pin(page, 'Carrozzeria Tiburtina').tap();
  await main(page).locator('#map .sim-info-window .nqt-badge').tap();
  await expect.poll(() => alertMessages(page)).toContain('Carta dei servizi non disponibile');

  await searchAddress(page, 'Milano');
  await showList(page);
  await expect(rows(page)).toHaveCount(2);
  const lambrate = rows(page).filter({ hasText: 'Carrozzeria Lambrate' });
  // The badge lies inside the row, whose own tap opens a detail. The check that no detail is
  // visible shows that the tap on the badge did not also count as a tap on the row.
  await lambrate.locator('.nqt-badge').tap();
  await expect
    .poll(async () => (await records(page)).systemBrowserOpens)
    .toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo-doc\/carta-servizi\.pdf$/)]);
  await expect(modal(page).locator('.ricerche-detail')).toBeHidden();

  await chooseType(page, '3');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().tap();
  await expect(modal(page).locator('.ricerche-detail-title')).toHaveText('Scheda centro liquidazione danni');
  // The detail is closed before the next search, since the modal would otherwise cover the address
  // field.
  await modal(page).locator('#close-modal-button').tap();
  await searchAddress(page, 'Roma');
  // An array with one pattern demands exactly one row, so rows of the earlier search must be gone.
  await expect(rows(page)).toHaveText([/Centro Liquidazione Danni Roma/]);
  expect(await events(page)).toEqual(
    expect.arrayContaining([
      'tipologia: CARROZZERIE FIDUCIARIE',
      'cerca',
      'tipologia: CENTRI LIQUIDAZIONE DANNI',
    ]),
  );
});

test('health facilities in Italy by CAP and around the position: the filter, the list, branches and doctors, a failed detail', async ({
  page,
}) => {
  await startApp(page);
  await openSearches(page);
  await expect(pins(page)).toHaveCount(3);
  // This kind opens a filter instead of searching. With no place given its button answers with a
  // message, and the filter stays open for the steps below.
  await chooseType(page, '4');
  const filter = modal(page).locator('.ricerche-health-modal');
  await expect(filter).toContainText('Ricerca strutture sanitarie italia');
  await expect(filter.locator('.ricerche-health-notice')).toBeVisible();
  await expect(filter.locator('#health-product option')).toHaveCount(3);
  await filter.locator('#health-search').tap();
  await expect
    .poll(() => alertMessages(page))
    .toContain('Inserire un CAP, un indirizzo, o premere il pulsante per la geolocalizzazione');

  await filter.locator('#health-location').fill('20121');
  await filter.locator('#health-search').tap();
  await expect(filter).toBeHidden();
  await expect(pins(page)).toHaveCount(3);
  // Several kinds of requests share this log key and are told apart by ServiceId. The filter keeps
  // the searches for facilities and leaves out the rest.
  const [asked] = await requestLog(page, 'filterHealthFacilities').then((log) =>
    log.filter((entry) => entry.query['ServiceId'] === 'getStrutture'),
  );
  // The product value holds two codes joined by a bar. A search by CAP must carry no coordinates,
  // or the service would be given two places at once.
  expect(asked?.query).toMatchObject({ Cap: '20121', codProdotto: 'S123|S124' });
  expect(asked?.query).not.toHaveProperty('Latitudine');
  // The usual address bar is hidden for this kind, because the place is set in the filter.
  await expect(main(page).locator('#ricerche-search')).toBeHidden();

  await showList(page);
  await expect(rows(page)).toHaveCount(3);
  // After a search by CAP there is no distance to show, so no row text may contain a kilometre
  // figure here.
  await expect(rows(page).first()).not.toContainText('km');
  // The failing facility is opened first. The next tap on another row then proves that the list
  // survived the failure and that no spinner covers it.
  await rows(page).filter({ hasText: 'Laboratorio Analisi' }).tap();
  await expect.poll(() => alertMessages(page)).toContain(BRANCHES_ERROR);
  await expect(page.locator('#spinner-loader')).toBeHidden();

  await rows(page).filter({ hasText: 'Centro Medico Brera' }).tap();
  // The same detail is drawn in the modal region on phones and in the overlay on tablets. Choosing
  // the container once lets the checks below be shared.
  const detail = isPhone(page) ? modal(page) : page.locator('#overlay-content');
  await expect(detail.locator('.ricerche-branches tbody tr')).toHaveCount(2);
  await expect(detail).toContainText('Dott.ssa Sara Neri');
  await expect(detail).toContainText('Poliambulatorio');
  if (isPhone(page)) {
    await detail.locator('#close-modal-button').tap();
    // Going back to the filter keeps what was typed and leaves the product free to change. When
    // the filter is opened from a policy, the product stays locked.
    await main(page).locator('#ricerche-return').tap();
    await expect(modal(page).locator('#health-location')).toHaveValue('20121');
    await expect(modal(page).locator('#health-product')).toBeEnabled();
  } else {
    await expect(page.locator('#overlay-container')).toHaveClass(/visible/);
    await page.locator('#overlay .close').tap();
    // On the tablet the filter is reached again by leaving this kind and choosing it a second
    // time.
    await chooseType(page, '1');
    await chooseType(page, '4');
  }
  // Around the position of the filter's own button: coordinates, no CAP, no address.
  await modal(page).locator('#health-position').tap();
  // The field shows a phrase in place of an address. The phrase itself must not be sent, which is
  // why the query is checked for having no Indirizzo.
  await expect(modal(page).locator('#health-location')).toHaveValue('Posizione corrente');
  await modal(page).locator('#health-search').tap();
  await expect(pins(page)).toHaveCount(3);
  // Index 1 is the second search for facilities; the first was the one by CAP.
  const around = (await requestLog(page, 'filterHealthFacilities')).filter(
    (entry) => entry.query['ServiceId'] === 'getStrutture',
  )[1];
  expect(around?.query).toMatchObject({ Latitudine: '45.4642', Longitudine: '9.19' });
  expect(around?.query).not.toHaveProperty('Cap');
  expect(around?.query).not.toHaveProperty('Indirizzo');
});

test('from a health policy the filter opens preset with the product and the member CAP', async ({ page }) => {
  await startApp(page);
  await logIn(page, 'cvl');
  await page.locator('#menu-region #posizioneAssicurativa-button').tap();
  await main(page).locator('.polizza-widget', { hasText: 'Polizza n. 100200302' }).tap();
  const button = main(page).locator('.ricerca-strutture-button');
  // The section may be folded, in which case its title opens it. Tapping the title without looking
  // would fold a section that is already open.
  if (!(await button.isVisible())) await main(page).locator('.ricerca-strutture .section-title').tap();
  await button.tap();
  // The address carries the policy's product, and this is what makes the filter open preset.
  await expect(page).toHaveURL(/#ricerche\/SAL01:S123$/);
  const filter = modal(page).locator('.ricerche-health-modal');
  await expect(filter.locator('#health-location')).toHaveValue('20144');
  await expect(filter.locator('#health-product')).toBeDisabled();
  // The locked value contains the S123 of the address joined to another code, so the option is
  // found by one of its codes and not by its whole value.
  await expect(filter.locator('#health-product')).toHaveValue('S300|S123');
  await expect(filter.locator('.ricerche-health-notice')).toHaveCount(0);
  if (!isPhone(page)) {
    // Opened from a policy, a turned tablet keeps the filter as it is.
    await filter.locator('#health-location').fill('20121');
    // The viewport is set by the project, so the size is taken as present. The postcode was
    // changed beforehand so that a redrawn filter, preset again to 20144, could be noticed.
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.height, height: size.width });
    // The test wants to see that nothing changes, and there is no event to wait for. The pause
    // gives a redraw the time to happen before the value is checked.
    await page.waitForTimeout(1200);
    await expect(filter.locator('#health-location')).toHaveValue('20121');
    await expect(page).toHaveURL(/#ricerche\/SAL01:S123$/);
  }
  await filter.locator('#health-search').tap();
  await expect(pins(page)).toHaveCount(3);
  // The kind selector must be visible on tablets and hidden on phones; the option turns the same
  // check into its opposite.
  await expect(typeSelect(page)).toBeVisible({ visible: !isPhone(page) });
  if (isPhone(page)) {
    await main(page).locator('#ricerche-return').tap();
    // The product is still locked after the results, so the link with the policy survives the way
    // back to the filter.
    await expect(modal(page).locator('#health-product')).toBeDisabled();
  }
});

test('a refused position: the message, no search until an address is typed', async ({ page }) => {
  // The failure is added to the default position and has to win over it: the page must behave as
  // if no position were known.
  await startApp(page, { positionFailure: { code: 1, message: 'denied' } });
  await openSearches(page);
  await expect.poll(() => alertMessages(page)).toEqual([POSITION_TEXT]);
  await expect(pins(page)).toHaveCount(0);
  await chooseType(page, '2');
  // Changing the kind asks for the position again, so the same message comes a second time. The
  // empty log below shows that no search was made without a place.
  await expect.poll(() => alertMessages(page)).toEqual([POSITION_TEXT, POSITION_TEXT]);
  expect(await requestLog(page, 'ricercheCarrozzerieFromCoordinate')).toEqual([]);
  // A typed address supplies its own coordinates, so the search works even with the position
  // refused.
  await searchAddress(page, 'Milano');
  await expect(pins(page)).toHaveCount(2);
  await expect(page.locator('#spinner-loader')).toBeHidden();
});

test('no result, a failed search and a failed geocoding leave the page usable', async ({ page }) => {
  await startApp(page);
  await openSearches(page);
  await expect(pins(page)).toHaveCount(3);
  // The address is found but nothing lies around it. The list says so in words, while the map
  // simply loses its three pins.
  await searchAddress(page, 'Torino');
  await showList(page);
  await expect(main(page).locator('#list .ricerche-empty')).toHaveText('Nessun risultato');
  await showMap(page);
  await expect(pins(page)).toHaveCount(0);

  // The fault is spent after one use, so the later search for the same address can succeed.
  await injectFault(page, { key: 'ricercheAgenzieFromCoordinate', status: 500, times: 1 });
  await searchAddress(page, 'Milano');
  await expect(page.locator('#spinner-loader')).toBeHidden();
  await expect(pins(page)).toHaveCount(0);
  // This fault hits the geocoding of the next address, so no coordinates exist to search with. The
  // address after it is one for which no place is expected; neither may bring back pins.
  await injectFault(page, { path: '/maps/api/geocode/json', status: 503, times: 1 });
  await searchAddress(page, 'Roma');
  await searchAddress(page, 'Nessun posto');
  await expect(pins(page)).toHaveCount(0);
  await searchAddress(page, 'Milano');
  await expect(pins(page)).toHaveCount(3);
  // None of these failures is announced by an alert. The last search with its three pins shows
  // that the page recovered without being opened again.
  expect(await alertMessages(page)).toEqual([]);
});

test('the back button closes the detail, then goes back; offline shows the panel', async ({ page }) => {
  await startApp(page);
  await openSearches(page);
  await showList(page);
  await rows(page).first().tap();
  await expect(modal(page).locator('.ricerche-detail')).toBeVisible();
  // With a detail open, the button closes it and the route stays the same. The count of native
  // back steps is checked further down and must still be zero.
  await fireBackButton(page);
  await expect(modal(page).locator('.ricerche-detail')).toBeHidden();
  await expect(page).toHaveURL(/#ricerche$/);

  await control(page, 'goOffline');
  await expect(page.locator('#connectivity-region')).toContainText('Connessione Assente.');
  await control(page, 'goOnline');
  await expect(page.locator('#connectivity-region')).toBeHidden();
  // On phones the list was the face on screen, so the map is brought back before a pin is looked
  // for.
  await showMap(page);
  await searchAddress(page, 'Roma');
  await expect(pin(page, 'Nazionale Assicurazioni S.r.l.')).toBeVisible({ timeout: 15_000 });

  // Zero here covers the earlier press that closed the detail. With nothing left to close, the
  // next press is handed to the native side and the count becomes 1.
  expect((await records(page)).historyBack).toBe(0);
  await fireBackButton(page);
  await expect.poll(async () => (await records(page)).historyBack).toBe(1);
});

test('a tablet turned draws the page again for its new shape, with the agencies', async ({
  page,
}, testInfo) => {
  test.skip(!testInfo.project.name.startsWith('tablet'), 'phones stay upright');
  await startApp(page);
  await openSearches(page);
  await expect(pins(page)).toHaveCount(3);
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.height, height: size.width });
  // The turn makes the page search again, so a second request is expected. Waiting for it ensures
  // that the pins and rows below belong to the new drawing.
  await expect.poll(async () => (await requestLog(page, 'ricercheAgenzieFromCoordinate')).length).toBe(2);
  await expect(pins(page)).toHaveCount(3);
  await expect(rows(page)).toHaveCount(3);
  // A map redrawn with hardly any height could still hold its pins, so its size is checked as
  // well.
  const box = await main(page).locator('#map').boundingBox();
  expect(box!.height).toBeGreaterThan(200);
});

test('without a map key the page still works and marks the map as a development one', {
  tag: '@integration',
}, async ({ page }) => {
  await startApp(page);
  await openSearches(page);
  await expect(pins(page)).toHaveCount(3);
  // The mark inside the map tells that it was loaded without a key; the three pins show that the
  // searches do not depend on one.
  await expect(main(page).locator('#map .sim-map-nokey')).toBeVisible();
  const script = (await requestLog(page)).find((entry) => entry.path === '/maps/api/js');
  // toEqual compares the whole query, so the key must be missing altogether and not sent empty.
  // The callback is the one parameter left.
  expect(script?.query).toEqual({ callback: 'onGMapsLoad' });
});
