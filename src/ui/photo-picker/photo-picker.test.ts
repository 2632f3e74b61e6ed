/*
 * Drives the photo choice from tap to callback: the real popup and templates are drawn into one
 * overlay element, and the platform behind them is a fake, replaced before each test. The overlay
 * is made once, so what one test leaves in it is still there for the next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import '../templates';
import { PhotoPicker } from '.';

let fake: FakePlatform;

beforeAll(() => {
  document.body.innerHTML = '<div id="opaque-overlay"></div>';
});

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

/**
 * A tap starts `take` without awaiting it; a zero timer fires after the promise steps already
 * queued, so the picture's answer can get through first.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

function choose(key: 'camera' | 'library'): void {
  document.querySelector<HTMLElement>(`#opaque-overlay [data-key="${key}"]`)?.click();
}

describe('PhotoPicker', () => {
  it.each(['camera', 'library'] as const)(
    'hands the picture from the %s to the callback, at the asked size',
    async (key) => {
      const getPicture = vi.spyOn(fake.photoPicker, 'getPicture');
      fake.control.options.pictureAnswers = ['blob:picked/1'];
      const callback = vi.fn();
      PhotoPicker.isImageOriginalSize = true;
      PhotoPicker.open(callback);
      choose(key);
      await flush();
      expect(getPicture).toHaveBeenCalledWith({ source: key, originalSize: true });
      expect(callback).toHaveBeenCalledWith('blob:picked/1');
      // The picker opens with `closeOnTap`, so the same tap goes on to the layer and empties it.
      expect(document.getElementById('opaque-overlay')?.children).toHaveLength(0);
    },
  );

  it('calls nothing back when the member gives up, in the picker or before choosing', async () => {
    fake.control.options.pictureAnswers = [null];
    const callback = vi.fn();
    PhotoPicker.open(callback);
    choose('library');
    await flush();
    PhotoPicker.open(callback);
    // Tapping the layer itself closes the popup with no choice made, so `take` does not run.
    document.getElementById('opaque-overlay')?.click();
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls nothing back when the camera fails', async () => {
    vi.spyOn(fake.photoPicker, 'getPicture').mockResolvedValue({ ok: false, error: 'camera busy' });
    const callback = vi.fn();
    await PhotoPicker.take('camera', callback);
    expect(callback).not.toHaveBeenCalled();
  });
});
