/** The fields of a server-menu entry that an in-app page reads. */
export interface InAppMenuEntry {
  Index?: string | number | null;
  Slug?: string | null;
  Url?: string | null;
  LinkInAppBrowser?: string | null;
  Name?: string | null;
}

export const INAPPBROWSER_SLUG = 'INAPPBROWSER';

/** What the frame modal of a menu entry shows: its address and its title. */
export interface InAppPage {
  url: string;
  title: string;
}

const sameIndex = (entry: InAppMenuEntry | undefined, index: string): boolean =>
  entry != null && String(entry.Index) === index;

/** The first entry whose `Index` equals the route's index as text. */
export function findEntry(entries: readonly InAppMenuEntry[], index: string): InAppMenuEntry | undefined {
  return entries.find((entry) => sameIndex(entry, index));
}

/**
 * The page of a stored entry: its own `Url` with no title, unless it is an in-app entry that the
 * content collection holds too; then that entry's in-app address with the customer code, and its name.
 */
export function inAppPage(
  stored: InAppMenuEntry,
  collected: InAppMenuEntry | undefined,
  customerCode: string,
): InAppPage {
  const plain: InAppPage = { url: String(stored.Url ?? ''), title: '' };
  if (stored.Slug !== INAPPBROWSER_SLUG || !collected) return plain;
  const link = String(collected.LinkInAppBrowser ?? '');
  const separator = link.includes('?') ? '&' : '?';
  return {
    url: link + separator + 'CodiceCliente=' + encodeURIComponent(customerCode),
    title: String(collected.Name ?? ''),
  };
}

/** Android fills the modal; elsewhere the frame leaves room for the header and the bars. */
export function frameHeight(os: string | undefined, innerHeight: number): string | number {
  return os === 'ANDROID' ? '100%' : innerHeight - 147;
}

/** The address a frame message asks to open ("APERTURA_LINK"), or undefined for any other message. */
export function linkToOpen(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as { function?: unknown; url?: unknown };
  if (message.function !== 'APERTURA_LINK' || typeof message.url !== 'string') return undefined;
  return message.url;
}
