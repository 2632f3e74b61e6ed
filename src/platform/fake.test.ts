/*
 * Checks the in-memory platform that unit tests run on: it can be installed as the app's platform,
 * it holds device-ready back until told, and its storage, downloads and secure store answer from
 * options that can change during a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fake';
import { installPlatform, platform } from './index';

describe('fake platform', () => {
  it('is installed through the live binding and fires device-ready only when told', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    expect(platform).toBe(fake);
    const ready = vi.fn();
    platform.bridge.onDeviceReady(ready);
    // One turn of a real timer is when `autoDeviceReady` would fire, so silence after it shows
    // that the fake does not become ready by itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).not.toHaveBeenCalled();
    fake.control.fireDeviceReady();
    expect(ready).toHaveBeenCalledOnce();
    expect(platform.bridge.isNative()).toBe(true);
    expect(platform.device.info()).toMatchObject({ platform: 'Android' });
    expect(createFakePlatform({ device: null }).device.info()).toBeNull();
    expect(createFakePlatform({ native: false }).bridge.isNative()).toBe(false);
  });

  it('scripts storage, downloads and the secure store', async () => {
    const fake = createFakePlatform({
      downloads: { 'https://img.example/a.png': { status: 404, contentType: 'text/html', body: 'no' } },
      secureEntries: { appCVL: { credentialUser: 'MARIO@EXAMPLE.COM' } },
    });
    expect(fake.keyValue.setItem('pushID', 'abc')).toBe(true);
    // Changed after creation on purpose: the flag is read at each `setItem`, so the next write
    // fails and 'abc' stays stored.
    fake.control.options.keyValueFull = true;
    expect(fake.keyValue.setItem('pushID', 'def')).toBe(false);
    expect(fake.control.storage.get('pushID')).toBe('abc');

    // A listed 404 is still an answer, with `ok` false because its status lies outside 200 to 299;
    // an address not listed gives null, as if no answer came.
    expect(await fake.download.get('https://img.example/a.png')).toMatchObject({ ok: false, status: 404 });
    expect(await fake.download.get('https://img.example/b.png')).toBeNull();

    expect(await fake.secureStorage.get('appCVL', 'credentialUser')).toEqual({
      ok: true,
      value: 'MARIO@EXAMPLE.COM',
    });
    expect(await fake.secureStorage.get('appCVL', 'credentialPassword')).toMatchObject({ ok: false });
    await fake.secureStorage.remove('appCVL', 'credentialUser');
    // Removing the last key leaves an empty record for 'appCVL', and the change shows in the live
    // options.
    expect(fake.control.options.secureEntries).toEqual({ appCVL: {} });
  });
});
