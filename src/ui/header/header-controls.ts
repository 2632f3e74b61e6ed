import { Config } from '../../core/config';
import { type HeaderButtonId, Shell } from '../../core/shell';
import { type Disposable, toDisposable } from '../../framework';
import { sanitizeHtml } from '../sanitize';
import cvlLogo from './img/logo-cvl.svg';
import vntLogo from './img/logo-vnt.svg';

export type { HeaderButtonId };

export type BackHandler = (event: Event) => void;

/**
 * Handlers that a page with a detail view put on the back button. They run before the header's own
 * back step, once each; a new header starts without any, as a freshly drawn button would.
 */
const backHandlers: BackHandler[] = [];

/** Shows or hides one header element (the style sheet hides the back button by default). */
export function setHeaderButtonShown(id: HeaderButtonId, shown: boolean): void {
  Shell.setHeaderButtonShown(id, shown);
}

/** The header's title; a modal's white header has an element of the same id further down the page. */
function headerTitle(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#header #title') ?? document.getElementById('title');
}

/** Writes a page's title as text. */
export function setHeaderTitle(text: string): void {
  const title = headerTitle();
  if (title) title.textContent = text;
}

/** Writes a title that carries markup (a line break, a bold part); sanitised like all server markup. */
export function setHeaderTitleMarkup(markup: string): void {
  const title = headerTitle();
  if (title) title.innerHTML = sanitizeHtml(markup);
}

/** Puts the build company's logo in the title (the home page's title). */
export function setHeaderLogo(): void {
  const title = headerTitle();
  if (!title) return;
  const logo = document.createElement('img');
  logo.className = 'header-logo';
  const first = Config.compagnia === 'CVL';
  logo.src = first ? cvlLogo : vntLogo;
  logo.alt = first ? 'Corvella' : 'Vantelia';
  title.replaceChildren(logo);
}

/**
 * Runs `fn` at the next tap on the back button, before the header's own back step, then forgets it.
 * Disposing the answer takes it off unused.
 */
export function onceBack(fn: BackHandler): Disposable {
  backHandlers.push(fn);
  return toDisposable(() => {
    const index = backHandlers.indexOf(fn);
    if (index >= 0) backHandlers.splice(index, 1);
  });
}

/** Takes every page handler off the back button (the side menu's navigation step). */
export function clearBackHandlers(): void {
  backHandlers.length = 0;
}

/** Runs and forgets the page handlers, in the order they were put on; one failing does not stop the rest. */
export function runBackHandlers(event: Event): void {
  const pending = backHandlers.splice(0);
  for (const handler of pending) {
    try {
      handler(event);
    } catch (error) {
      console.log('back handler failed', error);
    }
  }
}
