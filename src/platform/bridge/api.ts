// The end-to-end tests' view of the in-page bridge. This file stands alone (it imports nothing) so
// Playwright tests can import its types. Everything here is plain data or a function on the page.

export interface E2EDeviceInfo {
  uuid: string;
  platform: string;
  version: string;
  model: string;
}

export interface E2EFramePage {
  /** Answers for a frame whose address contains this text. */
  match: string;
  address: string;
  /** Heading texts by level, for example { 2: ['Autenticazione non riuscita'] }. */
  headings?: Record<number, string[]>;
  paragraphText?: string;
  /** Input names and their values. */
  inputs?: Record<string, string>;
}

export interface E2EUploadAnswer {
  ok: boolean;
  status: number;
  body: string;
}

export interface E2ESentGeoNotification {
  sentAt: number;
  id: string;
  message: string;
}

export interface E2EPushMessage {
  message: string;
  title?: string;
  additionalData?: { id?: string | number; [field: string]: unknown };
}

/** What a test puts in `window.__e2eBridge` before the app loads; every field is optional. */
export interface E2EBridgeOptions {
  /** Fire device-ready as soon as the bridge is attached (default true; the fake's default is false). */
  autoDeviceReady?: boolean;
  /** Default { uuid: 'e2e-device-0001', platform: 'Android', version: '13', model: 'Pixel 7' }. */
  device?: E2EDeviceInfo | null;
  /** Default 'wifi'; 'none' means offline. */
  connectionType?: string;
  /** Native dialogs present (default true). */
  dialogs?: boolean;
  /** Answers of the next confirms, in order; when used up, confirms wait for `answerConfirm`. */
  confirmAnswers?: number[];
  /** Keep alerts open until `dismissAlert` (default false: each alert is dismissed at once). */
  holdAlerts?: boolean;
  /** Splash screen, status bar and orientation lock present (default true each). */
  splash?: boolean;
  statusBar?: boolean;
  orientationLock?: boolean;
  /** Cookie jar present (default true) and whether clearing it fails. */
  cookies?: boolean;
  cookieClearFails?: boolean;
  /**
   * An address whose DELETE drops the page's cookies (the demo service's "/__demo/cookies"), so that a
   * clear really forgets the session cookie as the phone's jar does; without it a clear is only recorded.
   */
  cookieClearUrl?: string;
  /** Secure store present (default true) and its entries by service name, then key. */
  secureStorage?: boolean;
  secureEntries?: Record<string, Record<string, string>>;
  /** Android fingerprint facility (default absent). */
  androidFingerprint?: {
    isAvailable: boolean;
    isHardwareDetected: boolean;
    hasEnrolledFingerprints: boolean;
    /** The fingerprint prompt succeeds (default true). */
    recognised?: boolean;
    /** Bindings made before this page load (the facility keeps them across runs of the app). */
    bound?: { clientId: string; username: string; password: string; token: string }[];
  } | null;
  /** iOS fingerprint facility (default absent). */
  iosFingerprint?: { isAvailable: boolean; recognised?: boolean } | null;
  /** Push service present (default true); with a handle, registration fires at `init`. */
  push?: boolean;
  pushRegistrationId?: string | null;
  /** Geofencing present (default true), its sent notifications, and a failing list read. */
  geofencing?: boolean;
  geoNotifications?: E2ESentGeoNotification[];
  geoListFails?: boolean;
  /** Geolocation present (default true); without it every fix fails with no code, "geolocation not supported". */
  geolocation?: boolean;
  /** The fix given by geolocation, or the failure (default: Milan). */
  position?: { latitude: number; longitude: number; accuracy?: number } | null;
  positionFailure?: { code: 1 | 2 | 3 | null; message: string } | null;
  /** Local addresses given by successive picks; null means the member gave up (default: one fixed address). */
  pictureAnswers?: (string | null)[];
  /** Answers of successive uploads (default: ok, 200, '{}'). */
  uploadAnswers?: E2EUploadAnswer[];
  /** Uploads with no scripted answer left are sent to their address, so the demo service receives them (default false). */
  sendUploads?: boolean;
  /** Results of scripts run in in-app browser windows: the first entry whose `match` the code contains. */
  scriptResults?: { match: string; result: unknown[] }[];
  /** Pages of hidden frames; a frame without a match is read from its document. */
  framePages?: E2EFramePage[];
}

export interface E2EAlertRecord {
  message: string;
  title?: string;
  buttonName?: string;
  dismissed: boolean;
}

export interface E2EConfirmRecord {
  message: string;
  title?: string;
  buttonLabels?: string[];
  /** The button index answered, null while open. */
  answer: number | null;
}

export interface E2EInAppBrowserRecord {
  url: string;
  target: string;
  options: string;
  hidden: boolean;
  visible: boolean;
  closed: boolean;
  scripts: string[];
}

export interface E2EUploadRecord {
  fileAddress: string;
  url: string;
  fileKey: string;
  fileName: string;
  mimeType: string;
  httpMethod: string;
  chunkedMode: boolean;
  params: Record<string, string>;
}

export interface E2EBridgeRecords {
  alerts: E2EAlertRecord[];
  confirms: E2EConfirmRecord[];
  /** "start" and "stop" of the progress dialog, in order. */
  progress: string[];
  systemBrowserOpens: string[];
  /** Addresses the app refused to open in the system browser. */
  refusedOpens: string[];
  inAppBrowserOpens: E2EInAppBrowserRecord[];
  /** Addresses loaded as the page's own address (hand-off to another app). */
  loadedUrls: string[];
  uploads: E2EUploadRecord[];
  exitApp: number;
  /** How often the start-up asked to keep the app's files (the native shell carries them). */
  appFilesKept: number;
  historyBack: number;
  /** "show" / "hide" of the splash screen, "lock:portrait" / "unlock" of the orientation lock. */
  splash: string[];
  orientation: string[];
  cookieClears: number;
  /** The sender of each start of the push service. */
  pushInits: { senderId: string }[];
  geofencing: { initialized: number; segmentation: Record<string, string>; clears: number };
  analytics: { name: string; args: unknown[] }[];
  socialPageViews: number;
  frameActions: { address: string; action: 'set' | 'click'; name: string; value?: string }[];
}

export interface E2EBridgeControls {
  fireDeviceReady(): void;
  firePause(): void;
  fireResume(): void;
  /** Whether a listener handled the press (called `preventDefault`). */
  fireBackButton(): { defaultPrevented: boolean };
  /** Sets the connection type only; fire the matching event yourself, or use goOffline / goOnline. */
  setConnectionType(type: string): void;
  fireOnline(): void;
  fireOffline(): void;
  /** Connection type "none", then the offline event. */
  goOffline(): void;
  /** Connection type (default "wifi"), then the online event. */
  goOnline(type?: string): void;
  /** Answers the oldest open confirm; false when none is open. */
  answerConfirm(buttonIndex: number): boolean;
  /** Dismisses the oldest open alert (with `holdAlerts`); false when none is open. */
  dismissAlert(): boolean;
  /** Fires an event of an in-app browser window, by its index in `records.inAppBrowserOpens`. */
  fireInAppBrowserEvent(
    index: number,
    type: 'loadstart' | 'loadstop' | 'loaderror' | 'exit',
    url?: string,
    message?: string,
  ): void;
  firePushRegistration(registrationId: string): void;
  firePushNotification(push: E2EPushMessage): void;
  firePushError(message: string): void;
  /** Opens the app through its custom URL scheme. */
  openUrl(url: string): void;
}

/** `window.__e2eBridge` once the app has attached to it: the options object, grown by the bridge. */
export type E2EBridgeHandle = E2EBridgeOptions &
  E2EBridgeControls & {
    /** True once the app's bridge has attached. */
    attached: true;
    records: E2EBridgeRecords;
  };

/** For casting `window` in `page.evaluate` callbacks. */
export type E2EWindow = Window & { __e2eBridge: E2EBridgeHandle };

/** Page flags a test sets before the app loads, in a plain-browser run (without `__e2eBridge`). */
export interface E2EWindowFlags {
  /** Keep the app's files with the service worker, as a production build does. */
  __e2eKeepAppFiles?: boolean;
}
