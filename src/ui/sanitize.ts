import DOMPurify from 'dompurify';
import Handlebars from 'handlebars/runtime';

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

// URL.canParse is too recent for the older iOS web views; a failed parse throws instead.
function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

export interface SafeUrlOptions {
  allowTel?: boolean;
  allowMailto?: boolean;
}

/** An address from the server or the content, only when it may be opened: http/https (tel/mailto when asked). */
export function safeUrl(url: unknown, options: SafeUrlOptions = {}): string | undefined {
  if (typeof url !== 'string') return undefined;
  const address = url.trim();
  const scheme = schemeOf(address);
  const allowed =
    scheme === 'http:' ||
    scheme === 'https:' ||
    (scheme === 'tel:' && options.allowTel === true) ||
    (scheme === 'mailto:' && options.allowMailto === true);
  return allowed ? address : undefined;
}
