/*
 * Tests the detail view without the controller or the network. The draw helper mounts it in the
 * main region from one full sample record, merged with the fields a test wants to change. Platform
 * and device are set again before each test and the regions emptied after it. What leaves the view
 * is read from the fake platform's lists of opened addresses and analytics calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Model } from '../../framework';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import '../../ui/templates';
import '.';
import type { PolicyDetailRecord } from './detail';
import { DettaglioPolizza } from './detail-views';

let fake: FakePlatform;

/**
 * Several tests rest on details of this record: two buttons with different address schemes, two
 * insured goods against a single premium, and payments with a legal text but an empty list.
 */
const DETAIL: PolicyDetailRecord = {
  nomeCompagnia: 'Vantelia',
  chiavePolizza: 'K1',
  NomeProdotto: 'Salute',
  ListaPulsantiSalvenza: [
    { Etichetta: 'Prenota', Url: 'https://salvenza.test/prenota' },
    { Etichetta: 'Cattivo', Url: 'javascript:alert(1)' },
  ],
  MostraRicercaStrutturaSanitaria: true,
  CodiceProdotto: 'SAL01',
  CodiceSire: 'S123',
  BeneAssicurato: [
    { NomeBene: 'Giulia', ElencoRami: [] },
    { NomeBene: 'Luca', ElencoRami: [] },
  ],
  EtichettaBeneAssicurato: 'Assicurato',
  Premio: { Importo: '10,00', EtichettaImporto: 'Premio', EtichettaTasse: 'tasse', ImportoTasse: '1,00' },
  Pagamenti: { DescrizioneLegale: 'Solo testo', ListaPagamenti: [] },
};

/**
 * The merge is shallow, so an override such as Premio replaces the whole nested object. Showing
 * the view also renders it, and the returned view can be queried at once.
 */
function draw(record: Partial<PolicyDetailRecord> = {}): DettaglioPolizza {
  const view = new DettaglioPolizza({ model: new Model<PolicyDetailRecord>({ ...DETAIL, ...record }) });
  App.mainRegion.show(view);
  return view;
}

beforeAll(() => {
  document.body.innerHTML =
    '<div class="main-layout"><div id="main-region"></div><div id="overlay-container"><div id="overlay">' +
    '<div id="overlay-content"></div></div></div></div><div id="modal-region"></div>';
});

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  Config.Device.type = 'MOBILE';
  Config.Device.orientation = 'PORTRAIT';
});

afterEach(() => {
  App.mainRegion.empty();
  App.modalRegion.empty();
});

describe('the detail view', () => {
  it('opens Salvenza pages only over http or https', () => {
    const view = draw();
    // The buttons come in the order of the record's list. The second click must leave no trace, so
    // exactly one address is expected.
    const [good, bad] = view.$$('.salvenza-button');
    good.click();
    bad.click();
    expect(fake.control.records.systemBrowserOpens).toEqual(['https://salvenza.test/prenota']);
  });

  it('shows every insured good with the same premium, and no payments section without payments', () => {
    const view = draw();
    // Label and name are separate pieces of the heading, and textContent joins them without a
    // space.
    expect(view.$$('.bene-assicurato h3').map((h) => h.textContent)).toEqual([
      'AssicuratoGiulia',
      'AssicuratoLuca',
    ]);
    expect(view.$$('.premio-importo').map((p) => p.textContent)).toEqual(['10,00 €', '10,00 €']);
    expect(view.$$('.garanzie')).toHaveLength(2);
    // The record does have a Pagamenti object with a legal text; it is the empty list that leaves
    // the section out.
    expect(view.$('.pagamenti')).toBeNull();
  });

  it('offers the health-facility search only with the feature on', () => {
    expect(draw().$('.ricerca-strutture-button')).not.toBeNull();
    const features = Config.features as { healthFacilities: boolean };
    features.healthFacilities = false;
    // The features object is shared with the other tests, so the flag is restored even when the
    // expectation throws.
    try {
      expect(draw().$('.ricerca-strutture-button')).toBeNull();
    } finally {
      features.healthFacilities = true;
    }
  });

  it('searches the health facilities of the product', () => {
    // The mock keeps the click from running a real route, so that only the arguments are tested:
    // product and health code joined by a colon.
    const navigate = vi.spyOn(App, 'navigate').mockImplementation(() => {});
    draw().$('.ricerca-strutture-button')?.click();
    expect(navigate).toHaveBeenCalledWith('ricerche/SAL01:S123', { trigger: true, replace: true });
  });

  it('opens a section to its content height plus the title bar, and closes it to 40 pixels', () => {
    const view = draw({ AnagraficaPolizza: [{ Testo: 'A', Valore: 'B' }] });
    const section = view.$('.anagrafica') as HTMLElement;
    const content = section.querySelector('.section-content') as HTMLElement;
    // The content height is fixed by hand, so the result does not depend on the DOM's own layout:
    // 200 + 40 gives 240 pixels.
    Object.defineProperty(content, 'scrollHeight', { value: 200 });
    section.querySelector<HTMLElement>('.section-title')?.click();
    expect(section.style.height).toBe('240px');
    section.querySelector<HTMLElement>('.section-title')?.click();
    expect(section.style.height).toBe('40px');
  });

  it.each([
    ['MOBILE', '#modal-region'],
    ['TABLET', '#overlay-content'],
  ] as const)('on a %s the glossary opens in %s, naming the company', (type, place) => {
    // Set before drawing, because the device type decides both the template and the place where
    // the glossary opens.
    Config.Device.type = type;
    draw().$('.glossario-open')?.click();
    expect(document.querySelector(place)?.textContent).toContain('Vantelia Assicurazioni');
    // The records also hold analytics calls of other kinds. Only those whose first argument is
    // "event" are kept, and further events beside the expected one are allowed.
    const events = fake.control.records.analytics.filter((c) => c.args[0] === 'event').map((c) => c.args[1]);
    expect(events).toContainEqual({
      eventCategory: 'posizione assicurativa',
      eventAction: 'tap',
      eventLabel: 'apri glossario',
    });
  });
});
