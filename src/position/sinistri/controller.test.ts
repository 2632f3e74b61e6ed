/*
 * Drives the claims page through the DOM, with a fake platform and a fake transport in place of
 * the device and the server. A test calls show(), replies to the requests with answer() and reads
 * the resulting elements or the recorded analytics. The claims must be answered first, because the
 * page asks for vehicles and family members only after that.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Entities } from '../../data/entities';
import { RequestPool } from '../../data/request-pool';
import { FakeTransport } from '../../framework/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import '../../ui/templates';
import { SinistriController } from '.';

let fake: FakePlatform;
let transport: FakeTransport;

const main = () => document.getElementById('main-region') as HTMLElement;
const claimButton = () =>
  main().querySelector<HTMLButtonElement>('.denuncia-sinistro-button') as HTMLButtonElement;
/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets them
 * finish first.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

// The fixed elements are built once for the whole run; afterEach empties the page and modal
// regions between tests.
beforeAll(() => {
  document.body.innerHTML =
    '<div class="main-layout"><header id="header"><div id="title"></div></header><div id="main-region"></div></div>' +
    '<div id="spinner-loader"></div><div id="modal-region"></div><div id="menu-region"></div><div id="opaque-overlay"></div>';
});

// Every test starts with its own platform and transport, so recorded events and requests don't add
// up across tests. The device type is set again because the wizard test changes it.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  transport = new FakeTransport().install();
  Entities.entitiesConstructor();
  Config.auth = true;
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
  Config.Device.type = 'MOBILE';
  Config.Device.orientation = 'PORTRAIT';
});

afterEach(() => {
  RequestPool.clearAll();
  App.mainRegion.empty();
  App.modalRegion.empty();
  transport.uninstall();
});

function answer(part: string, body: unknown): void {
  transport.next(part).respond(200, 'OK', body);
}

describe('the claims page', () => {
  it('lists the claims with their flags and enables the claim button only for a company vehicle', () => {
    SinistriController.show();
    expect(claimButton().disabled).toBe(true);
    answer('GetSinistri', [
      {
        Sinistri: [
          { NumeroSinistro: 'A', Stato: 'chiuso', DataSinistro: '2024-02-11' },
          { NumeroSinistro: 'B', Stato: 'strano' },
        ],
      },
    ]);
    expect(main().querySelector('.sinistri-title-strip .counter')?.textContent).toBe('2');
    // 'strano' is no known status, so the second claim has no flag element and maps to null.
    expect(
      [...main().querySelectorAll('.sinistro')].map(
        (c) => c.querySelector('.sinistro-stato')?.textContent ?? null,
      ),
    ).toEqual(['Chiuso', null]);
    expect(main().querySelector('.sinistro .giorno')?.textContent).toBe('11');
    // The second claim came without DataSinistro, so it shows no date.
    expect(main().querySelectorAll('.sinistro:nth-child(2) .sinistro-data')).toHaveLength(0);
    answer('GetVeicoli', [{ IdVeicolo: '1', Manuale: true }, { IdVeicolo: '2' }]);
    // Vehicle 1 has Manuale true and vehicle 2 has none, so neither passes the === false filter.
    expect(claimButton().disabled).toBe(true);
    answer('GetUtenti', []);
  });

  // An empty list is a known count of 0 and brings the notice. An answer without a list leaves the
  // count unknown: the counter holds a non-breaking space and no notice appears.
  it.each([
    [{ Sinistri: [] }, '0', true],
    [{}, '\u00a0', false],
  ])('an answer %j shows the counter %j', (claims, counter, text) => {
    SinistriController.show();
    answer('GetSinistri', [claims]);
    expect(main().querySelector('.sinistri-title-strip .counter')?.textContent).toBe(counter);
    expect(
      main().querySelector('.sinistri-empty')?.textContent === 'Non ci sono sinistri nel tuo archivio.',
    ).toBe(text);
  });

  it.each([
    ['MOBILE', 'denuncia-sinistro-modal'],
    ['TABLET', 'denuncia-sinistro-modal tablet'],
  ] as const)(
    'on a %s the claim button opens its wizard, with the lists fetched once',
    async (type, className) => {
      Config.Device.type = type;
      SinistriController.show();
      answer('GetSinistri', [{ Sinistri: [] }]);
      answer('GetVeicoli', [
        { IdVeicolo: 'V-1', Manuale: false, Targa: 'AA' },
        { IdVeicolo: 'V-2', Manuale: true, Targa: 'BB' },
      ]);
      expect(claimButton().disabled).toBe(false);
      // The family members are still on their way at this tap, so the opening waits in their queue
      // and the modal region stays empty until they are answered.
      claimButton().click();
      expect(document.getElementById('modal-region')?.children).toHaveLength(0);
      answer('GetUtenti', [{ IdProgressivoUtente: '0', Nome: 'Giulia', Cognome: 'Rossi' }]);
      await flush();
      const wizard = document.querySelector('#modal-region > div') as HTMLElement;
      expect(wizard.className).toBe(className);
      // V-2 has Manuale true, so only V-1's plate follows the placeholder.
      expect([...wizard.querySelectorAll('.vehicle-choice option')].map((o) => o.textContent)).toEqual([
        'Seleziona',
        'AA',
      ]);
      // The tap joined the family members request sent at page load and found the vehicles cached,
      // hence one request for each list.
      expect(transport.requests.filter((r) => r.url.includes('GetUtenti'))).toHaveLength(1);
      expect(transport.requests.filter((r) => r.url.includes('GetVeicoli'))).toHaveLength(1);
    },
  );

  it('counts the first help slide, then every slide reached', () => {
    SinistriController.show();
    const labels = () =>
      fake.control.records.analytics
        .filter((c) => c.args[0] === 'event')
        .map((c) => (c.args[1] as { eventLabel: string }).eventLabel);
    // Nothing has been swiped yet: this event comes from carouselReady() during show().
    expect(labels()).toEqual(['suggerimenti denuncia sinistro slide n.1']);
    // Index 4 is the fifth and last slide, where the call button takes the claim button's place;
    // going back to index 0 reverses that.
    SinistriController.layout?.slideReached(4);
    expect(claimButton().style.display).toBe('none');
    expect(main().querySelector<HTMLElement>('.chiama-button')?.style.display).toBe('inline-block');
    SinistriController.layout?.slideReached(0);
    expect(claimButton().style.display).toBe('inline-block');
    expect(labels().slice(1)).toEqual([
      'suggerimenti denuncia sinistro slide n.5',
      'suggerimenti denuncia sinistro slide n.1',
    ]);
  });
});
