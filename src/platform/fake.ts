import type { E2EBridgeControls, E2EBridgeOptions, E2EBridgeRecords } from './bridge/api';
import { createBrowserHiddenFrame } from './browser/hidden-frame';
import { readAsDataUrl } from './browser/media';
import { createScriptedPlatform } from './scripted/index';
import type { BlobStore, DeviceFacility, Download, KeyValueStore, Platform } from './types';

export interface FakeDownload {
  status?: number;
  contentType?: string;
  body?: Blob | string;
}

/** The bridge's options (see bridge/api.ts), plus what only unit tests script. */
export interface FakePlatformOptions extends E2EBridgeOptions {
  /** Under the native bridge (default true). */
  native?: boolean;
  /** Default an Android phone's. */
  userAgent?: string;
  /** Which media queries match (default none). */
  matchesMedia?: (query: string) => boolean;
  orientationEventName?: 'orientationchange' | 'resize';
  /** Local storage is full: every `setItem` answers false. */
  keyValueFull?: boolean;
  /** Answers of binary GETs by address; an address not listed gets no answer. */
  downloads?: Record<string, FakeDownload>;
  /** The blob store fails every read and write. */
  blobStoreFails?: boolean;
}

export interface FakeControl extends E2EBridgeControls {
  /** The options, live: change them to script the next answers. */
  options: FakePlatformOptions & Required<Pick<E2EBridgeOptions, 'confirmAnswers' | 'secureEntries'>>;
  records: E2EBridgeRecords;
  /** Local storage's content. */
  storage: Map<string, string>;
  /** The blob store's content. */
  blobs: Map<string, Blob>;
  /** Object addresses handed out and not revoked. */
  objectUrls: Map<string, Blob>;
  /** Addresses asked of `download`. */
  downloads: string[];
}

export interface FakePlatform extends Platform {
  control: FakeControl;
}

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/**
 * A platform for unit tests: in-memory state, recorded calls, scripted answers. Device-ready fires
 * only through `control.fireDeviceReady()` unless `autoDeviceReady` is set.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const opts: FakePlatformOptions = { ...options };
  const storage = new Map<string, string>();
  const blobs = new Map<string, Blob>();
  const objectUrls = new Map<string, Blob>();
  const downloads: string[] = [];

  const { platform, handle } = createScriptedPlatform(opts, {
    native: opts.native !== false,
    page: {
      device: fakeDevice(opts),
      hiddenFrame: createBrowserHiddenFrame(),
      readAsDataUrl,
      blobStore: fakeBlobStore(opts, blobs, objectUrls),
      download: fakeDownload(opts, downloads),
      keyValue: fakeKeyValue(opts, storage),
    },
  });
  if (opts.autoDeviceReady) setTimeout(() => handle.fireDeviceReady(), 0);
  const control: FakeControl = { ...handle, options: handle, storage, blobs, objectUrls, downloads };
  return { ...platform, control };
}

/** The device record comes from the options; the rest of what a page would say is scripted here. */
function fakeDevice(opts: FakePlatformOptions): DeviceFacility {
  return {
    info: () => null,
    userAgent: () => opts.userAgent ?? ANDROID_PHONE,
    matchesMedia: (query) => opts.matchesMedia?.(query) ?? false,
    orientationEventName: () => opts.orientationEventName ?? 'orientationchange',
  };
}

function fakeKeyValue(opts: FakePlatformOptions, storage: Map<string, string>): KeyValueStore {
  return {
    getItem: (key) => storage.get(key) ?? null,
    setItem(key, value) {
      if (opts.keyValueFull) return false;
      storage.set(key, String(value));
      return true;
    },
    removeItem: (key) => {
      storage.delete(key);
    },
    keys: () => [...storage.keys()],
  };
}

function fakeBlobStore(
  opts: FakePlatformOptions,
  blobs: Map<string, Blob>,
  objectUrls: Map<string, Blob>,
): BlobStore {
  let counter = 0;
  return {
    keys: async () => (opts.blobStoreFails ? [] : [...blobs.keys()]),
    get: async (key) => (opts.blobStoreFails ? null : (blobs.get(key) ?? null)),
    getAll: async () => (opts.blobStoreFails ? [] : [...blobs].map(([key, blob]) => ({ key, blob }))),
    async put(key, blob) {
      if (opts.blobStoreFails) return false;
      blobs.set(key, blob);
      return true;
    },
    async remove(key) {
      if (opts.blobStoreFails) return false;
      blobs.delete(key);
      return true;
    },
    objectUrl(blob) {
      counter += 1;
      const url = `blob:fake/${counter}`;
      objectUrls.set(url, blob);
      return url;
    },
    revokeObjectUrl: (url) => {
      objectUrls.delete(url);
    },
  };
}

function fakeDownload(opts: FakePlatformOptions, asked: string[]): Download {
  return {
    async get(url) {
      asked.push(url);
      const answer = opts.downloads?.[url];
      if (!answer) return null;
      const status = answer.status ?? 200;
      const contentType = answer.contentType ?? 'image/png';
      const body = answer.body ?? '';
      const blob = body instanceof Blob ? body : new Blob([body], { type: contentType });
      return { ok: status >= 200 && status < 300, status, contentType, blob };
    },
  };
}
