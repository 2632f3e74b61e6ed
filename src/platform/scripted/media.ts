import type { Files, PhotoPicker, Upload } from '../types';
import { DEFAULT_PICTURE, type Hub } from './hub';

/**
 * Picks answer from `pictureAnswers`, then the default picture; every local address resolves to a
 * native address of its own; uploads are recorded and answered from `uploadAnswers`.
 */
export function scriptedMedia(
  hub: Hub,
  readAsDataUrl: Files['readAsDataUrl'],
): { photoPicker: PhotoPicker; files: Files; upload: Upload } {
  const nativeAddresses = new Map<string, string>();
  return {
    photoPicker: {
      available: () => true,
      async getPicture() {
        const answer = hub.options.pictureAnswers.shift();
        return { ok: true, value: answer === undefined ? DEFAULT_PICTURE : answer };
      },
    },
    files: {
      async resolve(localAddress) {
        if (!localAddress) return { ok: false, error: 'File not found' };
        let nativeAddress = nativeAddresses.get(localAddress);
        if (!nativeAddress) {
          nativeAddress = `file:///e2e/pictures/picture-${nativeAddresses.size + 1}.jpg`;
          nativeAddresses.set(localAddress, nativeAddress);
        }
        return { ok: true, value: nativeAddress };
      },
      readAsDataUrl,
    },
    upload: {
      async upload(request) {
        if (![...nativeAddresses.values()].includes(request.fileAddress)) {
          return { ok: false, error: { status: null, body: '', message: 'File not found' } };
        }
        hub.records.uploads.push({ ...request, params: { ...request.params } });
        const answer = hub.options.uploadAnswers.shift() ?? { ok: true, status: 200, body: '{}' };
        if (answer.ok) return { ok: true, value: { status: answer.status, body: answer.body } };
        return { ok: false, error: { status: answer.status, body: answer.body, message: 'Upload failed' } };
      },
    },
  };
}
