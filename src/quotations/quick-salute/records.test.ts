/*
 * Checks the functions that turn the service's loosely shaped records into what the form, the
 * results and the saving use. They are called directly with literal records, with no page or
 * transport. Much of the weight is on odd input: missing lists, null entries, codes sent as number
 * or text, and positions past the end.
 */
import { describe, expect, it } from 'vitest';
import {
  firstActionError,
  formFields,
  guaranteeAt,
  listaParametri,
  phonePriceKind,
  quotationToSave,
  resultsContext,
  whyChooseProduct,
} from './records';

describe('formFields', () => {
  it('draws only labelled lists and text fields, in the service order', () => {
    // Three entries are dropped: Id 9 has no label, 10 has a type the form does not draw, and one
    // is null. The last has a text Id and a null list, and still becomes a list field with no
    // choices.
    const fields = formFields([
      {
        Id: 5,
        Etichetta: 'Età',
        Tipo: 'lista',
        Mandatory: true,
        ListaDettaglio: [{ Valore: 'a', Etichetta: 'A' }],
      },
      { Id: 9, Tipo: 'lista', Mandatory: true, ListaDettaglio: [] },
      { Id: 10, Etichetta: 'Data', Tipo: 'data' },
      null,
      { Id: 8, Etichetta: 'CAP', Tipo: 'testo', Mandatory: true },
      { Id: '7', Etichetta: 'Professione', Tipo: 'lista', ListaDettaglio: null },
    ]);
    expect(fields).toEqual([
      { name: '5', label: 'Età', required: true, isList: true, choices: [{ value: 'a', label: 'A' }] },
      { name: '8', label: 'CAP', required: true, isList: false, choices: [] },
      { name: '7', label: 'Professione', required: false, isList: true, choices: [] },
    ]);
  });

  it.each([[undefined], [{}], ['text']])('gives no field for an answer that is no list (%j)', (answer) => {
    expect(formFields(answer)).toEqual([]);
  });
});

describe('listaParametri', () => {
  it('keeps the later value of two controls with the same name', () => {
    expect(
      listaParametri([
        ['5', '9-5410'],
        ['8', '20121'],
        ['5', '9-5411'],
      ]),
    ).toEqual({ '5': '9-5411', '8': '20121' });
  });
});

describe('firstActionError', () => {
  // Only the first message is used. An empty or missing inner list gives undefined, which the
  // controller takes as nothing to alert.
  it.each([
    [{ ActionErrors: { ActionErrors: ['Primo', 'Secondo'] } }, 'Primo'],
    [{ ActionErrors: { ActionErrors: [] } }, undefined],
    [{ ActionErrors: {} }, undefined],
    [{}, undefined],
  ])('%j gives %s', (record, message) => {
    expect(firstActionError(record)).toBe(message);
  });
});

describe('phonePriceKind', () => {
  // The area is turned into trimmed text before comparing, so 3 and '3' agree; whatever is neither
  // 2 nor 3 shows no price.
  it.each([
    [3, 'single'],
    ['3', 'single'],
    [2, 'range'],
    ['2', 'range'],
    [1, 'none'],
    [null, 'none'],
    [undefined, 'none'],
    ['', 'none'],
  ] as const)('area %j shows %s', (area, kind) => {
    expect(phonePriceKind(area)).toBe(kind);
  });
});

/**
 * The second proposal has two solutions, the first without guarantees, so a mix-up of the
 * proposal, solution and guarantee positions gives a different result.
 */
const quotation = {
  CodicePreventivo: 'Q-1',
  AreaEsigenza: 3,
  ListaParametri: { '5': '9-5410' },
  Proposte: [
    { Nome: 'Uno', Soluzioni: [{ Prodotto: { Nome: 'P1', ObjPrestazioni: [{ NomePrestazione: 'G1' }] } }] },
    {
      Nome: 'Due',
      Soluzioni: [
        { Prodotto: { Nome: 'P2a', ObjPrestazioni: [] } },
        {
          Prodotto: {
            Nome: 'P2b',
            ObjPrestazioni: [{ NomePrestazione: 'G2b-0' }, { NomePrestazione: 'G2b-1' }],
          },
        },
      ],
    },
  ],
};

describe('quotationToSave', () => {
  it('hands over the proposal on screen and the type, leaving the results their full list', () => {
    const saved = quotationToSave(quotation, 1, 4);
    // `toBe` asks for the very same object: the copy is shallow, and only its `Proposte` field is
    // replaced.
    expect(saved.Proposte).toBe(quotation.Proposte[1]);
    expect(saved.tipo).toBe(4);
    expect(saved.ListaParametri).toEqual({ '5': '9-5410' });
    expect(quotation.Proposte).toHaveLength(2);
    expect(quotationToSave(quotation, 0, 4).Proposte).toBe(quotation.Proposte[0]);
  });

  it('keeps the list when the position holds no proposal', () => {
    // Position 5 holds nothing in a list of two, so the field is not overridden and the full list
    // is handed over.
    expect(quotationToSave(quotation, 5, 4).Proposte).toBe(quotation.Proposte);
    expect(quotationToSave({ Proposte: [] }, 0, 4).Proposte).toEqual([]);
  });
});

describe('notice records', () => {
  it("takes the first solution's product for why-choose-it, whichever solution is looked at", () => {
    expect(whyChooseProduct(quotation, 1)?.Nome).toBe('P2a');
    expect(whyChooseProduct(quotation, 2)).toBeUndefined();
  });

  it('finds guarantee g of solution s of proposal p', () => {
    expect(guaranteeAt(quotation, 1, 1, 1)?.NomePrestazione).toBe('G2b-1');
    // Solution 0 of the second proposal has an empty guarantee list, so the lookup gives undefined
    // instead of throwing.
    expect(guaranteeAt(quotation, 1, 0, 0)).toBeUndefined();
  });
});

describe('resultsContext', () => {
  it('draws an empty frame without a quotation', () => {
    expect(resultsContext(undefined)).toEqual({ premioMin: '', premioMax: '', proposals: [] });
  });

  it('marks the price kind on every solution and gives each column eight filler rows', () => {
    // Area 2 belongs to the whole quotation, yet each solution carries its own flags, along with
    // its proposal's position.
    const context = resultsContext({ ...quotation, AreaEsigenza: 2 });
    const solution = context.proposals[1].solutions[1];
    expect(solution).toMatchObject({ single: false, range: true, proposal: 1, index: 1 });
    expect(solution.guarantees.map((g) => g.index)).toEqual([0, 1]);
    // The eight rows do not depend on the guarantees: this solution has two and still gets eight.
    expect(solution.fillers).toHaveLength(8);
  });
});
