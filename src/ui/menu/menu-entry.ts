import type { Model } from '../../framework';

/** One entry of the server menu, as the service sends it (stored as a JSON list under "MENU"). */
export interface MenuEntry {
  Index: string;
  Name: string;
  Url: string;
  Slug?: string | null;
  TitoloSezione: string;
  ImgPhone?: string | null;
  SeeLogged?: boolean | null;
  SeeAnonymous?: boolean | null;
  AccessAnonymous?: boolean | null;
  /** Any value but null or absent leaves the entry out of a prospect customer's list. */
  prospect?: unknown;
  LinkVialtoViasat?: string | null;
  LinkVialtoOcto?: string | null;
  LinkInAppBrowser?: string | null;
  /** Added by the menu builder before drawing. */
  visible?: boolean;
  lock?: boolean;
  index?: number;
  imgBaseUrl?: string;
}

export type MenuEntryModel = Model<MenuEntry>;

/** The entries of this section go to the icon bar instead of the list. */
export const TOP_MENU_SECTION = '#TOP_MENU_SECTION#';

export const TELEMEDICINE_SLUG = 'TELEMEDICINA';
export const TELEMEDICINE_INDEX = '38';
export const LOYALTY_SLUG = 'LOYALTY';

/** What decides an entry's visibility and lock. */
export interface Viewer {
  loggedIn: boolean;
  imgBaseUrl: string;
}

/** The fields the builder adds: only an explicit false in the three flags has an effect. */
export function decoration(
  entry: Pick<MenuEntry, 'SeeLogged' | 'SeeAnonymous' | 'AccessAnonymous'>,
  position: number,
  viewer: Viewer,
): Required<Pick<MenuEntry, 'visible' | 'lock' | 'index' | 'imgBaseUrl'>> {
  const visible = viewer.loggedIn ? entry.SeeLogged !== false : entry.SeeAnonymous !== false;
  const lock = !viewer.loggedIn && entry.AccessAnonymous === false;
  return { visible, lock, index: position, imgBaseUrl: viewer.imgBaseUrl };
}

export function isTopMenuEntry(entry: Pick<MenuEntry, 'TitoloSezione'>): boolean {
  return entry.TitoloSezione === TOP_MENU_SECTION;
}

/** The one entry whose visibility waits for the telemedicine check. */
export function isCheckedTelemedicineEntry(entry: Pick<MenuEntry, 'Slug' | 'Index'>): boolean {
  return entry.Slug === TELEMEDICINE_SLUG && String(entry.Index) === TELEMEDICINE_INDEX;
}

/** The route of a list entry, by its kind. */
export function listRoute(entry: Pick<MenuEntry, 'Slug' | 'Index' | 'Url'>): string {
  switch (entry.Slug) {
    case 'APP2APP':
      return 'externalMenuItem/' + entry.Index;
    case 'INAPPBROWSER':
      return 'inappbrowserMenuItem/' + entry.Index;
    case 'TELEPHONENUM':
      return 'startTelephoneCall/' + entry.Index;
    default:
      return entry.Url;
  }
}

/** The route of an icon-bar button: only telephone entries get their own route there. */
export function buttonRoute(entry: Pick<MenuEntry, 'Slug' | 'Index' | 'Url'>): string {
  return entry.Slug === 'TELEPHONENUM' ? '#startTelephoneCall/' + entry.Index : '#' + entry.Url;
}

export interface SectionData<T> {
  title: string;
  items: T[];
}

/** Runs of equal titles: a title that comes back after another one opens a new section. */
export function groupSections<T>(entries: readonly T[], titleOf: (entry: T) => string): SectionData<T>[] {
  const sections: SectionData<T>[] = [];
  let current: SectionData<T> | undefined;
  for (const entry of entries) {
    const title = titleOf(entry);
    if (!current || current.title !== title) {
      current = { title, items: [] };
      sections.push(current);
    }
    current.items.push(entry);
  }
  return sections;
}

/** A logged-in prospect does not get the entries marked for prospects (any value but null). */
export function isLeftOutForProspect(entry: Pick<MenuEntry, 'prospect'>, prospectViewer: boolean): boolean {
  return prospectViewer && entry.prospect != null;
}
