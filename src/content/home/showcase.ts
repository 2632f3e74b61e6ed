import { App } from '../../core/app/app';
import { platform } from '../../platform';
import { safeUrl } from '../../ui/sanitize';

/** One slide of the home showcase (an item of the "VETRINA" content's `Dominio`). */
export interface ShowcaseItem {
  /** Picture path, shown from the picture cache or the content picture host. */
  Img?: string | null;
  Titolo?: string | null;
  Sottotitolo?: string | null;
  Descrizione?: string | null;
  /** Outside page opened by a tap. */
  Url?: string | null;
  /** Product opened by a tap when there is no `Url`. */
  IdItem?: string | number | null;
}

function isGiven(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * A tap on a slide: its outside page in the system browser, else its product's detail, else nothing.
 * Only http and https addresses leave the app; any other address opens nothing.
 */
export function openUrl(item: ShowcaseItem): void {
  if (isGiven(item.Url)) {
    const address = safeUrl(item.Url);
    if (address) platform.systemBrowser.open(address);
    else console.log('showcase address not opened: not http or https');
    return;
  }
  if (isGiven(item.IdItem)) {
    App.navigate('#products/' + encodeURIComponent(String(item.IdItem)), { trigger: true });
  }
}
