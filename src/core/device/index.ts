import { DeviceInfo } from './device-info';
import { OrientationHandler } from './orientation';

export { type DeviceClass, DeviceInfo, TABLET_LANDSCAPE_QUERY, TABLET_PORTRAIT_QUERY } from './device-info';
export { OrientationHandler, orientationEvent, type QuotationPage, type RedrawHooks } from './orientation';
export { defaultRedrawHooks } from './redraw-hooks';

/** Runs when the code loads, before the app starts: the first classification and the rotation listener. */
export function startDeviceHandling(): void {
  DeviceInfo.getDeviceInfo();
  OrientationHandler.setHandler();
}
