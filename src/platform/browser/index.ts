/*
 * Assembles a `Platform` out of browser-backed parts and hands it over as one object. The parts
 * are made anew on each call, so two platforms do not share a blob store connection or the flag
 * that limits service-worker registration to once. Costly work waits for use: the picture database
 * opens at the first read or write, and the worker is registered only after `appFiles.keep()` is
 * called.
 */
import type { Platform } from '../types';
import { createBrowserAppFiles } from './app-files';
import { createBrowserBlobStore } from './blob-store';
import { createBrowserDialogs } from './dialogs';
import { createBrowserDownload } from './download';
import { createBrowserGeolocation } from './geolocation';
import { createBrowserHiddenFrame } from './hidden-frame';
import { createBrowserInAppBrowser } from './in-app-browser';
import { createBrowserKeyValue } from './key-value';
import {
  createBrowserApp,
  createBrowserBridge,
  createBrowserDevice,
  createBrowserOrientation,
  createBrowserSplash,
  createBrowserStatusBar,
  createBrowserUrlScheme,
} from './lifecycle';
import { createOnDemandMedia } from './media-on-demand';
import { createBrowserNetwork } from './network';
import { createBrowserSystemBrowser } from './system-browser';
import { createBrowserAnalytics, createBrowserSocial } from './tracking';
import {
  createBrowserCookies,
  createBrowserFingerprint,
  createBrowserGeofencing,
  createBrowserPush,
  createBrowserSecureStorage,
} from './unavailable';

/**
 * An explicit value wins over the build mode: false keeps the service worker out of a production
 * build, and true allows it in a development one. Only a missing or undefined value falls back to
 * `import.meta.env.PROD`.
 */
export interface BrowserPlatformOptions {
  /** Whether the app's files are kept for starts without network (a service worker); built apps only. */
  keepAppFiles?: boolean;
}

/** The plain-browser platform: what `npm start` runs. */
export function createPlatform({
  keepAppFiles = import.meta.env.PROD,
}: BrowserPlatformOptions = {}): Platform {
  // Made once, because the photo picker, files and upload parts below must come from the same
  // media object; a call for each would split them over three.
  const media = createOnDemandMedia();
  return {
    bridge: createBrowserBridge(),
    device: createBrowserDevice(),
    dialogs: createBrowserDialogs(),
    splash: createBrowserSplash(),
    statusBar: createBrowserStatusBar(),
    orientation: createBrowserOrientation(),
    app: createBrowserApp(),
    appFiles: createBrowserAppFiles(keepAppFiles),
    network: createBrowserNetwork(),
    systemBrowser: createBrowserSystemBrowser(),
    inAppBrowser: createBrowserInAppBrowser(),
    hiddenFrame: createBrowserHiddenFrame(),
    cookies: createBrowserCookies(),
    secureStorage: createBrowserSecureStorage(),
    fingerprint: createBrowserFingerprint(),
    push: createBrowserPush(),
    geofencing: createBrowserGeofencing(),
    geolocation: createBrowserGeolocation(),
    photoPicker: media.photoPicker,
    files: media.files,
    upload: media.upload,
    blobStore: createBrowserBlobStore(),
    download: createBrowserDownload(),
    keyValue: createBrowserKeyValue(),
    urlScheme: createBrowserUrlScheme(),
    analytics: createBrowserAnalytics(),
    social: createBrowserSocial(),
  };
}
