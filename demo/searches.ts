/*
 * Answers place searches from JSON files that are read again at each request, so no state is kept
 * between calls. searchesAnswer sends the coordinate keys to aroundPoint, which reads a file named
 * after the key. Three further keys share demo/searches.json: the product list, the facility
 * dispatcher with its own ServiceId switch, and the service charters. Any other key gives
 * undefined, before a file is read.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { type Answer, JSON_TYPE, json, type Params, TEXT_TYPE } from './http.ts';
import { distanceKm, PLACES } from './maps.ts';

/**
 * Places without coordinates are allowed in the data but are left out of every search around a
 * point.
 */
interface Located {
  DatiGeolocalizzazione?: { Latitudine: number; Longitudine: number };
  [field: string]: unknown;
}

interface Facility {
  Codice: string;
  Citta: string;
  /**
   * Text rather than a number, because the search compares its first three characters.
   */
  Cap: string;
  Latitudine: number;
  Longitudine: number;
  /**
   * A facility without products is found only when the request names none.
   */
  Prodotti?: string[];
  [field: string]: unknown;
}

interface SearchData {
  products: { Descrizione: string; ElencoCsire: string[] }[];
  facilities: Facility[];
  /**
   * Keyed by the facility's Codice. Branca has to be in capitals, since the search text is
   * upper-cased and compared with it as it stands.
   */
  branches: Record<string, { Branca: string; Nominativo: string[] }[]>;
  branchNames: string[];
  countries: string[];
  abroad: Record<string, Facility[]>;
  /**
   * Maps a CodAnagraficaAlbo to a file name under /demo-doc/.
   */
  charters: Record<string, string>;
}

const COORDINATE_KEYS = new Set([
  'ricercheAgenzieFromCoordinate',
  'ricercheCarrozzerieFromCoordinate',
  'ricercheCLDFromCoordinate',
]);

/**
 * The type is a promise by the caller, not checked here; a missing file or broken JSON rejects.
 */
async function readJson<T>(root: string, file: string): Promise<T> {
  return JSON.parse(await readFile(resolve(root, file), 'utf8')) as T;
}

/**
 * Blank text must count as missing, since Number('') would give the valid coordinate 0. Text such
 * as 'abc' gives undefined as well.
 */
function number(params: Params, name: string): number | undefined {
  const text = params.get(name);
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The places of a fixture inside the box around the asked point, nearest first, with their distance in km. */
async function aroundPoint(root: string, key: string, params: Params): Promise<Answer> {
  const lat = number(params, 'Latitude');
  const lng = number(params, 'Longitude');
  if (lat === undefined || lng === undefined)
    return json(400, { Message: 'Latitude e Longitude obbligatorie.' });
  // Deltas are degrees to each side of the point: with 0.5, latitude 45 covers 44.5 to 45.5, edges
  // included.
  const dLat = number(params, 'DeltaLatitude') ?? 0.5;
  const dLng = number(params, 'DeltaLongitude') ?? 0.5;
  const places = await readJson<Located[]>(root, `compiled/data/${key}.json`);
  const found = places
    .filter((place) => {
      const geo = place.DatiGeolocalizzazione;
      return geo && Math.abs(geo.Latitudine - lat) <= dLat && Math.abs(geo.Longitudine - lng) <= dLng;
    })
    .map((place) => {
      // The filter above has dropped places without coordinates, which is what makes the ! hold.
      const geo = place.DatiGeolocalizzazione!;
      return { ...place, Distanza: distanceKm(lat, lng, geo.Latitudine, geo.Longitudine) };
    })
    .sort((a, b) => a.Distanza - b.Distanza);
  return json(200, found);
}

/** The facility as the dispatcher lists it, without the demo's own filtering fields. */
function listed(facility: Facility) {
  const { Prodotti: _products, Cap: _cap, ...rest } = facility;
  return rest;
}

/**
 * Narrows the list in three steps: products, one place criterion, then doctor and branch.
 * Coordinates win over Cap, and Cap over the address. With no place criterion the result is empty,
 * even if a doctor is named.
 */
function italianFacilities(data: SearchData, params: Params): Answer {
  // 'A|B' finds facilities offering either product; filter(Boolean) turns an empty parameter into
  // no restriction.
  const products = (params.get('codProdotto') ?? '').split('|').filter(Boolean);
  let found = data.facilities.filter(
    (facility) => products.length === 0 || products.some((code) => facility.Prodotti?.includes(code)),
  );
  const lat = number(params, 'Latitudine');
  const lng = number(params, 'Longitudine');
  const cap = params.get('Cap');
  const address = params.get('Indirizzo');
  // Both coordinates are needed; with just one, the search falls back to Cap or address.
  if (lat !== undefined && lng !== undefined) {
    const dLat = number(params, 'DeltaLatitudine') ?? 0.5;
    const dLng = number(params, 'DeltaLongitudine') ?? 0.5;
    found = found.filter(
      (f) => Math.abs(f.Latitudine - lat) <= dLat && Math.abs(f.Longitudine - lng) <= dLng,
    );
  } else if (cap) {
    // A CAP finds the facilities of its town (the first three digits name it here).
    found = found.filter((facility) => facility.Cap.slice(0, 3) === cap.trim().slice(0, 3));
  } else if (address) {
    // The first entry of PLACES with a name contained in the address wins, and its locality must
    // equal Citta exactly. An address naming no known place finds nothing.
    const text = address.toLowerCase();
    const place = PLACES.find((known) => known.names.some((name) => text.includes(name)));
    found = place ? found.filter((facility) => facility.Citta === place.locality) : [];
  } else {
    found = [];
  }
  const surname = params.get('CognomeMedico')?.toUpperCase();
  const branch = params.get('Branca')?.toUpperCase();
  if (surname || branch) {
    // When both are given, branch and surname must match within the same entry, so a doctor of
    // another branch does not count.
    found = found.filter((facility) =>
      (data.branches[facility.Codice] ?? []).some(
        (entry) =>
          (!branch || entry.Branca.includes(branch)) &&
          (!surname || entry.Nominativo.some((name) => name.toUpperCase().includes(surname))),
      ),
    );
  }
  return json(200, { Strutture: found.map(listed) });
}

/** The health-facility dispatcher: the operation named by `ServiceId`. */
function dispatcher(data: SearchData, params: Params): Answer {
  switch (params.get('ServiceId')) {
    case 'getStrutture':
      return italianFacilities(data, params);
    case 'getStruttureEstere':
      // An unknown country gives an empty list, not an error.
      return json(200, { Strutture: (data.abroad[params.get('Nazione') ?? ''] ?? []).map(listed) });
    case 'getListaNazioni':
      return json(200, { Nazioni: data.countries });
    case 'getListaBranche': {
      const text = (params.get('Branca') ?? '').toUpperCase();
      // Without the text check an empty search would match every name, because every string
      // includes ''.
      return json(200, { Branche: data.branchNames.filter((name) => text && name.includes(text)) });
    }
    case 'getDettaglioMediciSottobranche': {
      const code = params.get('CodStruttura') ?? '';
      // Codes starting with ERR show the failing service; other unknown codes get an empty list.
      if (code.startsWith('ERR')) return json(500, { Message: 'Servizio medici non disponibile.' });
      return json(200, { DettaglioMediciSottobranca: data.branches[code] ?? [] });
    }
    default:
      return json(400, { Message: 'ServiceId sconosciuto.' });
  }
}

/** The searches' operations: places around a point, the health-facility dispatcher, the products and the service charters. */
export async function searchesAnswer(
  root: string,
  key: string,
  params: Params,
  host: string | undefined,
): Promise<Answer | undefined> {
  if (COORDINATE_KEYS.has(key)) return aroundPoint(root, key, params);
  if (key !== 'filterHealthFacilities' && key !== 'healthyProductsSire' && key !== 'pdfNQT') return undefined;
  const data = await readJson<SearchData>(root, 'demo/searches.json');
  if (key === 'healthyProductsSire') return json(200, data.products);
  if (key === 'filterHealthFacilities') return dispatcher(data, params);
  const file = data.charters[params.get('CodAnagraficaAlbo') ?? ''];
  if (!file) return { status: 404, contentType: TEXT_TYPE, body: 'Carta dei servizi non disponibile' };
  const address = `http://${host ?? '127.0.0.1'}/demo-doc/${file}`;
  // The address goes out as a JSON string, quotes included.
  return { status: 200, contentType: JSON_TYPE, body: JSON.stringify(address) };
}
