import { Shell } from '../../core/shell';
import type { GeoFenceManager } from './geofence-manager';

export type { ForwardOutcome, GeoFenceManager } from './geofence-manager';

// The manager's code is fetched once start-up's first page is drawn, so the start carries none of it.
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

/** Start-up's step at device ready: one manager per run, made once the first page is drawn. */
export function ensureGeoFenceManager(): void {
  if (creating) return;
  creating = new Promise<void>((resolve) => Shell.whenIdleAfterFirstPage(resolve)).then(() =>
    initGeoFenceManager(),
  );
  creating.catch((error: unknown) => console.log('geofencing not loaded', error));
}

/** At the application's start and at every resume; a manager still being made fires once it is there. */
export function fireGeofenceHandlers(): void {
  if (geoFenceManager) geoFenceManager.fireHandlers();
  else
    void creating?.then(
      (manager) => manager.fireHandlers(),
      () => {},
    );
}

/** Forgets the manager (tests). */
export function resetGeoFenceManager(): void {
  geoFenceManager = undefined;
  creating = undefined;
}
