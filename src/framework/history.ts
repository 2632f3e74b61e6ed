import type { Disposable } from './disposable';
import { Events } from './events';

interface Route {
  pattern: RegExp;
  callback: (fragment: string) => void;
}

/** "#/home", "/home" and "home" are the same route. */
function normalizeFragment(fragment: string): string {
  return fragment.replace(/^#/, '').replace(/^\/+/, '').replace(/\s+$/, '');
}

function decoded(fragment: string): string {
  try {
    return decodeURI(fragment);
  } catch {
    return fragment;
  }
}

/** The route history over the address's hash. */
export class History extends Events {
  fragment = '';
  started = false;
  private readonly routes: Route[] = [];
  private readonly onHashChange = (): void => this.checkUrl();

  /** The part of the address after "#", without it. */
  getHash(): string {
    const match = /#(.*)$/.exec(window.location.href);
    return match ? match[1] : '';
  }

  getFragment(): string {
    return normalizeFragment(this.getHash());
  }

  /** Starts listening to the hash; routes the current one unless silent. Once only. */
  start(options: { silent?: boolean } = {}): boolean {
    if (this.started) return false;
    this.started = true;
    this.fragment = this.getFragment();
    window.addEventListener('hashchange', this.onHashChange);
    return options.silent ? false : this.loadUrl();
  }

  stop(): void {
    window.removeEventListener('hashchange', this.onHashChange);
    this.started = false;
  }

  /** Later routes are tried first. */
  route(pattern: RegExp, callback: (fragment: string) => void): Disposable {
    const route = { pattern, callback };
    this.routes.unshift(route);
    return {
      dispose: () => {
        const index = this.routes.indexOf(route);
        if (index >= 0) this.routes.splice(index, 1);
      },
    };
  }

  /**
   * Sets the hash; with trigger, runs the matching route. The current route runs nothing
   * again, and before start() nothing happens. Returns whether a route ran.
   */
  navigate(fragment: string, options: { trigger?: boolean; replace?: boolean } = {}): boolean {
    if (!this.started) return false;
    const raw = fragment.replace(/^#/, '');
    const next = normalizeFragment(raw);
    if (decoded(next) === decoded(this.fragment)) return false;
    this.fragment = next;
    const { location } = window;
    if (options.replace) location.replace(`${location.href.replace(/#.*$/, '')}#${raw}`);
    else location.hash = raw;
    return options.trigger ? this.loadUrl(next) : false;
  }

  /** Runs the first route matching `fragment`; an unmatched one runs nothing. */
  loadUrl(fragment = this.getFragment()): boolean {
    this.fragment = fragment;
    const route = this.routes.find((r) => r.pattern.test(fragment));
    if (!route) return false;
    route.callback(fragment);
    return true;
  }

  // The hash changed under us (back button, a link, or the echo of our own navigate).
  private checkUrl(): void {
    const current = this.getFragment();
    if (decoded(current) === decoded(this.fragment)) return;
    this.loadUrl(current);
  }
}

/** The app-wide route history. */
export const history = new History();
