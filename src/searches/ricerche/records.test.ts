/*
 * Checks the pure functions that shape search input and results, with no page or network involved.
 * The first group covers searches around a point: the query, the rounded distance and the prepared
 * record. The second follows a health search from converted facility and policy parameter through
 * product choice and location text to the dispatcher query. Where parameter order matters the
 * tests compare key lists, because `toEqual` ignores the order of keys.
 */
import { describe, expect, it } from 'vitest';
import {
  CURRENT_POSITION_TEXT,
  classifyLocation,
  convertHealthFacilities,
  coordinateQuery,
  type HealthSearchRequest,
  healthQuery,
  parsePolicyParameter,
  prepareResult,
  productOptions,
  REGION_FOREIGN,
  roundDistance,
} from './records';

describe('coordinate searches', () => {
  // `Cap` needs both a search around the fix and a kind that asks for it: body shops never get it,
  // and agencies lose it around a typed address.
  it.each([
    ['agencies around the fix', '1', true, { Cap: '' }],
    ['agencies around a typed address', '1', false, {}],
    ['body shops around the fix', '2', true, {}],
    ['claim centres around the fix', '3', true, { Cap: '' }],
  ] as const)('%s', (_name, kind, aroundFix, extra) => {
    const query = coordinateQuery({ lat: 45.1, lng: 9.2 }, aroundFix, kind);
    expect(query).toEqual({
      Latitude: 45.1,
      Longitude: 9.2,
      DeltaLatitude: 0.5,
      DeltaLongitude: 0.5,
      ...extra,
    });
    // `toEqual` would accept `Cap` anywhere, so its place at the end is checked separately.
    if ('Cap' in extra) expect(Object.keys(query).at(-1)).toBe('Cap');
  });

  // Rounding goes through hundredths: 0.005 becomes 0.5, rounds to 1 and shows as 0.01. Null and
  // undefined pass through unchanged, while text that is no number becomes null.
  it.each([
    [1.23456, 1.23],
    [0.005, 0.01],
    ['2.499', 2.5],
    [null, null],
    [undefined, undefined],
    ['n/a', null],
  ])('a distance of %s is shown as %s', (value, shown) => {
    expect(roundDistance(value)).toBe(shown);
  });

  // The title keeps its trailing space, since a name follows it. An undefined `Distanza` equals a
  // missing one under `toEqual`.
  it('gives agencies their kind and title, other kinds no title', () => {
    expect(prepareResult({ Distanza: 1.23456 }, '1')).toEqual({
      Distanza: 1.23,
      type: 'agenzia',
      title: 'Agenzia ',
    });
    expect(prepareResult({}, '3')).toEqual({ Distanza: undefined, type: 'centro liquidazione danni' });
  });
});

describe('health facilities', () => {
  // A latitude of 0 counts as no coordinate, while the text '9.18' becomes a number. `NomeEnte`
  // stays null even though the facility has a `RagioneSociale`.
  it('converts a facility, empty fields and a zero coordinate becoming null', () => {
    const converted = convertHealthFacilities(
      {
        Indirizzo: 'Via Brera 5',
        Citta: 'Milano',
        Latitudine: 0,
        Longitudine: '9.18',
        Telefono: '',
        RagioneSociale: 'Centro Medico',
        TipologiaStruttura: 'Poliambulatorio',
        Codice: 'STR-1',
      },
      REGION_FOREIGN,
    );
    expect(converted).toMatchObject({
      DatiIndirizzo: { Via: 'Via Brera 5', Comune: 'Milano', NumeroCivico: null, Provincia: null, Cap: null },
      DatiGeolocalizzazione: { Latitudine: null, Longitudine: 9.18 },
      Telefono: null,
      NomeEnte: null,
      Distanza: null,
      Codice: 'STR-1',
      type: 'health-facility',
      healthRegion: REGION_FOREIGN,
    });
    // Without a region argument the facility counts as Italian.
    expect(convertHealthFacilities({}).healthRegion).toBe(1);
  });

  // The split is at the first colon, so 'SAL01:S1:X' keeps 'S1:X' whole. An empty second half
  // leaves `codSire` out instead of setting it to ''.
  it.each([
    ['SAL01:S123', { codProdotto: 'SAL01', codSire: 'S123' }],
    ['SAL01', { codProdotto: 'SAL01' }],
    ['SAL01:', { codProdotto: 'SAL01' }],
    ['SAL01:S1:X', { codProdotto: 'SAL01', codSire: 'S1:X' }],
  ])('the policy parameter %s', (parameter, expected) => {
    expect(parsePolicyParameter(parameter)).toEqual(expected);
  });

  // S123 is repeated within the first product, to show that repeats are dropped, and returns in
  // the third, to show which product wins.
  const products = [
    { Descrizione: 'Salute Più', ElencoCsire: ['S123', 'S124', 'S123'] },
    { Descrizione: 'Salute Famiglia', ElencoCsire: ['S200'] },
    { Descrizione: 'Salute Top', ElencoCsire: ['S300', 'S123'] },
  ];

  it.each([
    ['the policy code held by two products: the later one', { codSire: 'S123' }, 'S300|S123'],
    ['a code chosen by hand', { codSireManual: 'S200' }, 'S200'],
    ['no code', {}, undefined],
  ])('selects the product of %s', (_name, filter, selected) => {
    const options = productOptions(products, { region: 'italia', ...filter });
    expect(options.map((option) => option.value)).toEqual(['S123|S124', 'S200', 'S300|S123']);
    expect(options.find((option) => option.selected)?.value).toBe(selected);
    // `find` stops at the first selected option, so a second one would go unnoticed without this
    // count.
    expect(options.filter((option) => option.selected).length).toBeLessThanOrEqual(1);
  });

  const fix = { latitude: 45.4, longitude: 9.1 };
  // A leading number decides, by its value: '00184' reads as 184 and is a CAP, '0' is an address,
  // and '20121 Milano' goes whole into `cap`. The current-position text without a stored fix
  // leaves all three null; it is not taken for an address.
  it.each([
    ['20121', null, { cap: '20121' }],
    ['00184', null, { cap: '00184' }],
    ['0', null, { address: '0' }],
    ['Via Roma 1', null, { address: 'Via Roma 1' }],
    ['20121 Milano', null, { cap: '20121 Milano' }],
    [CURRENT_POSITION_TEXT, fix, { location: fix }],
    [CURRENT_POSITION_TEXT, null, { location: null }],
  ])('the location text %j', (text, stored, expected) => {
    expect(classifyLocation(text, stored)).toEqual({ location: null, address: null, cap: null, ...expected });
  });

  // The doctor and branch are filled in while the panel is closed, so the first two rows below
  // also prove that closed-panel values are not sent.
  const request = (overrides: Partial<HealthSearchRequest>): HealthSearchRequest => ({
    service: 'getStrutture',
    productCode: 'S123|S124',
    location: null,
    address: null,
    cap: null,
    cognomeMedico: 'Rossi',
    nomeMedico: 'Anna',
    branca: 'CARDIO',
    advancedSearchOpen: false,
    ...overrides,
  });

  it.each([
    [
      'by CAP: no coordinates',
      request({ cap: '20121' }),
      ['ServiceId', 'FunctionId', 'DeltaLatitudine', 'DeltaLongitudine', 'Cap', 'codProdotto'],
    ],
    [
      'around the position: no address and no CAP',
      request({ location: fix }),
      [
        'ServiceId',
        'FunctionId',
        'Latitudine',
        'Longitudine',
        'DeltaLatitudine',
        'DeltaLongitudine',
        'codProdotto',
      ],
    ],
    [
      'with the advanced panel open: the doctor and the branch',
      request({ address: 'Via Roma', advancedSearchOpen: true }),
      [
        'ServiceId',
        'FunctionId',
        'Indirizzo',
        'DeltaLatitudine',
        'DeltaLongitudine',
        'codProdotto',
        'NomeMedico',
        'CognomeMedico',
        'Branca',
      ],
    ],
  ])('the dispatcher query %s', (_name, asked, names) => {
    // Comparing key arrays checks both the order and the absence of null parameters.
    expect(Object.keys(healthQuery(asked))).toEqual(names);
  });
});
