/*
 * Keeps login credentials in the platform's secure store and guards their use with a fingerprint
 * check. The user agent selects one of two variants with the same interface: they share the plain
 * store reads and writes but differ in how they bind and verify. Android has the fingerprint
 * facility encrypt the credentials and stores the resulting token beside them, while iOS stores
 * user and password and asks for a finger only on verify. Store access goes through one shared
 * service name, which must be set before a variant is used.
 */
import { Config } from '../../core/config';
import { FINGERPRINT_DATA_NOT_DELETED, type FingerprintPrompt, platform, type Result } from '../../platform';
import { NOT_USABLE_IOS_MODELS } from './ios-models';

/**
 * The token belongs to the Android variant; iOS neither writes nor removes it.
 */
export type CredentialKey = 'credentialUser' | 'credentialPassword' | 'credentialToken';
/**
 * Codes used here: -1 store, facility or sensor missing, -2 write failed, -3 read failed, -4
 * removal failed, -11 no usable fingerprint, -12 not recognised. checkTouchID shows a message for
 * -11 alone, so changing that number silences it.
 */
export type OnError = (message: string, code: number) => void;

/** The secure store and fingerprint operations; a callback that is not given does nothing. */
export interface SecureCredentialsVariant {
  readonly os: 'ANDROID' | 'IOS';
  get(key: CredentialKey, onValue?: (value: string) => void, onError?: OnError): void;
  set(key: CredentialKey, value: string, onDone?: () => void, onError?: OnError): void;
  /**
   * Only Android calls onNotEnrolled; iOS answers with one of the first two.
   */
  available(onAvailable?: () => void, onUnavailable?: OnError, onNotEnrolled?: () => void): void;
  /**
   * May end without calling either callback: Android stays silent when the user or token cannot be
   * read.
   */
  verify(onOk?: () => void, onError?: OnError): void;
  associate(user: string, password: string, onDone?: () => void, onError?: () => void): void;
  disassociate(onDone?: () => void, onError?: OnError): void;
}

export const MESSAGES = {
  notSupported: 'Not supported',
  notAvailable: 'Not available',
  noHardware: "L'autenticazione tramite impronta non è disponibile su questo device",
  notEnrolledAndroid:
    'Non è presente alcuna impronta digitale memorizzata sul device. Per poter utilizzare la funzione di autenticazione tramite fingerprint, si prega di registrare la propria impronta in Impostazioni -> Gestisci impronte digitali.',
  notEnrolledIos:
    'Non è presente alcuna impronta digitale memorizzata sul device. Per poter utilizzare la funzione di autenticazione tramite fingerprint, si prega di registrare la propria impronta in Impostazioni -> Touch ID & Passcode.',
  notRecognised: 'Impronta non riconosciuta',
} as const;

const ANDROID_PROMPT: FingerprintPrompt = {
  dialogTitle: 'Impronta digitale',
  dialogMessage: "Tocca il sensore con il dito per verificare l'impronta",
  allowBackup: false,
};
const IOS_PROMPT = "Tocca il tasto Home per verificare l'impronta";

/** The secure store's service name of the build's company. */
export function ssAppTag(): string {
  return Config.compagnia === 'CVL' ? 'appCVL' : 'appVANTELIA';
}

/**
 * Shared mutable state: reads, writes and removals take the service name from here at the moment
 * they run.
 */
export const SecureStore = {
  /** Set by every caller before it uses the store, as the service name. */
  SSappTAG: '',
  setTag(): string {
    SecureStore.SSappTAG = ssAppTag();
    return SecureStore.SSappTAG;
  },
};

/**
 * Looks the platform up on each call, so one installed later, as the tests do, takes effect.
 */
function store() {
  return platform.secureStorage;
}

function storeGet(key: CredentialKey, onValue?: (value: string) => void, onError?: OnError): void {
  // This failure is reported synchronously, before the function returns; the answers from the
  // store itself arrive later through the promise.
  if (!store().available()) {
    onError?.(MESSAGES.notSupported, -1);
    return;
  }
  void store()
    .get(SecureStore.SSappTAG, key)
    .then((result) => (result.ok ? onValue?.(result.value) : onError?.(result.error, -3)));
}

function storeSet(key: CredentialKey, value: string, onDone?: () => void, onError?: OnError): void {
  if (!store().available()) {
    onError?.(MESSAGES.notSupported, -1);
    return;
  }
  void store()
    .set(SecureStore.SSappTAG, key, value)
    .then((result) => (result.ok ? onDone?.() : onError?.(result.error, -2)));
}

/** Writes every pair in order; a failed write undoes the ones before it, so nothing half bound stays. */
async function writeAll(pairs: [CredentialKey, string][]): Promise<boolean> {
  // Checked before the first write, so a missing store needs no undoing.
  if (!store().available()) return false;
  // Holds only the keys whose write succeeded. If user and password succeed and the token fails,
  // those two are removed. Undoing means removing: a value that was overwritten does not come
  // back.
  const written: CredentialKey[] = [];
  for (const [key, value] of pairs) {
    const result = await store().set(SecureStore.SSappTAG, key, value);
    if (!result.ok) {
      for (const done of written) await store().remove(SecureStore.SSappTAG, done);
      return false;
    }
    written.push(key);
  }
  return true;
}

/**
 * Removes one key at a time and stops at the first failure. If the password cannot be removed, the
 * user is already gone, the token is not tried and onDone is not called.
 */
function removeInOrder(keys: CredentialKey[], onDone?: () => void, onError?: OnError): void {
  if (!store().available()) {
    onError?.(MESSAGES.notSupported, -1);
    return;
  }
  void (async () => {
    for (const key of keys) {
      const result = await store().remove(SecureStore.SSappTAG, key);
      if (!result.ok) return onError?.(result.error, -4);
    }
    onDone?.();
  })();
}

/**
 * Gives the Result itself instead of callbacks, for code that awaits. It relies on the tag already
 * being set.
 */
function readNow(key: CredentialKey): Promise<Result<string>> {
  if (!store().available()) return Promise.resolve({ ok: false, error: MESSAGES.notSupported });
  return store().get(SecureStore.SSappTAG, key);
}

const androidVariant: SecureCredentialsVariant = {
  os: 'ANDROID',
  get: storeGet,
  set: storeSet,
  available(onAvailable, onUnavailable, onNotEnrolled) {
    const facility = platform.fingerprint.android;
    if (!facility) return onUnavailable?.(MESSAGES.notAvailable, -1);
    // isAvailable wins. A sensor that is detected but not available counts as not enrolled; no
    // sensor, or a failed query, counts as unavailable.
    void facility.availability().then((result) => {
      if (result.ok && result.value.isAvailable) onAvailable?.();
      else if (result.ok && result.value.isHardwareDetected) onNotEnrolled?.();
      else onUnavailable?.(MESSAGES.noHardware, -1);
    });
  },
  verify(onOk, onError) {
    const facility = platform.fingerprint.android;
    if (!facility) return onError?.(MESSAGES.notAvailable, -1);
    void (async () => {
      const state = await facility.availability();
      if (!state.ok || !state.value.isAvailable) {
        // Separates a sensor the user can still set up (-11) from a device without one (-1).
        if (state.ok && state.value.isHardwareDetected) return onError?.(MESSAGES.notEnrolledAndroid, -11);
        return onError?.(MESSAGES.noHardware, -1);
      }
      // Without a stored user and token there is nothing to check against: no answer, as before.
      const user = await readNow('credentialUser');
      if (!user.ok) return;
      const token = await readNow('credentialToken');
      if (!token.ok) return;
      // The same client id that associate passed to encrypt, so the token is presented under the
      // name it was made for.
      const clientId = SecureStore.SSappTAG;
      const decrypted = await facility.decrypt({
        ...ANDROID_PROMPT,
        clientId,
        username: user.value,
        token: token.value,
      });
      // Decryption serves as a yes or no only; its result is not handed on, and callers fetch the
      // password with get. Whatever the cause of a failure, the code is -12.
      if (decrypted.ok) onOk?.();
      else onError?.(MESSAGES.notRecognised, -12);
    })();
  },
  associate(user, password, onDone, onError) {
    const facility = platform.fingerprint.android;
    if (!facility) return onError?.();
    void (async () => {
      const clientId = SecureStore.SSappTAG;
      // Earlier fingerprint data for this user is removed before encrypting.
      // FINGERPRINT_DATA_NOT_DELETED is the one error that lets the binding go on; another ends it
      // before anything is stored.
      const removed = await facility.remove({ clientId, username: user });
      if (!removed.ok && removed.error !== FINGERPRINT_DATA_NOT_DELETED) return onError?.();
      const encrypted = await facility.encrypt({ ...ANDROID_PROMPT, clientId, username: user, password });
      if (!encrypted.ok) return onError?.();
      // Has to follow encrypt, which produces the token.
      const stored = await writeAll([
        ['credentialUser', user],
        ['credentialPassword', password],
        ['credentialToken', encrypted.value.token],
      ]);
      if (stored) onDone?.();
      else {
        // writeAll has already undone its own writes, so what remains is the data encrypt left
        // with the facility. It goes before onError reports the failure.
        await facility.remove({ clientId, username: user });
        onError?.();
      }
    })();
  },
  // Clears the store's three keys; the fingerprint facility is not called.
  disassociate(onDone, onError) {
    removeInOrder(['credentialUser', 'credentialPassword', 'credentialToken'], onDone, onError);
  },
};

const iosVariant: SecureCredentialsVariant = {
  os: 'IOS',
  get: storeGet,
  set: storeSet,
  // Decided at once from the device model, without asking the sensor; verify is where the sensor
  // is asked.
  available(onAvailable, onUnavailable) {
    const model = platform.device.info()?.model ?? '';
    if (NOT_USABLE_IOS_MODELS.has(model)) onUnavailable?.('', 0);
    else onAvailable?.();
  },
  verify(onOk, onError) {
    const facility = platform.fingerprint.ios;
    if (!facility) return onError?.(MESSAGES.notAvailable, -1);
    void (async () => {
      if (!(await facility.isAvailable())) return onError?.(MESSAGES.notEnrolledIos, -11);
      const result = await facility.verify(IOS_PROMPT);
      if (result.ok) onOk?.();
      else onError?.(MESSAGES.notRecognised, -12);
    })();
  },
  // No finger is asked for while binding, so onError here means the store was missing or a write
  // failed.
  associate(user, password, onDone, onError) {
    void writeAll([
      ['credentialUser', user],
      ['credentialPassword', password],
    ]).then((stored) => (stored ? onDone?.() : onError?.()));
  },
  disassociate(onDone, onError) {
    removeInOrder(['credentialUser', 'credentialPassword'], onDone, onError);
  },
};

/** The variant for a user agent: iOS devices, none on Windows Phone, Android otherwise. */
export function variantFor(userAgent: string): SecureCredentialsVariant | null {
  if (/iPad|iPhone|iPod/.test(userAgent)) return iosVariant;
  // Must come before the fallback, because Windows Phone agents can contain "Android". An agent
  // matching neither pattern, such as a desktop browser's, gets the Android variant.
  if (/IEMobile|Windows Phone/.test(userAgent)) return null;
  return androidVariant;
}

/** Android 10 devices take part in no fingerprint function. */
export function isAndroidTen(): boolean {
  // Needs both sources to agree and compares the version exactly: '10' matches, '10.1' does not.
  return Config.Device.OS === 'ANDROID' && platform.device.info()?.version === '10';
}

export const SecureCredentials = {
  /** The wrapper of this device; null on Windows Phone. */
  variant(): SecureCredentialsVariant | null {
    return variantFor(platform.device.userAgent());
  },

  /** The wrapper exists and the device takes part in the fingerprint functions. */
  usable(): boolean {
    return SecureCredentials.variant() !== null && !isAndroidTen();
  },

  /** One stored value, with the company's service name set first. */
  read(key: CredentialKey): Promise<Result<string>> {
    // Unlike a variant's get, this sets the tag itself, so callers need no setTag first.
    SecureStore.setTag();
    return readNow(key);
  },
};
