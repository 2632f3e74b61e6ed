import { platform } from '../../platform';
import { safeUrl } from '../../ui/sanitize';

/** Opens an outside address in the system browser, only over http or https. */
export function openOutside(address: unknown): boolean {
  const safe = safeUrl(address);
  return safe ? platform.systemBrowser.open(safe) : false;
}
