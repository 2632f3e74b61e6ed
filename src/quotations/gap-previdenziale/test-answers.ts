/*
 * Builds whole service answers in memory for the two steps of the dialogue. Each exported builder
 * lists its fields in sections and passes them to one wrapper, which adds the envelope and the
 * chart. Fields and sections are made anew on each call, but the chart is one module-level array
 * that every answer holds by reference. A test that changes a chart field in place therefore
 * changes it for the other answers too.
 */
import type { GapAnswer, GapField } from './records';

// Small answers of the dialogue for the tests: one field of every kind a step draws.

const chart: GapField[] = [
  { tipo: 'grafico', chiave: 'Grafico.eta', etichetta: 'Età', valoreDefault: '67' },
  {
    tipo: 'grafico',
    chiave: 'Grafico.valori',
    valoriDisponibili: [
      { codice: 'grafico.legenda.inpensione.label', etichetta: 'Andrai in pensione nel' },
      { codice: 'grafico.legenda.inpensione.data', etichetta: '2058' },
      { codice: 'grafico.reddito.tooltip.label', etichetta: 'REDDITO MENSILE' },
      { codice: 'grafico.reddito.tooltip.valore', etichetta: '2.308' },
      { codice: 'grafico.legenda.reddito.label', etichetta: 'REDDITO ANNUO' },
      { codice: 'grafico.legenda.reddito.valore', etichetta: '30.000' },
      { codice: 'grafico.reddito.bar.perc', etichetta: '100' },
      { codice: 'grafico.legenda.gap.label', etichetta: 'GAP DA COLMARE' },
      { codice: 'grafico.gap.tooltip.valore', etichetta: '877' },
      { codice: 'grafico.legenda.gap.valore', etichetta: '11.400' },
      { codice: 'grafico.gap.bar.perc', etichetta: '38' },
      { codice: 'grafico.integrativa.tooltip.label', etichetta: 'INTEGRATIVA MENSILE' },
      { codice: 'grafico.integrativa.tooltip.valore', etichetta: '310' },
      { codice: 'grafico.legenda.integrativa.label', etichetta: 'INTEGRATIVA ANNUA' },
      { codice: 'grafico.legenda.integrativa.valore', etichetta: '4.030' },
      { codice: 'grafico.integrativa.bar.perc', etichetta: '13' },
      { codice: 'grafico.pensione.tooltip.label', etichetta: 'PENSIONE MENSILE' },
      { codice: 'grafico.pensione.tooltip.valore', etichetta: '1.431' },
      { codice: 'grafico.legenda.pensione.label', etichetta: 'PENSIONE ANNUA' },
      { codice: 'grafico.legenda.pensione.valore', etichetta: '18.600' },
      { codice: 'grafico.pensione.bar.perc', etichetta: '62' },
    ],
  },
];

/**
 * The two outer entries differ in depth, and their order is fixed: index 0 holds the sections,
 * each wrapped once more with its own listaCampi, while index 1 holds the chart fields directly.
 * With step 1's four sections, the first entry's listaCampi has length 4 and the second's has
 * length 2. The label 'x' is the same for each section, so sections can be told apart only by
 * position or content.
 */
function answer(cookie: string, sections: GapField[][]): GapAnswer {
  return {
    CookieValue: cookie,
    GapPrevidenziale: {
      listaCampi: [
        { listaCampi: sections.map((listaCampi) => ({ etichetta: 'x', listaCampi })) },
        { listaCampi: chart },
      ],
    },
  };
}

/**
 * The spread comes after the default, so a field that states its own abilitato keeps it. The
 * result is a shallow copy: nested lists such as valoriDisponibili stay shared with the argument.
 * Chart fields do not pass through here and so carry no abilitato at all.
 */
const on = (field: GapField): GapField => ({ abilitato: true, ...field });

/**
 * Several fields hold edge cases on purpose of their values: Zona's default '9' matches neither
 * 'N' nor 'S', Pens is read-only with text that is not a plain number, and Spento is disabled and
 * alone in its section, leaving that section with no enabled field. Fondo keeps its associated
 * value '500' on the field, while only choice 'S' names an associated field. The age override
 * replaces '30' unless it is null or undefined, so an empty string goes through, and nothing holds
 * it to the range 18 to 65.
 */
export function step1Answer(cookie = 'C1', overrides: { eta?: string } = {}): GapAnswer {
  return answer(cookie, [
    [
      on({
        tipo: 'slidercontinuo',
        chiave: 'Eta',
        etichetta: 'Età',
        valoreDefault: overrides.eta ?? '30',
        minimo: 18,
        massimo: 65,
      }),
      on({
        tipo: 'radio',
        chiave: 'DatiGapPrevidenziale.sesso',
        etichetta: 'Sesso',
        valoreDefault: '1',
        valoriDisponibili: [
          { codice: '1', etichetta: 'Uomo' },
          { codice: '2', etichetta: 'Donna' },
        ],
      }),
    ],
    [
      on({
        tipo: 'lista',
        chiave: 'DatiGapPrevidenziale.mensilita',
        etichetta: 'Mensilità',
        valoreDefault: '13',
        valoriDisponibili: [
          { codice: '12', etichetta: '12' },
          { codice: '13', etichetta: '13' },
        ],
      }),
      on({
        tipo: 'radio',
        chiave: 'Zona',
        etichetta: 'Zona',
        valoreDefault: '9',
        valoriDisponibili: [
          { codice: 'N', etichetta: 'Nord' },
          { codice: 'S', etichetta: 'Sud' },
        ],
      }),
      on({
        tipo: 'testo',
        chiave: 'Pens',
        etichetta: 'Età minima',
        valoreDefault: '67 (vecchiaia)',
        modalitaLettura: true,
      }),
      on({ tipo: 'testo', chiave: 'Nome', etichetta: 'Nome', valoreDefault: 'Anna' }),
    ],
    [
      on({
        tipo: 'radioconassociazione',
        chiave: 'Fondo',
        etichetta: 'Fondo',
        valoreDefault: 'S',
        valoreAssociato: '500',
        valoriDisponibili: [
          { codice: 'N', etichetta: 'No' },
          { codice: 'S', etichetta: 'Sì', campoAssociato: { chiave: 'Vers' } },
        ],
      }),
    ],
    [
      {
        abilitato: false,
        tipo: 'slidercontinuo',
        chiave: 'Spento',
        valoreDefault: '1',
        minimo: 0,
        massimo: 2,
      },
    ],
  ]);
}

/**
 * The cookie defaults to the same 'C1' as in step 1, so the two answers match without arguments.
 * Overrides are not checked against the choices or the range: a contributo of '20' is returned as
 * it is, below the minimum of 50.
 */
export function step2Answer(
  cookie = 'C1',
  overrides: { proposta?: string; contributo?: string } = {},
): GapAnswer {
  // Makes the associated field of a proposal from its line codes. For example, codes ['A', 'B']
  // give the labels 'Linea A' and 'Linea B' with the help texts 'Aiuto A' and 'Aiuto B'; the label
  // prefix is fixed and does not follow chiave.
  const lines = (chiave: string, codes: string[]) => ({
    chiave,
    valoriDisponibili: codes.map((codice) => ({
      codice,
      etichetta: 'Linea ' + codice,
      testoHelp: 'Aiuto ' + codice,
    })),
  });
  // The chosen line 'B' sits on the Prop field, not on a proposal. Proposals '1' and '2' both
  // offer it under the key Linea, so overriding proposta to '1' keeps it valid, while '3' has an
  // associated field without choices. Tfr does the opposite: each choice carries its own
  // valoreAssociato.
  return answer(cookie, [
    [
      on({
        tipo: 'radioconassociazione',
        tipoAssociato: 'listapulsanti',
        chiave: 'Prop',
        etichetta: 'Le proposte',
        valoreDefault: overrides.proposta ?? '2',
        valoreAssociato: 'B',
        valoriDisponibili: [
          {
            codice: '1',
            etichetta: 'Fondo Uno',
            descrizione: 'Primo',
            campoAssociato: lines('Linea', ['A', 'B']),
          },
          {
            codice: '2',
            etichetta: 'Piano Due',
            descrizione: 'Secondo',
            campoAssociato: lines('Linea', ['B']),
          },
          { codice: '3', etichetta: 'Rendita Tre', descrizione: 'Terzo', campoAssociato: { chiave: 'L3' } },
        ],
      }),
    ],
    [
      on({
        tipo: 'radio',
        chiave: 'Tass',
        etichetta: 'I valori sono visualizzati al',
        valoreDefault: 'L',
        valoriDisponibili: [{ codice: 'L', etichetta: 'Lordo' }],
      }),
      on({
        tipo: 'slidercontinuo',
        chiave: 'Contr',
        etichetta: 'Contributo',
        valoreDefault: overrides.contributo ?? '100',
        minimo: 50,
        massimo: 1000,
      }),
      on({
        tipo: 'lista',
        chiave: 'Freq',
        etichetta: 'Frequenza',
        valoreDefault: 'T',
        valoriDisponibili: [
          { codice: 'M', etichetta: 'Mensile' },
          { codice: 'T', etichetta: 'Trimestrale' },
        ],
      }),
      on({
        tipo: 'radioconassociazione',
        tipoAssociato: 'testo',
        chiave: 'Tfr',
        etichetta: 'TFR',
        valoreDefault: 'SI',
        valoriDisponibili: [
          { codice: 'SI', etichetta: 'Al fondo', valoreAssociato: '100' },
          { codice: 'NO', etichetta: 'In azienda', valoreAssociato: '0' },
        ],
      }),
      on({
        tipo: 'testo',
        chiave: 'Eta2',
        etichetta: 'Età di pensionamento',
        valoreDefault: '67',
        modalitaLettura: true,
      }),
    ],
    [
      on({
        tipo: 'lista',
        chiave: 'Extra',
        etichetta: 'Extra',
        valoreDefault: 'Y',
        valoriDisponibili: [
          { codice: 'X', etichetta: 'X' },
          { codice: 'Y', etichetta: 'Y' },
        ],
      }),
    ],
  ]);
}
