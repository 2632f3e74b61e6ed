import { Config } from '../../core/config';
import type { CvlEnvironment } from '../../core/settings';
import { Http } from '../../framework';

export interface GeocodePoint {
  lat: number;
  lng: number;
}

/** The part of the geocoding web service's answer the app reads. */
interface GeocodingAnswer {
  results?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } }[];
}

/**
 * The point of a typed address by the provider's geocoding web service, or undefined when the
 * answer has no result or the request failed. The searches ask its secure address with the map
 * key; `plain` asks the plain-HTTP address without key, as the weather page does.
 */
export async function geocodeAddress(
  address: string,
  options: { plain?: boolean } = {},
): Promise<GeocodePoint | undefined> {
  const settings = Config.mapProvider;
  const key = Config.gmapApiKey[Config.cvlEnv as CvlEnvironment];
  const data: Record<string, unknown> = { address, sensor: false };
  if (!options.plain && key) data['key'] = key;
  const url = options.plain ? settings.geocodingPlainAddress : settings.geocodingAddress;
  const result = await Http.get(url, { data }).result;
  if (!result.ok) return undefined;
  const location = (result.data as GeocodingAnswer | null)?.results?.[0]?.geometry?.location;
  const lat = Number(location?.lat);
  const lng = Number(location?.lng);
  if (!location || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { lat, lng };
}
