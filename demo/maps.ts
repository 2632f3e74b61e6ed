/*
 * Answers two paths by hand: the map script, read from disk, and a geocoding request, worked out
 * from a fixed table of places. The path picks the branch, and an unhandled path gives undefined.
 * An address is matched by text against the table, while a coordinate is matched by distance to
 * the nearest entry. Both lookups end in the same result builder, so their answers share one
 * shape. Nothing is remembered between calls.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { type Answer, json } from './http.ts';

/** A place the stand-in geocoder knows: its names (lower case), its point and its address parts. */
interface Place {
  /**
   * Looked for as substrings of the lower-cased request text, so a name with a capital letter here
   * could not match.
   */
  names: string[];
  lat: number;
  lng: number;
  locality: string;
  province: string;
  country: [short: string, long: string];
  formatted: string;
}

const IT: [string, string] = ['IT', 'Italia'];

/**
 * Order matters for text lookups, as the first entry with a matching name wins: "Via Roma, Torino"
 * gives Roma, which stands before Torino.
 */
export const PLACES: readonly Place[] = [
  {
    names: ['milano', '20121', '20100', 'piazza duomo'],
    lat: 45.4642,
    lng: 9.19,
    locality: 'Milano',
    province: 'MI',
    country: IT,
    formatted: 'Piazza del Duomo, 20121 Milano MI, Italia',
  },
  {
    names: ['roma', '00184', '00100', 'via nazionale'],
    lat: 41.9009,
    lng: 12.4923,
    locality: 'Roma',
    province: 'RM',
    country: IT,
    formatted: 'Via Nazionale, 00184 Roma RM, Italia',
  },
  {
    names: ['torino', '10121'],
    lat: 45.0703,
    lng: 7.6869,
    locality: 'Torino',
    province: 'TO',
    country: IT,
    formatted: 'Piazza Castello, 10121 Torino TO, Italia',
  },
  {
    names: ['napoli', '80133'],
    lat: 40.8518,
    lng: 14.2681,
    locality: 'Napoli',
    province: 'NA',
    country: IT,
    formatted: 'Piazza del Plebiscito, 80132 Napoli NA, Italia',
  },
  {
    names: ['san marino'],
    lat: 43.9356,
    lng: 12.4473,
    locality: 'San Marino',
    province: 'SM',
    country: ['SM', 'San Marino'],
    formatted: '47890 San Marino',
  },
  {
    names: ['città del vaticano', 'vaticano'],
    lat: 41.9029,
    lng: 12.4534,
    locality: 'Città del Vaticano',
    province: 'VA',
    country: ['VA', 'Città del Vaticano'],
    formatted: '00120 Città del Vaticano',
  },
  {
    names: ['francia', 'france', 'parigi', 'paris'],
    lat: 48.8566,
    lng: 2.3522,
    locality: 'Parigi',
    province: 'IDF',
    country: ['FR', 'Francia'],
    formatted: 'Parigi, Francia',
  },
  {
    names: ['germania', 'germany', 'berlino'],
    lat: 52.52,
    lng: 13.405,
    locality: 'Berlino',
    province: 'BE',
    country: ['DE', 'Germania'],
    formatted: 'Berlino, Germania',
  },
  {
    names: ['spagna', 'spain', 'madrid'],
    lat: 40.4168,
    lng: -3.7038,
    locality: 'Madrid',
    province: 'M',
    country: ['ES', 'Spagna'],
    formatted: 'Madrid, Spagna',
  },
];

/** How far a reverse lookup reaches from a known place, in km; farther points have no address. */
const REACH_KM = 150;

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km. Arguments are in
 * degrees; one degree of latitude comes to about 111.2 km.
 */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * The point defaults to the place's own, which address lookups use. Reverse lookups pass the
 * queried point, so 45.5,9.2 comes back as that point with Milano's address parts.
 */
function resultOf(place: Place, lat = place.lat, lng = place.lng) {
  return {
    address_components: [
      { long_name: place.locality, short_name: place.locality, types: ['locality', 'political'] },
      {
        long_name: place.province,
        short_name: place.province,
        types: ['administrative_area_level_2', 'political'],
      },
      { long_name: place.country[1], short_name: place.country[0], types: ['country', 'political'] },
    ],
    formatted_address: place.formatted,
    geometry: { location: { lat, lng } },
  };
}

/** The geocoding web service: by `address` (a known name inside the text) or by `latlng` ("lat,lng"). */
function geocodeAnswer(query: URLSearchParams): Answer {
  // Both are null when absent, which differs from empty: "address=" still takes the address branch
  // and ends in ZERO_RESULTS. When both parameters are sent, the address decides.
  const address = query.get('address');
  const latlng = query.get('latlng');
  if (address !== null) {
    const text = address.toLowerCase();
    const place = text.trim()
      ? PLACES.find((known) => known.names.some((name) => text.includes(name)))
      : undefined;
    // A search without a match is still HTTP 200; callers tell the outcome from the status in the
    // body.
    return json(
      200,
      place ? { status: 'OK', results: [resultOf(place)] } : { status: 'ZERO_RESULTS', results: [] },
    );
  }
  if (latlng !== null) {
    // "abc" becomes NaN with no longitude, and fails the finite check below. An empty part counts
    // as 0, since Number('') is 0, so "45," reads as 45,0.
    const [lat, lng] = latlng.split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng))
      return json(200, { status: 'INVALID_REQUEST', results: [] });
    let nearest: Place | undefined;
    let best = Number.POSITIVE_INFINITY;
    for (const place of PLACES) {
      const km = distanceKm(lat!, lng!, place.lat, place.lng);
      // The strict comparison keeps the earlier entry on a tie.
      if (km < best) [nearest, best] = [place, km];
    }
    // The nearest place counts only within the reach: 38,-30 lies in the Atlantic, far beyond 150
    // km from the entries, so it has no address.
    if (!nearest || best > REACH_KM) return json(200, { status: 'ZERO_RESULTS', results: [] });
    return json(200, { status: 'OK', results: [resultOf(nearest, lat, lng)] });
  }
  return json(200, { status: 'INVALID_REQUEST', results: [] });
}

/** The stand-in map script and the geocoding web service, on the demo's own host. */
export async function mapsAnswer(
  root: string,
  path: string,
  query: URLSearchParams,
): Promise<Answer | undefined> {
  // Paths are compared without regard to case.
  const lower = path.toLowerCase();
  if (lower === '/maps/api/js') {
    // The script is read again on each request, and no-cache makes the browser revalidate its
    // copy, so an edit to the file shows on the next load.
    return {
      status: 200,
      contentType: 'text/javascript; charset=utf-8',
      body: await readFile(resolve(root, 'demo/maps/stand-in-map.js')),
      headers: { 'Cache-Control': 'no-cache' },
    };
  }
  if (lower === '/maps/api/geocode/json') return geocodeAnswer(query);
  return undefined;
}
