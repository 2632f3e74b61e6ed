/*
 * Plays the secure store and the Android and iOS fingerprint facilities in memory. Stored entries
 * sit in the options, while the passwords bound to a fingerprint sit in a map private to each
 * `scriptedFingerprint` call, seeded from the options. Options are read at call time, so a test
 * can switch a facility off or make recognition fail midway. Failures come back as `ok: false`
 * results, not as rejections.
 */
import { FINGERPRINT_DATA_NOT_DELETED, type Fingerprint, type SecureStorage } from '../types';
import { type Hub, present } from './hub';

/** The secure store's entries live in `options.secureEntries`, where the test can read and seed them. */
export function scriptedSecureStorage(hub: Hub): SecureStorage {
  const entries = () => hub.options.secureEntries;
  const notSupported = { ok: false as const, error: 'Not supported' };
  return {
    available: () => present(hub.options.secureStorage),
    async get(service, key) {
      if (!present(hub.options.secureStorage)) return notSupported;
      // Compared with `undefined`, so a stored empty string still counts as found.
      const value = entries()[service]?.[key];
      return value === undefined ? { ok: false, error: 'Key [' + key + '] not found.' } : { ok: true, value };
    },
    async set(service, key, value) {
      if (!present(hub.options.secureStorage)) return notSupported;
      // Builds a new compartment rather than changing the old one; spreading a missing service
      // adds nothing, so the first key needs no setup.
      entries()[service] = { ...entries()[service], [key]: value };
      return { ok: true, value: undefined };
    },
    async remove(service, key) {
      if (!present(hub.options.secureStorage)) return notSupported;
      const compartment = entries()[service];
      // Removing an unknown key or service also succeeds.
      if (compartment) delete compartment[key];
      return { ok: true, value: undefined };
    },
  };
}

/** Fingerprint facilities as the test describes them; encrypted credentials are kept in memory. */
export function scriptedFingerprint(hub: Hub): Fingerprint {
  const bound = new Map<string, { password: string; token: string }>();
  // The line break keeps pairs apart: `ab` with `c` and `a` with `bc` would otherwise both become
  // `abc`.
  const id = (clientId: string, username: string) => clientId + '\n' + username;
  // Read once, at creation; entries added to `bound` in the options afterwards are not picked up.
  for (const earlier of hub.options.androidFingerprint?.bound ?? [])
    bound.set(id(earlier.clientId, earlier.username), { password: earlier.password, token: earlier.token });
  const notRecognised = { ok: false as const, error: 'Authentication failed' };
  // Only an explicit `false` fails; leaving the option out means recognised.
  const recognised = () => hub.options.androidFingerprint?.recognised !== false;

  const android: NonNullable<Fingerprint['android']> = {
    async availability() {
      const state = hub.options.androidFingerprint;
      if (!state) return { ok: false, error: 'Not available' };
      const { isAvailable, isHardwareDetected, hasEnrolledFingerprints } = state;
      return { ok: true, value: { isAvailable, isHardwareDetected, hasEnrolledFingerprints } };
    },
    async encrypt({ clientId, username, password }) {
      if (!recognised()) return notRecognised;
      // Numbered from the current map size: with two pairs bound, the next token is `e2e-token-3`.
      const token = 'e2e-token-' + (bound.size + 1);
      bound.set(id(clientId, username), { password, token });
      return { ok: true, value: { token } };
    },
    async decrypt({ clientId, username, token }) {
      const entry = bound.get(id(clientId, username));
      // An unrecognised finger, an unbound pair and a wrong token all give the same answer, so the
      // caller cannot tell them apart.
      if (!recognised() || !entry || entry.token !== token) return notRecognised;
      return { ok: true, value: { password: entry.password } };
    },
    async remove({ clientId, username }) {
      return bound.delete(id(clientId, username))
        ? { ok: true, value: undefined }
        : { ok: false, error: FINGERPRINT_DATA_NOT_DELETED };
    },
  };
  const ios: NonNullable<Fingerprint['ios']> = {
    isAvailable: async () => hub.options.iosFingerprint?.isAvailable === true,
    async verify() {
      const state = hub.options.iosFingerprint;
      return state?.isAvailable && state.recognised !== false
        ? { ok: true, value: undefined }
        : notRecognised;
    },
  };
  // Getters, so adding or dropping the option later changes what the app sees. The objects behind
  // them stay the same, so bound passwords outlast a spell of being switched off.
  return {
    get android() {
      return hub.options.androidFingerprint ? android : null;
    },
    get ios() {
      return hub.options.iosFingerprint ? ios : null;
    },
  };
}
