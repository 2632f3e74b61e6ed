import type { Network } from '../types';

export function createBrowserNetwork(win: Window = window): Network {
  const on = (type: 'online' | 'offline', fn: () => void) => {
    win.addEventListener(type, fn);
    return () => win.removeEventListener(type, fn);
  };
  // A plain browser carries no native network information: the app treats it as always online.
  return {
    available: () => false,
    connectionType: () => (win.navigator.onLine ? 'unknown' : 'none'),
    onOnline: (fn) => on('online', fn),
    onOffline: (fn) => on('offline', fn),
  };
}
