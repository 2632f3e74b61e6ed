import { createPlatform } from '@platform-impl';
import type { Platform } from './types';

export type * from './types';
export { FINGERPRINT_DATA_NOT_DELETED, GEOLOCATION_NOT_SUPPORTED } from './types';

/**
 * The running platform. Import it as `import { platform } from '…/platform'` and read it at call time:
 * it is a live binding, so a platform installed by a test is what every module sees.
 */
export let platform: Platform = createPlatform();

/** Replaces the running platform (unit tests install a fake). */
export function installPlatform(replacement: Platform): void {
  platform = replacement;
}
