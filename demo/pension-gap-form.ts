// The pension-gap dialogue's answers: the form of each step and the chart, from a dialogue's values.

/** The values of one dialogue, by the keys the app sends them under. */
export type GapValues = Record<string, string>;

/**
 * The one retirement age for everybody: it sets the years left to pay in, the read-only fields of
 * both steps and the upper end of the chart's age range.
 */
const RETIREMENT_AGE = 67;

/**
 * A complete set of answers, all kept as strings because that is how the app sends them. The forms
 * show them as defaults and `chartValues` converts them through `numberOf`. `TFR_SI` and `TFR_NO`
 * carry no prefix, so step 2 reads them directly from the values and not through its `v` helper.
 */
export const START_VALUES: GapValues = {
  'DatiGapPrevidenziale.eta': '35',
  'DatiGapPrevidenziale.sesso': '1',
  'DatiGapPrevidenziale.tipoLavoratore': 'DIP',
  'DatiGapPrevidenziale.reddito': '30000',
  'DatiGapPrevidenziale.anniContributi': '10',
  'DatiGapPrevidenziale.mensilita': '13',
  'DatiGapPrevidenziale.fondo': 'N',
  'DatiGapPrevidenziale.versamentoFondo': '0',
  'DatiGapPrevidenziale.proposta': '1',
  'DatiGapPrevidenziale.lineaSolvaro': 'BIL',
  'DatiGapPrevidenziale.lineaPip': 'GS',
  'DatiGapPrevidenziale.contributo': '150',
  'DatiGapPrevidenziale.frequenza': 'M',
  'DatiGapPrevidenziale.tfr': 'TFR_SI',
  TFR_SI: '100',
  TFR_NO: '0',
};

/**
 * The given properties are spread last, so a caller could override `abilitato`.
 */
const field = (fields: Record<string, unknown>) => ({ abilitato: true, ...fields });
const option = (codice: string, etichetta: string, more: Record<string, unknown> = {}) => ({
  codice,
  etichetta,
  ...more,
});

/** A number of the dialogue, or `fallback` when the value is not one. */
export function numberOf(values: GapValues, key: string, fallback = 0): number {
  // A missing key becomes NaN and yields the fallback, but an empty string converts to 0 and is
  // returned as 0. Callers that divide by the result must guard against zero themselves.
  const value = Number(values[key]);
  return Number.isFinite(value) ? value : fallback;
}

/**
 * Builds the first form with the current values as defaults, so an updated answer shows what the
 * user entered. The `minimo` and `massimo` limits are only sent along; nothing here clamps a value
 * to them.
 */
function step1Sections(values: GapValues) {
  const v = (key: string) => values[`DatiGapPrevidenziale.${key}`];
  return [
    {
      etichetta: 'Dati anagrafici',
      listaCampi: [
        field({
          tipo: 'slidercontinuo',
          chiave: 'DatiGapPrevidenziale.eta',
          etichetta: 'Età',
          valoreDefault: v('eta'),
          minimo: 18,
          massimo: 65,
        }),
        field({
          tipo: 'radio',
          chiave: 'DatiGapPrevidenziale.sesso',
          etichetta: 'Sesso',
          valoreDefault: v('sesso'),
          valoriDisponibili: [option('1', 'Uomo'), option('2', 'Donna')],
        }),
      ],
    },
    {
      etichetta: 'Dati lavorativi',
      listaCampi: [
        field({
          tipo: 'lista',
          chiave: 'DatiGapPrevidenziale.tipoLavoratore',
          etichetta: 'Sei un lavoratore',
          valoreDefault: v('tipoLavoratore'),
          valoriDisponibili: [
            option('DIP', 'Dipendente privato'),
            option('PUB', 'Dipendente pubblico'),
            option('AUT', 'Lavoratore autonomo'),
          ],
        }),
        field({
          tipo: 'slidercontinuo',
          chiave: 'DatiGapPrevidenziale.reddito',
          etichetta: 'Reddito annuo lordo (€)',
          valoreDefault: v('reddito'),
          minimo: 10000,
          massimo: 150000,
        }),
        field({
          tipo: 'slidercontinuo',
          chiave: 'DatiGapPrevidenziale.anniContributi',
          etichetta: 'Anni di contributi già versati',
          valoreDefault: v('anniContributi'),
          minimo: 0,
          massimo: 45,
        }),
        field({
          tipo: 'lista',
          chiave: 'DatiGapPrevidenziale.mensilita',
          etichetta: 'Numero di mensilità',
          valoreDefault: v('mensilita'),
          valoriDisponibili: [option('12', '12'), option('13', '13'), option('14', '14')],
        }),
        field({
          tipo: 'testo',
          chiave: 'DatiGapPrevidenziale.etaPensione',
          etichetta: 'Età minima di pensionamento',
          valoreDefault: `${RETIREMENT_AGE} (vecchiaia)`,
          modalitaLettura: true,
        }),
      ],
    },
    {
      etichetta: 'Previdenza complementare',
      listaCampi: [
        field({
          tipo: 'radioconassociazione',
          chiave: 'DatiGapPrevidenziale.fondo',
          etichetta: 'Aderisci già a una forma pensionistica complementare?',
          valoreDefault: v('fondo'),
          valoreAssociato: v('versamentoFondo'),
          valoriDisponibili: [
            option('N', 'No'),
            option('S', 'Sì, con un versamento annuo (€) di', {
              campoAssociato: { chiave: 'DatiGapPrevidenziale.versamentoFondo' },
            }),
          ],
        }),
      ],
    },
    // A section the service keeps for later use: nothing of it is enabled.
    {
      etichetta: 'Altri redditi',
      listaCampi: [
        {
          abilitato: false,
          tipo: 'testo',
          chiave: 'DatiGapPrevidenziale.altriRedditi',
          etichetta: 'Altri redditi',
          valoreDefault: '',
        },
      ],
    },
  ];
}

/**
 * The codes must match the keys of `GROWTH`, because the chosen code is looked up there for the
 * chart. A code without an entry would silently grow at the 0.02 default.
 */
const LINES_SOLVARO = [
  option('PRU', 'Linea Prudente', {
    testoHelp: 'Titoli di stato e obbligazioni di breve durata: per chi è vicino alla pensione.',
  }),
  option('BIL', 'Linea Bilanciata', {
    testoHelp: 'Metà obbligazioni e metà azioni: crescita e stabilità in equilibrio.',
  }),
  option('DIN', 'Linea Dinamica', { testoHelp: 'Prevalenza di azioni: per chi ha molti anni davanti a sé.' }),
];
const LINES_PIP = [
  option('GS', 'Gestione separata', { testoHelp: 'Capitale garantito con un rendimento minimo annuo.' }),
];

/** Yearly growth of the contributions by product line. */
const GROWTH: Record<string, number> = { PRU: 0.015, BIL: 0.025, DIN: 0.035, GS: 0.02, RV: 0.01 };

/**
 * Builds the second form from the same values as the first. The product lines hang under their
 * proposal as `campoAssociato`, so each proposal keeps its own line under a separate key and
 * switching between proposals does not lose the earlier choice.
 */
function step2Sections(values: GapValues) {
  const v = (key: string) => values[`DatiGapPrevidenziale.${key}`];
  const proposal = v('proposta');
  // The associated value must come from the key of the selected proposal: "1" reads
  // `lineaSolvaro`, "2" reads `lineaPip`, and the annuity has no line to preselect.
  const line = proposal === '1' ? v('lineaSolvaro') : proposal === '2' ? v('lineaPip') : '';
  return [
    {
      etichetta: 'Proposte',
      listaCampi: [
        field({
          tipo: 'radioconassociazione',
          tipoAssociato: 'listapulsanti',
          chiave: 'DatiGapPrevidenziale.proposta',
          etichetta: 'Le nostre proposte per te',
          valoreDefault: proposal,
          valoreAssociato: line,
          valoriDisponibili: [
            option('1', 'Solvaro Fondo Pensione Aperto', {
              descrizione:
                "Il fondo pensione aperto di Corvella: versamenti liberi, deducibili fino a 5.164,57 € l'anno.",
              campoAssociato: {
                chiave: 'DatiGapPrevidenziale.lineaSolvaro',
                valoriDisponibili: LINES_SOLVARO,
              },
            }),
            option('2', 'Piano Individuale Pensionistico Sereno', {
              descrizione: 'Un piano individuale con capitale garantito e una rendita per tutta la vita.',
              campoAssociato: { chiave: 'DatiGapPrevidenziale.lineaPip', valoriDisponibili: LINES_PIP },
            }),
            option('3', 'Rendita Vitalizia Immediata', {
              descrizione: 'Un premio unico alla pensione, una rendita mensile subito.',
              campoAssociato: { chiave: 'DatiGapPrevidenziale.lineaRendita' },
            }),
          ],
        }),
      ],
    },
    {
      etichetta: 'Il tuo piano',
      listaCampi: [
        field({
          tipo: 'radio',
          chiave: 'DatiGapPrevidenziale.tassazione',
          etichetta: 'I valori sono visualizzati al',
          valoreDefault: 'L',
          valoriDisponibili: [option('L', 'Lordo')],
        }),
        field({
          tipo: 'slidercontinuo',
          chiave: 'DatiGapPrevidenziale.contributo',
          etichetta: 'Contributo mensile (€)',
          valoreDefault: v('contributo'),
          minimo: 50,
          massimo: 1000,
        }),
        field({
          tipo: 'lista',
          chiave: 'DatiGapPrevidenziale.frequenza',
          etichetta: 'Frequenza dei versamenti',
          valoreDefault: v('frequenza'),
          valoriDisponibili: [option('M', 'Mensile'), option('T', 'Trimestrale'), option('A', 'Annuale')],
        }),
        field({
          tipo: 'radioconassociazione',
          tipoAssociato: 'testo',
          chiave: 'DatiGapPrevidenziale.tfr',
          etichetta: 'Destinazione del TFR',
          valoreDefault: v('tfr'),
          valoriDisponibili: [
            option('TFR_SI', 'Al fondo, percentuale (%)', { valoreAssociato: values.TFR_SI }),
            option('TFR_NO', 'In azienda, importo annuo (€)', { valoreAssociato: values.TFR_NO }),
          ],
        }),
        field({
          tipo: 'testo',
          chiave: 'DatiGapPrevidenziale.etaPensione',
          etichetta: 'Età di pensionamento',
          valoreDefault: String(RETIREMENT_AGE),
          modalitaLettura: true,
        }),
      ],
    },
  ];
}

/**
 * Rounds to whole euros before applying Italian grouping, so 30000 becomes "30.000". The result is
 * display text and must not be fed back into a calculation.
 */
const euro = (value: number) => Math.round(value).toLocaleString('it-IT');
/**
 * Each share is rounded separately, so the bars of one chart need not add up to exactly 100.
 */
const percent = (value: number) => String(Math.round(value));

/** The chart's values: income, pension, the supplementary pension of step 2 and the gap left. */
function chartValues(values: GapValues, step: 1 | 2) {
  // With the start values at step 1: age 35 leaves 32 years, 10 + 32 gives 42 years of
  // contributions, and the full 0.62 rate turns an income of 30000 into a pension of 18600 and a
  // gap of 11400, shown as 62 and 38 percent.
  const age = numberOf(values, 'DatiGapPrevidenziale.eta', 35);
  // At least 1, because the percentages divide by the income.
  const income = Math.max(1, numberOf(values, 'DatiGapPrevidenziale.reddito', 30000));
  // `numberOf` lets a zero through, so the `||` replaces it as well; the monthly figures divide by
  // this number.
  const months = numberOf(values, 'DatiGapPrevidenziale.mensilita', 13) || 13;
  // Zero from the retirement age on, so later products never turn negative through the years.
  const yearsLeft = Math.max(0, RETIREMENT_AGE - age);
  const totalYears = Math.min(45, numberOf(values, 'DatiGapPrevidenziale.anniContributi') + yearsLeft);
  // A missing worker type counts as `DIP`, and an unknown code falls back to the same 0.62.
  const base =
    { DIP: 0.62, PUB: 0.66, AUT: 0.48 }[values['DatiGapPrevidenziale.tipoLavoratore'] ?? 'DIP'] ?? 0.62;
  // The rate grows in proportion up to 40 years and then stays flat: 20 years as `DIP` give 0.62 *
  // 0.5 = 0.31. The deduction for "2" comes after the scaling, leaving 0.29 in that case.
  const rate =
    base * Math.min(1, totalYears / 40) - (values['DatiGapPrevidenziale.sesso'] === '2' ? 0.02 : 0);
  // With no contribution years the deduction alone would make the rate -0.02, so it is floored at
  // zero.
  const pension = income * Math.max(0, rate);
  // The payment counts only while the answer is "S"; an amount left over from an earlier choice is
  // ignored.
  const fund =
    values['DatiGapPrevidenziale.fondo'] === 'S'
      ? numberOf(values, 'DatiGapPrevidenziale.versamentoFondo')
      : 0;
  // Payments to an existing fund are summed without growth and spread over 20 years: 1200 a year
  // for 32 years gives 1920 a year.
  let supplementary = (fund * yearsLeft) / 20;
  if (step === 2) {
    const proposal = values['DatiGapPrevidenziale.proposta'];
    // Proposal "2" uses `GS` without reading `lineaPip`, and anything other than "1" or "2" counts
    // as the annuity, `RV`.
    const line =
      proposal === '1' ? values['DatiGapPrevidenziale.lineaSolvaro'] : proposal === '2' ? 'GS' : 'RV';
    const yearly = numberOf(values, 'DatiGapPrevidenziale.contributo', 150) * 12;
    // Growth is simple, not compound, and applies to half the years, as money paid in gradually is
    // invested for about half the period on average. With the start values: 1800 * 32 * (1 + 0.025
    // * 32 * 0.5) = 80640, which adds 4032 a year.
    const capital = yearly * yearsLeft * (1 + (GROWTH[line ?? ''] ?? 0.02) * yearsLeft * 0.5);
    supplementary += capital / 20;
  }
  // Capped at what the pension leaves uncovered, so both together never exceed the income. A
  // monthly 1000 with the other start values would give 26880, cut to 11400, and the gap becomes
  // 0.
  supplementary = Math.min(supplementary, Math.max(0, income - pension));
  const gap = Math.max(0, income - pension - supplementary);
  // Pairs of code and text, turned into objects at the end. The retirement year is counted from
  // the current date, so it changes with the calendar year.
  const entries: [string, string][] = [
    ['grafico.legenda.inpensione.label', 'Andrai in pensione nel'],
    ['grafico.legenda.inpensione.data', String(new Date().getFullYear() + yearsLeft)],
    ['grafico.reddito.tooltip.label', 'REDDITO MENSILE'],
    ['grafico.reddito.tooltip.valore', euro(income / months)],
    ['grafico.legenda.reddito.label', 'REDDITO ANNUO'],
    ['grafico.legenda.reddito.valore', euro(income)],
    ['grafico.reddito.bar.perc', '100'],
    ['grafico.legenda.gap.label', 'GAP DA COLMARE'],
    ['grafico.gap.tooltip.valore', euro(gap / months)],
    ['grafico.legenda.gap.valore', euro(gap)],
    ['grafico.gap.bar.perc', percent((gap / income) * 100)],
    ['grafico.pensione.tooltip.label', 'PENSIONE MENSILE'],
    ['grafico.pensione.tooltip.valore', euro(pension / months)],
    ['grafico.legenda.pensione.label', 'PENSIONE ANNUA'],
    ['grafico.legenda.pensione.valore', euro(pension)],
    ['grafico.pensione.bar.perc', percent((pension / income) * 100)],
  ];
  // Step 1 sends no supplementary entries, even though an existing fund already narrows its gap.
  if (step === 2)
    entries.push(
      ['grafico.integrativa.tooltip.label', 'PENSIONE INTEGRATIVA MENSILE'],
      ['grafico.integrativa.tooltip.valore', euro(supplementary / months)],
      ['grafico.legenda.integrativa.label', 'PENSIONE INTEGRATIVA ANNUA'],
      ['grafico.legenda.integrativa.valore', euro(supplementary)],
      ['grafico.integrativa.bar.perc', percent((supplementary / income) * 100)],
    );
  return entries.map(([codice, etichetta]) => ({ codice, etichetta }));
}

/** The whole state of a dialogue at a step, as the service answers it. */
export function gapAnswer(cookie: string, values: GapValues, step: 1 | 2) {
  // Uses the same fallback as `chartValues`, so the age range and the figures agree when the age
  // is missing.
  const age = numberOf(values, 'DatiGapPrevidenziale.eta', 35);
  // The order matters to readers that pick by position: the age range comes first, the values
  // second.
  const chart = [
    {
      tipo: 'grafico',
      chiave: 'Grafico.etaPensionamento',
      etichetta: 'Età di pensionamento',
      valoreDefault: String(RETIREMENT_AGE),
      minimo: age,
      massimo: RETIREMENT_AGE,
    },
    {
      tipo: 'grafico',
      chiave: 'Grafico.valori',
      etichetta: 'Valori del grafico',
      valoriDisponibili: chartValues(values, step),
    },
  ];
  // The outer list has two groups, the step's form and then the chart. The cookie is returned as
  // given, which lets the app send it with its next request to continue the same dialogue.
  return {
    CookieValue: cookie,
    GapPrevidenziale: {
      listaCampi: [
        { listaCampi: step === 1 ? step1Sections(values) : step2Sections(values) },
        { listaCampi: chart },
      ],
    },
  };
}
