/*
 * Exercises the secure-store and fingerprint wrappers against a fake platform instead of a device.
 * A test installs a fake with the options it needs, runs an operation through a helper that turns
 * its callbacks into a promise, then checks both the answer and what the fake store holds. The
 * installed platform is state shared by the whole module graph, so the starting one is put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import { installPlatform, platform } from '../../platform';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../../platform/fake';
import { MESSAGES, SecureCredentials, SecureStore, variantFor } from './secure-credentials';

/**
 * Taken at load, before a test installs a fake, so the clean-up has the starting platform to put
 * back.
 */
const original = platform;
let fake: FakePlatform;

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID_READY = { isAvailable: true, isHardwareDetected: true, hasEnrolledFingerprints: true };

/**
 * The tag is set here because the variants' methods use SecureStore.SSappTAG as they find it and
 * do not set it themselves.
 */
function install(options: FakePlatformOptions): void {
  fake = createFakePlatform(options);
  installPlatform(fake);
  SecureStore.setTag();
}

/**
 * Looks only under appCVL, so the expectations hold while Config.compagnia is 'CVL'. The service
 * may have no entry at all, which is why some callers add `?? {}`.
 */
function entries(): Record<string, string> | undefined {
  return fake.control.options.secureEntries.appCVL;
}

/** Calls one callback operation and resolves with the callback that answered and its arguments. */
function outcome(run: (ok: (...args: unknown[]) => void, ko: (...args: unknown[]) => void) => void) {
  // The first callback to fire settles the promise. An operation that answers with neither leaves
  // it pending, and the test then fails by timing out.
  return new Promise<{ ok: boolean; args: unknown[] }>((done) =>
    run(
      (...args) => done({ ok: true, args }),
      (...args) => done({ ok: false, args }),
    ),
  );
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  installPlatform(original);
  vi.restoreAllMocks();
});

describe('choosing the variant', () => {
  // The Windows Phone agent also contains "Android", so its row passes only while variantFor tests
  // for Windows Phone before falling back to Android.
  it.each([
    [IPHONE, 'IOS'],
    ['Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X)', 'IOS'],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) Edge/15', null],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'ANDROID'],
  ])('%s', (agent, os) => {
    // A null variant becomes undefined through `?.`, so it is turned back into null to match the
    // table.
    expect(variantFor(agent)?.os ?? null).toBe(os);
  });
});

describe('the Android variant', () => {
  it('binds after the encryption and stores user, password and token', async () => {
    install({ androidFingerprint: ANDROID_READY });
    const variant = SecureCredentials.variant();
    const result = await outcome((ok, ko) => variant?.associate('MARIO@ESEMPIO.IT', 'segreta', ok, ko));
    expect(result.ok).toBe(true);
    expect(entries()).toMatchObject({ credentialUser: 'MARIO@ESEMPIO.IT', credentialPassword: 'segreta' });
    expect(entries()?.credentialToken).toMatch(/^e2e-token-/);
  });

  it('reports a failed write and leaves nothing half bound', async () => {
    install({ androidFingerprint: ANDROID_READY });
    const store = platform.secureStorage;
    // Keeps the unspied set, bound to its store. Calling store.set inside the mock would call the
    // mock again without end.
    const set = store.set.bind(store);
    // Only the token write fails. User and password are stored before it, so the empty store
    // expected at the end shows that both were removed again.
    vi.spyOn(store, 'set').mockImplementation((service, key, value) =>
      key === 'credentialToken' ? Promise.resolve({ ok: false, error: 'full' }) : set(service, key, value),
    );
    const variant = SecureCredentials.variant();
    const result = await outcome((ok, ko) => variant?.associate('MARIO@ESEMPIO.IT', 'segreta', ok, ko));
    expect(result.ok).toBe(false);
    expect(entries() ?? {}).toEqual({});
  });

  it('does not bind when the fingerprint is not recognised', async () => {
    // The refusal comes at the encrypt step, before the first write, so here there is nothing to
    // undo.
    install({ androidFingerprint: { ...ANDROID_READY, recognised: false } });
    const result = await outcome((ok, ko) => SecureCredentials.variant()?.associate('U', 'P', ok, ko));
    expect(result.ok).toBe(false);
    expect(entries() ?? {}).toEqual({});
  });

  // The second row reaches notEnrolled through isHardwareDetected: available() does not read
  // hasEnrolledFingerprints. The null row has no Android facility to ask.
  it.each([
    ['ready', ANDROID_READY, 'available'],
    [
      'sensor without fingerprints',
      { isAvailable: false, isHardwareDetected: true, hasEnrolledFingerprints: false },
      'notEnrolled',
    ],
    [
      'no sensor',
      { isAvailable: false, isHardwareDetected: false, hasEnrolledFingerprints: false },
      'unavailable',
    ],
    ['no facility', null, 'unavailable'],
  ])('availability with %s', async (_name, state, expected) => {
    install({ androidFingerprint: state });
    const answer = await new Promise<string>((done) =>
      SecureCredentials.variant()?.available(
        () => done('available'),
        () => done('unavailable'),
        () => done('notEnrolled'),
      ),
    );
    expect(answer).toBe(expected);
  });

  it('verifies a bound fingerprint, and says a fingerprint is missing with -11', async () => {
    install({ androidFingerprint: ANDROID_READY });
    const variant = SecureCredentials.variant();
    await outcome((ok, ko) => variant?.associate('U', 'P', ok, ko));
    expect((await outcome((ok, ko) => variant?.verify(ok, ko))).ok).toBe(true);
    // Changes the fake after the binding. verify asks the facility again on each call, so the same
    // variant now meets a detected but unavailable sensor and answers -11.
    fake.control.options.androidFingerprint = { ...ANDROID_READY, isAvailable: false };
    expect(await outcome((ok, ko) => variant?.verify(ok, ko))).toEqual({
      ok: false,
      args: [MESSAGES.notEnrolledAndroid, -11],
    });
  });

  it('removes the keys one after the other, and reports a store that is missing', async () => {
    install({
      androidFingerprint: ANDROID_READY,
      secureEntries: { appCVL: { credentialUser: 'U', credentialPassword: 'P', credentialToken: 'T' } },
    });
    const variant = SecureCredentials.variant();
    expect((await outcome((ok, ko) => variant?.disassociate(ok, ko))).ok).toBe(true);
    expect(entries()).toEqual({});
    // With no secure storage the removal ends at the availability check with -1, before a remove
    // could fail with -4.
    install({ secureStorage: false });
    expect(await outcome((ok, ko) => SecureCredentials.variant()?.disassociate(ok, ko))).toEqual({
      ok: false,
      args: [MESSAGES.notSupported, -1],
    });
  });
});

describe('the iOS variant', () => {
  it.each([
    ['iPhone10,3', 'unavailable'],
    ['iPhone14,2', 'available'],
  ])('model %s: %s', async (model, expected) => {
    // The agent picks the iOS variant, then the model alone decides: the first is in
    // NOT_USABLE_IOS_MODELS, the second is not.
    install({ userAgent: IPHONE, device: { uuid: 'u', platform: 'iOS', version: '16', model } });
    const answer = await new Promise<string>((done) =>
      SecureCredentials.variant()?.available(
        () => done('available'),
        () => done('unavailable'),
      ),
    );
    expect(answer).toBe(expected);
  });
});

describe('Android 10', () => {
  it('takes part in no fingerprint function', () => {
    install({ device: { uuid: 'u', platform: 'Android', version: '10', model: 'X' } });
    // isAndroidTen compares the configured OS as well as the platform's version, so the OS is set
    // by hand and cleared at the end; the shared clean-up leaves Config alone.
    Config.Device.OS = 'ANDROID';
    expect(SecureCredentials.usable()).toBe(false);
    Config.Device.OS = undefined;
  });
});
