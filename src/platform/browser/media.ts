/*
 * Lets the user choose an image through a hidden file field, reads it and posts it as a multipart
 * form. A picture passes through two addresses: `getPicture` gives a blob address, `files.resolve`
 * exchanges it for a second one, and `upload` accepts only the second. The two maps in
 * `createBrowserMedia` link these steps, so all three must come from the same facility. Failed
 * lookups, reads and requests come back as `ok: false` results.
 */
import type {
  Files,
  PhotoPicker,
  Result,
  Upload,
  UploadAnswer,
  UploadFailure,
  UploadRequest,
} from '../types';

/** A file's content as a data: address, read by the page itself. */
export function readAsDataUrl(file: Blob): Promise<Result<string>> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve({ ok: true, value: String(reader.result) });
    reader.onerror = () => resolve({ ok: false, error: reader.error?.message ?? 'File not readable' });
    reader.readAsDataURL(file);
  });
}

/** One multipart POST: the text fields first, then the file part; the answer's text either way. */
export async function sendMultipart(
  request: UploadRequest,
  file: Blob,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Promise<Result<UploadAnswer, UploadFailure>> {
  const body = new FormData();
  for (const [name, value] of Object.entries(request.params)) body.append(name, value);
  // Wrapped in a new File so that the part carries the request's name and type rather than those
  // of the picked file.
  body.append(request.fileKey, new File([file], request.fileName, { type: request.mimeType }));
  try {
    // No content type is set by hand: for a FormData body, fetch writes the header itself,
    // including the boundary the server needs to split the parts.
    const response = await fetchFn(request.url, { method: request.httpMethod, body, credentials: 'include' });
    const text = await response.text();
    // An HTTP error does not make fetch reject, so it is told apart here: a 404 gives a failure
    // with status 404 and the server's text, while a request without an answer ends in the catch
    // with status null.
    if (response.ok) return { ok: true, value: { status: response.status, body: text } };
    return { ok: false, error: { status: response.status, body: text, message: response.statusText } };
  } catch (error) {
    return { ok: false, error: { status: null, body: '', message: String(error) } };
  }
}

/**
 * Picture choice through a file field, with the picked files kept by address so that `resolve` and
 * `upload` can reach them: the browser's stand-in for the camera, the file system and the native
 * upload. Pictures keep their original size.
 */
export function createBrowserMedia(
  doc: Document = document,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): { photoPicker: PhotoPicker; files: Files; upload: Upload } {
  const picked = new Map<string, File>();
  const resolved = new Map<string, File>();
  let counter = 0;

  const photoPicker: PhotoPicker = {
    available: () => true,
    getPicture({ source }) {
      return new Promise((resolve) => {
        const field = doc.createElement('input');
        field.type = 'file';
        field.accept = 'image/*';
        // Asks a phone for its rear camera directly; browsers that ignore the attribute show their
        // usual file choice.
        if (source === 'camera') field.setAttribute('capture', 'environment');
        field.style.display = 'none';
        const finish = (file: File | undefined) => {
          field.remove();
          // Closing the dialog without a choice is a success with null, so callers can tell it
          // from an error.
          if (!file) return resolve({ ok: true, value: null });
          const address = URL.createObjectURL(file);
          picked.set(address, file);
          resolve({ ok: true, value: address });
        };
        field.addEventListener('change', () => finish(field.files?.[0]), { once: true });
        field.addEventListener('cancel', () => finish(undefined), { once: true });
        doc.body.append(field);
        field.click();
      });
    },
  };

  const files: Files = {
    async resolve(localAddress) {
      const file = picked.get(localAddress);
      if (!file) return { ok: false, error: 'File not found' };
      // Counts every resolve, so equal names stay apart: resolving 'a.jpg' twice gives
      // picked/1/a.jpg and picked/2/a.jpg.
      counter += 1;
      // A slash would add a path segment to the address, so 'a/b.jpg' becomes 'a_b.jpg'.
      const name = (file.name || 'picture.jpg').replaceAll('/', '_');
      const nativeAddress = `browser-file://picked/${counter}/${name}`;
      resolved.set(nativeAddress, file);
      return { ok: true, value: nativeAddress };
    },
    readAsDataUrl,
  };

  const upload: Upload = {
    async upload(request) {
      // A blob address straight from `getPicture` is not in this map and ends as 'File not found';
      // it has to go through `resolve` first.
      const file = resolved.get(request.fileAddress);
      if (!file) return { ok: false, error: { status: null, body: '', message: 'File not found' } };
      return sendMultipart(request, file, fetchFn);
    },
  };

  return { photoPicker, files, upload };
}
