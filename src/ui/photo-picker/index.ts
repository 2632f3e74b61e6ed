export { PhotoPicker, type PictureCallback } from './photo-picker';
