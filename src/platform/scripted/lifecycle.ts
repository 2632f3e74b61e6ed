/*
 * Plays the app's surroundings: lifecycle events, device data, splash screen, status bar,
 * orientation, navigation, network and incoming addresses. Subscriptions go straight to the hub's
 * listener sets, where the test's controls emit. Calls with a visible native effect are only
 * recorded, so nothing leaves or rotates the page under test. Availability is looked up in the
 * options on each call.
 */
import type {
  AppControl,
  DeviceFacility,
  NativeBridge,
  Network,
  OrientationLock,
  SplashScreen,
  StatusBar,
  UrlScheme,
} from '../types';
import { isOpenableUrl } from '../url';
import { type Hub, later, present } from './hub';

/**
 * `deviceReady` is sticky, so a listener added after it fired is still called; the other events
 * reach only those subscribed at that moment.
 */
export function scriptedBridge(hub: Hub, native: boolean): NativeBridge {
  return {
    isNative: () => native,
    onDeviceReady: (fn) => hub.deviceReady.add(fn),
    onPause: (fn) => hub.pause.add(fn),
    onResume: (fn) => hub.resume.add(fn),
    onBackButton: (fn) => hub.backButton.add(fn),
  };
}

/** The device record is scripted; user agent and media queries come from `page`. */
export function scriptedDevice(hub: Hub, page: DeviceFacility): DeviceFacility {
  return {
    // A copy, so the app cannot alter the scripted device; `null` means there is no device record.
    info: () => (hub.options.device ? { ...hub.options.device } : null),
    userAgent: () => page.userAgent(),
    matchesMedia: (query) => page.matchesMedia(query),
    orientationEventName: () => page.orientationEventName(),
  };
}

/**
 * Shows and hides share one list, so a test can check their order.
 */
export function scriptedSplash(hub: Hub): SplashScreen {
  return {
    available: () => present(hub.options.splash),
    show: () => hub.records.splash.push('show'),
    hide: () => hub.records.splash.push('hide'),
    isVisible: false,
  };
}

/**
 * Only availability is scripted; the calls do nothing and leave no record.
 */
export function scriptedStatusBar(hub: Hub): StatusBar {
  return {
    available: () => present(hub.options.statusBar),
    show() {},
    hide() {},
    setOverlaysWebView() {},
    setBackgroundColor() {},
  };
}

export function scriptedOrientation(hub: Hub): OrientationLock {
  return {
    available: () => present(hub.options.orientationLock),
    // Locks and unlocks share one list: locking to `portrait` and then unlocking leaves
    // `lock:portrait`, `unlock`.
    lock: (orientation) => hub.records.orientation.push('lock:' + orientation),
    unlock: () => hub.records.orientation.push('unlock'),
  };
}

export function scriptedApp(hub: Hub): AppControl {
  return {
    exitApp: () => {
      hub.records.exitApp += 1;
    },
    historyBack: () => {
      hub.records.historyBack += 1;
    },
    // Records the address instead of navigating. A refused one returns false and, unlike in the
    // system browser, is not noted in `refusedOpens`.
    loadUrl(url, allowSchemes) {
      if (!isOpenableUrl(url, allowSchemes)) return false;
      hub.records.loadedUrls.push(url);
      return true;
    },
  };
}

export function scriptedNetwork(hub: Hub): Network {
  return {
    available: () => true,
    // Read from the options on each call, so a change made by the test shows at once, with or
    // without an event.
    connectionType: () => hub.options.connectionType,
    onOnline: (fn) => hub.online.add(fn),
    onOffline: (fn) => hub.offline.add(fn),
  };
}

export function scriptedUrlScheme(hub: Hub): UrlScheme {
  return {
    onOpenUrl(fn) {
      const unsubscribe = hub.openUrl.add(fn);
      // An address that opened the app before anyone listened goes to the first listener.
      const waiting = hub.pendingUrls.splice(0);
      // `splice(0)` has already emptied the list, so a second listener gets none of these. The
      // calls are deferred so that `fn` first runs after `onOpenUrl` has returned.
      for (const url of waiting) later(() => fn(url));
      return unsubscribe;
    },
  };
}
