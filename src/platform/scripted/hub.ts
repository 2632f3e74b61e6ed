/*
 * Holds the state that the scripted facilities and the test's controls share, and builds it from
 * the test's options. The facilities read `options`, append to `records` and subscribe to the
 * listener sets; the controls emit on those sets. The pending lists hold what arrived before
 * anyone listened, and the open lists hold dialogs still waiting for an answer. Defaults are
 * filled in once, when the hub is created.
 */
import type { E2EBridgeOptions, E2EBridgeRecords, E2EPushMessage } from '../bridge/api';
import { Listeners, StickyEvent, type WindowListeners } from '../listeners';
import type { BackButtonEvent } from '../types';

/** The options with every default filled in; the same object stays live for the test to change. */
export type ScriptedOptions = E2EBridgeOptions &
  Required<
    Pick<
      E2EBridgeOptions,
      | 'device'
      | 'connectionType'
      | 'confirmAnswers'
      | 'pictureAnswers'
      | 'uploadAnswers'
      | 'scriptResults'
      | 'framePages'
      | 'secureEntries'
      | 'geoNotifications'
    >
  >;

/**
 * `createHub` hands out a copy, so a test that edits its device does not change the default for
 * the next hub.
 */
export const DEFAULT_DEVICE = {
  uuid: 'e2e-device-0001',
  platform: 'Android',
  version: '13',
  model: 'Pixel 7',
};

/** A one-pixel picture, so a picked "photo" shows as a picture. */
export const DEFAULT_PICTURE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The test's handle on an opened in-app window: events are emitted on `listeners`, while `close`
 * also updates the window's record.
 */
export interface ScriptedWindowState {
  listeners: WindowListeners;
  close(): void;
}

/** State shared by the scripted facilities: options, records, and the events a test fires. */
export interface Hub {
  options: ScriptedOptions;
  records: E2EBridgeRecords;
  deviceReady: StickyEvent;
  pause: Listeners;
  resume: Listeners;
  backButton: Listeners<[BackButtonEvent]>;
  online: Listeners;
  offline: Listeners;
  openUrl: Listeners<[string]>;
  /**
   * Addresses opened while nobody listened; the first `onOpenUrl` call takes them all and leaves
   * the list empty.
   */
  pendingUrls: string[];
  pushRegistration: Listeners<[string]>;
  pushNotification: Listeners<[E2EPushMessage]>;
  /**
   * Pushes fired while nobody listened, handed to the first `onNotification` listener in the same
   * way.
   */
  pendingPushes: E2EPushMessage[];
  pushError: Listeners<[string]>;
  windows: ScriptedWindowState[];
  /**
   * `index` is the position in `records.alerts`, not in this list. Entries leave the list when
   * dismissed, so with alerts 0 and 1 open, dismissing 0 moves the other to position 0 while its
   * `index` stays 1.
   */
  openAlerts: { index: number; callback?: () => void }[];
  openConfirms: { index: number; callback: (buttonIndex: number) => void }[];
}

/** Native answers arrive later, never inside the call that asked. */
export const later = (fn: () => void): void => {
  // A timer rather than a microtask, so the caller's pending promise continuations run first.
  setTimeout(fn, 0);
};

export function createHub<T extends E2EBridgeOptions>(options: T): Hub & { options: T & ScriptedOptions } {
  // `Object.assign` changes the object passed in and returns it, which is what keeps the test's
  // own reference live. For `device` only `undefined` takes the default: an explicit `null`
  // survives and means there is no device record. The other defaults replace `null` as well.
  const filled = Object.assign(options, {
    device: options.device === undefined ? { ...DEFAULT_DEVICE } : options.device,
    connectionType: options.connectionType ?? 'wifi',
    confirmAnswers: options.confirmAnswers ?? [],
    pictureAnswers: options.pictureAnswers ?? [],
    uploadAnswers: options.uploadAnswers ?? [],
    scriptResults: options.scriptResults ?? [],
    framePages: options.framePages ?? [],
    secureEntries: options.secureEntries ?? {},
    geoNotifications: options.geoNotifications ?? [],
  });
  return {
    options: filled,
    records: emptyRecords(),
    deviceReady: new StickyEvent(),
    pause: new Listeners(),
    resume: new Listeners(),
    backButton: new Listeners(),
    online: new Listeners(),
    offline: new Listeners(),
    openUrl: new Listeners(),
    pendingUrls: [],
    pushRegistration: new Listeners(),
    pushNotification: new Listeners(),
    pendingPushes: [],
    pushError: new Listeners(),
    windows: [],
    openAlerts: [],
    openConfirms: [],
  };
}

/**
 * Builds new arrays and counters on each call, so records never carry over from one hub to
 * another.
 */
function emptyRecords(): E2EBridgeRecords {
  return {
    alerts: [],
    confirms: [],
    progress: [],
    systemBrowserOpens: [],
    refusedOpens: [],
    inAppBrowserOpens: [],
    loadedUrls: [],
    uploads: [],
    exitApp: 0,
    appFilesKept: 0,
    historyBack: 0,
    splash: [],
    orientation: [],
    cookieClears: 0,
    pushInits: [],
    geofencing: { initialized: 0, segmentation: {}, clears: 0 },
    analytics: [],
    socialPageViews: 0,
    frameActions: [],
  };
}

/** A feature is present unless the test switched it off. */
export const present = (flag: boolean | undefined): boolean => flag !== false;
