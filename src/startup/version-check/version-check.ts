import { alertFailureText, showAlert, usableFailureText } from '../../core/alert';
import { Config } from '../../core/config';
import { hideSpinner } from '../../core/shell';
import { getByKey } from '../../core/urls';
import { NEED_FULL_REFRESH_KEY } from '../../data/content-kinds';
import type { HttpFailure } from '../../framework';
import { platform } from '../../platform';
import { compareVersionStrings, parseVersionString } from './version-numbers';

/** The service's answer on the app's versions. */
export interface VersionAnswer {
  /** The newest services version, dotted like `Config.Versione`. */
  CurrentVersion?: string;
  /** The oldest services version that may still run. */
  LastVersionValid?: string;
  /** true: the notice of an optional update is shown once; false: at every start. */
  UnaTantum?: boolean;
  Message?: string;
}

/** The one-off notice record kept in local storage under "unaTantum". */
export interface UnaTantumRecord {
  Versione: string;
  Valore: unknown;
  FirstTime: boolean;
}

/** How the check ended: the app starts (with the answer, or after a failed request) or is blocked. */
export type VersionCheckOutcome =
  | { mayStart: true; answer: VersionAnswer; failure: null }
  | { mayStart: true; answer: null; failure: HttpFailure }
  | { mayStart: false };

export type VersionCheckDone = (error: HttpFailure | null, answer: VersionAnswer | null) => void;

const UNA_TANTUM_KEY = 'unaTantum';
const CREDENTIAL_KEYS = ['credentialUser', 'credentialPassword'];
const ANDROID_CREDENTIAL_KEYS = [...CREDENTIAL_KEYS, 'credentialToken'];
/** The start waits for this answer, so it must not wait for ever. */
export const VERSION_REQUEST_TIMEOUT = 10000;

function readRecord(): UnaTantumRecord | null {
  const text = platform.keyValue.getItem(UNA_TANTUM_KEY);
  if (text === null) return null;
  try {
    const record: unknown = JSON.parse(text);
    return record && typeof record === 'object' ? (record as UnaTantumRecord) : null;
  } catch {
    // A damaged record counts as none: the notice is simply due again.
    return null;
  }
}

function writeRecord(record: UnaTantumRecord): void {
  platform.keyValue.setItem(UNA_TANTUM_KEY, JSON.stringify(record));
}

/** The secure-store service name of this build's company. */
export function secureStoreServiceName(): string {
  return Config.compagnia === 'CVL' ? 'appCVL' : 'appVANTELIA';
}

/** Removes the stored login credentials one key after the other, stopping at the first failure. */
async function removeStoredCredentials(): Promise<void> {
  const store = platform.secureStorage;
  if (!store.available()) return;
  const service = secureStoreServiceName();
  const keys = Config.Device.OS === 'ANDROID' ? ANDROID_CREDENTIAL_KEYS : CREDENTIAL_KEYS;
  for (const key of keys) {
    const removed = await store.remove(service, key);
    if (!removed.ok) {
      console.log('Stored credentials not removed: ' + removed.error);
      return;
    }
  }
  console.log('Stored credentials removed');
}

function requireUpdate(answer: VersionAnswer): void {
  void removeStoredCredentials();
  // The first start of the updated app then refreshes every piece of server content.
  platform.keyValue.setItem(NEED_FULL_REFRESH_KEY, '');
  // The modal is a chunk of its own: only a start that is refused ever draws it.
  import('./update-modal')
    .then(({ showUpdateModal }) => showUpdateModal(answer))
    .catch((error: unknown) => console.log('update modal not loaded', error));
  const menu = document.getElementById('menu-region');
  if (menu) menu.style.display = 'none';
}

export const VersionCheck = {
  /**
   * Asks the service for the current and last valid versions. Resolves when the check is over;
   * `onDone` runs only when the app may start (also after a failed request), never when an update
   * is required.
   */
  async checkVersione(onDone?: VersionCheckDone): Promise<VersionCheckOutcome> {
    const result = await getByKey('getUltimaVersioneApplicazione', { timeout: VERSION_REQUEST_TIMEOUT });
    if (!result.ok) {
      hideSpinner();
      alertFailureText(result.failure.responseText);
      onDone?.(result.failure, null);
      return { mayStart: true, answer: null, failure: result.failure };
    }
    const answer: VersionAnswer =
      result.data && typeof result.data === 'object' ? (result.data as VersionAnswer) : {};
    if (!VersionCheck.compareVersions(Config.Versione, answer.CurrentVersion, answer))
      return { mayStart: false };
    onDone?.(null, answer);
    return { mayStart: true, answer, failure: null };
  },

  /** Updates the one-off record and decides; true when the app may start. */
  compareVersions(appVersion: string, currentVersion: unknown, answer: VersionAnswer): boolean {
    const olderThanCurrent = compareVersionStrings(appVersion, currentVersion) < 0;
    const olderThanLastValid = compareVersionStrings(appVersion, answer.LastVersionValid) < 0;

    const previous = readRecord();
    const firstTime = !(previous && olderThanCurrent && previous.FirstTime === false);
    writeRecord({ Versione: appVersion, Valore: answer.UnaTantum, FirstTime: firstTime });

    if (olderThanLastValid) {
      requireUpdate(answer);
      return false;
    }
    if (!olderThanCurrent) return true;

    const stored = readRecord();
    const noticeDue = !(stored?.Valore === true && stored.FirstTime === false);
    if (noticeDue) {
      const message = usableFailureText(answer.Message);
      if (message) showAlert(message);
      VersionCheck.notFirstTime(appVersion, currentVersion, stored?.Valore, stored?.FirstTime);
    }
    return true;
  },

  /** The numeric parts of a version text; versions compare part by part. */
  parseVersionString,

  /** Marks the one-off notice as shown. */
  notFirstTime(appVersion: string, currentVersion: unknown, valore: unknown, firstTime: unknown): void {
    const stored = readRecord();
    if (stored?.Versione !== String(currentVersion) && valore === true && firstTime === true) {
      writeRecord({ Versione: appVersion, Valore: valore, FirstTime: false });
    }
  },
};
