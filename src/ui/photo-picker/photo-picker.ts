import type { PictureSource } from '../../platform';
import { platform } from '../../platform';
import { ChoiceWindow } from '../popups';
import cameraPicture from './camera.svg';
import galleryPicture from './gallery.svg';

export type PictureCallback = (fileAddress: string) => void;

/**
 * The picture source of the pages that attach photos: the member takes one with the camera or picks
 * one from the library, and the callback gets its local address, only when a picture was obtained.
 */
export const PhotoPicker = {
  /** Full-size pictures when true; each page that attaches photos sets it before using the picker. */
  isImageOriginalSize: false,

  open(callback: PictureCallback): void {
    if (!platform.photoPicker.available()) return;
    const choose = (source: PictureSource) => () => void PhotoPicker.take(source, callback);
    new ChoiceWindow({
      items: [
        { key: 'camera', text: 'Scatta una foto', image: cameraPicture, callback: choose('camera') },
        { key: 'library', text: 'Scegli dalla galleria', image: galleryPicture, callback: choose('library') },
      ],
      closeOnTap: true,
      autoRender: true,
    });
  },

  /** One picture from `source`; giving up or a failure calls nothing back (a failure is logged). */
  async take(source: PictureSource, callback: PictureCallback): Promise<void> {
    const result = await platform.photoPicker.getPicture({
      source,
      originalSize: PhotoPicker.isImageOriginalSize,
    });
    if (!result.ok) {
      console.log('picture not taken', result.error);
      return;
    }
    if (result.value) callback(result.value);
  },
};
