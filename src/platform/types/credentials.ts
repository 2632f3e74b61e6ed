import type { Result } from './common';

/**
 * The phone's secure credential store, one compartment per service name. There is none in a plain
 * browser: it reports unavailable and never falls back to another storage.
 */
export interface SecureStorage {
  available(): boolean;
  /** A missing key is a failure. */
  get(service: string, key: string): Promise<Result<string>>;
  set(service: string, key: string, value: string): Promise<Result>;
  remove(service: string, key: string): Promise<Result>;
}

export interface FingerprintPrompt {
  dialogTitle: string;
  dialogMessage: string;
  /** False keeps the device's own unlock code out of the prompt. */
  allowBackup: boolean;
}

export interface AndroidFingerprintState {
  isAvailable: boolean;
  isHardwareDetected: boolean;
  hasEnrolledFingerprints: boolean;
}

/** The Android fingerprint facility: credentials encrypted under a client id and a user. */
export interface AndroidFingerprint {
  availability(): Promise<Result<AndroidFingerprintState>>;
  /** Asks for the fingerprint and encrypts the password; the token is what `decrypt` needs later. */
  encrypt(
    request: FingerprintPrompt & { clientId: string; username: string; password: string },
  ): Promise<Result<{ token: string }>>;
  decrypt(
    request: FingerprintPrompt & { clientId: string; username: string; token: string },
  ): Promise<Result<{ password: string }>>;
  /** Fails with `FINGERPRINT_DATA_NOT_DELETED` when nothing was stored for them. */
  remove(request: { clientId: string; username: string }): Promise<Result>;
}

export const FINGERPRINT_DATA_NOT_DELETED = 'FINGERPRINT_DATA_NOT_DELETED';

/** The iOS fingerprint facility. */
export interface IosFingerprint {
  isAvailable(): Promise<boolean>;
  /** Shows the system prompt with this text; fails when the fingerprint is not recognised. */
  verify(prompt: string): Promise<Result>;
}

export interface Fingerprint {
  /** Null where the platform has no such facility (every plain browser). */
  android: AndroidFingerprint | null;
  ios: IosFingerprint | null;
}
