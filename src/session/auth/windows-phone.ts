import { Config } from '../../core/config';
import { type InAppBrowserWindow, platform } from '../../platform';
import { sameAddress } from './addresses';

/** What the Windows Phone login asks of the login. */
export interface WindowsPhoneSteps {
  checkAutentication(): void;
  denyAuthentication(): void;
}

const RETRY_MS = 1000;
const SUBMIT_DELAY_MS = 100;
const FIRST_HEADING_SCRIPT =
  "(function(){var h=document.getElementsByTagName('h2')[0];return h?h.textContent:'';})()";

let loginWindow: InAppBrowserWindow | null = null;

function absolute(address: string): string {
  try {
    return new URL(address, window.location.href).href;
  } catch {
    return '';
  }
}

/**
 * On Windows Phone the gateway's pages run in a hidden in-app browser window: opened at the
 * customer lookup path, followed through its page loads.
 */
export const WindowsPhoneLogin = {
  open(lookup: string, wrongCredentials: string, steps: WindowsPhoneSteps): void {
    loginWindow?.close();
    loginWindow = platform.inAppBrowser.open(absolute(lookup), '_blank', 'hidden=yes', true);
    loginWindow?.on('loadstop', ({ url }) => {
      steps.checkAutentication();
      const base = window.location.href;
      if (sameAddress(url, wrongCredentials, base)) setTimeout(() => steps.denyAuthentication(), RETRY_MS);
      if (Config.federationSignInPages.some((page) => url.startsWith(page)))
        setTimeout(() => steps.checkAutentication(), RETRY_MS);
    });
  },

  isOpen(): boolean {
    return loginWindow !== null;
  },

  /** The typed values go into the page as quoted text literals, never as code. */
  submit(username: string, password: string): void {
    const code =
      '(function(){' +
      "var u=document.getElementsByName('username')[0];" +
      "var p=document.getElementsByName('password')[0];" +
      `if(u)u.value=${JSON.stringify(username)};` +
      `if(p)p.value=${JSON.stringify(password)};` +
      `setTimeout(function(){var f=document.forms[0];if(f)f.submit();},${SUBMIT_DELAY_MS});` +
      '})()';
    void loginWindow?.executeScript(code);
  },

  /** Reads the page's first second-level heading, for the failure test and the failure text. */
  async readHeading(): Promise<string> {
    const [text] = (await loginWindow?.executeScript(FIRST_HEADING_SCRIPT)) ?? [];
    return typeof text === 'string' ? text : '';
  },

  close(): void {
    loginWindow?.close();
    loginWindow = null;
  },
};
