import { type OnPushError, type OnRegistered, PushNotifications } from './push-notifications';

export { PUSH_ID_KEY, PushNotifications } from './push-notifications';
export { openPushTarget, pushRoute } from './push-target';
export { buildRegistrationRecord, DEVICE_TYPE_CODE, timeZoneOffsetHours } from './registration-record';

let wrapper: PushNotifications | undefined;

/** The run's push wrapper, once start-up has created it. */
export function currentPushNotifications(): PushNotifications | undefined {
  return wrapper;
}

/** Start-up, once, when push is enabled: the wrapper with its registration and error callbacks. */
export function createPushNotifications(onRegistered: OnRegistered, onError: OnPushError): PushNotifications {
  wrapper ??= new PushNotifications(onRegistered, onError);
  return wrapper;
}

/** After the customer record is in: the registration again, now with the customer code. Failures are ignored. */
export function registerPushAfterLogin(): void {
  if (!wrapper) return;
  wrapper.register(
    wrapper.registrationID,
    wrapper.oldRegistrationId,
    () => {},
    () => {},
  );
}

/** Forgets the wrapper (tests). */
export function resetPushNotifications(): void {
  wrapper = undefined;
}
