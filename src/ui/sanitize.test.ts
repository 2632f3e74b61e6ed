/*
 * Checks what server markup turns into on the page and which addresses may be opened. The cleaner
 * loads on demand and `sanitizeHtml` gives plain text until it has come, so the markup cases judge
 * the parsed result instead of an exact string.
 */
import { describe, expect, it, vi } from 'vitest';
import { safeUrl, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  /** What the page would get from the cleaned markup, whichever way it was made harmless. */
  function inserted(markup: string): HTMLElement {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(markup);
    return host;
  }

  it.each([
    '<img src=x onerror="alert(1)">',
    '<a href="javascript:alert(1)">x</a>',
    '<script>alert(1)</script>ok',
    '<style>body{display:none}</style><form action="https://x"><input name="p"></form>t',
    '<svg onload="alert(1)"><circle/></svg>',
    '<p onclick="alert(1)" data-x="1">t</p>',
  ])('leaves nothing active of %j', (markup) => {
    const host = inserted(markup);
    expect(host.querySelector('script, style, form, input, svg, iframe')).toBeNull();
    // Elements may remain, as long as none carries an event handler, a data attribute or a script
    // address.
    for (const element of host.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        expect(attribute.name).not.toMatch(/^on|^data-/);
        expect(attribute.value).not.toMatch(/^\s*javascript:/i);
      }
    }
  });

  it('keeps the text of plain markup and gives nothing for no markup', () => {
    expect(inserted('<p>Note <b>legali</b></p>').textContent).toContain('legali');
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});

describe('safeUrl', () => {
  // URL parsing drops line breaks, so "java\nscript:" would be read as a script address. Each
  // option opens only its own scheme: `allowTel` does not let a mailto address through.
  it.each([
    ['https://www.example.it/page?a=1', {}, 'https://www.example.it/page?a=1'],
    ['  http://example.it  ', {}, 'http://example.it'],
    ['javascript:alert(1)', {}, undefined],
    ['java\nscript:alert(1)', {}, undefined],
    ['data:text/html,<script>alert(1)</script>', {}, undefined],
    ['/relative/path', {}, undefined],
    ['tel:+390212345', {}, undefined],
    ['tel:+390212345', { allowTel: true }, 'tel:+390212345'],
    ['mailto:info@example.it', { allowTel: true }, undefined],
    ['mailto:info@example.it', { allowMailto: true }, 'mailto:info@example.it'],
    [undefined, {}, undefined],
  ])('safeUrl(%j, %j)', (url, options, expected) => {
    expect(safeUrl(url, options)).toBe(expected);
  });

  it('works in web views without URL.canParse', () => {
    // The descriptor is kept so the `finally` can put the method back for later tests; it is
    // undefined where the runtime has no such method.
    const canParse = Object.getOwnPropertyDescriptor(URL, 'canParse');
    Reflect.deleteProperty(URL, 'canParse');
    try {
      expect([safeUrl('https://example.it'), safeUrl('javascript:alert(1)'), safeUrl('no url')]).toEqual([
        'https://example.it',
        undefined,
        undefined,
      ]);
    } finally {
      if (canParse) Object.defineProperty(URL, 'canParse', canParse);
    }
  });
});

describe('sanitizeHtml before its cleaner has loaded', () => {
  it('shows the plain text of the markup, nothing of its elements', async () => {
    // The loaded cleaner is held in a module variable, so a newly imported copy starts without one
    // and must take the plain-text path.
    vi.resetModules();
    const fresh = await import('./sanitize');
    const host = document.createElement('div');
    host.innerHTML = fresh.sanitizeHtml(
      '<b onclick="x()">Polizza</b> <img src=x onerror="alert(1)">&amp; co',
    );
    expect(host.children).toHaveLength(0);
    // The entity is decoded when the markup is read, escaped again for output and decoded once
    // more by `innerHTML`, so it shows as a single "&".
    expect(host.textContent).toBe('Polizza & co');
  });
});
