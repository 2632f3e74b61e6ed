/*
 * Runs a table of addresses through `open` on a window that has nothing but a mocked `open`,
 * checking both the answer and whether a window was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserSystemBrowser } from './system-browser';

describe('browser system browser', () => {
  // The list of extra schemes adds exactly what it names: 'tel' lets a tel: address through but
  // still not a mailto: one.
  it.each([
    ['https://www.example.com/privacy.pdf', undefined, true],
    ['http://example.com/a?b=c', undefined, true],
    ['  HTTPS://example.com/', undefined, true],
    ['javascript:alert(1)', undefined, false],
    ['data:text/html,<p>x</p>', undefined, false],
    ['file:///etc/passwd', undefined, false],
    ['/relative/page.html', undefined, false],
    ['', undefined, false],
    ['tel:+390212345', undefined, false],
    ['tel:+390212345', ['tel'], true],
    ['mailto:care@example.com', ['tel'], false],
  ])('%s (extra schemes %j) opens: %s', (url, allow, opens) => {
    const open = vi.fn();
    const browser = createBrowserSystemBrowser({ open } as unknown as Window);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(browser.open(url, allow)).toBe(opens);
    // Compared with the address as given: the leading spaces and capitals of the third row are
    // accepted and passed on unchanged.
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
