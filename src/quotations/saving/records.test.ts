/*
 * Checks the pure functions behind a save, without a page or a transport: building the ordered
 * field list, encoding it, joining the topics and reading the answer's text. Two sample records, a
 * motor quotation and a pension gap, go through `buildSaveRequest` with one shared context.
 * `names` keeps the order of the pairs for the layout tests, while `fields` turns them into an
 * object for checks on single values.
 */
import { describe, expect, it } from 'vitest';
import {
  answerText,
  buildSaveRequest,
  encodeSaveRequest,
  joinTopics,
  type QuotationModel,
  type SaveContext,
  type SaveWay,
} from './records';

/**
 * Device type and system differ on purpose for the checks: `Dispositivo` takes one or the other
 * depending on the way, and equal values would not show which was used.
 */
const CONTEXT: SaveContext = {
  customerCode: 'CVL0012345',
  agencyCode: 'AG042',
  today: '2026-12-28',
  company: 1,
  codiceApplicazione: 'UL001P',
  deviceType: 'TABLET',
  os: 'ANDROID',
  versione: '2.0.0.29',
  position: 1,
  gapTitle: 'Pensione Serena',
};

/**
 * The appointment fields, `Dettaglio` and both premiums are filled in, so an empty text or "0" in
 * a request comes from the chosen way and not from a gap in the record.
 */
const MOTOR: QuotationModel = {
  tipo: 2,
  AreaEsigenza: 1,
  Proposte: [{ Nome: 'Base' }, { Nome: 'Completa' }, { Nome: 'Top' }],
  CodicePreventivo: 'Q-1',
  NumeroPreventivo: 77,
  PathPDF: '/pdf/q1.pdf',
  NamePdf: 'q1.pdf',
  PremioMin: 455.5,
  PremioMax: 690,
  ListaParametri: { targa: 'ab 123 cd', dataNascita: '01/02/1980' },
  Dettaglio: 'D',
  DataAppuntamento: '2027-01-15',
  FasciaOraria: 'pomeriggio 14:00 - 16:00',
  ArgomentiDiInteresse: 'Casa|Previdenza',
};

const GAP: QuotationModel = {
  tipo: 6,
  AreaEsigenza: 4,
  Proposte: { Nome: '' },
  CodicePreventivo: '',
  NumeroPreventivo: '',
  PathPDF: '/',
  PremioMin: 0,
  PremioMax: 0,
  NamePdf: 'cookie-value',
  Dettaglio: '',
};

/**
 * An explicit `position: undefined` in the overrides replaces the default 1, since spreading
 * copies keys whose value is undefined. The case without a carousel depends on this.
 */
function fields(record: QuotationModel, way: SaveWay, context: Partial<SaveContext> = {}) {
  return Object.fromEntries(buildSaveRequest(record, way, { ...CONTEXT, ...context }));
}

function names(record: QuotationModel, way: SaveWay): string[] {
  return buildSaveRequest(record, way, CONTEXT).map(([name]) => name);
}

const EMAIL_NAMES = [
  'areaEsigenza',
  'codiceCliente',
  'codicePreventivo',
  'dataCreazione',
  'dettaglio',
  'ListaParametri',
  'flagModificabile',
  'flagPdf',
  'numeroPreventivo',
  'pathPdf',
  'premio',
  'premioA',
  'premioDa',
  'prodotti',
  'tipo',
  'compagnia',
  'codiceProposta',
  'namePdf',
  'CodiceApplicazione',
  'Dispositivo',
  'CodiceAzione',
  'DataAppuntamento',
  'FasciaOraria',
  'TrattamentoDatiPersonali',
  'CodAgenziaDiRiferimento',
  'ArgomentiDiInteresse',
  'Device',
  'SistemaOperativo',
  'Versione',
];
/**
 * Removing five names from the 29 of the e-mail way leaves 24; the pension gap also drops
 * `ListaParametri` and sends 23.
 */
const PRIVATE_NAMES = EMAIL_NAMES.filter(
  (name) =>
    ![
      'DataAppuntamento',
      'FasciaOraria',
      'TrattamentoDatiPersonali',
      'CodAgenziaDiRiferimento',
      'ArgomentiDiInteresse',
    ].includes(name),
);

describe('the save request', () => {
  it.each([
    ['email', EMAIL_NAMES],
    ['appointment', EMAIL_NAMES],
    ['privateArea', PRIVATE_NAMES],
    ['privateAreaGap', PRIVATE_NAMES.filter((name) => name !== 'ListaParametri')],
  ] as const)('the %s way sends its fields in the service order', (way, expected) => {
    // Comparing arrays also fixes the order, so a moved, added or dropped field fails here.
    expect(names(MOTOR, way)).toEqual(expected);
  });

  // The same record gives different values by way: `PremioMax` 690 is sent as "690" by e-mail but
  // as "0" with an appointment, and `Dettaglio` "D" leaves only through the private area.
  it.each([
    // way, field, value
    ['email', 'premioA', '690'],
    ['email', 'premioDa', '455.5'],
    ['email', 'dettaglio', ''],
    ['email', 'Dispositivo', 'ANDROID'],
    ['email', 'CodiceAzione', 'INVIO_PREVENTIVO_SENZA_APPUNTAMENTO'],
    ['email', 'DataAppuntamento', ''],
    ['email', 'ArgomentiDiInteresse', ''],
    ['email', 'TrattamentoDatiPersonali', ''],
    ['email', 'CodAgenziaDiRiferimento', 'AG042'],
    ['appointment', 'premioA', '0'],
    ['appointment', 'premioDa', '0'],
    ['appointment', 'Dispositivo', 'TABLET'],
    ['appointment', 'CodiceAzione', 'INVIO_PREVENTIVO_CON_APPUNTAMENTO'],
    ['appointment', 'DataAppuntamento', '2027-01-15'],
    ['appointment', 'FasciaOraria', 'pomeriggio 14:00 - 16:00'],
    ['appointment', 'TrattamentoDatiPersonali', 'true'],
    ['appointment', 'ArgomentiDiInteresse', 'Casa|Previdenza'],
    ['privateArea', 'dettaglio', 'D'],
    ['privateArea', 'Dispositivo', 'ANDROID'],
    ['privateArea', 'CodiceAzione', 'SALVA_PREVENTIVO_AREA_RISERVATA'],
  ] as const)('%s: %s is %j', (way, field, value) => {
    expect(fields(MOTOR, way)[field]).toBe(value);
  });

  it('carries the context and the record as texts', () => {
    expect(fields(MOTOR, 'email')).toMatchObject({
      areaEsigenza: '1',
      codiceCliente: 'CVL0012345',
      codicePreventivo: 'Q-1',
      dataCreazione: '2026-12-28',
      ListaParametri: '{"targa":"ab 123 cd","dataNascita":"01/02/1980"}',
      flagModificabile: 'false',
      flagPdf: 'true',
      numeroPreventivo: '77',
      pathPdf: '/pdf/q1.pdf',
      premio: '0',
      tipo: '2',
      compagnia: '1',
      namePdf: 'q1.pdf',
      CodiceApplicazione: 'UL001P',
      Device: 'TABLET',
      SistemaOperativo: 'ANDROID',
      Versione: '2.0.0.29',
    });
  });

  // For a list, the position picks the name and, counted from 1, gives the number: position 1
  // sends "Completa" and "2". Position 4 in a list of one finds no name but still sends "5". A
  // single record ignores the position for its name, and an undefined position gives the number
  // "3".
  it.each([
    // the proposals, the carousel position, then prodotti and codiceProposta
    ['a list, at proposal 2', MOTOR.Proposte, 1, 'Completa', '2'],
    ['a list, at the first', MOTOR.Proposte, 0, 'Base', '1'],
    ['a list, past its end', [{ Nome: 'Solo' }], 4, '', '5'],
    ['one proposal record', { Nome: 'Completa', IdProposta: 9 }, 2, 'Completa', '3'],
    ['no carousel on screen', { Nome: 'Salvato' }, undefined, 'Salvato', '3'],
  ])('%s: prodotti and codiceProposta', (_case, proposte, position, product, number) => {
    const sent = fields({ ...MOTOR, Proposte: proposte }, 'email', { position });
    expect([sent.prodotti, sent.codiceProposta]).toEqual([product, number]);
  });

  it('sends a record with only its proposals with empty values, and zero premiums in the private area', () => {
    const bare: QuotationModel = { Proposte: { Nome: 'X' } };
    const email = fields(bare, 'email');
    expect([
      email.areaEsigenza,
      email.codicePreventivo,
      email.ListaParametri,
      email.premioA,
      email.tipo,
    ]).toEqual(['', '', '', '', '']);
    // A missing premium is an empty text by e-mail, but `premiumOrZero` turns it into "0" for the
    // private area.
    const privateArea = fields(bare, 'privateArea');
    expect([privateArea.premioA, privateArea.premioDa, privateArea.dettaglio]).toEqual(['0', '0', '']);
  });

  // The product comes from the context's `gapTitle` here, because the record's own proposal name
  // is empty.
  it('the pension gap: the proposal title, its cookie value as PDF name, no parameters', () => {
    expect(fields(GAP, 'privateAreaGap')).toMatchObject({
      prodotti: 'Pensione Serena',
      namePdf: 'cookie-value',
      pathPdf: '/',
      tipo: '6',
      areaEsigenza: '4',
      premioA: '0',
      premioDa: '0',
    });
    // By e-mail the same record has no title to fall back on, so `prodotti` is empty. The premiums
    // are still "0", since a numeric zero is a value and not a missing one.
    const email = fields(GAP, 'email');
    expect([email.ListaParametri, email.prodotti, email.premioA, email.premioDa]).toEqual(['', '', '0', '0']);
  });

  // `encodeURIComponent` writes a space as "%20" rather than "+", and also escapes the bar and the
  // colon; the hyphen passes unchanged.
  it('encodes the body as a form, empty values as the bare name and "="', () => {
    expect(
      encodeSaveRequest([
        ['a', ''],
        ['ArgomentiDiInteresse', 'Casa|Previdenza'],
        ['FasciaOraria', 'mattina 9:00 - 11:00'],
      ]),
    ).toBe('a=&ArgomentiDiInteresse=Casa%7CPrevidenza&FasciaOraria=mattina%209%3A00%20-%2011%3A00');
  });
});

// The ticked topics come out in the order of `TOPICS`, whatever order they entered the set; an
// empty set gives an empty text.
describe('the topics of interest', () => {
  it.each([
    [[], ''],
    [['Previdenza', 'Casa'], 'Casa|Previdenza'],
    [['Casa', 'Previdenza'], 'Casa|Previdenza'],
    [['Altro', 'Auto', 'Salute'], 'Auto|Salute|Altro'],
  ])('%j ticked sends %j', (ticked, sent) => {
    expect(joinTopics(new Set(ticked))).toBe(sent);
  });
});

// The quoted text parses as a JSON string and loses its quotes, while null and the object parse to
// something other than a string and give no text. The markup line is not valid JSON, so it is
// returned unchanged.
describe('the text of a successful answer', () => {
  it.each([
    ['', ''],
    ['null', ''],
    ['""', ''],
    ['"Richiesta inoltrata"', 'Richiesta inoltrata'],
    ['{"Esito":"OK"}', ''],
    ['Richiesta <b>inoltrata</b>', 'Richiesta <b>inoltrata</b>'],
  ])('%j reads as %j', (raw, text) => {
    expect(answerText(raw)).toBe(text);
  });
});
