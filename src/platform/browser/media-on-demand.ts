import type { Files, PhotoPicker, Upload } from '../types';

type Media = ReturnType<typeof import('./media').createBrowserMedia>;

const NOT_LOADED = 'Picture facility not loaded';

/**
 * The browser's picture choice, file reading and upload, loaded when a page first asks for one of
 * them: the start uses none. A failed load is a failed operation, tried again at the next call.
 */
export function createOnDemandMedia(
  load: () => Promise<Media> = () => import('./media').then((module) => module.createBrowserMedia()),
): { photoPicker: PhotoPicker; files: Files; upload: Upload } {
  let media: Promise<Media | undefined> | undefined;
  const loaded = () =>
    (media ??= load().catch((error: unknown) => {
      media = undefined;
      console.log('media not loaded', error);
      return undefined;
    }));
  return {
    photoPicker: {
      available: () => true,
      getPicture: async (request) => {
        const facility = await loaded();
        return facility ? facility.photoPicker.getPicture(request) : { ok: false, error: NOT_LOADED };
      },
    },
    files: {
      resolve: async (address) => {
        const facility = await loaded();
        return facility ? facility.files.resolve(address) : { ok: false, error: NOT_LOADED };
      },
      readAsDataUrl: async (file) => {
        const facility = await loaded();
        return facility ? facility.files.readAsDataUrl(file) : { ok: false, error: NOT_LOADED };
      },
    },
    upload: {
      upload: async (request) => {
        const facility = await loaded();
        return facility
          ? facility.upload.upload(request)
          : { ok: false, error: { status: null, body: '', message: NOT_LOADED } };
      },
    },
  };
}
