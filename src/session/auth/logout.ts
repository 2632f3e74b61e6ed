import { Analytics } from '../../core/analytics';
import { App, AppState } from '../../core/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { Http } from '../../framework';
import { platform } from '../../platform';
import { Menu, MenuController } from '../../ui/menu';
import { HomeWelcomeMessage } from '../../ui/welcome-message';
import { SessionTimeout } from '../expiry/session-timeout';
import { LoginAddresses } from './addresses';

/** Reloads the whole app from its address without the hash: it starts again as after a launch. */
export function reloadApp(): void {
  window.history.replaceState(null, '', window.location.pathname + window.location.search);
  window.location.reload();
}

let reload: () => void = reloadApp;

/** Tests replace the reload. */
export function setReload(fn: () => void): void {
  reload = fn;
}

function setShown(element: Element | null, shown: boolean, display = ''): void {
  if (element instanceof HTMLElement) element.style.display = shown ? display : 'none';
}

/** Everything back to anonymous, without a reload. */
export function onLogOutSuccess(emptyPassword: () => void): void {
  SessionTimeout.killTimeouts();
  Config.setAuth(false);
  for (const picture of document.querySelectorAll('#menu-region .image-menu, #menu-region .highlight-button'))
    picture.classList.add('secure');
  const header = App.headerRegion.el;
  header.querySelector('#notifiche-button')?.classList.add('secure');
  for (const trail of document.querySelectorAll('.loading')) trail.classList.remove('loading');
  header.querySelector('#logout-button')?.classList.remove('logged');
  setShown(header.querySelector('#logout-button .logout'), false);
  setShown(header.querySelector('#logout-button .login'), true);
  setShown(header.querySelector('#back-button'), false);
  for (const padlock of document.querySelectorAll('#menu-region .secure-overlay')) setShown(padlock, true);
  const layout = MenuController.menuLayout;
  if (layout && !layout.isDestroyed) {
    layout.showChildView('userRegion', HomeWelcomeMessage.forName(''));
    layout.$('.landscape-title')?.classList.remove('logged');
  }
  App.navigate('home', { trigger: true });
  bus.emit('session:ended', { reason: 'logout' });
  for (const entry of document.querySelectorAll('.loyalty')) setShown(entry, false);
  emptyPassword();
  Menu.triggerMenu();
  Analytics.emit({ category: 'login/logout', action: 'logout', label: 'successo' });
  if (platform.cookies.available())
    platform.cookies.clearAll(
      () => {},
      (error) => console.log(error),
    );
}

/**
 * Ends the gateway session, then forgets its cookie, then reloads. The logout request goes first so
 * that it carries the session cookie: a jar cleared first would leave the gateway's session alive.
 * A failed request still clears the jar and reloads.
 */
export async function logOut(emptyPassword: () => void): Promise<void> {
  AppState.clicked = '';
  Config.SessionUser = {};
  const result = await Http.get(LoginAddresses.logout(), { responseType: 'text' }).result;
  try {
    if (result.ok) onLogOutSuccess(emptyPassword);
    else Analytics.emit({ category: 'login/logout', action: 'logout', label: 'errore' });
  } catch (error) {
    // The reload below puts everything right; a fault in the chrome must not keep it from running.
    console.log('logout chrome failed', error);
  }
  if (platform.cookies.available()) {
    await new Promise<void>((done) =>
      platform.cookies.clearAll(done, (error) => {
        console.log('cookie jar not cleared: ' + error);
        done();
      }),
    );
  }
  reload();
}
