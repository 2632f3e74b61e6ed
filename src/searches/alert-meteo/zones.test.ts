/*
 * Pins down the pure rules of the weather zones: which places are accepted, how zones are named
 * and keyed, what the form sends and what a refusal says. Most cases are tables of input and
 * expected result, and the inputs are plain objects, so neither a map nor the network is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  batches,
  failureMessage,
  type GeocodeResult,
  isAcceptedPlace,
  municipalityOf,
  nameProblem,
  zoneForm,
  zoneKey,
} from './zones';

/**
 * Builds a result in the order municipality, region, country. Without `municipality` that
 * component is left out altogether, not left empty. The region also carries "political", but only
 * as its second type; the country lookup compares first types, so "RG" is not taken for a country.
 */
const place = (country: string, municipality?: string): GeocodeResult => ({
  formatted_address: 'Via Roma 1',
  address_components: [
    ...(municipality
      ? [{ types: ['administrative_area_level_3', 'political'], long_name: municipality, short_name: 'x' }]
      : []),
    { types: ['administrative_area_level_1', 'political'], long_name: 'Regione', short_name: 'RG' },
    { types: ['country', 'political'], long_name: 'Paese', short_name: country },
  ],
});

describe('the places a zone may lie in', () => {
  // The last two rows hold the lenient side of the rule: with no components to judge by, a place
  // is accepted, not refused.
  it.each([
    ['Italy', place('IT'), true],
    ['San Marino', place('SM'), true],
    ['Vatican City', place('VA'), true],
    ['a lower-case Italy', place('it'), true],
    ['France', place('FR'), false],
    ['a result without components', { formatted_address: 'x' }, true],
    ['no result', undefined, true],
  ])('%s: %s', (_case, result, accepted) => {
    expect(isAcceptedPlace(result)).toBe(accepted);
  });

  // The name is read from `long_name`; the short name "x" in the fixture would show up here if the
  // wrong field were used.
  it('names a new zone after the municipality, or nothing', () => {
    expect(municipalityOf(place('IT', 'Milano'))).toBe('Milano');
    expect(municipalityOf(place('IT'))).toBe('');
  });
});

describe('zone names and forms', () => {
  // 50 and 51 characters sit on either side of `NAME_LIMIT`, so the limit itself is still allowed.
  it.each([
    ['', 'Il nome della zona non può essere vuoto'],
    ['x'.repeat(50), undefined],
    ['x'.repeat(51), 'Il nome della zona non deve superare i 50 caratteri'],
  ])('the name %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  const context = {
    customerCode: 'CVL0012345',
    CodiceApplicazione: 'UL001P',
    Versione: '2.0.0.29',
    company: 1,
    deviceType: 'MOBILE',
    os: 'ANDROID',
  };
  const zone = { IdZona: 0, NomeZona: 'Casa', Latitude: 45.46, Longitude: 9.19 };

  it.each([
    ['a save', false, ['45.46', '9.19']],
    ['a delete', true, []],
  ])('%s sends the fields in order', (_case, deleting, coordinates) => {
    const form = zoneForm(zone, context, deleting);
    expect(form.map(([name]) => name)).toEqual([
      'CodiceCliente',
      'CodiceApplicazione',
      'Versione',
      'Compagnia',
      'Device',
      'SistemaOperativo',
      'IdZona',
      'NomeZona',
      ...(deleting ? [] : ['Latitude', 'Longitude']),
    ]);
    // Index 3 skips the customer code, application code and version; the numbers 1 (company) and 0
    // (zone id) must arrive as text. From index 8 on only coordinates may follow, hence the empty
    // list for a delete.
    expect(form.slice(3, 8).map(([, value]) => value)).toEqual(['1', 'MOBILE', 'ANDROID', '0', 'Casa']);
    expect(form.slice(8).map(([, value]) => value)).toEqual(coordinates);
  });

  // Number, text and missing id must meet in one key, or the same zone could be filed twice in a
  // table keyed by it.
  it.each([
    [0, '0'],
    ['0', '0'],
    [undefined, '0'],
    [41, '41'],
    ['41', '41'],
  ])('the key of id %j is %s', (id, key) => {
    expect(zoneKey(id)).toBe(key);
  });
});

describe('failures and batches', () => {
  // JSON without `ErrorString` is shown as it came; only a blank answer gets the generic text.
  it.each([
    ['JSON with ErrorString', '{"ReturnInfo":{"ErrorString":"Zona duplicata"}}', 'Zona duplicata'],
    ['JSON without it', '{"Message":"x"}', '{"Message":"x"}'],
    ['a text', 'Servizio non disponibile', 'Servizio non disponibile'],
    ['no answer', '', 'Errore nel salvataggio della zona. Riprovare più tardi.'],
  ])('a refusal as %s', (_case, responseText, message) => {
    expect(failureMessage({ status: 500, statusText: 'x', responseText })).toBe(message);
  });

  // 12 tasks give slices starting at 0, 5 and 10, the last with two left; flattening them proves
  // that none is lost or moved.
  it('cuts the placements into batches of five, in order', () => {
    const tasks = Array.from({ length: 12 }, (_, n) => n);
    expect(batches(tasks).map((batch) => batch.length)).toEqual([5, 5, 2]);
    expect(batches(tasks).flat()).toEqual(tasks);
    expect(batches([])).toEqual([]);
  });
});
