import { getUrl } from '../../core/urls';
import { Http } from '../../framework';
import { platform } from '../../platform';

export const PLOT_DEVICE_ID_KEY = 'plotDeviceId';

/** How one start's forwarding ended, for the log and the tests. */
export type ForwardOutcome = 'no-service' | 'list-unreadable' | 'nothing-sent' | 'forwarded' | 'send-failed';

/**
 * The phone's geofencing service: started once per run, the device marked once per installation,
 * and the location notifications it showed forwarded to the group's service at every start. The
 * service's list is cleared only after the group's service has accepted it.
 */
export class GeoFenceManager {
  /** Functions waiting for `fireHandlers`. */
  readonly handlers: (() => void)[] = [];
  /** The forwarding of this start; settled once it has ended. */
  readonly forwarding: Promise<ForwardOutcome>;

  constructor(options: Record<string, unknown> = {}) {
    this.forwarding = platform.geofencing.available() ? this.start(options) : Promise.resolve('no-service');
  }

  /** Runs the waiting functions in order and empties the list. */
  fireHandlers(): void {
    if (!platform.geofencing.available()) return;
    for (const handler of this.handlers.splice(0)) handler();
  }

  private async start(options: Record<string, unknown>): Promise<ForwardOutcome> {
    const service = platform.geofencing;
    const started = await service.initialize(options);
    console.log(started.ok ? 'geofencing started' : `geofencing not started: ${started.error}`);
    await this.markDevice();
    const sent = await service.sentNotifications();
    if (!sent.ok) {
      console.log('geofencing: sent notifications not read', sent.error);
      return 'list-unreadable';
    }
    if (sent.value.length === 0) {
      console.log('geofencing: no notification to forward');
      return 'nothing-sent';
    }
    // Loaded only when there is something to forward: it carries the emoji tables.
    const { buildForwardingRecord } = await import('./forwarding-record');
    const deviceId = platform.device.info()?.uuid ?? '';
    const url = getUrl('notificheMessaggiSave');
    if (!url) return 'send-failed';
    const result = await Http.post(url, {
      data: { ...buildForwardingRecord(sent.value, deviceId) },
      responseType: 'text',
    }).result;
    if (!result.ok) {
      console.log(
        'geofencing: notifications not forwarded',
        result.failure.status,
        result.failure.statusText,
      );
      return 'send-failed';
    }
    const cleared = await service.clearSentNotifications();
    if (!cleared.ok) console.log('geofencing: sent notifications not cleared', cleared.error);
    return 'forwarded';
  }

  /** Once per installation: the segmentation property "userID" is the device identifier. */
  private async markDevice(): Promise<void> {
    if (platform.keyValue.getItem(PLOT_DEVICE_ID_KEY) !== null) return;
    const deviceId = platform.device.info()?.uuid;
    if (!deviceId) return;
    const set = await platform.geofencing.setSegmentationProperty('userID', deviceId);
    // Not stored when it could not be set, so the next start tries again.
    if (set.ok) platform.keyValue.setItem(PLOT_DEVICE_ID_KEY, deviceId);
    else console.log('geofencing: segmentation not set', set.error);
  }
}
