import type { Unsubscribe } from './common';

/** Handed to back-button listeners; a listener that handles the press calls `preventDefault`. */
export interface BackButtonEvent {
  preventDefault(): void;
}

/** The phone's life-cycle events. Every `on…` returns its unsubscribe function. */
export interface NativeBridge {
  /** True when the app runs inside the native shell (or the end-to-end bridge stands in for it). */
  isNative(): boolean;
  /**
   * Device ready. Sticky: a listener added after the event still gets it (asynchronously). In a plain
   * browser it fires once the document is ready. The native side may fire it more than once.
   */
  onDeviceReady(fn: () => void): Unsubscribe;
  /** The app went to the background. The browser maps it to the document becoming hidden. */
  onPause(fn: () => void): Unsubscribe;
  /** The app came back to the foreground. The browser maps it to the document becoming visible. */
  onResume(fn: () => void): Unsubscribe;
  /** The hardware back button; never fires in a plain browser. */
  onBackButton(fn: (event: BackButtonEvent) => void): Unsubscribe;
}

/** The native device record. */
export interface DeviceRecord {
  uuid: string;
  platform: string;
  version: string;
  model: string;
}

export interface DeviceFacility {
  /** The native device record; null in a plain browser. */
  info(): DeviceRecord | null;
  /** The web view's user-agent text. */
  userAgent(): string;
  /** Whether a CSS media query matches the web view now. */
  matchesMedia(query: string): boolean;
  /** The rotation event's name: "orientationchange" when the web view offers it, else "resize". */
  orientationEventName(): 'orientationchange' | 'resize';
}

export interface SplashScreen {
  available(): boolean;
  show(): void;
  hide(): void;
  /** Kept by the app itself (start-up sets it, the rotation handler reads it). */
  isVisible: boolean;
}

export interface StatusBar {
  available(): boolean;
  show(): void;
  hide(): void;
  setOverlaysWebView(overlays: boolean): void;
  setBackgroundColor(cssHexColor: string): void;
}

export type ScreenOrientation = 'portrait' | 'landscape';

export interface OrientationLock {
  /** Whether the platform offers the lock; the browser does not. */
  available(): boolean;
  lock(orientation: ScreenOrientation): void;
  unlock(): void;
}

export interface AppControl {
  /** Leaves the app (no effect in a plain browser, which cannot close itself). */
  exitApp(): void;
  /** One step back in the web view's history. */
  historyBack(): void;
  /**
   * Loads an address as the page's own address, which hands a custom-scheme link to the app that
   * owns it. Only http, https and the listed extra schemes are loaded; answers whether it was.
   */
  loadUrl(url: string, allowSchemes?: readonly string[]): boolean;
}

/**
 * The app's own files (scripts, styles, fonts, pictures, the page) kept on the device, so that a
 * start without network finds them. The native shell carries them already and does nothing.
 */
export interface AppFiles {
  /** Keeps the files from now on; the start-up calls it once, when its first page is drawn. */
  keep(): void;
}

/** The app's custom URL scheme. */
export interface UrlScheme {
  /**
   * Addresses by which other apps or pages open this app. An address that arrives before the first
   * listener is kept and handed to it.
   */
  onOpenUrl(fn: (url: string) => void): Unsubscribe;
}
