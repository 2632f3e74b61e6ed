/** Where a health facility is: Italy or abroad. */
export const REGION_ITALY = 1;
export const REGION_FOREIGN = 2;
export type HealthRegion = typeof REGION_ITALY | typeof REGION_FOREIGN;

export interface AddressRecord {
  Via?: string | null;
  NumeroCivico?: string | null;
  Cap?: string | null;
  Comune?: string | null;
  Provincia?: string | null;
}

export interface BranchRecord {
  Branca: string;
  Nominativo: string[];
}

/** One result of a search, as the map, the list and the detail read it. */
export interface SearchResultRecord {
  RagioneSociale?: string | null;
  NomeEnte?: string | null;
  Tipo?: string;
  DatiIndirizzo?: AddressRecord | null;
  ResidenzaAnagraficaAlbo?: string | null;
  Indirizzo?: string | null;
  Comune?: string | null;
  Provincia?: string | null;
  DatiGeolocalizzazione?: { Latitudine: number | null; Longitudine: number | null } | null;
  Distanza?: number | null;
  ConvenzioneNQT?: string | number | null;
  CodAnagraficaAlbo?: string | null;
  Agenti?: string[] | null;
  Telefono?: string | null;
  Email?: string | null;
  Fax?: string | null;
  OrariApertura?: string | null;
  OrariTelefonici?: string | null;
  type?: SearchResultType;
  title?: string;
  healthRegion?: HealthRegion;
  TipologiaStruttura?: string | null;
  Codice?: string | null;
  Branches?: BranchRecord[];
  [field: string]: unknown;
}

export type SearchResultType = 'agenzia' | 'carrozzeria' | 'centro liquidazione danni' | 'health-facility';

/** One item of the dispatcher's `Strutture`. */
export interface HealthFacilityRecord {
  Indirizzo?: string | null;
  Citta?: string | null;
  Latitudine?: number | string | null;
  Longitudine?: number | string | null;
  Telefono?: string | null;
  RagioneSociale?: string | null;
  TipologiaStruttura?: string | null;
  Codice?: string | null;
}

export interface HealthProductRecord {
  Descrizione: string;
  ElencoCsire: string[];
}

/** The model of the Italian health-facility filter. */
export interface HealthSearchFilter {
  region: 'italia';
  codProdotto?: string;
  codSire?: string;
  codSireManual?: string;
  cap?: string;
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** What the Italian filter hands to the search. */
export interface HealthSearchRequest {
  service: 'getStrutture';
  productCode: string;
  location: GeoPoint | null;
  address: string | null;
  cap: string | null;
  cognomeMedico: string;
  nomeMedico: string;
  branca: string;
  advancedSearchOpen: boolean;
}

/** The kinds searched around a point, by the type select's value. */
export const COORDINATE_SEARCHES = {
  '1': { key: 'ricercheAgenzieFromCoordinate', type: 'agenzia', title: 'Agenzia ', capAroundFix: true },
  '2': {
    key: 'ricercheCarrozzerieFromCoordinate',
    type: 'carrozzeria',
    title: undefined,
    capAroundFix: false,
  },
  '3': {
    key: 'ricercheCLDFromCoordinate',
    type: 'centro liquidazione danni',
    title: undefined,
    capAroundFix: true,
  },
} as const;

export type CoordinateKind = keyof typeof COORDINATE_SEARCHES;

export function isCoordinateKind(value: string): value is CoordinateKind {
  return value === '1' || value === '2' || value === '3';
}

/** The type select's analytics labels, by value. */
export const KIND_LABELS: Readonly<Record<string, string>> = {
  '1': 'AGENZIE',
  '2': 'CARROZZERIE FIDUCIARIE',
  '3': 'CENTRI LIQUIDAZIONE DANNI',
  '4': 'STRUTTURE SANITARIE ITALIA',
  '5': 'STRUTTURE SANITARIE ESTERO',
};

/** The query of a coordinate search: around a point, or around the last fix (then agencies and claim centres add `Cap` ""). */
export function coordinateQuery(
  point: { lat: number; lng: number },
  aroundFix: boolean,
  kind: CoordinateKind,
): Record<string, unknown> {
  const query: Record<string, unknown> = {
    Latitude: point.lat,
    Longitude: point.lng,
    DeltaLatitude: 0.5,
    DeltaLongitude: 0.5,
  };
  if (aroundFix && COORDINATE_SEARCHES[kind].capAroundFix) query['Cap'] = '';
  return query;
}

export function roundDistance(value: unknown): number | null | undefined {
  if (value === null || value === undefined || value === '') return value as null | undefined;
  const number = Number(value);
  return Number.isFinite(number) ? Math.round(100 * number) / 100 : null;
}

/** A result of a coordinate search, made ready for the page: rounded distance, its kind and title. */
export function prepareResult(record: SearchResultRecord, kind: CoordinateKind): SearchResultRecord {
  const { type, title } = COORDINATE_SEARCHES[kind];
  const prepared: SearchResultRecord = { ...record, Distanza: roundDistance(record.Distanza), type };
  if (title) prepared.title = title;
  return prepared;
}

/** Missing, empty text and zero become null. */
function orNull<T>(value: T | null | undefined | '' | 0): T | null {
  return value === undefined || value === null || value === '' || value === 0 ? null : value;
}

function coordinate(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/** A health facility of the dispatcher as a search result. */
export function convertHealthFacilities(
  facility: HealthFacilityRecord,
  region: HealthRegion = REGION_ITALY,
): SearchResultRecord {
  return {
    DatiIndirizzo: {
      NumeroCivico: null,
      Via: orNull(facility.Indirizzo),
      Comune: orNull(facility.Citta),
      Provincia: null,
      Cap: null,
    },
    DatiGeolocalizzazione: {
      Latitudine: coordinate(facility.Latitudine),
      Longitudine: coordinate(facility.Longitudine),
    },
    Telefono: orNull(facility.Telefono),
    RagioneSociale: orNull(facility.RagioneSociale),
    TipologiaStruttura: orNull(facility.TipologiaStruttura),
    Codice: orNull(facility.Codice),
    Email: null,
    Fax: null,
    NomeEnte: null,
    OrariApertura: null,
    OrariTelefonici: null,
    Distanza: null,
    type: 'health-facility',
    healthRegion: region,
  };
}

/** The policy route's parameter: product code and SIRE code joined by ":". */
export function parsePolicyParameter(parameter: string): { codProdotto: string; codSire?: string } {
  const at = parameter.indexOf(':');
  if (at < 0) return { codProdotto: parameter };
  const codSire = parameter.slice(at + 1);
  return codSire ? { codProdotto: parameter.slice(0, at), codSire } : { codProdotto: parameter.slice(0, at) };
}

export interface ProductOption {
  text: string;
  value: string;
  selected: boolean;
}

/**
 * The product select: one option per product with its SIRE codes without repeats, joined by "|".
 * The option whose codes hold the filter's SIRE code (or the one chosen by hand) is selected; the
 * last such one when several do.
 */
export function productOptions(
  products: readonly HealthProductRecord[],
  filter: HealthSearchFilter,
): ProductOption[] {
  const wanted = [filter.codSire, filter.codSireManual].filter((code): code is string => Boolean(code));
  const options = products.map((product) => {
    const codes = [...new Set(Array.isArray(product.ElencoCsire) ? product.ElencoCsire.map(String) : [])];
    const value = codes.join('|');
    return {
      text: String(product.Descrizione ?? ''),
      value,
      selected: wanted.some((code) => value.includes(code)),
    };
  });
  let last = -1;
  options.forEach((option, index) => {
    if (option.selected) last = index;
  });
  return options.map((option, index) => ({ ...option, selected: index === last }));
}

export const CURRENT_POSITION_TEXT = 'Posizione corrente';

/** The location field: the stored fix, a CAP (a leading whole number other than zero) or an address. */
export function classifyLocation(
  text: string,
  fix: GeoPoint | null,
): Pick<HealthSearchRequest, 'location' | 'address' | 'cap'> {
  if (text === CURRENT_POSITION_TEXT) return { location: fix, address: null, cap: null };
  const leading = /^\d+/.exec(text);
  if (leading && Number(leading[0]) !== 0) return { location: null, address: null, cap: text };
  return { location: null, address: text, cap: null };
}

/** The dispatcher's "getStrutture" query, in its order; parameters without value are left out. */
export function healthQuery(request: HealthSearchRequest): Record<string, unknown> {
  const query: Record<string, unknown> = {
    ServiceId: 'getStrutture',
    FunctionId: 'getStrutture',
    Latitudine: request.location?.latitude,
    Longitudine: request.location?.longitude,
    Indirizzo: request.address,
    DeltaLatitudine: 0.5,
    DeltaLongitudine: 0.5,
    Cap: request.cap,
    codProdotto: request.productCode,
  };
  if (request.advancedSearchOpen) {
    query['NomeMedico'] = request.nomeMedico;
    query['CognomeMedico'] = request.cognomeMedico;
    query['Branca'] = request.branca;
  }
  return withoutEmpty(query);
}

/** A parameter whose value is missing or null is not sent. */
export function withoutEmpty(query: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(query).filter(([, value]) => value !== undefined && value !== null),
  );
}

/** The name a row's analytics event carries. */
export function resultName(record: SearchResultRecord): string {
  return String(record.RagioneSociale ?? record.NomeEnte ?? '');
}
