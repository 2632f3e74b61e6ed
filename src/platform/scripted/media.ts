import type {
  Files,
  PhotoPicker,
  Result,
  Upload,
  UploadAnswer,
  UploadFailure,
  UploadRequest,
} from '../types';
import { DEFAULT_PICTURE, type Hub } from './hub';

/** Sends one upload to its address, the picture read from the local address it was picked as. */
export type UploadSender = (
  request: UploadRequest,
  localAddress: string,
) => Promise<Result<UploadAnswer, UploadFailure>>;

/**
 * Picks answer from `pictureAnswers`, then the default picture; every local address resolves to a
 * native address of its own; uploads are recorded and answered from `uploadAnswers`, or, when none
 * is left and `sendUploads` asks for it, sent to the service by `send` (the end-to-end build's).
 */
export function scriptedMedia(
  hub: Hub,
  readAsDataUrl: Files['readAsDataUrl'],
  send?: UploadSender,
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
        const localAddress = [...nativeAddresses].find(([, native]) => native === request.fileAddress)?.[0];
        if (localAddress === undefined) {
          return { ok: false, error: { status: null, body: '', message: 'File not found' } };
        }
        hub.records.uploads.push({ ...request, params: { ...request.params } });
        const scripted = hub.options.uploadAnswers.shift();
        if (!scripted && send && hub.options.sendUploads === true) return send(request, localAddress);
        const answer = scripted ?? { ok: true, status: 200, body: '{}' };
        if (answer.ok) return { ok: true, value: { status: answer.status, body: answer.body } };
        return { ok: false, error: { status: answer.status, body: answer.body, message: 'Upload failed' } };
      },
    },
  };
}
