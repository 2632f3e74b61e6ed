/*
 * Turns the browser's callback-style position request into a promise that resolves on success and
 * failure alike, so callers check `ok` instead of catching.
 */
import { GEOLOCATION_NOT_SUPPORTED, type Geolocation, type GeolocationFailure } from '../types';

export function createBrowserGeolocation(nav: Navigator = navigator): Geolocation {
  return {
    available: () => 'geolocation' in nav,
    currentPosition({ highAccuracy, timeoutMs }) {
      if (!('geolocation' in nav)) {
        // A null code sets missing support apart from the browser's own codes 1 to 3.
        return Promise.resolve({ ok: false, error: { code: null, message: GEOLOCATION_NOT_SUPPORTED } });
      }
      return new Promise((resolve) => {
        // No `maximumAge` is given, so its default of 0 asks for a fresh position, not a cached
        // one.
        nav.geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({
              ok: true,
              value: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy },
            }),
          (failure) => resolve({ ok: false, error: toFailure(failure) }),
          { enableHighAccuracy: highAccuracy, timeout: timeoutMs },
        );
      });
    },
  };
}

function toFailure(failure: GeolocationPositionError): GeolocationFailure {
  // Narrows the code to 1 (denied), 2 (unavailable) or 3 (timeout); another value, say 0, is
  // reported as 2.
  const code = failure.code === 1 || failure.code === 2 || failure.code === 3 ? failure.code : 2;
  return { code, message: failure.message };
}
