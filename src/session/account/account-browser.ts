import { Config } from '../../core/config';
import type { CvlEnvironment } from '../../core/settings';
import { type InAppBrowserWindow, platform } from '../../platform';

/** No address bar, caches kept, toolbar at the top. */
export const ACCOUNT_BROWSER_OPTIONS = 'location=no,clearcache=no,clearsessioncache=no,toolbarposition=top';
export const RETURN_POLL_MS = 1000;
/** The key the company's page sets in its own local storage when the member is done. */
export const RETURN_KEY = 'needToGoHome';

const CLEAR_SIGNAL = `localStorage.removeItem('${RETURN_KEY}');`;
const DEFINE_GO_HOME = `window.goHome = function () { localStorage.setItem('${RETURN_KEY}', 'true'); };`;
const READ_SIGNAL = `localStorage.getItem('${RETURN_KEY}')`;

/**
 * The address of an account page of the company's site, or undefined in an environment without
 * one. A site root given as a path lives on the app's own host.
 */
export function accountPageAddress(page: string, config = Config): string | undefined {
  const base = config.registrazioneBaseUrl[config.cvlEnv as CvlEnvironment];
  if (base === undefined) return undefined;
  return new URL(base + '/' + encodeURIComponent(page) + '?source=mobile', window.location.href).href;
}

let openWindow: InAppBrowserWindow | undefined;

/** True while an account page's window is open. */
export function isAccountPageOpen(): boolean {
  return openWindow !== undefined;
}

/**
 * Opens an account page in the in-app browser and calls `onClosed` once its window closes, by the
 * member or after the page called `goHome`. A page already open stays the only one (a rotation runs
 * the route again). False when no window could be opened.
 */
export function openAccountPage(address: string, onClosed: () => void): boolean {
  if (openWindow) return true;
  const browserWindow = platform.inAppBrowser.open(address, '_blank', ACCOUNT_BROWSER_OPTIONS);
  if (!browserWindow) return false;
  openWindow = browserWindow;

  let closed = false;
  let cleared = false;
  let poll: ReturnType<typeof setInterval> | undefined;
  const stopPoll = () => {
    if (poll !== undefined) clearInterval(poll);
    poll = undefined;
  };
  const readSignal = async () => {
    const [value] = await browserWindow.executeScript(READ_SIGNAL);
    if (closed || typeof value !== 'string' || value === '') return;
    stopPoll();
    browserWindow.close();
  };
  const offLoad = browserWindow.on('loadstop', () => {
    const first = !cleared;
    cleared = true;
    void (async () => {
      if (first) await browserWindow.executeScript(CLEAR_SIGNAL);
      if (closed) return;
      await browserWindow.executeScript(DEFINE_GO_HOME);
      // The signal is read only once the first page has cleared a value left by an earlier visit.
      if (!closed && poll === undefined) poll = setInterval(() => void readSignal(), RETURN_POLL_MS);
    })();
  });
  const offExit = browserWindow.on('exit', () => {
    closed = true;
    stopPoll();
    offLoad();
    offExit();
    openWindow = undefined;
    onClosed();
  });
  return true;
}
