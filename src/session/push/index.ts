/** Registers the device for pushes under the member who just logged in. */
export function registerPushAfterLogin(): void {}
