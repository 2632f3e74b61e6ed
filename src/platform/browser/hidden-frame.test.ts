/*
 * Checks `readFramePage` on a document built in memory behind a stubbed frame, so no iframe has to
 * load. One test reads and operates a login form; the other covers both ways in which a frame can
 * withhold its document.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFramePage } from './hidden-frame';

/**
 * Holds two second-level headings and no first-level one, two paragraphs, and a named textarea
 * that must not count as an input.
 */
const gatewayPage = `<form>
  <h2>Autenticazione non riuscita</h2><h2>Riprova</h2>
  <p>Your login</p><p>was successful.</p>
  <input name="username"><input type="password" name="password">
  <input type="submit" name="button_submit">
  <textarea name="note"></textarea>
</form>`;

function frameShowing(html: string, address = 'https://gateway.example/pkmslogin.form') {
  // A document made this way has no window of its own, so the address comes from the stubbed
  // `contentWindow`.
  const doc = document.implementation.createHTMLDocument('gateway');
  doc.body.innerHTML = html;
  return {
    frame: {
      contentDocument: doc,
      contentWindow: { location: { href: address } },
    } as unknown as HTMLIFrameElement,
    doc,
  };
}

describe('reading a frame page', () => {
  it('reads address, headings and paragraphs, and fills and clicks named inputs only', () => {
    const { frame, doc } = frameShowing(gatewayPage);
    const page = readFramePage(frame)!;
    expect(page.address()).toBe('https://gateway.example/pkmslogin.form');
    expect(page.headings(2)).toEqual(['Autenticazione non riuscita', 'Riprova']);
    expect(page.headings(1)).toEqual([]);
    expect(page.paragraphText()).toContain('was successful.');
    expect(page.setInput('username', 'MARIO@EXAMPLE.COM')).toBe(true);
    expect(doc.querySelector<HTMLInputElement>('[name=username]')!.value).toBe('MARIO@EXAMPLE.COM');
    // The textarea does carry this name, so only the check of the tag can turn it away.
    expect(page.hasInput('note')).toBe(false);
    expect(page.setInput('missing', 'x')).toBe(false);

    const submit = doc.querySelector<HTMLInputElement>('[name=button_submit]')!;
    // `preventDefault` stops the click from going on to submit the form.
    const clicked = vi.fn((event: Event) => event.preventDefault());
    submit.addEventListener('click', clicked);
    expect(page.click('button_submit')).toBe(true);
    expect(clicked).toHaveBeenCalledOnce();
  });

  it('gives nothing for a page of another host', () => {
    // The getter throws as soon as `contentDocument` is read; the null document below is the other
    // form of refusal, and both must give null.
    const foreign = {
      get contentDocument(): Document {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    } as unknown as HTMLIFrameElement;
    expect(readFramePage(foreign)).toBeNull();
    expect(readFramePage({ contentDocument: null } as unknown as HTMLIFrameElement)).toBeNull();
  });
});
