/*
 * Checks when the media facility is loaded and what callers see if that fails. The loader is
 * passed in as a mock, so its calls can be counted: none at creation, one for several operations,
 * and a second only because the first was rejected.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserMedia } from './media';
import { createOnDemandMedia } from './media-on-demand';

describe('the media loaded on demand', () => {
  it('loads nothing until asked, then hands every call to the one facility it loaded', async () => {
    const facility = createBrowserMedia();
    // The spy still runs the real method, so the test can check both the forwarding and the value
    // that comes back.
    const readAsDataUrl = vi.spyOn(facility.files, 'readAsDataUrl');
    const load = vi.fn(async () => facility);
    const media = createOnDemandMedia(load);
    expect(media.photoPicker.available()).toBe(true);
    expect(load).not.toHaveBeenCalled();
    const read = await media.files.readAsDataUrl(new Blob(['ab'], { type: 'text/plain' }));
    // The two bytes of 'ab' become the three base64 characters 'YWI' plus one '=' of padding.
    expect(read).toEqual({ ok: true, value: 'data:text/plain;base64,YWI=' });
    expect(await media.files.resolve('blob:unknown')).toMatchObject({ ok: false });
    expect(load).toHaveBeenCalledTimes(1);
    expect(readAsDataUrl).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load as a failed operation, and loads again at the next call', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(createBrowserMedia());
    const media = createOnDemandMedia(load);
    const request = {
      fileAddress: 'x',
      url: '/upload',
      fileKey: 'file',
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
      httpMethod: 'POST' as const,
      chunkedMode: false,
      params: {},
    };
    expect(await media.upload.upload(request)).toEqual({
      ok: false,
      error: { status: null, body: '', message: 'Picture facility not loaded' },
    });
    // This fails as well, but for another reason: the second load succeeded and the facility does
    // not know the address. The load count of two, unchanged after the next read, shows that the
    // loaded facility is now kept.
    expect(await media.files.resolve('blob:unknown')).toMatchObject({ ok: false });
    expect(load).toHaveBeenCalledTimes(2);
    await media.files.readAsDataUrl(new Blob(['ab']));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
