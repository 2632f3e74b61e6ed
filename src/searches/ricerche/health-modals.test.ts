/*
 * Opens the Italian filter modal in the app's modal region and works it as a member would, by
 * typing and clicking. `open` shows the view and answers its request for the products, so each
 * test starts with a filled select. Mocked actions stand where the page would be, and the tests
 * read the request and filter handed to them. The position fix and the feature switch are shared
 * by the whole run and are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Model } from '../../framework';
import type { FakeTransport } from '../../framework/testing';
import { usePageTest } from '../../testing/page-test';
import { createFakeMaps } from '../map/fake-maps';
import {
  GPS_ERROR_TEXT,
  type HealthActions,
  ModalSanitarieFilters,
  NAME_AND_SURNAME_TEXT,
  NO_LOCATION_TEXT,
  resetModalLocation,
} from './health-modals';
import './index';
import type { HealthSearchFilter } from './records';

const page = usePageTest({ platform: { position: { latitude: 45.5, longitude: 9.2 } } });
/**
 * The cast makes the switch writable for the tests, which turn it on before opening the modal.
 */
const features = Config.features as { healthFacilitiesAdvanced: boolean };
const win = window as Window & { google?: unknown };
let transport: FakeTransport;
/**
 * The intersection keeps the mock's own type, so `mock.calls` is typed as the request and filter
 * pair.
 */
let actions: HealthActions & { showHealthFacilities: Mock<HealthActions['showHealthFacilities']> };

const modal = () => App.modalRegion.el;
const field = (id: string) => modal().querySelector<HTMLInputElement>('#' + id)!;
const alerts = () => page().platform.control.records.alerts.map((alert) => alert.message);
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The request for the products exists only once the view has rendered, so it is answered after
 * `show`; settling then lets the options be appended.
 */
async function open(
  filter: HealthSearchFilter = { region: 'italia', cap: '' },
): Promise<ModalSanitarieFilters> {
  const view = new ModalSanitarieFilters({ model: new Model<HealthSearchFilter>(filter) });
  view.actions = actions;
  App.modalRegion.show(view);
  transport.next('GetCodiciSireProdottiSanitari').respond(200, 'OK', [
    { Descrizione: 'Salute Più', ElencoCsire: ['S123', 'S124'] },
    { Descrizione: 'Salute Top', ElencoCsire: ['S300'] },
  ]);
  await settle();
  return view;
}

/**
 * Setting a value from code fires no event, so the input event is sent by hand; it bubbles so that
 * a listener on an ancestor gets it too.
 */
function type(id: string, text: string): void {
  field(id).value = text;
  field(id).dispatchEvent(new Event('input', { bubbles: true }));
}

function search(): void {
  modal().querySelector<HTMLButtonElement>('#health-search')!.click();
}

beforeEach(() => {
  transport = page().transport;
  win.google = { maps: createFakeMaps().api };
  // The fix is kept in a module variable, and one taken by an earlier test would still be there.
  resetModalLocation();
  actions = {
    setType: vi.fn(),
    showHealthFacilities: vi.fn<HealthActions['showHealthFacilities']>(),
    showForeignHealthFacilities: vi.fn(),
  };
});

afterEach(() => {
  // The configuration object is shared, so a switch left on would add the doctor's fields to the
  // next test's modal.
  features.healthFacilitiesAdvanced = false;
  delete win.google;
});

describe('the Italian health-facility filter', () => {
  it('sets the page type, fills the products and keeps the product chosen by hand for the way back', async () => {
    const view = await open();
    expect(actions.setType).toHaveBeenCalledWith('4');
    expect([...modal().querySelectorAll('#health-product option')].map((o) => o.textContent)).toEqual([
      'Salute Più',
      'Salute Top',
    ]);
    // The doctor's fields aren't rendered while the advanced feature is off.
    expect(modal().querySelector('#health-surname')).toBeNull();
    // '0' is a text like others: it isn't empty, so it counts as a location, and as it is no CAP
    // it goes out as an address.
    type('health-location', '0');
    search();
    const [request, filter] = actions.showHealthFacilities.mock.calls[0]!;
    // Nothing was chosen, so the browser's default, the first option, is sent: its two codes
    // joined with a bar.
    expect(request).toMatchObject({
      productCode: 'S123|S124',
      address: '0',
      cap: null,
      advancedSearchOpen: false,
    });
    // The filter had no `codSire`, so the product is recorded as `codSireManual`, which lets the
    // modal select it again on the way back.
    expect(filter).toEqual({ region: 'italia', cap: '0', codSireManual: 'S123|S124' });
    expect(view.model.get('cap')).toBe('0');
    expect(modal().style.display).not.toBe('block');
  });

  it('asks for a location first', async () => {
    await open();
    search();
    expect(alerts()).toEqual([NO_LOCATION_TEXT]);
    expect(actions.showHealthFacilities).not.toHaveBeenCalled();
  });

  it('takes the position of its button, and says so when it fails', async () => {
    await open();
    modal().querySelector<HTMLButtonElement>('#health-position')!.click();
    await settle();
    // The field holds a fixed text; the coordinates travel separately and are expected in the
    // request's `location`.
    expect(field('health-location').value).toBe('Posizione corrente');
    search();
    expect(actions.showHealthFacilities.mock.calls[0]![0].location).toEqual({
      latitude: 45.5,
      longitude: 9.2,
    });
    // The failure is switched on only now, so the single alert checked at the end comes from the
    // second press.
    page().platform.control.options.positionFailure = { code: 1, message: 'denied' };
    modal().querySelector<HTMLButtonElement>('#health-position')!.click();
    await settle();
    expect(alerts()).toEqual([GPS_ERROR_TEXT]);
  });

  // The second row shows that the name check ignores the panel: a surname alone is refused even
  // with the panel closed.
  it.each([
    ['a name without surname', '', 'Anna', true, false],
    ['a surname without name, panel closed', 'Rossi', '', false, false],
    ['both, panel open', 'Rossi', 'Anna', true, true],
  ])('with the advanced search on, %s', async (_name, surname, name, panelOpen, sent) => {
    features.healthFacilitiesAdvanced = true;
    await open();
    // The click changes the checkbox, and its change event opens the panel.
    if (panelOpen) modal().querySelector<HTMLInputElement>('#health-advanced-switch')!.click();
    type('health-location', '20121');
    type('health-surname', surname);
    type('health-name', name);
    search();
    expect(alerts()).toEqual(sent ? [] : [NAME_AND_SURNAME_TEXT]);
    if (sent) {
      expect(actions.showHealthFacilities.mock.calls[0]![0]).toMatchObject({
        cap: '20121',
        cognomeMedico: 'Rossi',
        nomeMedico: 'Anna',
        advancedSearchOpen: true,
      });
    }
  });

  it('suggests branches from the third character, asked in upper case', async () => {
    features.healthFacilitiesAdvanced = true;
    await open();
    // Two characters are still too few, so no request may be pending.
    type('health-branch', 'ca');
    expect(transport.pending.filter((r) => r.url.includes('getListaBranche'))).toEqual([]);
    type('health-branch', 'car');
    const asked = transport.next('getListaBranche');
    expect(asked.query['Branca']).toBe('CAR');
    // One name doesn't contain 'CAR' and must be dropped by the modal, whatever the service sends.
    asked.respond(200, 'OK', { Branche: ['CARDIOLOGIA', 'ORTOPEDIA', 'CARDIOCHIRURGIA'] });
    await settle();
    expect([...modal().querySelectorAll('#health-branch-list option')].map((o) => o.textContent)).toEqual([
      'CARDIOLOGIA',
      'CARDIOCHIRURGIA',
    ]);
  });
});
