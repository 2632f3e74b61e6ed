import type { CookieJar, Fingerprint, Geofencing, Push, SecureStorage } from '../types';

/** The cookies of the gateway's host are out of a page's reach. */
export function createBrowserCookies(): CookieJar {
  return {
    available: () => false,
    clearAll(_onDone, onError) {
      onError?.('No cookie jar');
    },
  };
}

/** Credentials have no safe place in a browser, so there is no store at all. */
export function createBrowserSecureStorage(): SecureStorage {
  const notSupported = async () => ({ ok: false as const, error: 'Not supported' });
  return { available: () => false, get: notSupported, set: notSupported, remove: notSupported };
}

export function createBrowserFingerprint(): Fingerprint {
  return { android: null, ios: null };
}

export function createBrowserPush(): Push {
  return { available: () => false, init: () => null };
}

export function createBrowserGeofencing(): Geofencing {
  const notAvailable = async () => ({ ok: false as const, error: 'Not available' });
  return {
    available: () => false,
    initialize: notAvailable,
    setSegmentationProperty: notAvailable,
    sentNotifications: notAvailable,
    clearSentNotifications: notAvailable,
  };
}
