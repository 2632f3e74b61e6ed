/*
 * Drives the weather-alert page through the real route table with a fake transport, a fake
 * platform and a fake maps API. Each test opens the page, answers its zone request, then presses,
 * clicks or saves as a member would and reads the controller's `zones` and `markers`, the DOM and
 * the recorded alerts. Geocoder answers are queued before the press that uses them, because a
 * lookup with a queued answer is settled at once while one without stays open. The maps API must
 * be on `window` before the page is entered, and the geocoder flag is shared by the tests, so it
 * is put back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import type { FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { ROUTE_TABLE } from '../../routes';
import { usePageTest } from '../../testing/page-test';
import type { GeocoderResult } from '../map';
import { createFakeMaps, FakeLatLng, type FakeMaps } from '../map/fake-maps';
import { AlertMeteoController } from './index';

const LINE = ROUTE_TABLE.find((line) => line.route === 'alertMeteo')!;
const page = usePageTest({ routes: [LINE] });
let fake: FakePlatform;
let transport: FakeTransport;
let maps: FakeMaps;

/**
 * Lets timers of zero delay run. The controller uses such timers to start the next batch of zones
 * and to open the info window of a long-pressed zone.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const alerts = () => fake.control.records.alerts.map((alert) => alert.message);
/**
 * Ids start at 100, so no saved zone shares the key "0" of the unsaved one. For example,
 * `zonesOf(2)` gives ids 100 and 101 at latitudes 45 and 45.01.
 */
const zonesOf = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    IdZona: 100 + n,
    NomeZona: `Zona ${n}`,
    Latitude: 45 + n / 100,
    Longitude: 9,
  }));
/**
 * The country's `short_name` is the part that varies, as it decides whether a new zone is
 * accepted; the level 3 area supplies the municipality used as its name.
 */
const place = (country: string): GeocoderResult => ({
  formatted_address: 'Via Roma 1, Milano',
  address_components: [
    { types: ['administrative_area_level_3', 'political'], long_name: 'Milano', short_name: 'Milano' },
    { types: ['country', 'political'], long_name: 'Paese', short_name: country },
  ],
  geometry: { location: new FakeLatLng(45, 9) },
});
const answer = (country = 'IT') => maps.geocodeAnswers.push({ results: [place(country)], status: 'OK' });
/**
 * Presses on the map created last, so the page has to be open before this is called.
 */
const longPress = (lat = 45.1, lng = 9.1) =>
  maps.api.event.trigger(maps.maps.at(-1)!, 'longpress', { latLng: new FakeLatLng(lat, lng) });
/**
 * A marker taken off the map stays in the fake's list with no `map`, so it has to be filtered out,
 * as does the pin of the member's own position.
 */
const placed = () =>
  maps.markers.filter((marker) => marker.map && marker.title !== 'your current position...');

/**
 * Returns once the spinner is down, which comes after the zones are placed and the list is drawn.
 * The wait for the request is needed because the route imports the page's folder on demand.
 */
async function openPage(zones: unknown[]): Promise<void> {
  page().navigate('alertMeteo');
  await vi.waitFor(() => expect(transport.pending.some((r) => r.url.includes('GetZone'))).toBe(true));
  const request = transport.next('GetZone');
  expect(request.query.CodiceCliente).toBe('CVL0012345');
  request.respond(200, 'OK', { ZoneList: zones });
  await vi.waitFor(() => expect(document.getElementById('spinner-loader')!.style.display).toBe('none'));
}

beforeEach(() => {
  fake = page().platform;
  transport = page().transport;
  page().startRouter();
  Config.auth = true;
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
  maps = createFakeMaps();
  (window as unknown as { google: unknown }).google = { maps: maps.api };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The flag lives in the shared `Config`; left on, it would make the following tests look up
  // saved zones too.
  (Config.features.weather as { geocoder: boolean }).geocoder = false;
  delete (window as unknown as { google?: unknown }).google;
});

describe('AlertMeteoController', () => {
  it('places saved zones without asking the geocoder; a new one asks it and is named after its municipality', async () => {
    await openPage(zonesOf(2));
    expect(maps.geocodeRequests).toHaveLength(0);
    expect(placed().map((marker) => marker.title)).toEqual(['Zona 0', 'Zona 1']);
    expect(AlertMeteoController.zones.get('100')?.get('Address')).toBe('-');
    answer();
    longPress();
    expect(maps.geocodeRequests).toHaveLength(1);
    const zone = AlertMeteoController.zones.get('0')!;
    expect(zone.get('NomeZona')).toBe('Milano');
    expect(zone.get('Address')).toBe('Via Roma 1, Milano');
  });

  // With seven zones the batches are 5 and 2. Five answers finish the first batch, so the total
  // goes from 5 to 7 requests; with four answers one zone never reports back and the total stays
  // at 5.
  it.each([
    ['the whole first batch is placed', 5, 7],
    ['one of the first batch is still waiting', 4, 5],
  ])('with the geocoder on, zones are placed five at a time: when %s', async (_case, answers, asked) => {
    (Config.features.weather as { geocoder: boolean }).geocoder = true;
    page().navigate('alertMeteo');
    await vi.waitFor(() => expect(transport.pending.some((r) => r.url.includes('GetZone'))).toBe(true));
    for (let n = 0; n < answers; n++) answer();
    transport.next('GetZone').respond(200, 'OK', { ZoneList: zonesOf(7) });
    // Checked before any timer runs: the second batch has not started even when the first is
    // already finished.
    expect(maps.geocodeRequests).toHaveLength(5);
    await settle();
    await settle();
    expect(maps.geocodeRequests).toHaveLength(asked);
  });

  // Two small states inside Italy count as accepted places; a refused country leaves no zone
  // behind, only the alert.
  it.each([
    ['San Marino', 'SM', true],
    ['Vatican City', 'VA', true],
    ['France', 'FR', false],
  ])('a long press in %s makes a zone: %s', async (_case, country, made) => {
    await openPage(zonesOf(1));
    answer(country);
    longPress();
    expect(AlertMeteoController.zones.has('0')).toBe(made);
    expect(alerts()).toEqual(
      made ? [] : ["È possibile registrare località solo all'interno del territorio italiano"],
    );
  });

  // The unsaved zone is removed before the limit is checked: 9 saved plus 1 unsaved falls back to
  // 9, so the second press is let through and the size is 10 again. Checking first would have
  // refused it.
  it('with nine zones and an unsaved one, a long press replaces the unsaved one; with ten it is refused', async () => {
    await openPage(zonesOf(9));
    answer();
    longPress(45.1, 9.1);
    answer();
    longPress(45.2, 9.2);
    expect(AlertMeteoController.zones.size).toBe(10);
    // Latitude 45.2 belongs to the second press, which shows that the zone was replaced and not
    // kept.
    expect(AlertMeteoController.zones.get('0')?.get('Latitude')).toBe(45.2);
    expect(placed()).toHaveLength(10);
    expect(alerts()).toEqual([]);
  });

  it('a member with ten zones gets the limit alert and no new zone', async () => {
    await openPage(zonesOf(10));
    longPress();
    expect(alerts()).toEqual(['Hai raggiunto il limite massimo di 10 zone.']);
    // The limit is checked before the lookup, so a refused press costs no geocoder request.
    expect(maps.geocodeRequests).toHaveLength(0);
    expect(AlertMeteoController.zones.has('0')).toBe(false);
  });

  it('opening a saved zone drops the unsaved one; closing an unsaved info window drops its pin', async () => {
    await openPage(zonesOf(1));
    answer();
    longPress();
    // The new zone becomes the open one only in a timer. Without this wait the click below would
    // find no open zone and leave the unsaved one in place.
    await settle();
    const saved = placed()[0]!;
    maps.api.event.trigger(saved, 'click');
    expect(AlertMeteoController.zones.has('0')).toBe(false);
    expect(placed()).toHaveLength(1);

    answer();
    longPress();
    const unsaved = AlertMeteoController.markers.get('0')!;
    // Stands for the member closing the window; the listener exists only on a zone that has not
    // been saved.
    maps.api.event.trigger(unsaved.infoWindow, 'closeclick');
    expect(AlertMeteoController.zones.has('0')).toBe(false);
    expect(unsaved.getMap()).toBeNull();
  });

  it('saving the first zone hides the info bar and enables the list', async () => {
    await openPage([]);
    expect(fake.control.records.analytics.find((c) => c.args[0] === 'pageview')?.args[1]).toEqual({
      page: '/weatherAlert',
      title: 'Alert Meteo',
    });
    const bar = () => document.getElementById('weather-info-bar')!.style.display;
    const listTab = () => document.getElementById('weather-tab-lista')!.classList.contains('disabled');
    // With no zones the bar is visible and the list tab disabled; after the save both values are
    // the other way round.
    expect([bar(), listTab()]).toEqual(['', true]);
    answer();
    longPress();
    // The info window's markup, as the provider puts it inside the map.
    const marker = AlertMeteoController.markers.get('0')!;
    const map = document.getElementById('map')!;
    map.insertAdjacentHTML('beforeend', (marker.infoWindow as unknown as { content: string }).content);
    const field = map.querySelector<HTMLInputElement>('input[name="NomeZona"]')!;
    // The name field starts read-only and becomes editable when clicked, so the click has to come
    // before the value is typed.
    field.click();
    expect(field.readOnly).toBe(false);
    field.value = 'x'.repeat(50);
    map.querySelector<HTMLElement>('.weather-zone-save')!.click();
    const save = transport.next('SetZona');
    // Compares names and order together, so a field added, dropped or moved in the request fails
    // here.
    expect(save.form().map(([name]) => name)).toEqual([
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
    // The service's id replaces the provisional 0: the same zone moves from key "0" to key "77"
    // with the name that was typed.
    save.respond(200, 'OK', { IdZona: 77 });
    await settle();
    expect(AlertMeteoController.zones.has('0')).toBe(false);
    expect(AlertMeteoController.zones.get('77')?.get('NomeZona')).toBe('x'.repeat(50));
    expect([bar(), listTab()]).toEqual(['none', false]);
    expect(alerts()).toEqual(['Zona creata correttamente']);
    expect(document.querySelectorAll('#list .weather-zone-row')).toHaveLength(1);
  });

  it('a failed zone list shows the info bar and the list disabled', async () => {
    page().navigate('alertMeteo');
    await vi.waitFor(() => expect(transport.pending.some((r) => r.url.includes('GetZone'))).toBe(true));
    transport.next('GetZone').respond(500, 'Internal Server Error', 'boom');
    await vi.waitFor(() => expect(document.getElementById('spinner-loader')!.style.display).toBe('none'));
    // The outcome matches that of a member with no zones, and the spinner does not stay up after
    // the error.
    expect(document.getElementById('weather-info-bar')!.style.display).not.toBe('none');
    expect(document.getElementById('weather-tab-lista')!.classList.contains('disabled')).toBe(true);
  });
});
