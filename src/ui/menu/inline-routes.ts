import { trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config, type EnvironmentTable } from '../../core/config';
import type { CvlEnvironment } from '../../core/settings';
import { readStoredCopy } from '../../data/content-kinds';
import { getEntityRegistry } from '../../data/entities';
import type { Collection } from '../../framework';
import { platform } from '../../platform';

/** The fields of a stored server-menu entry that the menu routes read. */
export interface StoredMenuEntry {
  Index?: string | number;
  Url?: string | null;
  Slug?: string | null;
  LinkVialtoViasat?: string | null;
  LinkVialtoOcto?: string | null;
}

const APP2APP = 'APP2APP';

/** Digits, spaces, "+", "-", parentheses, "#" and "*", with at least one digit. */
const TELEPHONE_NUMBER = /^(?=.*\d)[\d\s+\-()#*]+$/;

export function isTelephoneNumber(text: unknown): text is string {
  return typeof text === 'string' && TELEPHONE_NUMBER.test(text.trim());
}

/** The first entry whose `Index` equals `index` as text ("05" does not find "5"). */
export function findMenuEntry(menu: StoredMenuEntry[], index: string): StoredMenuEntry | undefined {
  return menu.find((entry) => entry && String(entry.Index) === index);
}

function firstApp2AppEntry(): StoredMenuEntry | undefined {
  const collection = getEntityRegistry()?.MENU as Collection | undefined;
  const model = collection?.find((item) => item.get('Slug') === APP2APP);
  return model?.toJSON() as StoredMenuEntry | undefined;
}

/**
 * The link of a menu entry: its `Url`; for an "APP2APP" entry the telematics-box app link of the
 * menu's first "APP2APP" entry (Viasat, else Octo), falling back to the entry's own `Url`.
 */
export function externalLinkOf(entry: StoredMenuEntry, firstApp2App = firstApp2AppEntry()): string {
  const own = entry.Url ?? '';
  if (entry.Slug !== APP2APP || !firstApp2App) return own;
  return firstApp2App.LinkVialtoViasat || firstApp2App.LinkVialtoOcto || own;
}

function lookUp(index: string): StoredMenuEntry | undefined {
  const menu = readStoredCopy('MENU') as StoredMenuEntry[];
  if (menu.length === 0) {
    console.log('no stored menu');
    return undefined;
  }
  const entry = findMenuEntry(menu, index);
  if (!entry) console.log('no menu entry with index ' + index, menu);
  return entry;
}

function goHome(): void {
  App.navigate('home', { trigger: true });
}

/** Opens an http or https address in the system browser; only the native app has one. */
function openOutside(url: string | undefined): void {
  if (!platform.bridge.isNative() || !url) return;
  if (!platform.systemBrowser.open(url)) console.log('not opened, not an http or https address: ' + url);
}

/** A configured estimator address; one given by its path lives on the app's own host. */
function estimatorLink(table: EnvironmentTable): string | undefined {
  const link = table[Config.cvlEnv as CvlEnvironment];
  return link ? new URL(link, window.location.href).href : undefined;
}

/** Route "externalMenuItem/:index": a menu entry's outside link, then the home page. */
export function openExternalMenuItem(index = ''): void {
  const entry = lookUp(index);
  if (!entry) return;
  openOutside(externalLinkOf(entry));
  goHome();
}

/** Route "startTelephoneCall/:index": dials a menu entry's number, then the home page. */
export function startTelephoneCall(index = ''): void {
  const entry = lookUp(index);
  if (!entry) return;
  const number = entry.Url;
  if (!isTelephoneNumber(number)) {
    // Only a number is dialled: any other text would hand the address to whatever scheme it names.
    console.log('menu entry ' + index + ' holds no telephone number');
    goHome();
    return;
  }
  trackPageView('/startTelephoneCall', 'SOS');
  platform.app.loadUrl('tel:' + number.trim(), ['tel']);
  goHome();
}

/** Route "quickCasa": the home estimator in the system browser, then the home page. */
export function showQuickCasa(): void {
  openOutside(estimatorLink(Config.homeEstimatorLink));
  goHome();
}

/** Route "quickViaggi": the travel estimator in the system browser, then the home page. */
export function showQuickViaggi(): void {
  openOutside(estimatorLink(Config.holidaysEstimatorLink));
  goHome();
}
