/*
 * Plays the system browser, in-app windows, hidden frames and cookie jar for a test, with answers
 * from `hub.options` and calls noted in `hub.records`. An in-app window lives in two places: a
 * plain record the test reads, and a state in `hub.windows` through which events reach the app's
 * listeners. Both are pushed in the same `open` call, so one index finds both. Load events and
 * cookie clearing go through `later`, so the caller has its return value before they happen.
 */
import type { E2EFramePage } from '../bridge/api';
import { windowListeners } from '../listeners';
import type {
  CookieJar,
  FramePage,
  HiddenFrame,
  InAppBrowser,
  InAppBrowserWindow,
  SystemBrowser,
} from '../types';
import { isOpenableUrl } from '../url';
import { type Hub, later, present, type ScriptedWindowState } from './hub';

export function scriptedSystemBrowser(hub: Hub): SystemBrowser {
  return {
    open(url, allowSchemes) {
      const openable = isOpenableUrl(url, allowSchemes);
      // The check only picks the list; the address is recorded either way, so a test can assert
      // refusals too.
      (openable ? hub.records.systemBrowserOpens : hub.records.refusedOpens).push(url);
      return openable;
    },
  };
}

/** Recorded windows; each "loads" its address (loadstart, loadstop) right after opening. */
export function scriptedInAppBrowser(hub: Hub): InAppBrowser {
  return {
    available: () => true,
    open(url, target, options, hidden = false) {
      // A refused address adds neither a record nor a window state, which keeps the indexes of the
      // two lists aligned.
      if (!isOpenableUrl(url)) {
        hub.records.refusedOpens.push(url);
        return null;
      }
      const record = {
        url,
        target,
        options,
        hidden,
        visible: !hidden,
        closed: false,
        scripts: [] as string[],
      };
      hub.records.inAppBrowserOpens.push(record);
      const state: ScriptedWindowState = {
        listeners: windowListeners(),
        close() {
          // Marking the record closed before emitting makes closing idempotent: a listener that
          // calls `close` again from inside `exit` returns here, and `exit` fires once.
          if (record.closed) return;
          record.closed = true;
          record.visible = false;
          state.listeners.exit.emit({ type: 'exit', url: '' });
        },
      };
      hub.windows.push(state);
      // Deferred so the caller can subscribe with `on` before `loadstart`. A window closed in the
      // meantime emits no load events.
      later(() => {
        if (record.closed) return;
        state.listeners.loadstart.emit({ type: 'loadstart', url });
        state.listeners.loadstop.emit({ type: 'loadstop', url });
      });
      const browserWindow: InAppBrowserWindow = {
        async executeScript(code) {
          if (record.closed) return [];
          record.scripts.push(code);
          // The first entry whose `match` occurs in the code wins. Its result is cloned, so
          // changes the app makes to it do not reach the test's options.
          const scripted = hub.options.scriptResults.find((entry) => code.includes(entry.match));
          return scripted ? structuredClone(scripted.result) : [];
        },
        on: (type, fn) => state.listeners[type].add(fn),
        show: () => {
          // Showing a closed window leaves it invisible.
          record.visible = !record.closed;
        },
        hide: () => {
          record.visible = false;
        },
        close: () => state.close(),
      };
      return browserWindow;
    },
  };
}

/** Frames whose address matches a scripted page answer from it; others are read from `fallback`. */
export function scriptedHiddenFrame(hub: Hub, fallback: HiddenFrame): HiddenFrame {
  return {
    page(frame) {
      const address = frame.getAttribute('src') ?? '';
      const scripted = address
        ? hub.options.framePages.find((entry) => address.includes(entry.match))
        : undefined;
      return scripted ? scriptedPage(hub, scripted) : fallback.page(frame);
    },
  };
}

function scriptedPage(hub: Hub, page: E2EFramePage): FramePage {
  // The inputs object is stored back on the scripted page, so values set by the app can be read
  // there by the test and survive the next `page` call.
  page.inputs ??= {};
  const inputs = page.inputs;
  // Own properties only, so a name like `toString` does not pass for an input.
  const has = (name: string) => Object.hasOwn(inputs, name);
  return {
    address: () => page.address,
    headings: (level) => [...(page.headings?.[level] ?? [])],
    paragraphText: () => page.paragraphText ?? '',
    hasInput: has,
    setInput(name, value) {
      if (!has(name)) return false;
      inputs[name] = value;
      hub.records.frameActions.push({ address: page.address, action: 'set', name, value });
      return true;
    },
    click(name) {
      if (!has(name)) return false;
      hub.records.frameActions.push({ address: page.address, action: 'click', name });
      return true;
    },
  };
}

export function scriptedCookies(hub: Hub): CookieJar {
  return {
    available: () => present(hub.options.cookies),
    clearAll(onDone, onError) {
      // Without a cookie jar the error comes at once, inside the call; the failure below arrives
      // later.
      if (!present(hub.options.cookies)) return void onError?.('No cookie jar');
      later(() => {
        if (hub.options.cookieClearFails) return void onError?.('The cookie jar could not be cleared');
        const clearUrl = hub.options.cookieClearUrl;
        const cleared = () => {
          hub.records.cookieClears += 1;
          onDone();
        };
        if (!clearUrl) return cleared();
        // `cleared` handles both outcomes, so `onDone` runs even if the request is rejected;
        // `cookieClearFails` is what scripts a failure.
        void fetch(clearUrl, { method: 'DELETE', credentials: 'same-origin' }).then(cleared, cleared);
      });
    },
  };
}
