import { createBrowserBlobStore } from '../browser/blob-store';
import { createBrowserDialogs } from '../browser/dialogs';
import { createBrowserDownload } from '../browser/download';
import { createBrowserHiddenFrame } from '../browser/hidden-frame';
import { createPlatform as createBrowserPlatform } from '../browser/index';
import { createBrowserKeyValue } from '../browser/key-value';
import { createBrowserDevice } from '../browser/lifecycle';
import { readAsDataUrl, sendMultipart } from '../browser/media';
import { createScriptedPlatform } from '../scripted/index';
import type { Platform } from '../types';
import type { E2EBridgeHandle, E2EBridgeOptions, E2EWindowFlags } from './api';

/**
 * The end-to-end build's platform. When the test has put `window.__e2eBridge` before the app loads,
 * the app runs under a native bridge that the test plays; without it, the app is in a plain browser.
 */
export function createPlatform(): Platform {
  const host = window as Window & { __e2eBridge?: E2EBridgeOptions };
  const options = host.__e2eBridge;
  // Only a test that asks for it gets the service worker: it adds its own requests to the page's
  // traffic and answers its reloads.
  if (!options || typeof options !== 'object')
    return createBrowserPlatform({ keepAppFiles: (host as E2EWindowFlags).__e2eKeepAppFiles === true });

  const { platform, handle } = createScriptedPlatform(options, {
    native: true,
    // Storage, downloads and page reading stay real, so a test sees what a reload keeps.
    page: {
      device: createBrowserDevice(),
      hiddenFrame: createBrowserHiddenFrame(),
      readAsDataUrl,
      // Uploads reach the demo service, so a test reads what it received in its log.
      sendUpload: async (request, localAddress) => {
        try {
          const picture = await (await fetch(localAddress)).blob();
          return sendMultipart(request, picture);
        } catch (error) {
          return { ok: false, error: { status: null, body: '', message: String(error) } };
        }
      },
      blobStore: createBrowserBlobStore(),
      download: createBrowserDownload(),
      keyValue: createBrowserKeyValue(),
    },
    pageDialogs: createBrowserDialogs(),
  });
  Object.assign(handle, { attached: true as const }) satisfies E2EBridgeHandle;
  if (options.autoDeviceReady !== false) setTimeout(() => handle.fireDeviceReady(), 0);
  return platform;
}
