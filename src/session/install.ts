import { App } from '../core/app';
import { bus } from '../core/bus';
import { Config } from '../core/config';
import { isGatewayLoginPage } from '../core/session-hooks';
import { Shell } from '../core/shell';
import { Http } from '../framework';
import { MenuController } from '../ui/menu';
import { SessionTimeout } from './expiry/session-timeout';
import { type LoginModule, loadedLogin, withLogin } from './login-loader';
import { stopNotificationPoll } from './notifications';

/** Counts the drawings of the frame; the popup drawn last belongs to the drawing of that number. */
let frameDrawings = 0;
let popupDrawing = 0;

/** The popup of the latest frame drawing, unless it is there already. */
function drawPopup({ Auth }: LoginModule): void {
  if (popupDrawing === frameDrawings) return;
  popupDrawing = frameDrawings;
  const popup = Auth.createPopup();
  MenuController.loginLayout = popup;
  App.loginRegion.show(popup);
}

/**
 * Puts the login and the session expiry into the app: the popup of every frame drawing, the
 * header's, the menu's and the deep link's login, the resume check, the entity layer's timer, and
 * the end of a session whenever any request of the service is answered by the gateway's login page.
 */
export function installSession(): void {
  SessionTimeout.setCollaborators({
    logOut: () => withLogin(({ Auth }) => Auth.logOut()),
    stopNotificationPoll,
    emptyLoginFields: () => {
      const view = loadedLogin()?.Auth.popup;
      for (const field of [view?.usernameField(), view?.passwordField()]) if (field) field.value = '';
    },
  });
  bus.on('session:active', () => SessionTimeout.refreshTimeout());
  bus.on('session:expired', () => SessionTimeout.onTimeoutEnd());
  // The header's, the menu's and the deep link's login; the page-wide taps close it directly.
  bus.on('login:requested', () =>
    withLogin((login) => {
      drawPopup(login);
      login.Auth.showPopUp();
    }),
  );
  bus.on('app:resumed', () => SessionTimeout.checkByDate());
  // Every drawing of the frame gets a new login popup; the start's comes after the first page.
  bus.on('frame:redraw', ({ first }) => {
    frameDrawings++;
    if (first) Shell.whenIdleAfterFirstPage(() => withLogin(drawPopup));
    else withLogin(drawPopup);
  });
  // Lists of the entity layer end the session themselves (and log out, so this finds nobody logged in).
  Http.onFailure((failure) => {
    if (Config.auth && isGatewayLoginPage(failure.responseText)) SessionTimeout.onTimeoutEnd();
  });
}
