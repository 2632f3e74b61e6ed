import { Shell } from '../../core/shell';
import type { OnPushError, OnRegistered, PushNotifications } from './push-notifications';

// The wrapper's code is fetched once start-up's first page is drawn, so the start carries none of it.
let wrapper: Promise<PushNotifications | undefined> | undefined;

/** The run's push wrapper, once start-up has created it. */
export function currentPushNotifications(): Promise<PushNotifications | undefined> {
  return wrapper ?? Promise.resolve(undefined);
}

/** Start-up, once, when push is enabled: the wrapper with its registration and error callbacks. */
export function createPushNotifications(onRegistered: OnRegistered, onError: OnPushError): Promise<void> {
  wrapper ??= new Promise<void>((resolve) => Shell.afterFirstPage(resolve))
    .then(() => import('./push-notifications'))
    .then(({ PushNotifications }) => new PushNotifications(onRegistered, onError))
    .catch((error: unknown) => {
      console.log('push not loaded', error);
      return undefined;
    });
  return wrapper.then(() => undefined);
}

/** After the customer record is in: the registration again, now with the customer code. Failures are ignored. */
export function registerPushAfterLogin(): void {
  void wrapper?.then((push) =>
    push?.register(
      push.registrationID,
      push.oldRegistrationId,
      () => {},
      () => {},
    ),
  );
}

/** Forgets the wrapper (tests). */
export function resetPushNotifications(): void {
  wrapper = undefined;
}
