import { platform } from '../platform';
import { Config } from './config';
import { isGatewayLoginPage } from './session-hooks';

/** What decides how the app's messages are shown. */
export interface AlertSettings {
  cvlEnv: string;
  compagnia: string;
}

type PageAlert = (message: string) => void;

const REDIRECTED = Symbol('redirected alert');

/** The window's alert once redirected: it keeps the page's own alert, if the page had one. */
type RedirectedAlert = ((message?: unknown) => void) & { [REDIRECTED]: { pageAlert: PageAlert | undefined } };

/** The alert title: the company's name. */
export function companyTitle(compagnia: string): string {
  return compagnia === 'CVL' ? 'Corvella' : 'Vantelia';
}

function isRedirected(alert: unknown): alert is RedirectedAlert {
  return typeof alert === 'function' && REDIRECTED in alert;
}

/** The page's own alert, also when the window's alert has been redirected; none where the page has none. */
function savedPageAlert(win: Window | undefined): PageAlert | undefined {
  const current: unknown = win?.alert;
  if (isRedirected(current)) return current[REDIRECTED].pageAlert;
  if (typeof current !== 'function') return undefined;
  return (message) => current.call(win, message);
}

function logOnly(text: string): void {
  console.log('alert: ' + text);
}

/**
 * Shows one message of the app: the native alert titled with the company, one "OK" button and no
 * callback; the page's own alert where the native dialog is missing or in "INTEGRATION" builds.
 * With neither (a page without an alert), the message goes to the log rather than being lost.
 */
export function showAlert(message: unknown, settings: AlertSettings = Config, pageAlert?: PageAlert): void {
  const text = String(message ?? '');
  // The gateway's login page in place of an answer ends the session with its own message.
  if (isGatewayLoginPage(text)) {
    console.log('alert left out: the gateway asked for a login');
    return;
  }
  if (settings.cvlEnv !== 'INTEGRATION' && platform.dialogs.available()) {
    platform.dialogs.alert(text, undefined, companyTitle(settings.compagnia), 'OK');
    return;
  }
  const fallback = pageAlert ?? savedPageAlert(typeof window === 'undefined' ? undefined : window);
  (fallback ?? logOnly)(text);
}

/**
 * Routes the window's alert, and so every alert of the app, to `showAlert`. "INTEGRATION" builds
 * keep the page's alert. Loading twice redirects once. Answers whether the alert is redirected.
 */
export function redirectAlert(settings: AlertSettings = Config, win: Window = window): boolean {
  if (settings.cvlEnv === 'INTEGRATION') return false;
  if (isRedirected(win.alert)) return true;
  const pageAlert = savedPageAlert(win);
  const redirected: RedirectedAlert = Object.assign(
    (message?: unknown) => showAlert(message, settings, pageAlert ?? logOnly),
    { [REDIRECTED]: { pageAlert } },
  );
  win.alert = redirected;
  return true;
}

/** An element, a comment or a document type: the answer is a page (the gateway's login form), not a message. */
const MARKUP = /<\s*(?:[a-z][\w-]*(?:\s[^>]*)?\/?|\/[a-z][\w-]*\s*|!--[\s\S]*?--|!doctype[^>]*)>/i;

/** The text of a failed answer when it can be shown to the member: not empty and no markup. */
export function usableFailureText(text: string | null | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  if (!trimmed || MARKUP.test(trimmed)) return undefined;
  return trimmed;
}

/**
 * Tells the member why a request failed, with the answer's own text. An answer without a usable
 * text (none, or a page of markup such as the gateway's login form) shows nothing: no alert ever
 * shows server markup.
 */
export function alertFailureText(text: string | null | undefined): void {
  const message = usableFailureText(text);
  if (message) showAlert(message);
  else if (text) console.log('a failed answer without a message to show');
}
