import { platform } from '../../platform';
import { Config } from '../config';

/** What decides how the app's messages are shown. */
export interface AlertSettings {
  cvlEnv: string;
  compagnia: string;
}

type PageAlert = (message?: unknown) => void;

const REDIRECTED = Symbol('redirected alert');

/** The alert title: the company's name. */
export function companyTitle(compagnia: string): string {
  return compagnia === 'CVL' ? 'Corvella' : 'Vantelia';
}

/**
 * Shows one message of the app: the native alert titled with the company, one "OK" button and no
 * callback; the page's own alert where the native dialog is missing or in "INTEGRATION" builds.
 */
export function showAlert(
  message: unknown,
  settings: AlertSettings = Config,
  pageAlert: PageAlert = savedPageAlert(window),
): void {
  const text = String(message ?? '');
  if (settings.cvlEnv !== 'INTEGRATION' && platform.dialogs.available()) {
    platform.dialogs.alert(text, undefined, companyTitle(settings.compagnia), 'OK');
    return;
  }
  pageAlert(text);
}

/** The page's own alert, also when the window's alert has been redirected. */
function savedPageAlert(win: Window): PageAlert {
  const current = win.alert as PageAlert & { [REDIRECTED]?: PageAlert };
  return current[REDIRECTED] ?? ((message) => current.call(win, message));
}

/**
 * Routes the window's alert, and so every alert of the app, to `showAlert`. "INTEGRATION" builds
 * keep the page's alert. Loading twice redirects once. Answers whether the alert is redirected.
 */
export function redirectAlert(settings: AlertSettings = Config, win: Window = window): boolean {
  if (settings.cvlEnv === 'INTEGRATION') return false;
  const current = win.alert as PageAlert & { [REDIRECTED]?: PageAlert };
  if (current[REDIRECTED]) return true;
  const pageAlert: PageAlert = (message) => current.call(win, message);
  const redirected = Object.assign((message?: unknown) => showAlert(message, settings, pageAlert), {
    [REDIRECTED]: pageAlert,
  });
  win.alert = redirected;
  return true;
}
