/**
 * The login entry point. The login popup is not part of the app yet: opening it only leaves a line
 * in the diagnostic log, as the login does while its popup is not drawn.
 */
export const Auth = {
  /** Opens the login popup (callers store the route to open afterwards in `AppState.clicked`). */
  showPopUp(): void {
    console.log('Auth.showPopUp: login popup not available');
  },

  /** Closes the login popup; without one there is nothing to close. */
  closePopUp(): void {},
};
