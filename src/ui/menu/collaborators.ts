import type { View } from '../../framework';

/** The tablet overlay as the menu uses it: closing must do nothing when no overlay is open. */
export interface TabletOverlayControl {
  close(): void;
}

/**
 * Pieces the menu uses that other modules own; the start-up plugs them in, and until then each one
 * is skipped. The login popup view comes with the login.
 */
export const MenuCollaborators = {
  /** The tablet overlay, once it is initialised. */
  tabletOverlay: undefined as TabletOverlayControl | undefined,
  /** Makes the login popup view that `show()` puts in the login region. */
  createLoginPopup: undefined as (() => View) | undefined,
};
