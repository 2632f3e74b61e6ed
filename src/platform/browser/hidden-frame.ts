/*
 * Wraps an iframe's document in a small reader that can also fill and click its inputs, or gives
 * null when the document is out of reach.
 */
import type { FramePage, HiddenFrame } from '../types';

/** Reads the frame's document directly: possible for pages of the app's own host only. */
export function createBrowserHiddenFrame(): HiddenFrame {
  return { page: readFramePage };
}

export function readFramePage(frame: HTMLIFrameElement): FramePage | null {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    return null;
  }
  if (!doc) return null;
  // The reader stays bound to this document. After the frame navigates, headings and inputs still
  // come from the old page, while `address` follows the frame, so a new reader is needed for each
  // page.
  const page = doc;
  const input = (name: string) =>
    Array.from(page.getElementsByName(name)).find(
      (element): element is HTMLInputElement => element.tagName === 'INPUT',
    );
  return {
    address() {
      try {
        // Reading `href` throws once the frame shows another origin; the answer is then an empty
        // string.
        return frame.contentWindow?.location.href ?? page.URL;
      } catch {
        return '';
      }
    },
    headings: (level) =>
      Array.from(page.querySelectorAll(`h${level}`), (heading) => heading.textContent ?? ''),
    paragraphText: () => Array.from(page.querySelectorAll('p'), (p) => p.textContent ?? '').join('\n'),
    hasInput: (name) => input(name) !== undefined,
    setInput(name, value) {
      const element = input(name);
      if (!element) return false;
      // Setting `value` from script fires no `input` or `change` event, so page code listening for
      // those is not told.
      element.value = value;
      return true;
    },
    click(name) {
      const element = input(name);
      if (!element) return false;
      element.click();
      return true;
    },
  };
}
