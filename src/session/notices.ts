import { showAlert } from '../core/alert';
import { bus } from '../core/bus';
import { Config } from '../core/config';
import { type Disposable, DisposableStore } from '../framework';
import { ensureGeoFenceManager, fireGeofenceHandlers } from './geofencing';
import { endCountWithSession } from './notifications';
import { createPushNotifications } from './push';

/**
 * The device's notification services on the app's events: at device ready the geofencing manager
 * and (when enabled) the push wrapper, the geofencing handlers at the start and every resume, and
 * the count's end with the session. Wired once by the entry point; the answer undoes it.
 */
export function wireNotices(): Disposable {
  const store = new DisposableStore();
  store.add(
    bus.on('device:ready', () => {
      ensureGeoFenceManager();
      if (!Config.features.push) return;
      void createPushNotifications(
        // The handle itself stays out of the log: it lets anyone send pushes to this phone.
        () => console.log('push registration received'),
        (error) => showAlert('Push Notification error: ' + error),
      );
    }),
  );
  store.add(bus.on('app:started', () => fireGeofenceHandlers()));
  store.add(bus.on('app:resumed', () => fireGeofenceHandlers()));
  store.add(endCountWithSession());
  return store;
}
