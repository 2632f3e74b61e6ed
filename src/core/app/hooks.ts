/**
 * Steps of the start-up and of the application object that belong to modules the core may not
 * import (pages loaded on demand) or that later work builds (login, tutorial, push, geofencing).
 * Each hook does nothing until its owner fills it with `setAppHooks`; the wiring in main.ts fills
 * the ones whose modules exist.
 */
export interface AppHookTable {
  /** `show()` of the menu controller: new header and login popup, the side menu built. */
  showMenu(): void;
  /** `setTitle()` of the home controller: the company logo as the header title. */
  setHomeTitle(): void;
  /** `showCarousel()` of the home controller: redraws the showcase into the home layout. */
  showCarousel(): void;
  /** `close()` of the menu drawer. */
  closeDrawer(): void;
  /** `init()` of the tablet overlay. */
  initTabletOverlay(): void;
  /** `closeModals()`: the page layout shown again, the modal region hidden. */
  closeModals(): void;
  /** `showPopUp()` of the login: opens the login popup. */
  showLoginPopup(): void;
  /** `closePopUp()` of the login, with no options. */
  closeLoginPopup(): void;
  /** `checkByDate()` of the session expiry: ends a session whose last refresh is over an hour old. */
  checkSessionByDate(): void;
  /** `getTutorial(flag)` of the tutorial controller: decides whether to open the tutorial. */
  getTutorial(flag: boolean): void;
  /** `initGeoFenceManager()`: creates the geofencing manager unless one exists. */
  initGeoFenceManager(): void;
  /** `fireHandlers()` of the geofencing manager, when it exists. */
  fireGeofenceHandlers(): void;
  /** Creates the push wrapper with its registration and error callbacks. */
  createPushNotifications(
    onRegistration: (registrationId: string) => void,
    onError: (error: string) => void,
  ): void;
}

const none = (): void => {};

function inertHooks(): AppHookTable {
  return {
    showMenu: none,
    setHomeTitle: none,
    showCarousel: none,
    closeDrawer: none,
    initTabletOverlay: none,
    closeModals: none,
    showLoginPopup: none,
    closeLoginPopup: none,
    checkSessionByDate: none,
    getTutorial: none,
    initGeoFenceManager: none,
    fireGeofenceHandlers: none,
    createPushNotifications: none,
  };
}

/** Callers read the hooks at call time, so a later `setAppHooks` takes effect at once. */
export const AppHooks: AppHookTable = inertHooks();

export function setAppHooks(hooks: Partial<AppHookTable>): void {
  Object.assign(AppHooks, hooks);
}

/** Back to the inert hooks (tests). */
export function resetAppHooks(): void {
  Object.assign(AppHooks, inertHooks());
}
