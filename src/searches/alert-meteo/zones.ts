import type { HttpFailure } from '../../framework';

/** One weather-alert zone; `IdZona` 0 is the zone not saved yet. */
export interface WeatherZoneRecord {
  IdZona: number | string;
  NomeZona?: string;
  Latitude: number;
  Longitude: number;
  /** Copies of the point, by which the map places the zone. */
  Latitudine?: number;
  Longitudine?: number;
  /** The geocoder's formatted address of the point, or "-". */
  Address?: string;
  [field: string]: unknown;
}

export const ZONE_LIMIT = 10;
export const NAME_LIMIT = 50;
export const UNSAVED = '0';

export const LIMIT_REACHED = 'Hai raggiunto il limite massimo di 10 zone.';
export const ITALY_ONLY = "È possibile registrare località solo all'interno del territorio italiano";
export const ZONE_LOST = 'Errore nel salvataggio della zona. Ricaricare la pagina';
const NAME_EMPTY = 'Il nome della zona non può essere vuoto';
const NAME_TOO_LONG = 'Il nome della zona non deve superare i 50 caratteri';
export const SEARCH_HELP = 'Cerca sulla mappa per aggiungere una zona';
const NOT_SAVED = 'Errore nel salvataggio della zona. Riprovare più tardi.';

/** The countries a zone may lie in, as the geocoder's short names in upper case. */
export const validCountries: readonly string[] = [
  'IT',
  'ITALIA',
  'SAN MARINO',
  'SM',
  'CITTÀ DEL VATICANO',
  'VA',
];

/** The key of a zone in the page's table: its id as text, "0" for the unsaved one. */
export function zoneKey(id: unknown): string {
  const text = String(id ?? '').trim();
  return text === '' || Number(text) === 0 ? UNSAVED : text;
}

/** One part of a geocoder result's address. */
export interface AddressComponent {
  types?: readonly string[];
  short_name?: string;
  long_name?: string;
}

/** What the page reads of a reverse geocoder's result. */
export interface GeocodeResult {
  address_components?: readonly AddressComponent[];
  formatted_address?: string;
}

function lastWithFirstType(result: GeocodeResult, types: readonly string[]): AddressComponent | undefined {
  const components = result.address_components ?? [];
  return [...components].reverse().find((component) => types.includes(component.types?.[0] ?? ''));
}

/** The country of a result: the short name of its last "country" or "political" component. */
function countryOf(result: GeocodeResult): string | undefined {
  return lastWithFirstType(result, ['country', 'political'])?.short_name;
}

/** Whether a result may hold a zone: no address components to judge by, or an accepted country. */
export function isAcceptedPlace(result: GeocodeResult | undefined): boolean {
  if (!result?.address_components?.length) return true;
  return validCountries.includes((countryOf(result) ?? '').toUpperCase());
}

/** The municipality of a result, the default name of a new zone; empty when the result has none. */
export function municipalityOf(result: GeocodeResult): string {
  return lastWithFirstType(result, ['administrative_area_level_3'])?.long_name ?? '';
}

/** The alert for a name the member typed, or undefined when it may be saved. */
export function nameProblem(name: string): string | undefined {
  if (name === '') return NAME_EMPTY;
  if (name.length > NAME_LIMIT) return NAME_TOO_LONG;
  return undefined;
}

/** The request context the zone form carries. */
export interface ZoneContext {
  customerCode: string;
  CodiceApplicazione: string;
  Versione: string;
  company: number;
  deviceType: string;
  os: string;
}

/** The form of a save or delete, in the service's order; a delete carries no coordinates. */
export function zoneForm(
  zone: WeatherZoneRecord,
  context: ZoneContext,
  deleting: boolean,
): [string, string][] {
  const form: [string, string][] = [
    ['CodiceCliente', context.customerCode],
    ['CodiceApplicazione', context.CodiceApplicazione],
    ['Versione', context.Versione],
    ['Compagnia', String(context.company)],
    ['Device', context.deviceType],
    ['SistemaOperativo', context.os],
    ['IdZona', String(zoneKey(zone.IdZona))],
    ['NomeZona', zone.NomeZona ?? ''],
  ];
  if (!deleting) form.push(['Latitude', String(zone.Latitude)], ['Longitude', String(zone.Longitude)]);
  return form;
}

/** The refusal's text: `ErrorString` of `ReturnInfo` when the answer is JSON with it, else the answer. */
export function failureMessage(failure: HttpFailure): string {
  const text = failure.responseText ?? '';
  try {
    const parsed = JSON.parse(text) as { ReturnInfo?: { ErrorString?: unknown } } | null;
    const message = parsed?.ReturnInfo?.ErrorString;
    if (typeof message === 'string' && message !== '') return message;
  } catch {
    // Not JSON: the text itself is the message.
  }
  // Without any answer (no network, a time-out) there is no server text to show.
  return text.trim() === '' ? NOT_SAVED : text;
}

export type ZoneOutcome = 'eliminata' | 'creata' | 'modificata';

export function outcomeMessage(outcome: ZoneOutcome): string {
  return 'Zona ' + outcome + ' correttamente';
}

/** The tasks cut into batches of at most `size`, in order. */
export function batches<T>(tasks: readonly T[], size = 5): T[][] {
  const cut: T[][] = [];
  for (let at = 0; at < tasks.length; at += size) cut.push(tasks.slice(at, at + size));
  return cut;
}
