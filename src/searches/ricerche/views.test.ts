/*
 * Renders the detail and row views from plain records and reads the resulting DOM. Importing
 * `./index` matters for its side effect: it registers the templates that the views refer to by
 * name. No actions are attached and no taps are simulated, so these tests cover what is displayed,
 * including the link and data attributes that later taps depend on.
 */
import { describe, expect, it } from 'vitest';
import { Model } from '../../framework';
import { usePageTest } from '../../testing/page-test';
import './index';
import type { SearchResultRecord } from './records';
import { ItemDetail, ItemModalDetail } from './views';

usePageTest();

const address = { Via: 'Via Roma ', NumeroCivico: '1', Cap: '20100', Comune: 'Milano', Provincia: 'MI' };

/**
 * Builds a fresh view and model for each record, so cases share no state.
 */
function detail(record: SearchResultRecord): HTMLElement {
  return new ItemModalDetail({ model: new Model<SearchResultRecord>(record) }).render().el;
}

describe('the result detail', () => {
  // Each row gives the record, the expected panel title and the expected heading. 'Agenzia
  // Centro' has two spaces inside: the record's title already ends in one, and trimming touches
  // just the ends of the text.
  it.each([
    [
      'an agency: its office name, not its company name',
      {
        type: 'agenzia',
        title: 'Agenzia ',
        Tipo: 'AGENZIA',
        RagioneSociale: 'Rossi S.r.l.',
        NomeEnte: 'Centro',
      },
      'Scheda agenzia',
      'Agenzia  Centro',
    ],
    [
      'a body shop',
      { type: 'carrozzeria', RagioneSociale: 'Carrozzeria Bianchi', NomeEnte: null },
      'Scheda carrozzeria',
      'Carrozzeria Bianchi',
    ],
    [
      'a health facility',
      { type: 'health-facility', RagioneSociale: 'Centro Medico', TipologiaStruttura: 'Laboratorio' },
      'Scheda',
      'Centro Medico',
    ],
  ] as const)('of %s', (_name, record, title, heading) => {
    const el = detail({ ...record, DatiIndirizzo: address } as SearchResultRecord);
    expect(el.querySelector('.ricerche-detail-title')!.textContent!.trim()).toBe(title);
    expect(el.querySelector('.ricerche-detail-heading')!.textContent!.trim()).toBe(heading);
    // Comparing two booleans tests both directions: the distance element must be missing for a
    // health facility and present for the others, even though no record here sets `Distanza`.
    expect(el.querySelector('.ricerche-detail-distance') === null).toBe(record.type === 'health-facility');
  });

  // The telephone link keeps digits and plus signs alone, so '02 1234 5678' loses its spaces. An
  // empty mail text yields no link at all.
  it('shows the contacts only when set, as safe telephone and mail links', () => {
    const el = detail({ type: 'carrozzeria', Telefono: '02 1234 5678', Email: '', Agenti: ['Anna Neri'] });
    expect(el.querySelector('.ricerche-detail-phone')!.getAttribute('href')).toBe('tel:0212345678');
    expect(el.querySelector('.ricerche-detail-mail')).toBeNull();
    expect(el.querySelector('.ricerche-detail-agent')!.textContent).toBe('Agente:Anna Neri');
    // Of this telephone text just the digit 1 survives the filter, so the link stays a `tel:` one
    // whatever scheme the field began with.
    const hostile = detail({ type: 'carrozzeria', Telefono: 'javascript:alert(1)', Email: 'a@b.it' });
    expect(hostile.querySelector('.ricerche-detail-phone')!.getAttribute('href')).toBe('tel:1');
    expect(hostile.querySelector('.ricerche-detail-mail')!.getAttribute('href')).toBe('mailto:a@b.it');
  });

  it('lists the branches of an Italian facility only', () => {
    const branches = [{ Branca: 'CARDIOLOGIA', Nominativo: ['Dott. Rossi', 'Dott. Verdi'] }];
    const italy = detail({ type: 'health-facility', healthRegion: 1, Branches: branches });
    // A branch fills two cells, its name and its doctors; the doctors share one cell, so their
    // names run together in `textContent`.
    expect([...italy.querySelectorAll('.ricerche-branches td')].map((cell) => cell.textContent)).toEqual([
      'CARDIOLOGIA',
      'Dott. RossiDott. Verdi',
    ]);
    // The same branches with region 2 must give no table, which shows that the region decides and
    // not the data.
    expect(
      detail({ type: 'health-facility', healthRegion: 2, Branches: branches }).querySelector('table'),
    ).toBeNull();
  });
});

describe('a result row', () => {
  // The town comes from `Comune`; the street in `ResidenzaAnagraficaAlbo` must not appear in the
  // name.
  it('names the result and its town, with its badge and distance', () => {
    const row = new ItemDetail({
      model: new Model<SearchResultRecord>({
        RagioneSociale: 'Carrozzeria Bianchi',
        NomeEnte: null,
        ResidenzaAnagraficaAlbo: 'Via Po 3',
        Comune: 'Torino',
        ConvenzioneNQT: '1',
        CodAnagraficaAlbo: 'ALB-9',
        Distanza: 2.5,
        type: 'carrozzeria',
      }),
    }).render().el;
    expect(row.querySelector('.ricerche-row-name')!.textContent).toBe('Carrozzeria Bianchi / Torino');
    // The layout's badge handler reads the registry code from this attribute and passes it on to
    // open the charter, so the row has to carry it.
    expect(row.querySelector<HTMLElement>('.nqt-badge')!.dataset['codAnagraficaAlbo']).toBe('ALB-9');
    expect(row.querySelector('.ricerche-row-distance')!.textContent).toBe('2.5km');
  });
});
