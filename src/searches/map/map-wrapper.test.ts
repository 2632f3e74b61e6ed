/*
 * Exercises the map wrapper against a fake map API and a fake platform. The setup puts the fake
 * API on the window and installs a platform whose position is known; the teardown takes both away.
 * A fix comes back through a promise, so a test that needs one awaits flush after init, while the
 * others look at the map as init leaves it. The fakes record maps, markers, listeners, alerts and
 * geocoder requests, and the assertions read those records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import { Model } from '../../framework';
import { installPlatform, platform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { createFakeMaps, FakeLatLng, type FakeMaps, type FakeMarker } from './fake-maps';
import { MapWrapper, mapScriptAddress, Map as mapSingleton } from './index';
import type { RecordMarker } from './map-wrapper';

/**
 * Repeated here, not imported, so a change of the wording in the wrapper makes these tests fail.
 */
const POSITION_TEXT =
  "Non è al momento possibile determinare la posizione, verificare nelle impostazioni l'abilitazione del gps";

let maps: FakeMaps;
let fake: FakePlatform;
/**
 * Read while the module loads, before the first installPlatform, so the teardown can put the same
 * platform back.
 */
const original = platform;
const win = window as Window & { google?: unknown; onGMapsLoad?: () => void };

/**
 * A zero timeout fires after the promise callbacks already queued, so a position answered by the
 * fake has reached the wrapper by then. It needs real timers: under a fake clock it would wait
 * until somebody advances it.
 */
function flush(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

function element(): HTMLElement {
  const node = document.createElement('div');
  // The id matters: onGMapsLoad finds its element by it, not by a reference kept from start.
  node.id = 'map';
  document.body.appendChild(node);
  return node;
}

beforeEach(() => {
  maps = createFakeMaps();
  win.google = { maps: maps.api };
  fake = createFakePlatform({ position: { latitude: 45.46, longitude: 9.19 } });
  installPlatform(fake);
  // A route on which a failed fix speaks; tests of silent pages set another hash. The tablet type
  // below keeps the phone spacers out.
  window.location.hash = '#ricerche';
  Config.Device.type = 'TABLET';
});

afterEach(() => {
  installPlatform(original);
  delete win.google;
  // Also removes the script tags added to the body, which the tests counting them depend on.
  document.body.innerHTML = '';
  // Undoes the fake clock of the long press test; with it still in place flush would not settle in
  // later tests.
  vi.useRealTimers();
});

/**
 * A function, because `fake` is replaced before every test and must be read at the time of the
 * call.
 */
const alerts = () => fake.control.records.alerts.map((alert) => alert.message);

describe('a new map and its first fix', () => {
  it('shows Italy at zoom 5, then centres on the user at zoom 12 with the position marker', async () => {
    const wrapper = new MapWrapper();
    const onFix = vi.fn();
    wrapper.init(element(), onFix);
    // Looked at before flush: init makes the map at once and the fix arrives later, so the
    // starting view can still be seen.
    const map = maps.maps[0]!;
    expect([map.zoom, map.center.lat(), map.center.lng()]).toEqual([5, 41.87194, 12.56738]);
    expect(map.options).toMatchObject({ streetViewControl: false, mapTypeControl: false });
    await flush();
    expect([map.zoom, map.center.lat(), map.center.lng()]).toEqual([12, 45.46, 9.19]);
    expect(wrapper.currentPos).toMatchObject({ latitudine: 45.46, longitudine: 9.19 });
    const position = maps.markers.find((marker) => marker.title === 'your current position...');
    expect(position?.map).toBe(map);
    expect(onFix).toHaveBeenCalledOnce();
  });

  it('moves only the marker at a later fix, and brings the zoom back to 12', async () => {
    const wrapper = new MapWrapper();
    wrapper.init(element());
    await flush();
    const map = maps.maps[0]!;
    // The first fix left 12 in mapOptions.zoom, so 7 stands for a zoom changed by the user, which
    // refreshPosition puts back.
    map.setZoom(7);
    fake.control.options.position = { latitude: 41.9, longitude: 12.49 };
    wrapper.refreshLocation();
    await flush();
    // The centre stays at the first fix because isFirstCheck is already true; only the marker goes
    // on to 41.9.
    expect(map.center.lat()).toBe(45.46);
    expect(map.zoom).toBe(12);
    const positions = maps.markers.filter((marker) => marker.title === 'your current position...');
    expect(positions).toHaveLength(1);
    expect(positions[0]!.position.lat()).toBe(41.9);
  });

  it('keeps the last fix for the next map, which starts on Italy again', async () => {
    const wrapper = new MapWrapper();
    wrapper.init(element());
    await flush();
    // The second map gets no fix, so the position found at the end can only come from the first
    // one.
    fake.control.options.positionFailure = { code: 3, message: 'timeout' };
    wrapper.init(element());
    await flush();
    // init builds new options, so the zoom of 12 set by the first fix does not carry over.
    expect(maps.maps[1]!.zoom).toBe(5);
    expect(wrapper.currentPos?.latitudine).toBe(45.46);
  });

  it('puts two spacers half the window wide into the top corners on phones only', () => {
    Config.Device.type = 'MOBILE';
    new MapWrapper().init(element());
    const map = maps.maps[0]!;
    // Controls are recorded by corner number; 1 and 3 are the two that init fills on a phone.
    expect(map.pushed[1]).toHaveLength(1);
    expect(map.pushed[3]![0]!.style.width).toBe(window.innerWidth / 2 + 'px');
    Config.Device.type = 'TABLET';
    new MapWrapper().init(element());
    expect(maps.maps[1]!.pushed[1]).toHaveLength(0);
  });

  it('drops the on-fix callback of a map replaced before its fix arrived', async () => {
    const wrapper = new MapWrapper();
    const first = vi.fn();
    const second = vi.fn();
    wrapper.init(element(), first);
    // Replaces the map while the first request is still pending. Both answers arrive during flush,
    // but the first belongs to a map that is no longer the wrapper's, so it stores the position
    // and stops before its callback.
    wrapper.init(element(), second);
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(wrapper.mapLastTimestamp).toBeGreaterThan(0);
  });
});

describe('a failed fix', () => {
  // The rows give route, failure code and whether the member is told. "ricerche/SAL01:S123" passes
  // by the slash after the page name; "ricercheAltro" merely begins with the same letters and must
  // stay silent.
  it.each([
    ['ricerche', 1, true],
    ['ricerche/SAL01:S123', 2, true],
    ['alertMeteo', 3, true],
    ['home', 1, false],
    ['ricercheAltro', 1, false],
  ] as const)('on "%s" (code %i) alerts: %s', async (route, code, alerted) => {
    window.location.hash = '#' + route;
    fake.control.options.positionFailure = { code, message: 'no' };
    const onFailure = vi.fn();
    new MapWrapper().init(element(), undefined, onFailure);
    await flush();
    expect(alerts()).toEqual(alerted ? [POSITION_TEXT] : []);
    // On a silent page the failure goes nowhere: the page's own callback is skipped together with
    // the alert.
    expect(onFailure).toHaveBeenCalledTimes(alerted ? 1 : 0);
  });

  it('on a device without geolocation: a failure without code, and the same text', async () => {
    // With geolocation unavailable the wrapper reports the failure itself and never asks for a
    // position. The null code has no entry in the errors table, so the text is picked separately.
    fake.control.options.geolocation = false;
    const onFailure = vi.fn();
    new MapWrapper().init(element(), undefined, onFailure);
    await flush();
    expect(onFailure).toHaveBeenCalledWith({ code: null, message: 'geolocation not supported' });
    expect(alerts()).toEqual([POSITION_TEXT]);
  });

  it('keeps the earlier fix', async () => {
    const wrapper = new MapWrapper();
    wrapper.init(element());
    await flush();
    // Set after the first fix has been stored, so only the refresh fails.
    fake.control.options.positionFailure = { code: 2, message: 'unavailable' };
    wrapper.refreshLocation();
    await flush();
    expect(alerts()).toEqual([POSITION_TEXT]);
    expect(wrapper.currentPos?.latitudine).toBe(45.46);
  });
});

describe('markers of records', () => {
  // Carries two different pairs of coordinates, 45.1 / 9.1 nested and 1 / 1 flat, so a marker
  // placed by the wrong pair shows up.
  const agency = {
    RagioneSociale: 'Rossi Assicurazioni',
    NomeEnte: null,
    DatiGeolocalizzazione: { Latitudine: 45.1, Longitudine: 9.1 },
    Latitudine: 1,
    Longitudine: 1,
    DatiIndirizzo: { Via: 'Via Roma ', NumeroCivico: '1', Cap: '20100', Comune: 'Milano', Provincia: 'MI' },
    Distanza: 1.23,
    title: 'Agenzia ',
    type: 'agenzia',
  };

  // Pin and badge follow different rules: the wrapper picks the gold pin for the text "1" alone,
  // while the rendered template shows the badge for the number 1 as well.
  it.each([
    ['the text "1"', { ConvenzioneNQT: '1' }, true, true],
    ['the number 1', { ConvenzioneNQT: 1 }, false, true],
    ['none', {}, false, false],
  ])('an agreement flag of %s gives the right pin and badge', (_name, flag, gold, badge) => {
    const wrapper = new MapWrapper();
    wrapper.init(element());
    const marker = wrapper.showMarker(new Model({ ...agency, ...flag, CodAnagraficaAlbo: 'A1' }));
    const made = marker as unknown as FakeMarker;
    expect(made.icon).toBe(gold ? wrapper.mapMarkerNQT?.icon : wrapper.mapMarker?.icon);
    // Makes sure the comparison above can tell the two pins apart by their picture.
    expect(wrapper.mapMarker?.icon.url).not.toBe(wrapper.mapMarkerNQT?.icon.url);
    const content = (marker.infoWindow as unknown as { content: string }).content;
    expect(content.includes('Convenzionata NQT')).toBe(badge);
  });

  it('places by the structured coordinates, else by the flat ones', () => {
    const wrapper = new MapWrapper();
    wrapper.init(element());
    const structured = wrapper.showMarker(agency) as unknown as FakeMarker;
    // Drops the nested block so the flat fields count. They are given as text below, which also
    // checks the conversion to numbers.
    const { DatiGeolocalizzazione: _, ...flat } = agency;
    const plain = wrapper.showMarker({
      ...flat,
      Latitudine: '44.5',
      Longitudine: '11.3',
    }) as unknown as FakeMarker;
    expect([structured.position.lat(), structured.position.lng()]).toEqual([45.1, 9.1]);
    expect([plain.position.lat(), plain.position.lng()]).toEqual([44.5, 11.3]);
    // The pool keeps the markers in the order they were made.
    expect(wrapper.markersPool).toEqual([structured, plain]);
  });

  it('titles the marker by the field named and renders the info window, opened by a tap', () => {
    const wrapper = new MapWrapper();
    wrapper.init(element());
    const marker = wrapper.showMarker(agency);
    const other = wrapper.showMarker({ ...agency, NomeEnte: 'Ufficio Centro' }, { title: 'NomeEnte' });
    expect((marker as unknown as FakeMarker).title).toBe('Rossi Assicurazioni');
    expect((other as unknown as FakeMarker).title).toBe('Ufficio Centro');
    const content = (marker.infoWindow as unknown as { content: string }).content;
    const box = document.createElement('div');
    box.innerHTML = content;
    // One of the two blanks ends the record's own title, "Agenzia ". In the address, "120100" is
    // the house number 1 followed directly by the postcode 20100, as textContent reads them.
    expect(box.querySelector('.gmaps-tooltip-title')?.textContent).toBe('Agenzia  Rossi Assicurazioni');
    expect(box.querySelector('.gmaps-tooltip-address')?.textContent).toBe('Via Roma 120100 Milano - MI');
    expect(box.textContent).toContain('Distanza: 1.23km');
    expect(
      (marker.infoWindow as unknown as { options: { pixelOffset: object } }).options.pixelOffset,
    ).toEqual({
      width: -11,
      height: 13,
    });
    // Runs the click listeners that showMarker added. Tapping both markers shows that each
    // listener opens its own window and not the one made last.
    maps.api.event.trigger(marker, 'click');
    maps.api.event.trigger(other, 'click');
    const opened = (m: RecordMarker) =>
      (m.infoWindow as unknown as { openedOn?: { anchor: unknown } }).openedOn;
    expect(opened(marker)?.anchor).toBe(marker);
    expect(opened(other)?.anchor).toBe(other);
  });

  it('leaves the distance out of a health facility and escapes server text', () => {
    const wrapper = new MapWrapper();
    wrapper.init(element());
    const marker = wrapper.showMarker({
      ...agency,
      type: 'health-facility',
      NomeEnte: '<img src=x onerror=alert(1)>',
    });
    const content = (marker.infoWindow as unknown as { content: string }).content;
    expect(content).not.toContain('Distanza');
    // The content is put on the page as HTML, so markup in a record's field must arrive there
    // escaped.
    expect(content).not.toContain('<img');
  });

  it('hides and shows the pool, also when empty', () => {
    const wrapper = new MapWrapper();
    wrapper.init(element());
    // An empty pool is returned as it is, without an error.
    expect(wrapper.hideAllMarkers()).toEqual([]);
    expect(wrapper.showAllMarkers()).toEqual([]);
    const marker = wrapper.showMarker(agency) as unknown as FakeMarker;
    wrapper.hideAllMarkers();
    expect(marker.map).toBeNull();
    // Hiding takes the marker off the map but leaves it in the pool, which is how showAllMarkers
    // can bring it back.
    expect(wrapper.markersPool).toHaveLength(1);
    wrapper.showAllMarkers();
    expect(marker.map).toBe(maps.maps[0]);
  });
});

describe('long press', () => {
  it('raises one "longpress" for a press held 500 ms, none for one released or dragged before', () => {
    // Must come before the presses, so that the timer they start belongs to the fake clock.
    vi.useFakeTimers();
    const wrapper = new MapWrapper();
    wrapper.init(element());
    const map = maps.maps[0]!;
    const handler = vi.fn();
    const token = wrapper.onLongPress(undefined, handler);
    const press = { latLng: { lat: () => 44, lng: () => 11 } };
    maps.api.event.trigger(map, 'mousedown', press);
    // One millisecond short of the default of 500, then the release cancels it.
    vi.advanceTimersByTime(499);
    maps.api.event.trigger(map, 'mouseup');
    maps.api.event.trigger(map, 'mousedown', press);
    vi.advanceTimersByTime(200);
    maps.api.event.trigger(map, 'drag');
    // Long enough for both earlier presses to have fired if their timers were still alive.
    vi.advanceTimersByTime(1000);
    expect(handler).not.toHaveBeenCalled();
    maps.api.event.trigger(map, 'mousedown', press);
    vi.advanceTimersByTime(500);
    expect(handler).toHaveBeenCalledExactlyOnceWith(press);
    // The token of the current map is handed back, and the listener count below stays at one.
    expect(wrapper.onLongPress(token, handler)).toBe(token);
    expect(maps.listenerCount(map, 'longpress')).toBe(1);
  });

  it('registers again on a new map, which has a new token', () => {
    const wrapper = new MapWrapper();
    wrapper.init(element());
    const token = wrapper.onLongPress(undefined, () => {});
    // A new map raises mapLastTimestamp by at least 1, so the old token no longer matches and the
    // handler is added again.
    wrapper.init(element());
    const next = wrapper.onLongPress(token, () => {});
    expect(next).not.toBe(token);
    expect(maps.listenerCount(maps.maps[1]!, 'longpress')).toBe(1);
  });
});

describe('geocoder', () => {
  // The least a geocoder answer needs here: the wrapper reads only the location, and passes the
  // result on whole.
  const result = (lat: number, lng: number) => ({
    address_components: [],
    formatted_address: 'Via Roma 1, Milano',
    geometry: { location: new FakeLatLng(lat, lng) },
  });

  it.each([
    ['OK with a result', { results: [result(1, 2)], status: 'OK' }, 'result'],
    ['not OK', { results: null, status: 'ERROR' }, "Errore nel recuperare l'indirizzo"],
    ['OK without results', { results: [], status: 'OK' }, 'Indirizzo non disponibile'],
  ])('an address lookup answered %s', (_name, answer, expected) => {
    const wrapper = new MapWrapper();
    wrapper.init(element());
    // Queued before the lookup, because the fake answers within the call: the callback is checked
    // without any waiting.
    maps.geocodeAnswers.push(answer);
    const callback = vi.fn();
    wrapper.getLocationFromLatLng('45.5', '9.25', callback);
    const asked = maps.geocodeRequests[0] as { location: { lat(): number; lng(): number } };
    // The coordinates went in as text and must reach the geocoder as numbers.
    expect([asked.location.lat(), asked.location.lng()]).toEqual([45.5, 9.25]);
    if (expected === 'result') expect(callback).toHaveBeenCalledWith(answer.results![0]);
    else expect(callback).toHaveBeenCalledWith(false, expected);
  });

  it('centres on a country at zoom 5, and ignores a failed answer', () => {
    const wrapper = new MapWrapper();
    wrapper.init(element());
    const map = maps.maps[0]!;
    // Differs from the 5 used for a country, so it shows whether a failed answer touched the map.
    map.setZoom(9);
    maps.geocodeAnswers.push({ results: [], status: 'ZERO_RESULTS' });
    wrapper.setCenterByCountryName('Atlantide');
    expect(map.zoom).toBe(9);
    maps.geocodeAnswers.push({ results: [result(48.85, 2.35)], status: 'OK' });
    wrapper.setCenterByCountryName('Francia');
    expect([map.center.lat(), map.zoom]).toEqual([48.85, 5]);
  });
});

describe('the map script', () => {
  // The second key holds a blank and an ampersand, which must be encoded: a bare "&" would end the
  // parameter. The third row has no key, and the parameter is left out altogether.
  it.each([
    ['SYSTEM', 'MAPKEY', '/maps/api/js?key=MAPKEY&callback=onGMapsLoad'],
    ['ESE', 'a b&c', '/maps/api/js?key=a%20b%26c&callback=onGMapsLoad'],
    ['TE', undefined, '/maps/api/js?callback=onGMapsLoad'],
  ])('in %s its address carries the key %s', (cvlEnv, key, address) => {
    const gmapApiKey = key ? { [cvlEnv]: key } : {};
    const mapProvider = { scriptAddress: '/maps/api/js', geocodingAddress: '', geocodingPlainAddress: '' };
    expect(mapScriptAddress({ cvlEnv, gmapApiKey, mapProvider })).toBe(address);
  });

  it('is added once; the callbacks set last start the map when it arrives', () => {
    // Without the API on the window, start has to take the path through the script.
    delete win.google;
    const wrapper = new MapWrapper();
    const early = vi.fn();
    const late = vi.fn();
    const node = element();
    wrapper.start(node, early);
    // Overwrites the callbacks of the first call and, with the tag already there, adds no second
    // one.
    wrapper.start(node, late);
    expect(document.querySelectorAll('script')).toHaveLength(1);
    expect(wrapper.scriptLoaded).toBe(true);
    win.google = { maps: maps.api };
    // Plays the part of the script, which calls the function named in its address once it is
    // ready.
    win.onGMapsLoad?.();
    expect(maps.maps).toHaveLength(1);
    return flush().then(() => {
      expect(early).not.toHaveBeenCalled();
      expect(late).toHaveBeenCalledOnce();
    });
  });

  it('draws nothing when the page left before the script arrived, and says so when it fails', () => {
    delete win.google;
    const wrapper = new MapWrapper();
    const node = element();
    wrapper.start(node);
    // The member leaves the page: the lookup by id then finds nothing and init is not called.
    node.remove();
    win.google = { maps: maps.api };
    win.onGMapsLoad?.();
    expect(maps.maps).toHaveLength(0);
    delete win.google;
    // No map element is on the page at this moment, so the failure is only remembered; the next
    // start writes the note on its own element.
    document.querySelector('script')!.dispatchEvent(new Event('error'));
    const again = element();
    wrapper.start(again);
    expect(again.textContent).toBe('Mappa non disponibile');
    expect(document.querySelectorAll('script')).toHaveLength(1);
  });

  it('is one wrapper for the run', () => {
    expect(mapSingleton).toBeInstanceOf(MapWrapper);
  });
});
