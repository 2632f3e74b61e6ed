import { GeoFenceManager } from './geofence-manager';

export { buildForwardingRecord, forwardedNotification } from './forwarding-record';
export { type ForwardOutcome, GeoFenceManager, PLOT_DEVICE_ID_KEY } from './geofence-manager';

let geoFenceManager: GeoFenceManager | undefined;

/** Creates the run's manager (the service reads its own configuration file) and returns it. */
export function initGeoFenceManager(options: Record<string, unknown> = {}): GeoFenceManager {
  geoFenceManager = new GeoFenceManager(options);
  return geoFenceManager;
}

/** The run's manager; undefined until start-up has created it. */
export function currentGeoFenceManager(): GeoFenceManager | undefined {
  return geoFenceManager;
}

/** Start-up's step at device ready: one manager per run. */
export function ensureGeoFenceManager(): void {
  if (!geoFenceManager) initGeoFenceManager();
}

/** At the application's start and at every resume. */
export function fireGeofenceHandlers(): void {
  geoFenceManager?.fireHandlers();
}

/** Forgets the manager (tests). */
export function resetGeoFenceManager(): void {
  geoFenceManager = undefined;
}
