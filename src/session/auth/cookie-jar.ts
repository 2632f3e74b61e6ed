import { platform } from '../../platform';

/** Clears the web view's cookie jar when there is one; `onDone` runs either way, the outcome is only logged. */
export function clearCookieJar(onDone?: () => void): void {
  if (!platform.cookies.available()) {
    onDone?.();
    return;
  }
  platform.cookies.clearAll(
    () => {
      console.log('cookies cleared');
      onDone?.();
    },
    (error) => {
      console.log('cookies not cleared: ' + error);
      onDone?.();
    },
  );
}
