import { showAlert } from '../../core/alert';
import { App, AppState } from '../../core/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { Modals } from '../../ui/modals/modals';
import './expiry.css';

/** What the expiry needs of the login, given by the login at start (it owns the logout). */
export interface ExpiryCollaborators {
  logOut(): void;
  /** Stops the notification poll the login started. */
  stopNotificationPoll(): void;
  /** Empties the popup's username and password fields. */
  emptyLoginFields(): void;
}

const COVER_CLASS = 'spinner-loader-full';
const COVER_MS = 500;

let collaborators: ExpiryCollaborators = {
  logOut() {},
  stopNotificationPoll() {},
  emptyLoginFields() {},
};

/** The one-hour session: restarted by every sign of life of the gateway session, ended by its expiry. */
export const SessionTimeout = {
  timeoutDuration: 3600000,
  timeoutID: undefined as ReturnType<typeof setTimeout> | undefined,
  timeoutMessage: 'La tua sessione è scaduta',
  lastRefresh: Date.now(),
  counter: 0,

  setCollaborators(next: ExpiryCollaborators): void {
    collaborators = next;
  },

  /** Restarts the timer; nothing while logged out. */
  refreshTimeout(): void {
    if (!Config.auth) return;
    SessionTimeout.counter = 0;
    if (SessionTimeout.timeoutID !== undefined) clearTimeout(SessionTimeout.timeoutID);
    SessionTimeout.lastRefresh = Date.now();
    SessionTimeout.timeoutID = setTimeout(
      () => SessionTimeout.onTimeoutEnd(),
      SessionTimeout.timeoutDuration,
    );
  },

  /** On resume: an hour without a refresh ends the session (exactly one hour does not). */
  checkByDate(): void {
    if (!Config.auth) return;
    if (Date.now() - SessionTimeout.lastRefresh > SessionTimeout.timeoutDuration)
      SessionTimeout.onTimeoutEnd();
  },

  /** The expiry: one message however many triggers arrive together, logout, home. */
  onTimeoutEnd(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    const cover = document.createElement('div');
    cover.className = COVER_CLASS;
    document.body.append(cover);
    SessionTimeout.counter += 1;
    Config.setAuth(false);
    Config.SessionUser = {};
    AppState.clicked = '';
    collaborators.logOut();
    collaborators.emptyLoginFields();
    bus.emit('session:ended', { reason: 'expired' });
    if (SessionTimeout.counter <= 1) showAlert(SessionTimeout.timeoutMessage);
    SessionTimeout.afterAlert();
    setTimeout(() => cover.remove(), COVER_MS);
  },

  afterAlert(): void {
    Modals.closeModals();
    App.navigate('/home', { trigger: true });
  },

  /** Stops the session timer and the notification poll. */
  killTimeouts(): void {
    collaborators.stopNotificationPoll();
    if (SessionTimeout.timeoutID !== undefined) {
      clearTimeout(SessionTimeout.timeoutID);
      SessionTimeout.timeoutID = undefined;
    }
  },
};
