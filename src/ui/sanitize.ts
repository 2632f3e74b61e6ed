import DOMPurify from 'dompurify';
import Handlebars from 'handlebars/runtime';
import { isOpenableUrl } from '../platform/url';

// Server markup (legal notes, notices, messages) is formatting only: no scripts, styles, forms or SVG.
const HTML_ONLY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  ALLOW_DATA_ATTR: false,
};

const PROBE = '<img src="x" onerror="0"><script>0</script>';
let sanitizerWorks: boolean | undefined;

/** DOMPurify needs a working DOM; where it cannot clean (no DOM, a broken one) nothing may pass raw. */
function canSanitize(): boolean {
  sanitizerWorks ??= DOMPurify.isSupported && DOMPurify.sanitize(PROBE, HTML_ONLY) === '<img src="x">';
  return sanitizerWorks;
}

/** The one way server markup reaches the page: sanitised against an allow-list of plain HTML. */
export function sanitizeHtml(markup: unknown): string {
  if (markup == null) return '';
  const text = String(markup);
  return canSanitize() ? DOMPurify.sanitize(text, HTML_ONLY) : Handlebars.Utils.escapeExpression(text);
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
