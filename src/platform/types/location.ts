import type { Result } from './common';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** 1 permission refused, 2 position unavailable, 3 time-out; null when there is no geolocation. */
export interface GeolocationFailure {
  code: 1 | 2 | 3 | null;
  message: string;
}

export const GEOLOCATION_NOT_SUPPORTED = 'geolocation not supported';

export interface Geolocation {
  available(): boolean;
  /** One fix. Without geolocation: code null and the message "geolocation not supported". */
  currentPosition(options: {
    highAccuracy: boolean;
    timeoutMs: number;
  }): Promise<Result<GeoPosition, GeolocationFailure>>;
}
