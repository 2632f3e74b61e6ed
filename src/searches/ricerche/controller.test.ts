/*
 * Drives the searches page through its routes with a fake map API, a fake transport and a fake
 * device position, and checks what reaches the map, the list, the modal and the alerts. `enter`
 * opens a route and waits until the map element exists and the position callbacks have run. A test
 * then calls the controller, answers the pending request by hand and settles before it looks at
 * the page. The map wrapper's position and the controller's kept filter outlive a page, so they
 * are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import type { FakeTransport } from '../../framework/testing';
import { ROUTE_TABLE } from '../../routes';
import { usePageTest } from '../../testing/page-test';
import { Map as MapWrapper } from '../map';
import { createFakeMaps, FakeLatLng, type FakeMaps } from '../map/fake-maps';
import { RicercheController } from './index';

/**
 * The position given here is the one a test gets unless it sets `positionFailure`.
 */
const page = usePageTest({
  routes: ROUTE_TABLE.filter((line) => line.route.startsWith('ricerche')),
  platform: { position: { latitude: 45.46, longitude: 9.19 } },
});
const win = window as Window & { google?: unknown };
let maps: FakeMaps;
let transport: FakeTransport;

const modal = () => document.getElementById('modal-region')!;
const alerts = () => page().platform.control.records.alerts.map((alert) => alert.message);
/**
 * A zero timer runs after the promise callbacks already queued, so an answer given before it has
 * been handled when it resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * The dispatcher's services share one address, so the request is told apart by its `ServiceId`
 * query value.
 */
const dispatcherAsked = (service: string) =>
  transport.pending.find((r) => r.url.includes('DispatcherSalvenzaApp') && r.query['ServiceId'] === service);

async function enter(route: string): Promise<void> {
  page().navigate(route);
  await vi.waitFor(() => expect(document.querySelector('#main-region #map')).not.toBeNull());
  await settle();
}

beforeEach(() => {
  // The fake goes on the window before the router starts, because the page looks the API up there
  // when it opens its map.
  maps = createFakeMaps();
  win.google = { maps: maps.api };
  transport = page().transport;
  page().startRouter();
  Config.Device.type = 'MOBILE';
  Config.SessionUser = { CodiceUtente: 'CVL0012345', Cap: '20144' };
  // A position left by an earlier test would let the first test search at once, although it needs
  // a run without one.
  MapWrapper.currentPos = undefined;
  RicercheController.healthCurrentModel = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  delete win.google;
  Config.SessionUser = {};
});

describe('the searches page', () => {
  it('before the first fix of the run runs no search and asks the position again', async () => {
    page().platform.control.options.positionFailure = { code: 3, message: 'timeout' };
    await enter('ricerche');
    expect(alerts()).toHaveLength(1);
    // '1' is the agency search. With neither a typed point nor a position it asks for the position
    // again, which fails again, hence the second alert and the empty list of agency requests.
    RicercheController.changeMarkers('1');
    await settle();
    expect(transport.pending.filter((r) => r.url.includes('GetAgenziaByCoordECap'))).toEqual([]);
    expect(alerts()).toHaveLength(2);
    expect(document.getElementById('spinner-loader')!.style.display).toBe('none');
  });

  it.each([
    ['a product and a SIRE code', 'SAL01:S123', true],
    ['a product without SIRE code', 'SAL01', false],
  ])(
    'from a policy with %s opens the preset filter, also after a refused position',
    async (_name, route, preset) => {
      // Code 1 is a refusal. The filter has to open through the failure callback that the page
      // passes only when a policy is in the route.
      page().platform.control.options.positionFailure = { code: 1, message: 'denied' };
      await enter('ricerche/' + route);
      await vi.waitFor(() => expect(modal().querySelector('#health-location')).not.toBeNull());
      // The CAP comes from the session user set in `beforeEach`, not from the route.
      expect(modal().querySelector<HTMLInputElement>('#health-location')!.value).toBe('20144');
      // With a SIRE code the product is fixed by the policy, so the select is locked and the
      // notice is absent; without one the member chooses and the notice shows.
      expect(modal().querySelector<HTMLSelectElement>('#health-product')!.disabled).toBe(preset);
      expect(modal().querySelector('.ricerche-health-notice') === null).toBe(preset);
      expect(document.querySelector<HTMLSelectElement>('#ricerche-type')!.value).toBe('4');
    },
  );

  it('a search abroad forgets the Italian filter, so the way back opens the abroad search', async () => {
    await enter('ricerche');
    RicercheController.healthCurrentModel = { region: 'italia', cap: '20121' };
    void RicercheController.showForeignHealthFacilities('Francia');
    // Checked without settling: the filter is dropped before the first `await`, while the request
    // is still open.
    expect(RicercheController.healthCurrentModel).toBeUndefined();
    dispatcherAsked('getStruttureEstere')!.respond(200, 'OK', {
      Strutture: [
        { RagioneSociale: 'Hôpital', Citta: 'Parigi', Latitudine: 48.87, Longitudine: 2.36, Codice: 'F1' },
      ],
    });
    // Queued before settling, since the country is geocoded as soon as the facilities' answer has
    // been drawn.
    maps.geocodeAnswers.push({
      results: [
        {
          address_components: [],
          formatted_address: 'Francia',
          geometry: { location: new FakeLatLng(46, 2) },
        },
      ],
      status: 'OK',
    });
    await settle();
    expect(maps.geocodeRequests.at(-1)).toEqual({ address: 'Francia' });
    expect(maps.maps.at(-1)!.zoom).toBe(5);
    expect(document.querySelectorAll('#main-region .ricerche-row')).toHaveLength(1);
    // The foreign search passes false to `showReturn`, and the button still has to be visible, so
    // that argument doesn't mean visibility.
    expect(document.querySelector<HTMLElement>('#ricerche-return')!.hidden).toBe(false);
    RicercheController.returnToSearch();
    expect(modal().querySelector('#health-country')).not.toBeNull();
  });

  it('draws no dispatcher answer that arrives after the page was left', async () => {
    await enter('ricerche');
    // Not awaited, because the promise stays open until the test answers the request further down.
    void RicercheController.showHealthFacilities(
      {
        service: 'getStrutture',
        productCode: 'S1',
        location: null,
        address: null,
        cap: '20121',
        cognomeMedico: '',
        nomeMedico: '',
        branca: '',
        advancedSearchOpen: false,
      },
      { region: 'italia', cap: '20121' },
    );
    // Taken before the second `enter`, which raises the controller's `drawing` count and so makes
    // this answer belong to an earlier showing.
    const asked = dispatcherAsked('getStrutture')!;
    await enter('ricerche/SAL01:S1');
    asked.respond(200, 'OK', { Strutture: [{ RagioneSociale: 'Tardi', Latitudine: 45, Longitudine: 9 }] });
    await settle();
    expect(maps.markers.filter((marker) => marker.title === 'Tardi')).toEqual([]);
    // A stale answer draws nothing but still has to take off the spinner its own search put up.
    expect(document.getElementById('spinner-loader')!.style.display).toBe('none');
  });

  it('a failed branch request alerts and opens no detail', async () => {
    await enter('ricerche');
    const model = RicercheController.getHealthFacilityBranches(
      new (await import('../../framework')).Model({ Codice: 'ERR', type: 'health-facility' }),
    );
    transport.next('DispatcherSalvenzaApp').respond(500, 'Internal Server Error', 'no');
    // Enough for the failure path, which alerts straight away; the success path would need the 300
    // ms timer as well.
    await settle();
    expect(alerts()).toEqual([
      'Si è verificato un errore nel recupero delle informazioni delle branche. Si prega di riprovare più tardi',
    ]);
    // The model is handed back before the answer comes, so a failure must leave it without
    // `Branches`.
    expect(model.get('Branches')).toBeUndefined();
    expect(modal().querySelector('.ricerche-detail')).toBeNull();
  });
});
