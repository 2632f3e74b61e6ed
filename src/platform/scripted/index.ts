/*
 * Assembles a complete platform around one hub and gives the test a handle to steer it. The app
 * calls the platform, which records into the hub and answers from its options; the test changes
 * those options, fires events through the controls and reads the records. Because handle, options
 * and hub refer to the same objects, a change on one side shows on the other without any syncing.
 * Storage and download facilities are passed through from the page untouched.
 */
import type { E2EBridgeControls, E2EBridgeOptions, E2EBridgeRecords } from '../bridge/api';
import type { Dialogs, Files, Platform } from '../types';
import {
  scriptedCookies,
  scriptedHiddenFrame,
  scriptedInAppBrowser,
  scriptedSystemBrowser,
} from './browsers';
import { scriptedFingerprint, scriptedSecureStorage } from './credentials';
import { answerConfirm, dismissAlert, scriptedDialogs } from './dialogs';
import { createHub, type Hub, type ScriptedOptions } from './hub';
import {
  scriptedApp,
  scriptedBridge,
  scriptedDevice,
  scriptedNetwork,
  scriptedOrientation,
  scriptedSplash,
  scriptedStatusBar,
  scriptedUrlScheme,
} from './lifecycle';
import { scriptedMedia, type UploadSender } from './media';
import {
  scriptedAnalytics,
  scriptedGeofencing,
  scriptedGeolocation,
  scriptedPush,
  scriptedSocial,
} from './services';

/** What the scripted platform takes from the page as it is (or from the fake's in-memory stand-ins). */
export interface ScriptedEnvironment {
  /**
   * Only decides what `bridge.isNative()` reports; the scripted facilities are installed either
   * way.
   */
  native: boolean;
  /**
   * `blobStore`, `download` and `keyValue` are used as they are; `device` and `hiddenFrame` are
   * wrapped and serve what the script does not cover.
   */
  page: Pick<Platform, 'device' | 'hiddenFrame' | 'blobStore' | 'download' | 'keyValue'> & {
    readAsDataUrl: Files['readAsDataUrl'];
    /** Sends an upload for real (the picture read from its local address) when no answer is scripted. */
    sendUpload?: UploadSender;
  };
  /** The page's own dialogs, used when the options switch the native ones off. */
  pageDialogs?: Dialogs;
}

/**
 * Two ends of one hub: `platform` goes to the app, `handle` stays with the test.
 */
export interface ScriptedPlatform<T extends E2EBridgeOptions> {
  platform: Platform;
  /** The options object itself, grown by the controls and the records. */
  handle: T & ScriptedOptions & E2EBridgeControls & { records: E2EBridgeRecords };
}

/** A platform whose native side is played by a test: recorded calls, scripted answers. */
export function createScriptedPlatform<T extends E2EBridgeOptions>(
  options: T,
  environment: ScriptedEnvironment,
): ScriptedPlatform<T> {
  // Comes first because it fills the defaults into `options` in place, and each facility below
  // relies on them, for example when taking the next answer from a list.
  const hub = createHub(options);
  const { page } = environment;
  // Created in one call because the three parts share a map of addresses: `upload` accepts only a
  // file address that `files.resolve` has given out.
  const media = scriptedMedia(hub, page.readAsDataUrl, page.sendUpload);
  const platform: Platform = {
    bridge: scriptedBridge(hub, environment.native),
    device: scriptedDevice(hub, page.device),
    dialogs: scriptedDialogs(hub, environment.pageDialogs),
    splash: scriptedSplash(hub),
    statusBar: scriptedStatusBar(hub),
    orientation: scriptedOrientation(hub),
    app: scriptedApp(hub),
    appFiles: {
      keep: () => {
        hub.records.appFilesKept += 1;
      },
    },
    network: scriptedNetwork(hub),
    systemBrowser: scriptedSystemBrowser(hub),
    inAppBrowser: scriptedInAppBrowser(hub),
    hiddenFrame: scriptedHiddenFrame(hub, page.hiddenFrame),
    cookies: scriptedCookies(hub),
    secureStorage: scriptedSecureStorage(hub),
    fingerprint: scriptedFingerprint(hub),
    push: scriptedPush(hub),
    geofencing: scriptedGeofencing(hub),
    geolocation: scriptedGeolocation(hub),
    photoPicker: media.photoPicker,
    files: media.files,
    upload: media.upload,
    blobStore: page.blobStore,
    download: page.download,
    keyValue: page.keyValue,
    urlScheme: scriptedUrlScheme(hub),
    analytics: scriptedAnalytics(hub),
    social: scriptedSocial(hub),
  };
  // The target is the options object itself, so the handle is that same object. A control or
  // `records` overwrites an option of the same name.
  const handle = Object.assign(hub.options, controls(hub), { records: hub.records });
  return { platform, handle };
}

function controls(hub: Hub): E2EBridgeControls {
  const fireOffline = () => hub.offline.emit();
  const fireOnline = () => hub.online.emit();
  return {
    fireDeviceReady: () => hub.deviceReady.emit(),
    firePause: () => hub.pause.emit(),
    fireResume: () => hub.resume.emit(),
    // Listeners run synchronously inside `emit`, so the flag is settled on return; a
    // `preventDefault` called after an await comes too late to be reported.
    fireBackButton() {
      let defaultPrevented = false;
      hub.backButton.emit({
        preventDefault() {
          defaultPrevented = true;
        },
      });
      return { defaultPrevented };
    },
    // Changes the reported type silently; `goOffline` and `goOnline` also fire the event.
    setConnectionType(type) {
      hub.options.connectionType = type;
    },
    fireOnline,
    fireOffline,
    goOffline() {
      // Set before the event fires, so a listener that asks for the connection type already gets
      // `none`.
      hub.options.connectionType = 'none';
      fireOffline();
    },
    goOnline(type = 'wifi') {
      hub.options.connectionType = type;
      fireOnline();
    },
    // No index is passed, so this answers the oldest open confirm and returns false if none is
    // open.
    answerConfirm: (buttonIndex) => answerConfirm(hub, buttonIndex),
    dismissAlert: () => dismissAlert(hub),
    fireInAppBrowserEvent(index, type, url = '', message) {
      // Windows are numbered from 0 in opening order and stay in the list after closing, so an
      // index keeps its meaning.
      const browserWindow = hub.windows[index];
      if (!browserWindow) throw new Error(`No in-app browser window ${index}`);
      // Goes through `close` so the record is updated and a second `exit` stays silent; `url` and
      // `message` are not used here.
      if (type === 'exit') return browserWindow.close();
      // `message` is left out rather than set to `undefined`, so the event has no such key unless
      // one was given.
      browserWindow.listeners[type].emit(message === undefined ? { type, url } : { type, url, message });
    },
    firePushRegistration: (registrationId) => hub.pushRegistration.emit(registrationId),
    firePushNotification(push) {
      // With no listener the push would be lost in `emit`, so it is parked until `onNotification`
      // is first called.
      if (hub.pushNotification.size === 0) hub.pendingPushes.push(push);
      else hub.pushNotification.emit(push);
    },
    firePushError: (message) => hub.pushError.emit(message),
    openUrl(url) {
      // Parked for the first `onOpenUrl` listener, which is how a test plays an app launched by an
      // address.
      if (hub.openUrl.size === 0) hub.pendingUrls.push(url);
      else hub.openUrl.emit(url);
    },
  };
}
