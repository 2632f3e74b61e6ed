import { setAppHooks } from '../core/app';
import { Config } from '../core/config';
import { isGatewayLoginPage, setSessionTimeout } from '../core/session-hooks';
import { Http } from '../framework';
import { MenuCollaborators } from '../ui/menu';
import { Auth } from './auth';
import { SessionTimeout } from './expiry/session-timeout';
import { stopNotificationPoll } from './notifications';

/**
 * Puts the login and the session expiry into the app: the popup of every menu drawing, the
 * header's and the deep link's login, the resume check, the entity layer's timer, and the end of
 * a session whenever any request of the service is answered by the gateway's login page.
 */
export function installSession(): void {
  SessionTimeout.setCollaborators({
    logOut: () => Auth.logOut(),
    stopNotificationPoll,
    emptyLoginFields: () => {
      const view = Auth.popup;
      for (const field of [view?.usernameField(), view?.passwordField()]) if (field) field.value = '';
    },
  });
  setSessionTimeout({
    refreshTimeout: () => SessionTimeout.refreshTimeout(),
    onTimeoutEnd: () => SessionTimeout.onTimeoutEnd(),
  });
  setAppHooks({
    showLoginPopup: () => Auth.showPopUp(),
    closeLoginPopup: () => Auth.closePopUp(),
    checkSessionByDate: () => SessionTimeout.checkByDate(),
  });
  MenuCollaborators.createLoginPopup = () => Auth.createPopup();
  // Lists of the entity layer end the session themselves (and log out, so this finds nobody logged in).
  Http.onFailure((failure) => {
    if (Config.auth && isGatewayLoginPage(failure.responseText)) SessionTimeout.onTimeoutEnd();
  });
}
