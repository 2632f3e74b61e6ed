import { type Disposable, Router as FrameworkRouter, history } from '../../framework';
import { bus } from '../bus';
import { RouteChrome } from '../route-chrome';
import { Shell } from '../shell';
import { currentRoute, getCurrentPage, installRouteTable, routeTable } from './current-route';
import type { RouteLine } from './route-line';

/** The router of the app; absent until `routerInitializer` has run. */
export let Router: AppRouter | undefined;

let routeChangeBinding: Disposable | undefined;
/** The line entered last, whose `leave` runs when the next route is entered. */
let entered: RouteLine | undefined;

/**
 * The steps before every page's handler, whatever brought the member there (a menu tap, the back
 * button, a deep link, a page's own navigate): the previous page tidies up, the listeners of
 * "route:entering" abort the pending list requests and close modals and the overlay, the focus
 * goes and the main region fades in. A rotation's redraw repeats them without closing anything.
 */
export function enterRoute(redraw = false): void {
  const { page, line, args, traits } = currentRoute();
  if (!redraw) {
    const previous = entered;
    entered = line;
    try {
      previous?.traits?.leave?.();
    } catch (error) {
      console.log('leaving the page failed', error);
    }
  }
  bus.emit('route:entering', { page, route: line?.route, args, traits, redraw });
  Shell.dropFocus();
  if (!traits.keepsModalRegion) Shell.fadeInMainRegion();
}

/** After every route's handler: the quick quotations' premium bar goes, then the page chrome. */
export function onRouteChange(): void {
  document.getElementById('quick-premio')?.classList.remove('animated', 'fadeInUp', 'visible');
  RouteChrome.routeChanged();
  const { page, line, args, traits } = currentRoute();
  bus.emit('route:changed', { page, route: line?.route, args, traits });
}

/**
 * The framework's router with the enter step in front of every routed handler. A page loaded on
 * demand that the member left before it came gets no frame: the route left has no chrome to show.
 */
class AppRouter extends FrameworkRouter {
  override execute(name: string, args: string[]): void | Promise<void> {
    enterRoute();
    const page = getCurrentPage();
    const result = this.callHandler(name, ...args);
    const routed = () => {
      if (getCurrentPage() === page) this.routed(name, args);
    };
    if (isThenable(result)) return Promise.resolve(result).then(routed);
    routed();
  }
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';

/**
 * Creates the router once and binds the route-change handling. A second call creates nothing
 * new; it binds the handling again in place of the first binding, so it still runs once a route.
 */
export function routerInitializer(): FrameworkRouter {
  if (!Router) {
    const routes: Record<string, string> = {};
    const handlers: Record<string, (...args: string[]) => unknown> = {};
    for (const entry of routeTable()) {
      routes[entry.route] = entry.handler;
      handlers[entry.handler] ??= entry.run;
    }
    Router = new AppRouter({ routes, handlers });
  }
  routeChangeBinding?.dispose();
  routeChangeBinding = Router.on('route', onRouteChange);
  return Router;
}

function runHandler(name: string): void {
  const router = Router;
  if (!router?.handlers[name]) return;
  void Promise.resolve(router.callHandler(name)).catch((error: unknown) => {
    console.log('route handler failed: ' + name, error);
  });
}

/**
 * Runs, with no arguments, the handler the route table names for `routeName` (a rotation's redraw);
 * nothing when there is no router or no such route. No route events follow.
 */
export function runRouteHandler(routeName: string): void {
  const name = Router?.routes[routeName];
  if (!name) return;
  enterRoute(true);
  runHandler(name);
}

/**
 * A rotation's redraw of the page shown: the line's own `rotate`, else its handler again when the
 * route has no parameters. Nothing before the router exists.
 */
export function redrawCurrentPage(): void {
  if (!Router) return;
  const { page, args, traits, malformed } = currentRoute();
  const rotate = traits.rotate;
  // An address that does not decode names nothing to draw again: the page stays as it is.
  if (rotate === 'none' || malformed) return;
  if (typeof rotate === 'function') {
    rotate(args);
    return;
  }
  runRouteHandler(page);
}

/**
 * Gives the page shown now the frame of an arrival (the enter step and the chrome) without running
 * its handler again: the start on a route the history drew before the header existed.
 */
export function applyCurrentFrame(): void {
  RouteChrome.routeChanged();
  const { page, line, args, traits } = currentRoute();
  bus.emit('route:changed', { page, route: line?.route, args, traits });
}

/** The route history's current fragment (no "#"); empty before the history starts. */
export function currentFragment(): string {
  return history.started ? history.fragment : '';
}

/** Drops the router (tests). */
export function resetRouter(): void {
  routeChangeBinding?.dispose();
  routeChangeBinding = undefined;
  Router?.dispose();
  Router = undefined;
  entered = undefined;
  installRouteTable([]);
}
