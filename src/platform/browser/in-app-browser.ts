/*
 * Shows a URL in an iframe laid over the app and reports its life through `loadstart`, `loadstop`
 * and `exit` events. `open` builds the elements, attaches them and returns a handle whose methods
 * share the frame and the `closed` flag. Closing removes the elements for good, so another page
 * needs another `open`.
 */
import { windowListeners } from '../listeners';
import type { InAppBrowser, InAppBrowserWindow } from '../types';
import { isOpenableUrl } from '../url';

/**
 * A minimal in-app browser: a full-screen frame over the app with a close bar. Scripts run only in
 * pages of the app's own host; for others `executeScript` gives an empty list.
 */
export function createBrowserInAppBrowser(doc: Document = document): InAppBrowser {
  return {
    available: () => true,
    open(url, _target, _options, hidden = false) {
      // Refused before an element is created, so the caller gets null and no events.
      if (!isOpenableUrl(url)) return null;
      return openFrameWindow(doc, url, hidden);
    },
  };
}

function openFrameWindow(doc: Document, url: string, hidden: boolean): InAppBrowserWindow {
  const listeners = windowListeners();
  const container = doc.createElement('div');
  container.className = 'platform-in-app-browser';
  container.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:#fff';
  const bar = doc.createElement('div');
  bar.style.cssText = 'flex:none;padding:8px;border-bottom:1px solid #ccc;text-align:right';
  const closeButton = doc.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = 'Chiudi';
  bar.append(closeButton);
  const frame = doc.createElement('iframe');
  frame.style.cssText = 'flex:1;width:100%;border:0';
  frame.src = url;
  container.append(bar, frame);
  // A frame hidden this way still loads and emits its events, so a page can be worked on unseen
  // and shown later.
  if (hidden) container.style.display = 'none';

  let closed = false;
  const currentAddress = () => {
    try {
      // Throws for a page of another origin. The URL first opened is then reported, even if the
      // frame has since moved on.
      return frame.contentWindow?.location.href ?? url;
    } catch {
      return url;
    }
  };
  frame.addEventListener('load', () => listeners.loadstop.emit({ type: 'loadstop', url: currentAddress() }));
  const close = () => {
    // The close button and the handle both end here; the flag keeps `exit` to one event.
    if (closed) return;
    closed = true;
    container.remove();
    listeners.exit.emit({ type: 'exit', url: '' });
  };
  closeButton.addEventListener('click', close);
  doc.body.append(container);
  // Listeners are attached after `open` returns, so the first event waits a turn.
  setTimeout(() => {
    // A window closed in the same turn as `open` emits `exit` and no `loadstart`.
    if (!closed) listeners.loadstart.emit({ type: 'loadstart', url });
  }, 0);

  return {
    async executeScript(code) {
      if (closed) return [];
      try {
        const page = frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
        // The list holds the value of the last expression: '1 + 1' gives [2]. Code that throws
        // gives an empty list, just as a page of another origin does, so a caller cannot tell the
        // two apart.
        return page ? [page.eval(code)] : [];
      } catch {
        return [];
      }
    },
    on: (type, fn) => listeners[type].add(fn),
    show() {
      // Must be 'flex' and not an empty string, which would drop the inline layout that stacks the
      // bar above the frame.
      container.style.display = 'flex';
    },
    hide() {
      container.style.display = 'none';
    },
    close,
  };
}
