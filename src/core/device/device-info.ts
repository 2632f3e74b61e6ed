import { platform } from '../../platform';
import { Config, type DeviceType, type Orientation } from '../config';
import { OrientationHandler } from './orientation';

/** A viewport at least 768 CSS pixels wide held sideways. */
export const TABLET_LANDSCAPE_QUERY = 'only screen and (min-width: 768px) and (orientation: landscape)';

/** Held upright: at least 550 wide, or at least 500 wide on a screen of at most 1.9 device pixels per CSS pixel. */
export const TABLET_PORTRAIT_QUERY =
  'only screen and (orientation: portrait) and (min-width: 500px) and (-webkit-max-device-pixel-ratio: 1.9), ' +
  'only screen and (orientation: portrait) and (min-width: 550px)';

export interface DeviceClass {
  type: DeviceType;
  orientation: Orientation;
}

const PHONE: DeviceClass = { type: 'MOBILE', orientation: 'PORTRAIT' };

const TABLET_CLASSES = { LANDSCAPE: 'TABLET_LANDSCAPE', PORTRAIT: 'TABLET_PORTRAIT' } as const;

const isAppleDevice = (userAgent: string) =>
  userAgent.includes('iPad') || userAgent.includes('iPhone') || userAgent.includes('iPod');

/** Classification of the device into `Config.Device`; one object for the whole run. */
export const DeviceInfo = {
  /** Set by the app's initialisation; the first tablet classification after it redraws the app once. */
  isFirstTime: false,

  /**
   * The class the current viewport stands for, without touching `Config` or the page. The rotation
   * handler compares it with the recorded class to tell a rotation from a soft-keyboard resize.
   */
  classify(): DeviceClass {
    if (Config.Device.OS === 'WIN_PHONE') return PHONE;
    const matches = (query: string) => platform.device.matchesMedia(query);
    if (matches(TABLET_LANDSCAPE_QUERY)) return { type: 'TABLET', orientation: 'LANDSCAPE' };
    if (matches(TABLET_PORTRAIT_QUERY)) return { type: 'TABLET', orientation: 'PORTRAIT' };
    return PHONE;
  },

  getDeviceInfo(): void {
    DeviceInfo.getDeviceType();
    DeviceInfo.getDeviceOS();
  },

  getDeviceType(): void {
    const device = Config.Device;
    const next = DeviceInfo.classify();
    device.type = next.type;
    device.orientation = next.orientation;
    if (next.type !== 'TABLET') return;
    const body = document.body.classList;
    const other = next.orientation === 'LANDSCAPE' ? 'PORTRAIT' : 'LANDSCAPE';
    body.remove(TABLET_CLASSES[other]);
    body.add(TABLET_CLASSES[next.orientation]);
    if (DeviceInfo.isFirstTime) {
      DeviceInfo.isFirstTime = false;
      OrientationHandler.reRenderAppView();
    }
  },

  getDeviceOS(): void {
    const userAgent = platform.device.userAgent();
    if (isAppleDevice(userAgent)) {
      Config.Device.OS = 'IOS';
      document.body.classList.add('IOS');
    } else if (userAgent.includes('IEMobile') || userAgent.includes('Windows Phone')) {
      Config.Device.OS = 'WIN_PHONE';
    } else {
      Config.Device.OS = 'ANDROID';
    }
  },

  /** iOS 7 or later. */
  isIOS7(): boolean {
    const userAgent = platform.device.userAgent();
    return (
      isAppleDevice(userAgent) && !['OS 6', 'OS 5', 'OS 4', 'OS 3'].some((old) => userAgent.includes(old))
    );
  },

  isWindowsPhone(): boolean {
    return platform.device.userAgent().includes('Windows Phone');
  },
};
