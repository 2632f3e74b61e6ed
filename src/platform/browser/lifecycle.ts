/*
 * Provides the platform's bridge, device, splash, status bar, orientation, app control and URL
 * scheme for an ordinary browser page. The bridge translates page events into the app's lifecycle:
 * the parsed document becomes device-ready, and visibility changes become pause and resume. What a
 * page cannot do answers false, null or an empty function, so callers can make the same calls as
 * on a device.
 */
import { StickyEvent } from '../listeners';
import type {
  AppControl,
  DeviceFacility,
  NativeBridge,
  OrientationLock,
  SplashScreen,
  StatusBar,
  UrlScheme,
} from '../types';
import { isOpenableUrl } from '../url';

export function createBrowserBridge(win: Window = window): NativeBridge {
  const doc = win.document;
  const ready = new StickyEvent();
  const fireReady = () => ready.emit();
  // DOMContentLoaded does not fire again for a page already parsed, so that case emits from a
  // timer instead, still after the code creating the bridge has finished its turn.
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fireReady, { once: true });
  else win.setTimeout(fireReady, 0);

  const onVisibility = (state: DocumentVisibilityState, fn: () => void) => {
    const listener = () => {
      // The same event reports hiding and showing, so each subscription filters for its own state.
      // Subscribing does not call `fn` for the state the page is already in.
      if (doc.visibilityState === state) fn();
    };
    doc.addEventListener('visibilitychange', listener);
    return () => doc.removeEventListener('visibilitychange', listener);
  };

  return {
    isNative: () => false,
    onDeviceReady: (fn) => ready.add(fn),
    onPause: (fn) => onVisibility('hidden', fn),
    onResume: (fn) => onVisibility('visible', fn),
    // Still returns an unsubscribe function, so the caller can call it as for the other events.
    onBackButton: () => () => {},
  };
}

export function createBrowserDevice(win: Window = window): DeviceFacility {
  return {
    info: () => null,
    userAgent: () => win.navigator.userAgent,
    matchesMedia: (query) => (typeof win.matchMedia === 'function' ? win.matchMedia(query).matches : false),
    orientationEventName: () => ('onorientationchange' in win ? 'orientationchange' : 'resize'),
  };
}

export function createBrowserSplash(): SplashScreen {
  return { available: () => false, show() {}, hide() {}, isVisible: false };
}

export function createBrowserStatusBar(): StatusBar {
  return {
    available: () => false,
    show() {},
    hide() {},
    setOverlaysWebView() {},
    setBackgroundColor() {},
  };
}

/** The web's orientation lock works only in full screen, so the browser offers none. */
export function createBrowserOrientation(): OrientationLock {
  return { available: () => false, lock() {}, unlock() {} };
}

export function createBrowserApp(win: Window = window): AppControl {
  return {
    exitApp() {
      console.info('exitApp: a browser page cannot close itself');
    },
    historyBack: () => win.history.back(),
    loadUrl(url, allowSchemes) {
      // Checked first because `assign` replaces the app's own page; a refused address answers
      // false and the page stays where it is.
      if (!isOpenableUrl(url, allowSchemes)) return false;
      win.location.assign(url);
      return true;
    },
  };
}

/** No other app can open a browser page through a scheme. */
export function createBrowserUrlScheme(): UrlScheme {
  return { onOpenUrl: () => () => {} };
}
