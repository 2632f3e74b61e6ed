import type { Network } from '../types';

export function createBrowserNetwork(win: Window = window): Network {
  const on = (type: 'online' | 'offline', fn: () => void) => {
    win.addEventListener(type, fn);
    return () => win.removeEventListener(type, fn);
  };
  return {
    available: () => true,
    connectionType: () => (win.navigator.onLine ? 'unknown' : 'none'),
    onOnline: (fn) => on('online', fn),
    onOffline: (fn) => on('offline', fn),
  };
}
