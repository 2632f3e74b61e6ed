import { type Disposable, Router as FrameworkRouter } from '../../framework';
import { RouteChrome } from '../route-chrome';
import type { RouteTable } from './route-table';

/** The router of the app; absent until `routerInitializer` has run. */
export let Router: FrameworkRouter | undefined;

let table: RouteTable = [];
let routeChangeBinding: Disposable | undefined;

/** The route table the router is built from; the entry point hands it over before the start. */
export function installRouteTable(routes: RouteTable): void {
  table = routes;
}

/** After every route's handler: the quick quotations' premium bar goes, then the page chrome. */
export function onRouteChange(): void {
  document.getElementById('quick-premio')?.classList.remove('animated', 'fadeInUp', 'visible');
  RouteChrome.routeChanged();
}

/**
 * Creates the router once and binds the route-change handling. A second call creates nothing
 * new; it binds the handling again in place of the first binding, so it still runs once a route.
 */
export function routerInitializer(): FrameworkRouter {
  if (!Router) {
    const routes: Record<string, string> = {};
    const handlers: Record<string, (...args: string[]) => unknown> = {};
    for (const entry of table) {
      routes[entry.route] = entry.handler;
      handlers[entry.handler] = entry.run;
    }
    Router = new FrameworkRouter({ routes, handlers });
  }
  routeChangeBinding?.dispose();
  routeChangeBinding = Router.on('route', onRouteChange);
  return Router;
}

/**
 * Runs, with no arguments, the handler the route table names for `routeName` (a rotation's redraw);
 * nothing when there is no router or no such route.
 */
export function runRouteHandler(routeName: string): void {
  const name = Router?.routes[routeName];
  if (!Router || !name || !Router.handlers[name]) return;
  void Promise.resolve(Router.callHandler(name)).catch((error: unknown) => {
    console.log('route handler failed: ' + name, error);
  });
}

/** Drops the router (tests). */
export function resetRouter(): void {
  routeChangeBinding?.dispose();
  routeChangeBinding = undefined;
  Router?.dispose();
  Router = undefined;
  table = [];
}
