import type { DOMPurify as Purifier } from 'dompurify';
import Handlebars from 'handlebars/runtime';
import { isOpenableUrl } from '../platform/url';

// The cleaner is a chunk of its own, loaded right after the first page (`loadSanitizer`): the
// start does not show server markup. Asked before it has come, markup is shown as its plain text.
let DOMPurify: Purifier | undefined;
let loading: Promise<void> | undefined;

/** Loads the markup cleaner; settles once it can be used (or could not be loaded). */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (module) => {
      DOMPurify = module.default;
    },
    (error: unknown) => {
      loading = undefined;
      console.log('markup cleaner not loaded', error);
    },
  );
  return loading;
}

/** The text of markup, with no element of it kept: what shows until the cleaner has come. */
function plainText(text: string): string {
  const parsed = new DOMParser().parseFromString(text, 'text/html');
  return Handlebars.Utils.escapeExpression(parsed.body.textContent ?? '');
}

// Server markup (legal notes, notices, messages) is formatting only: no scripts, styles, forms or SVG.
const HTML_ONLY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  ALLOW_DATA_ATTR: false,
};

const PROBE = '<img src="x" onerror="0"><script>0</script>';
let sanitizerWorks: boolean | undefined;

/** DOMPurify needs a working DOM; where it cannot clean (no DOM, a broken one) nothing may pass raw. */
function canSanitize(purifier: Purifier): boolean {
  sanitizerWorks ??= purifier.isSupported && purifier.sanitize(PROBE, HTML_ONLY) === '<img src="x">';
  return sanitizerWorks;
}

/** The one way server markup reaches the page: sanitised against an allow-list of plain HTML. */
export function sanitizeHtml(markup: unknown): string {
  if (markup == null) return '';
  const text = String(markup);
  const purifier = DOMPurify;
  if (!purifier) {
    void loadSanitizer();
    return typeof DOMParser === 'function' ? plainText(text) : Handlebars.Utils.escapeExpression(text);
  }
  return canSanitize(purifier) ? purifier.sanitize(text, HTML_ONLY) : Handlebars.Utils.escapeExpression(text);
}

export interface SafeUrlOptions {
  allowTel?: boolean;
  allowMailto?: boolean;
}

/** An address from the server or the content, only when it may be opened: http/https (tel/mailto when asked). */
export function safeUrl(url: unknown, options: SafeUrlOptions = {}): string | undefined {
  if (typeof url !== 'string') return undefined;
  const address = url.trim();
  const schemes: string[] = [];
  if (options.allowTel === true) schemes.push('tel');
  if (options.allowMailto === true) schemes.push('mailto');
  return isOpenableUrl(address, schemes) ? address : undefined;
}
