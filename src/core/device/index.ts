import { DeviceInfo } from './device-info';
import { OrientationHandler } from './orientation';

export { DeviceInfo } from './device-info';
export { OrientationHandler } from './orientation';

/** Runs when the code loads, before the app starts: the first classification and the rotation listener. */
export function startDeviceHandling(): void {
  DeviceInfo.getDeviceInfo();
  OrientationHandler.setHandler();
}
