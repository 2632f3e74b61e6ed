/*
 * Downloads a whole body into memory as a blob; an HTTP error such as 404 is still an answer, with
 * `ok` false, and null means the request or the body failed.
 */
import type { Download } from '../types';

/**
 * The wrapper looks up the global `fetch` at each call, so a later replacement takes effect.
 */
export function createBrowserDownload(fetchFn: typeof fetch = (...args) => fetch(...args)): Download {
  return {
    async get(url) {
      try {
        const response = await fetchFn(url);
        const blob = await response.blob();
        return {
          ok: response.ok,
          status: response.status,
          contentType: response.headers.get('content-type') ?? blob.type,
          blob,
        };
      } catch (error) {
        console.warn('download failed', url, error);
        return null;
      }
    },
  };
}
