/*
 * Checks how viewport size, pixel ratio and user agent turn into the device class, the operating
 * system and the body classes. `hold` sets the shared viewport and installs a platform built on
 * it, after which a test calls `DeviceInfo` and reads `Config.Device` or the body. Because those
 * are global, as are the first-time flag and the bus, they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { bus } from '../bus';
import { Config } from '../config';
import { DeviceInfo } from './device-info';
import { type Viewport, viewportPlatform } from './test-viewport';

const viewport: Viewport = { width: 390, height: 844, ratio: 3 };

function hold(next: Viewport, userAgent?: string): void {
  Object.assign(viewport, next);
  installPlatform(viewportPlatform(viewport, userAgent ? { userAgent } : {}));
}

beforeEach(() => {
  // A leftover `WIN_PHONE` would make `classify` return the phone class before it looks at the
  // viewport.
  Object.assign(Config.Device, { type: '', orientation: '', OS: undefined });
  document.body.className = '';
  DeviceInfo.isFirstTime = false;
  bus.clear();
});

afterEach(() => {
  window.location.hash = '';
});

describe('DeviceInfo.getDeviceType', () => {
  // The rows sit on both sides of each limit. Sideways the limit is 768 wide, and 767 falls back
  // to the phone class, which is recorded as portrait. Upright, 549 passes at ratio 1.5 through
  // the 500-wide query, whose ratio limit is 1.9, but fails at ratio 2, where 550 is needed.
  it.each([
    ['sideways, 767 wide', { width: 767, height: 500, ratio: 2 }, 'MOBILE_PORTRAIT'],
    ['sideways, 768 wide', { width: 768, height: 500, ratio: 2 }, 'TABLET_LANDSCAPE'],
    ['upright, 549 wide at ratio 2', { width: 549, height: 900, ratio: 2 }, 'MOBILE_PORTRAIT'],
    ['upright, 549 wide at ratio 1.5', { width: 549, height: 900, ratio: 1.5 }, 'TABLET_PORTRAIT'],
    ['upright, 550 wide at ratio 3', { width: 550, height: 900, ratio: 3 }, 'TABLET_PORTRAIT'],
    ['upright, 499 wide at ratio 1', { width: 499, height: 900, ratio: 1 }, 'MOBILE_PORTRAIT'],
  ])('%s is %s', (_label, size, fullType) => {
    hold(size);
    DeviceInfo.getDeviceType();
    expect(Config.Device.fullType()).toBe(fullType);
  });

  it('keeps a Windows Phone a phone whatever its size, once its system is known', () => {
    hold(
      { width: 1024, height: 768, ratio: 1 },
      'Mozilla/5.0 (Windows Phone 8.1; ARM; Trident/7.0; IEMobile/11.0)',
    );
    // `getDeviceInfo` classifies before it reads the system, so this first pass still judges 1024
    // by 768 by size. The second call finds `WIN_PHONE` recorded and skips the media queries.
    DeviceInfo.getDeviceInfo();
    expect(Config.Device.fullType()).toBe('TABLET_LANDSCAPE');
    DeviceInfo.getDeviceType();
    expect(Config.Device.fullType()).toBe('MOBILE_PORTRAIT');
  });

  it('exchanges the tablet body classes when the tablet turns; a phone touches none', () => {
    hold({ width: 390, height: 844, ratio: 3 });
    DeviceInfo.getDeviceType();
    expect(document.body.className).toBe('');

    hold({ width: 800, height: 1280, ratio: 2 });
    DeviceInfo.getDeviceType();
    expect([...document.body.classList]).toEqual(['TABLET_PORTRAIT']);

    hold({ width: 1280, height: 800, ratio: 2 });
    DeviceInfo.getDeviceType();
    expect([...document.body.classList]).toEqual(['TABLET_LANDSCAPE']);
  });

  it('redraws the application view once, on the first tablet classification after initialisation', () => {
    const showMenu = vi.fn();
    bus.on('frame:redraw', showMenu);
    hold({ width: 1280, height: 800, ratio: 2 });
    DeviceInfo.getDeviceType();
    expect(showMenu).not.toHaveBeenCalled();

    // The flag is cleared by the first tablet classification, so of the two calls below only one
    // emits the redraw.
    DeviceInfo.isFirstTime = true;
    DeviceInfo.getDeviceType();
    DeviceInfo.getDeviceType();
    expect(showMenu).toHaveBeenCalledTimes(1);
    expect(DeviceInfo.isFirstTime).toBe(false);
  });
});

describe('DeviceInfo operating system', () => {
  // "iPhone OS 6_1" contains "OS 6" and so fails the iOS 7 test, while "OS 17_2" contains none of
  // the old markers. The Windows CE agent counts as `WIN_PHONE` through "IEMobile", yet
  // `isWindowsPhone` looks for "Windows Phone" and returns false.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'IOS', true, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 6_1 like Mac OS X) AppleWebKit/536.26', 'IOS', false, false],
    ['Mozilla/5.0 (Windows Phone 8.1; ARM; Trident/7.0; IEMobile/11.0)', 'WIN_PHONE', false, true],
    ['Mozilla/4.0 (compatible; MSIE 7.0; Windows CE; IEMobile 7.11)', 'WIN_PHONE', false, false],
    ['Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36', 'ANDROID', false, false],
  ])('%s: %s, isIOS7 %s, isWindowsPhone %s', (userAgent, os, ios7, windowsPhone) => {
    hold({ width: 390, height: 844, ratio: 3 }, userAgent);
    DeviceInfo.getDeviceOS();
    expect(Config.Device.OS).toBe(os);
    expect(document.body.classList.contains('IOS')).toBe(os === 'IOS');
    expect(DeviceInfo.isIOS7()).toBe(ios7);
    expect(DeviceInfo.isWindowsPhone()).toBe(windowsPhone);
  });
});
