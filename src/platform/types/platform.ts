/*
 * Gathers the facility interfaces of the neighbouring modules into one type, so that callers can
 * depend on a single object. The imports are type-only and leave nothing at run time. No field is
 * optional: a facility the device lacks is still an object here and reports its absence itself,
 * for instance through `available()`.
 */
import type { CookieJar, HiddenFrame, InAppBrowser, SystemBrowser } from './browsers';
import type { Fingerprint, SecureStorage } from './credentials';
import type { Dialogs } from './dialogs';
import type {
  AppControl,
  AppFiles,
  DeviceFacility,
  NativeBridge,
  OrientationLock,
  SplashScreen,
  StatusBar,
  UrlScheme,
} from './lifecycle';
import type { Geolocation } from './location';
import type { Files, PhotoPicker, Upload } from './media';
import type { Network } from './network';
import type { Geofencing, Push } from './notifications';
import type { BlobStore, Download, KeyValueStore } from './storage';
import type { Analytics, SocialKit } from './tracking';

/** Every native capability the app uses, one facility each. */
export interface Platform {
  bridge: NativeBridge;
  device: DeviceFacility;
  dialogs: Dialogs;
  splash: SplashScreen;
  statusBar: StatusBar;
  orientation: OrientationLock;
  app: AppControl;
  appFiles: AppFiles;
  network: Network;
  systemBrowser: SystemBrowser;
  inAppBrowser: InAppBrowser;
  hiddenFrame: HiddenFrame;
  cookies: CookieJar;
  secureStorage: SecureStorage;
  fingerprint: Fingerprint;
  push: Push;
  geofencing: Geofencing;
  geolocation: Geolocation;
  photoPicker: PhotoPicker;
  /**
   * Sits between `photoPicker` and `upload`: `resolve` turns the picker's local address into the
   * native one `upload` takes.
   */
  files: Files;
  upload: Upload;
  blobStore: BlobStore;
  download: Download;
  keyValue: KeyValueStore;
  urlScheme: UrlScheme;
  analytics: Analytics;
  social: SocialKit;
}
