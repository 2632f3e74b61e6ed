/*
 * Turns the app to its signed-in state once Config.SessionUser holds the customer record.
 * afterLogin sets up the data, unlocks the page chrome, navigates, resumes a waiting telemedicine
 * link, stores the customer codes and announces the login on the bus last. The telemedicine part
 * runs on by itself: one key-value entry marks the waiting link, another receives the answer, and
 * a timer polls for it while the remaining steps go ahead.
 */
import { showAlert } from '../../core/alert';
import { Analytics } from '../../core/analytics';
import { App, AppState } from '../../core/app';
import { checkCampagnaTelemedicina, redirectToTelemedicina } from '../../core/app/telemedicine';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { getCurrentPage, runRouteHandler } from '../../core/router';
import { Entities } from '../../data/entities';
import { updateEngine } from '../../data/update-engine';
import { platform } from '../../platform';
import { Menu, MenuController } from '../../ui/menu';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { countNotifiche } from '../notifications';
import { showPrivacyConsents } from '../privacy';
import { registerPushAfterLogin } from '../push';
import { UserService } from '../user/user-service';
import type { LoginPopup } from './login-popup';

const TELEMEDICINE_OPEN_KEY = 'apertura_telemedicina';
/**
 * Absent until there is an answer; then 'true' opens the service and any other text refuses it.
 */
const TELEMEDICINE_ENABLED_KEY = 'abilitato_telemedicina';
const TELEMEDICINE_POLL_MS = 2500;
/** The poll gives up after this many rounds without an answer, so the spinner never stays. */
const TELEMEDICINE_POLL_LIMIT = 12;
/**
 * Compared with the whole hash: '#/registrazione' leads home after the login, a longer hash that
 * merely begins with it does not.
 */
const ACCOUNT_PAGES = ['#/registrazione', '#/recupero-password', '#/recupero-account'];

/**
 * Showing clears the inline display, so the stylesheet decides the value; null and undefined are
 * skipped.
 */
function setShown(element: Element | null | undefined, shown: boolean): void {
  if (element instanceof HTMLElement) element.style.display = shown ? '' : 'none';
}

/** The page's chrome turns to the member's. */
function memberChrome(view: LoginPopup | undefined): void {
  view?.$('.card')?.classList.remove('flipped');
  document.getElementById('opaque-overlay')?.classList.remove('visible');
  document.getElementById('page-container')?.classList.remove('darken');
  // A fresh drawing from the stored menu drops the locks, also when the member's menu cannot be fetched.
  if (MenuController.menuLayout) {
    MenuController.buildMenu(MenuController.initModel());
    UserService.showMenuWelcome();
    void UserService.checkTouchUser();
  }
  // Comes after the menu is redrawn, since it reaches only the padlocks in the document at this
  // moment.
  for (const padlock of document.querySelectorAll('.secure-overlay')) setShown(padlock, false);
  const header = App.headerRegion.el;
  header.querySelector('#notifiche-button')?.classList.remove('secure');
  view?.popup()?.classList.remove('visible');
  App.loginRegion.el.classList.remove('visible');
  const button = header.querySelector('#logout-button');
  button?.classList.add('logged');
  setShown(button?.querySelector('.logout'), true);
  setShown(button?.querySelector('.login'), false);
}

function moveMenu(top: number): void {
  const region = App.menuRegion.el;
  region.style.transition = 'top 200ms';
  region.style.top = top + 'px';
}

/** A telemedicine link waited for this login: ask whether the member may use it, then open it. */
export function continueTelemedicine(): void {
  const storage = platform.keyValue;
  if (storage.getItem(TELEMEDICINE_OPEN_KEY) !== 'true') return;
  storage.setItem(TELEMEDICINE_OPEN_KEY, 'false');
  showSpinner();
  // A region 800 pixels high gets a top of 510px; giving up or refusing sets it back to 0.
  moveMenu(App.menuRegion.el.clientHeight - 290);
  // Not awaited: the poll below looks for the outcome in the store.
  void checkCampagnaTelemedicina();
  let rounds = 0;
  const poll = setInterval(() => {
    rounds += 1;
    const enabled = storage.getItem(TELEMEDICINE_ENABLED_KEY);
    if (enabled === null) {
      // Rounds 1 to 11 without an answer just wait for the next; round 12, after 30 seconds, stops
      // the timer and takes back the spinner and the menu shift.
      if (rounds < TELEMEDICINE_POLL_LIMIT) return;
      clearInterval(poll);
      hideSpinner();
      moveMenu(0);
      return;
    }
    clearInterval(poll);
    // Removed before it is acted on, so a later login's poll cannot take this answer for its own.
    storage.removeItem(TELEMEDICINE_ENABLED_KEY);
    if (enabled === 'true') {
      void redirectToTelemedicina('APP');
      return;
    }
    hideSpinner();
    refuseTelemedicine();
  }, TELEMEDICINE_POLL_MS);
}

/**
 * The platform dialog gets `after` as its callback, while the fallback calls it right after
 * showAlert, so both ways lead to the same exit.
 */
function refuseTelemedicine(): void {
  const title = Config.compagnia === 'CVL' ? 'Corvella' : 'Vantelia';
  const after = () => {
    if (Config.Device.OS === 'ANDROID') platform.app.exitApp();
    else {
      platform.app.historyBack();
      window.location.reload();
    }
    moveMenu(0);
  };
  if (platform.dialogs.available())
    platform.dialogs.alert('Utente non abilitato a Telemedicina', after, title, 'OK');
  else {
    showAlert('Utente non abilitato a Telemedicina');
    after();
  }
}

/**
 * Versions are compared as text with a missing one as '0': 3 equals '3', and undefined equals 0,
 * so neither pair asks for the consents again.
 */
function privacyVersion(value: unknown): string {
  return value === undefined || value === null ? '0' : String(value);
}

/** Stored as the text "undefined" when the record lacks a code: the prefill reads that as none. */
function storeCode(key: string, value: unknown): void {
  platform.keyValue.setItem(key, typeof value === 'string' && value !== '' ? value : 'undefined');
}

/** The steps after the customer record is in (the binding offer is the login's own last step). */
export function afterLogin(view: LoginPopup | undefined): void {
  Entities.entitiesConstructor();
  updateEngine?.setCollections();
  memberChrome(view);
  const user = Config.SessionUser;
  if (user.isLoyalty) {
    for (const entry of document.querySelectorAll('.loyalty')) setShown(entry, true);
    Menu.triggerMenu();
  }
  // A page held in `clicked` wins: 'polizze' opens even when the login happened on
  // '#/registrazione'. With neither case the current page stays.
  if (AppState.clicked) App.navigate(AppState.clicked, { trigger: true });
  else if (ACCOUNT_PAGES.includes(window.location.hash)) App.navigate('#home', { trigger: true });
  // Returns at once when no link waits; otherwise its timer runs on and the steps below do not
  // wait for it.
  continueTelemedicine();
  Analytics.emit({ category: 'login/logout', action: 'login', label: 'successo' });
  Analytics.emit({
    category: 'login/logout',
    action: 'login',
    label: String(user.CodiceUtente ?? '') + ' loggato con successo',
  });
  countNotifiche();
  const route = getCurrentPage();
  // Calls the handler directly, so contacts is handled again with the member signed in and without
  // a change of address.
  if (route === 'contacts') runRouteHandler('contacts');
  storeCode('codiceUtente', user.CodiceUtente);
  storeCode('codiceUtenteLogin', user.CodiceUtenteLogin);
  registerPushAfterLogin();
  if (privacyVersion(user.CodiceVersionePrivacyAttuale) !== privacyVersion(user.CodiceVersionePrivacy))
    showPrivacyConsents();
  // Emitted last, so listeners find the chrome unlocked and the customer codes stored; the
  // telemedicine poll may still be running.
  bus.emit('login:completed', { customerCode: String(user.CodiceUtente ?? '') });
}
