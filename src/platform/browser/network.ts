import type { Network } from '../types';

/**
 * The browser's own network information: `navigator.onLine` and the window's "online" and
 * "offline" events. It knows no connection kind, so it answers "unknown" while online and
 * "none" while offline, as the native network information does without a connection.
 */
export function createBrowserNetwork(win: Window = window): Network {
  const on = (type: 'online' | 'offline', fn: () => void) => {
    win.addEventListener(type, fn);
    return () => win.removeEventListener(type, fn);
  };
  // A browser without the flag (none in use today) cannot tell: the app then counts as online.
  const reports = () => typeof win.navigator?.onLine === 'boolean';
  return {
    available: reports,
    connectionType: () => (!reports() || win.navigator.onLine ? 'unknown' : 'none'),
    onOnline: (fn) => on('online', fn),
    onOffline: (fn) => on('offline', fn),
  };
}
