import { Analytics } from '../../core/analytics';
import { App } from '../../core/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { getCurrentPage, runRouteHandler } from '../../core/router';
import { validateEmail } from '../../core/text/validate-email';
import { Http } from '../../framework';
import { platform } from '../../platform';
import type { PopupFields } from '../credentials/fingerprint-login';
import { SessionTimeout } from '../expiry/session-timeout';
import { countNotifiche } from '../notifications';
import { LoginAddresses, passwordCheckAddress } from './addresses';
import { clearCookieJar } from './cookie-jar';
import { denialMessage, frameLoadAction } from './frame-rules';
import { LoginPopup, normalizeUsername } from './login-popup';
import { sortByKey } from './sort-by-key';

const later = () => import('./later');

export interface CloseOptions {
  notClearCookie?: boolean;
  notLogout?: boolean;
}

const OFFLINE_MESSAGE = 'In assenza di rete non può essere effettuato il login.';
const POPUP_RETRY_MS = 500;
const FIELDS_LOCK_MS = 2000;
const TELEMEDICINE_OPEN_KEY = 'apertura_telemedicina';

const byId = (id: string) => document.getElementById(id);
const setShown = (element: Element | null | undefined, shown: boolean) => {
  if (element instanceof HTMLElement) element.style.display = shown ? '' : 'none';
};

/** Whether this build logs in through the gateway's form (not "DEV" nor "INTEGRATION"). */
function usesGatewayForm(): boolean {
  return Config.env === 'PROD' && ['TE', 'SYSTEM', 'ESE'].includes(Config.cvlEnv);
}

/** The values kept for the mandatory password change; only this module holds them. */
let changeCredentials: { username: string; password: string } | undefined;
/** The popup was opened or closed since this number was taken: a late answer belongs to another attempt. */
let attempt = 0;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let cookieClears = 0;

/** The login: the popup, the gateway's form in the hidden frame, the steps after a login, logout. */
export const Auth = {
  /** The popup shown in the login region; a new one at every menu drawing. */
  popup: undefined as LoginPopup | undefined,
  /** The gateway's form is in the frame, so "Entra" can submit it. */
  formReady: false,
  /** A login is running ("Entra" disabled, its trail turning). */
  loggingIn: false,
  /** The frame was sent to the campaigns page by this login's password check. */
  campaignsRequested: false,
  notificheIntervalID: undefined as ReturnType<typeof setInterval> | undefined,
  roleMapping: { L01: 'LOYALTY1', L02: 'LOYALTY2' } as Readonly<Record<string, string>>,

  /** A new popup for the login region; the menu drawing calls it at start and after a rotation. */
  createPopup(): LoginPopup {
    const view = new LoginPopup({
      enter: () => Auth.enterTapped(),
      cancel: () => Auth.closePopUp(),
      openLink: (route) => {
        Auth.closePopUp();
        App.navigate(route, { trigger: true });
      },
      fingerprint: () => void later().then((steps) => steps.checkTouchID(popupFields(), () => Auth.login())),
      tutorial: () => {
        Auth.closePopUp();
        // The tutorial controller's getTutorial(true): the tutorial opens.
        bus.emit('tutorial:available', { flagTutorial: true });
      },
      frameLoaded: () => Auth.onFrameLoad(),
    });
    // A rotation draws a new popup: one that was open opens again, with what was typed in it.
    const previous = Auth.popup;
    const wasOpen =
      !Config.auth &&
      previous !== undefined &&
      !previous.isDestroyed &&
      previous.popup()?.classList.contains('visible') === true;
    const typed = previous?.username() ?? '';
    Auth.popup = view;
    Auth.formReady = !usesGatewayForm();
    Auth.loggingIn = false;
    view.once('render', () => {
      Auth.updateEnter();
      if (!wasOpen) return;
      setTimeout(() => {
        if (Auth.popup !== view) return;
        Auth.showPopUp();
        const field = view.usernameField();
        if (field && typed) field.value = typed;
      }, 0);
    });
    return view;
  },

  frame(): HTMLIFrameElement | null {
    const view = Auth.popup;
    return view && !view.isDestroyed ? view.frame() : null;
  },

  /** Opens the popup; while a member is logged in, logs out instead. */
  showPopUp(): void {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
    const view = Auth.popup;
    if (!view || view.isDestroyed || !view.isRendered || !Auth.frame()) {
      retryTimer = setTimeout(() => Auth.showPopUp(), POPUP_RETRY_MS);
      return;
    }
    if (Config.auth) {
      // The logout request must carry the session cookie, so the jar is not cleared before it.
      Auth.logOut();
      return;
    }
    attempt += 1;
    Auth.campaignsRequested = false;
    // Windows Phone reads no form: its hidden window is driven by scripts.
    Auth.formReady = !usesGatewayForm() || isWindowsPhone();
    Auth.updateEnter();
    // The frame goes to the sign-on page only once the jar is clear: a clear finishing later
    // would wipe the new session.
    const clear = ++cookieClears;
    startClean(() => {
      if (clear !== cookieClears || Config.auth) return;
      if (!isWindowsPhone()) Auth.pointFrame(LoginAddresses.ssoPage());
      else
        void later().then(({ WindowsPhoneLogin }) =>
          WindowsPhoneLogin.open(LoginAddresses.customerLookup(), LoginAddresses.wrongCredentials(), {
            checkAutentication: () => Auth.checkAutentication(),
            denyAuthentication: () => Auth.denyAuthentication(),
          }),
        );
    });
    const stored = [
      platform.keyValue.getItem('codiceUtenteLogin'),
      platform.keyValue.getItem('codiceUtente'),
    ];
    const prefill = stored.find(isStoredCode);
    const username = view.usernameField();
    if (prefill && username) username.value = prefill;
    view.lockFields(FIELDS_LOCK_MS);
    byId('page-container')?.classList.add('darken');
    byId('opaque-overlay')?.classList.add('visible');
    view.popup()?.classList.add('visible');
    App.loginRegion.el.classList.add('visible');
    void later().then((steps) => {
      steps.SecureStore.setTag();
      if (steps.isAndroidTen()) return;
      steps.SecureCredentials.variant()?.available(() => steps.fingerprintAvailable(popupFields()));
    });
  },

  pointFrame(address: string): void {
    const frame = Auth.frame();
    if (frame && address) frame.setAttribute('src', address);
  },

  /** "Entra" while the gateway's form is not in the frame yet does nothing, unless offline (it says so). */
  enterTapped(): void {
    if (Auth.loggingIn) return;
    if (!Auth.formReady && Config.status === 'online') return;
    Auth.login();
  },

  updateEnter(): void {
    const button = Auth.popup?.enterButton();
    if (!button) return;
    button.disabled = Auth.loggingIn || (!Auth.formReady && Config.status === 'online');
    button.classList.toggle('loading', Auth.loggingIn);
  },

  /** One load of the hidden frame. */
  onFrameLoad(): void {
    const frame = Auth.frame();
    if (!frame) return;
    const page = platform.hiddenFrame.page(frame);
    if (!page) return;
    if (usesGatewayForm()) {
      Auth.formReady = page.hasInput('username');
      Auth.updateEnter();
    }
    const action = frameLoadAction(
      { address: page.address(), paragraphText: page.paragraphText() },
      {
        wrongCredentials: LoginAddresses.wrongCredentials(),
        ssoPage: LoginAddresses.ssoPage(),
        customerLookup: LoginAddresses.customerLookup(),
        base: window.location.href,
      },
    );
    if (action === 'deny') Auth.denyAuthentication();
    else if (action === 'toCustomerLookup') Auth.pointFrame(LoginAddresses.customerLookup());
    else if (action === 'checkAuthentication') Auth.checkAutentication();
  },

  login(): void {
    const view = Auth.popup;
    if (!view) return;
    const field = view.usernameField();
    if (field) field.value = normalizeUsername(field.value);
    if (!validateEmail(view.username())) {
      Auth.denyAuthentication();
      return;
    }
    if (Config.status !== 'online') {
      showError(OFFLINE_MESSAGE);
      return;
    }
    Auth.loggingIn = true;
    Auth.updateEnter();
    setShown(view.errorLine(), false);
    view.popup()?.classList.remove('has-error');
    if (Config.env === 'DEV' || Config.cvlEnv === 'INTEGRATION') void Auth.authenticate();
    else if (usesGatewayForm()) Auth.loginRequest();
  },

  loginRequest(): void {
    const view = Auth.popup;
    const frame = Auth.frame();
    const page = frame ? platform.hiddenFrame.page(frame) : null;
    const username = view?.username() ?? '';
    const password = view?.password() ?? '';
    if (isWindowsPhone() && username && password) {
      void later().then(({ WindowsPhoneLogin }) => WindowsPhoneLogin.submit(username, password));
      return;
    }
    if (!username || !password || !page?.hasInput('username')) {
      Auth.denyAuthentication();
      return;
    }
    Auth.formReady = false;
    page.setInput('username', username);
    page.setInput('password', password);
    page.click('button_submit');
  },

  checkAutentication(): void {
    if (isWindowsPhone()) {
      void later()
        .then(({ WindowsPhoneLogin }) => WindowsPhoneLogin.readHeading())
        .then((first) => {
          windowsPhoneHeading = first;
          if (first.includes('Autenticazione non riuscita')) Auth.denyAuthentication();
          else void Auth.checkPasswordValidity();
        });
      return;
    }
    const [first] = framePage()?.headings(2) ?? [];
    if (first?.includes('Autenticazione non riuscita')) Auth.denyAuthentication();
    else void Auth.checkPasswordValidity();
  },

  async checkPasswordValidity(): Promise<void> {
    const view = Auth.popup;
    const password = view?.password() ?? '';
    if (!view || !password) return;
    const username = view.username();
    changeCredentials = { username, password };
    const mine = attempt;
    const result = await Http.get<unknown>(passwordCheckAddress(username)).result;
    // Closed or opened again meanwhile: this answer belongs to a login that no longer runs.
    if (mine !== attempt) return;
    if (!result.ok) {
      Auth.denyAuthentication();
      Auth.cancelLogin();
      return;
    }
    if (result.data === true || result.data === 'true') {
      await Auth.authenticate({ passwordChange: true });
      App.navigate('cambio-password', { trigger: true });
      Auth.closePopUp({ notClearCookie: true, notLogout: true });
      return;
    }
    changeCredentials = undefined;
    const frame = Auth.frame();
    if (frame) frame.style.display = 'block';
    Auth.pointFrame(LoginAddresses.campaigns());
    Auth.campaignsRequested = true;
    await Auth.authenticate();
  },

  /** The steps after the gateway accepted the member; nothing once somebody is logged in. */
  async authenticate(options: { passwordChange?: boolean } = {}): Promise<void> {
    if (Config.auth) return;
    const view = Auth.popup;
    // The frame already left for the campaigns page when the password check sent it there.
    if (!Auth.campaignsRequested) Auth.pointFrame(LoginAddresses.customerLookup());
    Auth.loggingIn = false;
    Auth.updateEnter();
    Config.setAuth(true);
    SessionTimeout.refreshTimeout();
    const spinner = view?.$('#spinner-loader1');
    if (spinner) spinner.style.display = 'flex';
    const steps = await later();
    await steps.UserService.getUtenteByEmail(view?.username() ?? '');
    if (spinner) spinner.style.display = 'none';
    // The popup was closed, or the session ended, while the record was on its way.
    if (!Config.auth) return;
    steps.afterLogin(view);
    const offer = options.passwordChange ? Promise.resolve() : steps.checkStoreCredential(popupFields());
    // The typed password is not kept once the binding offer is over.
    void offer.then(() => {
      const field = Auth.popup?.passwordField();
      if (field) field.value = '';
    });
  },

  denyAuthentication(): void {
    Analytics.emit({ category: 'login/logout', action: 'login', label: 'errore' });
    Auth.loggingIn = false;
    Auth.updateEnter();
    const view = Auth.popup;
    if (!view) return;
    const [first] = isWindowsPhone() ? [windowsPhoneHeading] : (framePage()?.headings(2) ?? []);
    showError(denialMessage(first ?? '', validateEmail(view.username())));
    for (const input of view.$$<HTMLInputElement>('input')) {
      input.classList.add('animated', 'shake');
      input.addEventListener('animationend', () => input.classList.remove('shake'), { once: true });
    }
  },

  cancelLogin(options: CloseOptions = {}): void {
    if (!options.notClearCookie) Auth.clearCookies();
    SessionTimeout.killTimeouts();
    if (Config.auth && !options.notLogout) Auth.onLogOutSuccess();
    Auth.loggingIn = false;
    Auth.updateEnter();
  },

  closePopUp(options: CloseOptions = {}): void {
    if (platform.keyValue.getItem(TELEMEDICINE_OPEN_KEY) === 'true')
      platform.keyValue.removeItem(TELEMEDICINE_OPEN_KEY);
    attempt += 1;
    Auth.cancelLogin(options);
    const view = Auth.popup;
    setShown(view?.errorLine(), false);
    view?.popup()?.classList.remove('has-error', 'visible');
    App.loginRegion.el.classList.remove('visible');
    view?.$('.card')?.classList.remove('flipped');
    byId('opaque-overlay')?.classList.remove('visible');
    byId('page-container')?.classList.remove('darken');
    const field = view?.passwordField();
    if (field) field.value = '';
  },

  /** Clears the web view's cookie jar when there is one; the outcome is only logged. */
  clearCookies(onDone?: () => void): void {
    clearCookieJar(onDone);
  },

  logOut(): void {
    void later().then((steps) => steps.logOut(emptyPassword));
  },

  onLogOutSuccess(): void {
    void later().then((steps) => steps.onLogOutSuccess(emptyPassword));
  },

  countNotifiche(): void {
    countNotifiche();
  },

  /** On the contacts page, shows it again so it adds the member's own contacts. */
  checkPage(): void {
    const route = getCurrentPage();
    if (route === 'contacts') runRouteHandler('contacts');
  },

  sortByKey,

  /** Hands over, once, the values typed for a login that leads to the password change. */
  takeChangePasswordCredentials(): { username: string; password: string } | undefined {
    const taken = changeCredentials;
    changeCredentials = undefined;
    return taken;
  },
};

/**
 * Starts the login without a gateway session: the phone's jar is cleared; without a jar (a plain
 * browser, whose gateway cookie outlives a reload) the gateway's own logout ends a session left
 * over, or the frame would find no form to fill.
 */
function startClean(onDone: () => void): void {
  if (platform.cookies.available()) {
    Auth.clearCookies(onDone);
    return;
  }
  void Http.get(LoginAddresses.logout(), { responseType: 'text' }).result.then(() => onDone());
}

/** The page the hidden frame shows, when it can be read. */
function framePage() {
  const frame = Auth.frame();
  return frame ? platform.hiddenFrame.page(frame) : null;
}

/** The Windows Phone window's first second-level heading, as its last page load read it. */
let windowsPhoneHeading = '';

function emptyPassword(): void {
  const field = Auth.popup?.passwordField();
  if (field) field.value = '';
}

function isWindowsPhone(): boolean {
  return Config.Device.OS === 'WIN_PHONE';
}

/** A stored login code counts only when it holds one ("undefined" and "null" stand for none). */
function isStoredCode(value: string | null): value is string {
  return value !== null && value !== '' && value !== 'undefined' && value !== 'null';
}

function showError(message: string): void {
  Auth.popup?.showError(message);
  Auth.loggingIn = false;
  Auth.updateEnter();
}

function popupFields(): PopupFields {
  return {
    username: () => Auth.popup?.username() ?? '',
    password: () => Auth.popup?.password() ?? '',
    fill: (username, password) => Auth.popup?.fill(username, password),
    showTouchArea: () => Auth.popup?.showTouchArea(),
  };
}

// Read by other modules through the index without reaching into the popup.
export function isLoggedIn(): boolean {
  return Config.auth;
}
