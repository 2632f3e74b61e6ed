import type { GeoFenceManager } from './geofence-manager';

export type { ForwardOutcome, GeoFenceManager } from './geofence-manager';

// The manager's code is fetched when start-up creates it, so the start-up script does not carry it.
let geoFenceManager: GeoFenceManager | undefined;
let creating: Promise<GeoFenceManager> | undefined;

/** Creates the run's manager (the service reads its own configuration file) and resolves with it. */
export function initGeoFenceManager(options: Record<string, unknown> = {}): Promise<GeoFenceManager> {
  creating = import('./geofence-manager').then((module) => {
    geoFenceManager = new module.GeoFenceManager(options);
    return geoFenceManager;
  });
  return creating;
}

/** The run's manager; undefined until start-up has created it. */
export function currentGeoFenceManager(): GeoFenceManager | undefined {
  return geoFenceManager;
}

/** Start-up's step at device ready: one manager per run. */
export function ensureGeoFenceManager(): void {
  if (creating) return;
  initGeoFenceManager().catch((error: unknown) => console.log('geofencing not loaded', error));
}

/** At the application's start and at every resume. */
export function fireGeofenceHandlers(): void {
  geoFenceManager?.fireHandlers();
}

/** Forgets the manager (tests). */
export function resetGeoFenceManager(): void {
  geoFenceManager = undefined;
  creating = undefined;
}
