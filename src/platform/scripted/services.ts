/*
 * Plays push, geofencing, geolocation, analytics and the social kit. Each call is answered from
 * the hub's options, and what the app asked for is noted in the records where a test may want to
 * check it. Switched-off push gives `null` from `init`, while geofencing and geolocation resolve
 * to a failed result. Push events flow from the test's controls through the hub's listener sets to
 * the app.
 */
import {
  type Analytics,
  GEOLOCATION_NOT_SUPPORTED,
  type Geofencing,
  type Geolocation,
  type Push,
  type SocialKit,
} from '../types';
import { type Hub, later, present } from './hub';

export function scriptedPush(hub: Hub): Push {
  return {
    available: () => present(hub.options.push),
    init(settings) {
      if (!present(hub.options.push)) return null;
      hub.records.pushInits.push({ senderId: settings.android.senderId });
      const registrationId = hub.options.pushRegistrationId;
      // Deferred so the caller can subscribe on the returned object first. Without a scripted id,
      // registration waits until the test fires it.
      if (registrationId) later(() => hub.pushRegistration.emit(registrationId));
      return {
        onRegistration: (fn) => hub.pushRegistration.add(fn),
        onNotification(fn) {
          const unsubscribe = hub.pushNotification.add(fn);
          // A push that arrived before the app listened (the one that opened it) goes to the first listener.
          for (const push of hub.pendingPushes.splice(0)) later(() => fn(push));
          return unsubscribe;
        },
        onError: (fn) => hub.pushError.add(fn),
      };
    },
  };
}

export function scriptedGeofencing(hub: Hub): Geofencing {
  const done = { ok: true as const, value: undefined };
  // Wraps each geofencing call: `work` runs only while the facility is present, so a switched-off
  // one changes no records or options.
  const answer = async <T>(work: () => { ok: true; value: T } | { ok: false; error: string }) =>
    present(hub.options.geofencing) ? work() : { ok: false as const, error: 'Not available' };
  return {
    available: () => present(hub.options.geofencing),
    initialize: () =>
      answer(() => {
        hub.records.geofencing.initialized += 1;
        return done;
      }),
    setSegmentationProperty: (name, value) =>
      answer(() => {
        hub.records.geofencing.segmentation[name] = value;
        return done;
      }),
    // The entries are copied, so the app cannot change the scripted ones through the result.
    sentNotifications: () =>
      answer(() =>
        hub.options.geoListFails
          ? { ok: false, error: 'The list of sent notifications could not be read' }
          : { ok: true, value: hub.options.geoNotifications.map((sent) => ({ ...sent })) },
      ),
    clearSentNotifications: () =>
      answer(() => {
        hub.records.geofencing.clears += 1;
        // Empties the array in place, so a test holding a reference to it sees the entries go.
        hub.options.geoNotifications.length = 0;
        return done;
      }),
  };
}

/**
 * The position reported when the test scripts none.
 */
const MILAN = { latitude: 45.4642, longitude: 9.19, accuracy: 10 };

export function scriptedGeolocation(hub: Hub): Geolocation {
  return {
    available: () => present(hub.options.geolocation),
    async currentPosition() {
      const { position, positionFailure } = hub.options;
      if (!present(hub.options.geolocation)) {
        return { ok: false, error: { code: null, message: GEOLOCATION_NOT_SUPPORTED } };
      }
      // A scripted failure wins over a scripted position when both are set.
      if (positionFailure) return { ok: false, error: { ...positionFailure } };
      if (position === null) return { ok: false, error: { code: 2, message: 'Position unavailable' } };
      // `null` has already been answered above, so only an undefined position falls back to the
      // default.
      const fix = position ?? MILAN;
      // The spread comes second, so a position's own accuracy wins: one with 35 keeps 35, one
      // without gets 10.
      return { ok: true, value: { accuracy: 10, ...fix } };
    },
  };
}

export function scriptedAnalytics(hub: Hub): Analytics {
  return {
    // Cloned at the time of the call, so later changes to an argument do not rewrite the record.
    // `structuredClone` throws on functions, so arguments must be plain data.
    command: (name, ...args) => hub.records.analytics.push({ name, args: structuredClone(args) }),
    // Worked out from the recorded commands: true once a command named `create` has been sent.
    trackerCreated: () => hub.records.analytics.some((command) => command.name === 'create'),
  };
}

export function scriptedSocial(hub: Hub): SocialKit {
  return {
    available: () => true,
    init() {},
    logPageView: () => {
      hub.records.socialPageViews += 1;
    },
  };
}
