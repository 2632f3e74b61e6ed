/** Asks the member for the privacy consents of the current version. */
export function showPrivacyConsents(): void {}
