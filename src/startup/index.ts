import { redirectAlert } from '../core/alert';
import { Config } from '../core/config';
import { Shell } from '../core/shell';
import { platform } from '../platform';
import { deviceReadyWork } from './device-ready';

let appInitiated = false;

/** Logs one app page view with the social-network kit, under the company's production application. */
function logSocialPageView(): void {
  const social = platform.social;
  if (!social.available()) return;
  const appId = Config.socialAppId.ESE;
  if (!appId) return;
  social.init(appId, Config.socialCollector);
  social.logPageView();
}

function runDeviceReadyWork(): void {
  deviceReadyWork().catch((error: unknown) => console.log('start-up failed', error));
}

/**
 * The start-up's steps at load: the alert redirect, then the wait for the device. Under the native
 * bridge the listeners are bound once however often this runs; in a plain browser the work runs
 * when the document is ready.
 */
export function startUp(): void {
  redirectAlert();
  // Its delivery is a chunk of its own: it goes once the first page is drawn.
  Shell.whenIdleAfterFirstPage(logSocialPageView);
  if (!platform.bridge.isNative()) {
    platform.bridge.onDeviceReady(runDeviceReadyWork);
    return;
  }
  if (appInitiated) return;
  platform.bridge.onDeviceReady(runDeviceReadyWork);
  appInitiated = true;
}
