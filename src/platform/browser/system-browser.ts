import type { SystemBrowser } from '../types';
import { isOpenableUrl } from '../url';

export function createBrowserSystemBrowser(win: Window = window): SystemBrowser {
  return {
    open(url, allowSchemes) {
      if (!isOpenableUrl(url, allowSchemes)) {
        console.warn('systemBrowser: refused an address that is not http or https');
        return false;
      }
      // The opened page gets no handle on the app's window.
      win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
