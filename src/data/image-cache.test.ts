/*
 * Exercises the picture cache against a fake platform whose control object exposes the download
 * log, the stored blobs and the live object addresses. Each test scripts the answers by remote
 * address, runs a save, load or deletion, and then compares store, index and addresses, which have
 * to agree. The index and its generations live at module level, so they are reset after each test
 * while that test's platform is still installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Shell } from '../core/shell';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakeDownload, type FakePlatform } from '../platform/fake';
import { ImageCache, remotePictureUrl, resetImageCache } from './image-cache';

let fake: FakePlatform;
const png = () => new Blob(['png'], { type: 'image/png' });

function answers(downloads: Record<string, FakeDownload>): void {
  // Tests name short picture paths, but the cache asks for full addresses, so the keys go through
  // the same function it uses. A path left out of the record gets no answer.
  fake.control.options.downloads = Object.fromEntries(
    Object.entries(downloads).map(([path, answer]) => [remotePictureUrl(path), answer]),
  );
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => resetImageCache());

describe('save', () => {
  it.each<[string, FakeDownload | undefined, boolean]>([
    ['a picture', { status: 200, contentType: 'image/jpeg', body: 'jpg' }, true],
    ['an error page answered with 200', { status: 200, contentType: 'text/html', body: '<html>' }, false],
    ['an error status', { status: 404, contentType: 'image/png', body: '' }, false],
    ['no answer', undefined, false],
  ])('given %s, stores it: %s', async (_case, answer, stored) => {
    // An undefined answer becomes an empty record, which makes the download come back without an
    // answer instead of with an error status.
    answers(answer ? { 'a.jpg': answer } : {});
    const callback = vi.fn();
    expect(await ImageCache.save('VETRINA', 'a.jpg', callback)).toBe(stored);
    expect(callback).toHaveBeenCalledWith(stored);
    expect(fake.control.blobs.has('VETRINA-IMG-a.jpg')).toBe(stored);
    // A refused picture must leave no index entry, so the lookup falls back to the remote address.
    expect(ImageCache.localImage('VETRINA', 'a.jpg')).toEqual(
      stored ? expect.stringMatching(/^blob:/) : remotePictureUrl('a.jpg'),
    );
  });

  it('downloads nothing while the start splash is up, then everything it was handed', async () => {
    answers({ 'a.jpg': { status: 200, contentType: 'image/jpeg', body: 'jpg' } });
    document.body.innerHTML = '<div id="app-splash"></div>';
    const saving = ImageCache.save('VETRINA', 'a.jpg');
    // The pause gives a save that ignored the splash time to reach its download; checked at once,
    // the empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fake.control.downloads).toEqual([]);
    Shell.dismissSplash();
    expect(await saving).toBe(true);
    expect(fake.control.downloads).toEqual([remotePictureUrl('a.jpg')]);
    document.body.innerHTML = '';
  });

  it('stores the same path once per kind and releases the address it replaces', async () => {
    answers({ 'a.png': { contentType: 'image/png', body: 'png' } });
    await ImageCache.save('VETRINA', 'a.png');
    const first = ImageCache.items['VETRINA-IMG-a.png'];
    await ImageCache.save('VETRINA', 'a.png');
    await ImageCache.save('TUTORIAL', 'a.png');
    // The second save puts a new address in the same slot and revokes the first. Three saves
    // therefore create three addresses, of which two stay live.
    expect(fake.control.objectUrls.has(first)).toBe(false);
    expect(Object.keys(ImageCache.items).sort()).toEqual(['TUTORIAL-IMG-a.png', 'VETRINA-IMG-a.png']);
    expect(fake.control.objectUrls.size).toBe(2);
  });
});

describe('deleteWhereFunctionality', () => {
  it('removes only the pictures whose key starts with the kind', async () => {
    // All three keys contain "PRODOTTO-IMG-", but only the first starts with it. A match anywhere
    // in the key would delete all of them.
    for (const key of [
      'PRODOTTO-IMG-p.png',
      'CATEGORIE_PRODOTTO-IMG-c.png',
      'CATEGORIE_PRODOTTO-IMG-PRODOTTO-IMG-x',
    ]) {
      fake.control.blobs.set(key, png());
    }
    // The blobs were put straight into the store, so they need indexing before the deletion can
    // show that it cleans both places.
    await ImageCache.load();
    const callback = vi.fn();
    await ImageCache.deleteWhereFunctionality('PRODOTTO', callback);
    expect(callback).toHaveBeenCalledOnce();
    expect([...fake.control.blobs.keys()]).toEqual([
      'CATEGORIE_PRODOTTO-IMG-c.png',
      'CATEGORIE_PRODOTTO-IMG-PRODOTTO-IMG-x',
    ]);
    expect(Object.keys(ImageCache.items)).toEqual([
      'CATEGORIE_PRODOTTO-IMG-c.png',
      'CATEGORIE_PRODOTTO-IMG-PRODOTTO-IMG-x',
    ]);
    expect(fake.control.objectUrls.size).toBe(2);
  });

  it('calls back at once for a kind without pictures', async () => {
    const callback = vi.fn();
    await ImageCache.deleteWhereFunctionality('TUTORIAL', callback);
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('load', () => {
  it('calls back at once on a first run, then gives every stored picture an address', async () => {
    const callback = vi.fn();
    await ImageCache.load(callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(ImageCache.localImage('VETRINA', 'a.png')).toBe(remotePictureUrl('a.png'));

    fake.control.blobs.set('VETRINA-IMG-a.png', png());
    await ImageCache.load();
    expect(ImageCache.localImage('VETRINA', 'a.png')).toMatch(/^blob:/);
  });
});
