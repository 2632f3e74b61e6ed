import type { Unsubscribe } from './common';

/** Connection types reported by the network information; "none" means offline. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'cell' | 'none';

export interface Network {
  /** Whether the platform reports its connection at all. */
  available(): boolean;
  /**
   * The current connection type; "none" means offline. The browser answers "none" when
   * `navigator.onLine` is false and "unknown" otherwise.
   */
  connectionType(): ConnectionType | string;
  onOnline(fn: () => void): Unsubscribe;
  onOffline(fn: () => void): Unsubscribe;
}
