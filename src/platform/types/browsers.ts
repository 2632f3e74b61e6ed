import type { Unsubscribe } from './common';

export interface SystemBrowser {
  /**
   * Hands an address to the phone's browser (or the app that owns its scheme). Only http and https
   * open, plus the schemes the caller lists (for example ["tel"], ["mailto"]); answers whether it did.
   */
  open(url: string, allowSchemes?: readonly string[]): boolean;
}

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address concerned (empty for "exit"). */
  url: string;
  /** The failure's text, for "loaderror". */
  message?: string;
}

export interface InAppBrowserWindow {
  /**
   * Runs a script in the page shown and resolves with its results (one per script run). Resolves with
   * an empty list when the script could not run (window closed, page of another host in the browser).
   */
  executeScript(code: string): Promise<unknown[]>;
  on(type: InAppBrowserEventType, fn: (event: InAppBrowserEvent) => void): Unsubscribe;
  show(): void;
  hide(): void;
  /** Closes the window; fires "exit" like a close by the member. */
  close(): void;
}

export interface InAppBrowser {
  available(): boolean;
  /**
   * Opens an http or https address; `options` is the native option text
   * ("location=no,toolbarposition=top"); `hidden` keeps the window invisible until `show`.
   * Null when the address is refused or no window can be opened.
   */
  open(url: string, target: string, options: string, hidden?: boolean): InAppBrowserWindow | null;
}

/** What the app may read and do in the page of a frame of the app's page. */
export interface FramePage {
  /** The page's current address. */
  address(): string;
  /** Texts of the page's headings of one level, in document order. */
  headings(level: 1 | 2 | 3 | 4 | 5 | 6): string[];
  /** The text of all paragraphs of the page, joined. */
  paragraphText(): string;
  hasInput(name: string): boolean;
  /** Writes the first input of that name; false when there is none. */
  setInput(name: string, value: string): boolean;
  /** Clicks the first input of that name; false when there is none. */
  click(name: string): boolean;
}

export interface HiddenFrame {
  /**
   * The page the frame shows, or null when it cannot be read (nothing loaded yet, or a page of another
   * host where the web view does not allow reading it, as in a plain browser).
   */
  page(frame: HTMLIFrameElement): FramePage | null;
}

/** The web view's cookie jar. */
export interface CookieJar {
  available(): boolean;
  /** Clears every cookie; without a cookie jar `onError` is called. */
  clearAll(onDone: () => void, onError?: (message: string) => void): void;
}
