/*
 * Exercises the vehicles page against a fake transport, from the list request to the editor and
 * its save. Opening the editor takes a second request, for the account's people, so the tests
 * answer two requests in turn and let pending callbacks run in between with settle(). Several
 * cases change the page while an answer is still on its way, to check that a late callback leaves
 * the new content alone. The plate and nickname lists live on the controller itself and outlast a
 * single test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { AppState } from '../../core/app/app-state';
import { Config } from '../../core/config';
import { View } from '../../framework';
import type { FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { usePageTest } from '../../testing/page-test';
import { VeicoliController } from '.';
import { cardOf } from './controller';
import type { VehicleRecord } from './records';

/**
 * 'S-1' is a deadline of the first vehicle, not a vehicle, and serves the lookup by deadline at
 * the end.
 */
const VEHICLES: VehicleRecord[] = [
  {
    IdVeicolo: 'V-1',
    NickName: 'La Panda',
    Targa: 'GF123AB',
    Manuale: false,
    Scadenze: [{ IdScadenza: 'S-1' }],
  },
  { IdVeicolo: 'V-2', NickName: 'Vespa', Targa: 'AB12345', Manuale: true },
];

const page = usePageTest();
let fake: FakePlatform;
let transport: FakeTransport;
/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const main = () => document.getElementById('main-region')!;
const editor = () => App.modalRegion.el.querySelector('.edit-veicoli-modal');
const spinner = () => document.getElementById('spinner-loader')!.style.display;
const labels = (action: string) =>
  fake.control.records.analytics
    .filter((c) => c.args[0] === 'event')
    .map((c) => c.args[1] as { eventAction: string; eventLabel?: string })
    .filter((event) => event.eventAction === action)
    .map((event) => event.eventLabel ?? '');

function answerVehicles(body: unknown, status = 200): void {
  transport.next('GetVeicoliByCodiceUtente').respond(status, status === 200 ? 'OK' : 'Error', body);
}

// Clearing the saved slide makes each test start without a position left by the one before;
// controller and app state are shared by the whole file.
beforeEach(() => {
  fake = page().platform;
  transport = page().transport;
  Config.auth = true;
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
  AppState.sliderPosition = undefined;
});

describe('the vehicles page', () => {
  it('keeps the plates and nicknames of the list, without the add card', async () => {
    VeicoliController.show();
    answerVehicles(VEHICLES);
    await settle();
    // The carousel draws three cards, but the add card must not enter these lists, since the
    // editor uses them for its duplicate checks.
    expect(VeicoliController.targhe).toEqual(['GF123AB', 'AB12345']);
    expect(VeicoliController.nicknames).toEqual(['La Panda', 'Vespa']);
    expect(main().querySelectorAll('.registry-card')).toHaveLength(3);
    expect(labels('view')).toEqual(["veicolo visualizzato: 'La Panda'"]);
  });

  it('after a failed list shows the add card alone with empty lists', async () => {
    // A leftover from an earlier visit. onShow empties the lists as the page is built, so the
    // failed answer cannot leave this plate behind.
    VeicoliController.targhe = ['OLD'];
    VeicoliController.show();
    answerVehicles('down', 500);
    await settle();
    expect(VeicoliController.targhe).toEqual([]);
    expect(main().querySelector('.registry-name .name-title')?.textContent).toBe('Aggiungi veicolo');
    // The strip shows 'Aggiungi veicolo', yet the view event for the add card has an empty name.
    expect(labels('view')).toEqual(["veicolo visualizzato: ''"]);
  });

  it('opens the editor once the people have come, and with none when their fetch fails', async () => {
    VeicoliController.show();
    answerVehicles(VEHICLES);
    await settle();
    VeicoliController.openModalVeicolo({ ...VEHICLES[1] });
    // The people's request is still open here: the spinner is up and the tap is already recorded,
    // but there is no editor yet.
    expect(spinner()).not.toBe('none');
    expect(editor()).toBeNull();
    expect(labels('tap')).toEqual(['apri modifica veicolo Vespa']);
    transport.next('GetUtentiByCodiceCliente').respond(500, 'Error', 'down');
    await settle();
    expect(spinner()).toBe('none');
    expect(editor()).not.toBeNull();
    const sections = [...App.modalRegion.el.querySelectorAll<HTMLElement>('.person-section')];
    // Without people the choices hold just "Crea nuovo", so the owner and driver sections both
    // stand open; an empty display means not hidden.
    expect(sections.map((s) => s.style.display)).toEqual(['', '']);
  });

  it('opens no editor over a page built again while the people were on their way', async () => {
    VeicoliController.show();
    answerVehicles(VEHICLES);
    await settle();
    VeicoliController.openModalVeicolo({ aggiungiVeicolo: true });
    const people = transport.next('GetUtentiByCodiceCliente');
    // The second show() replaces the page's layout. The callback compares the layout it captured
    // with the current one, finds them different and returns before showing an editor.
    VeicoliController.show();
    people.respond(200, 'OK', [{ IdProgressivoUtente: '0', NickName: 'Io' }]);
    await settle();
    expect(editor()).toBeNull();
  });

  it('draws nothing over another page when a save answers after the member left', async () => {
    VeicoliController.show();
    answerVehicles(VEHICLES);
    await settle();
    VeicoliController.openModalVeicolo({ ...VEHICLES[1] });
    transport
      .next('GetUtentiByCodiceCliente')
      .respond(200, 'OK', [{ IdProgressivoUtente: '0', NickName: 'Io' }]);
    await settle();
    App.modalRegion.el.querySelector<HTMLElement>('.save-button')?.click();
    await settle();
    const save = transport.next('PostVeicolo');
    // Stands for any other page: once it is in the main region, the vehicles page is gone.
    const elsewhere = new View({ template: () => '<p class="elsewhere">altra pagina</p>' });
    App.mainRegion.show(elsewhere);
    save.respond(200, 'OK', '');
    await settle();
    // The member is still told that the save succeeded; what must not happen is a new list request
    // or a redraw of the region.
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual(['veicolo modificato correttamente']);
    expect(App.mainRegion.currentView).toBe(elsewhere);
    expect(transport.pending.filter((r) => r.url.includes('GetVeicoliByCodiceUtente'))).toHaveLength(0);
  });

  // 'V-2' is a vehicle's own identifier, 'S-1' leads to the vehicle that has that deadline, and
  // 'V-9' matches nothing.
  it.each([
    ['V-2', 1],
    ['S-1', 0],
    ['V-9', undefined],
  ])('starts on the vehicle %s names: %s', (id, card) => {
    expect(cardOf(VEHICLES, id)).toBe(card);
  });
});
