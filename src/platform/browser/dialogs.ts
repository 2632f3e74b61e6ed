import type { Dialogs } from '../types';

/** The web view's own dialogs: they block, so each callback runs before the call returns. */
export function createBrowserDialogs(win: Window = window): Dialogs {
  return {
    available: () => false,
    alert(message, callback) {
      win.alert(message);
      callback?.();
    },
    confirm(message, callback) {
      callback(win.confirm(message) ? 1 : 2);
    },
    progressStart() {},
    progressStop() {},
  };
}
