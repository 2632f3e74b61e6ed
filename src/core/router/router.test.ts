/*
 * Runs the router against a one-line route table, with the chrome step replaced by a spy. One test
 * follows a navigation from handler to chrome, the other the rotation's path, which calls the
 * handler by route name and sends no route event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { history } from '../../framework';
import { RouteChrome } from '../route-chrome';
import { installRouteTable } from './current-route';
import { resetRouter, routerInitializer, runRouteHandler } from './router';

// The router, the line entered last and the route table are module state, so they would leak into
// the next test.
afterEach(() => {
  resetRouter();
  history.stop();
  history.fragment = '';
  window.location.hash = '';
});

describe('the router', () => {
  it('runs a route handler once and the chrome after it, also after a second initialisation', async () => {
    const order: string[] = [];
    const chrome = vi.spyOn(RouteChrome, 'routeChanged').mockImplementation(() => order.push('chrome'));
    let finish: () => void = () => {};
    installRouteTable([
      {
        route: 'home',
        handler: 'showHome',
        // The promise stays open until `finish` is called, which shows that the chrome waits for a
        // page still loading.
        run: () =>
          new Promise<void>((resolve) => {
            finish = () => {
              order.push('handler');
              resolve();
            };
          }),
      },
    ]);
    document.body.innerHTML = '<div id="quick-premio" class="animated fadeInUp visible keep"></div>';
    const router = routerInitializer();
    // The second call replaces the route binding; with two bindings "chrome" would appear twice in
    // `order`.
    expect(routerInitializer()).toBe(router);
    history.start({ silent: true });
    history.navigate('home', { trigger: true });
    expect(chrome).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(order).toEqual(['handler', 'chrome']));
    expect(document.getElementById('quick-premio')?.className).toBe('keep');

    // No route matches this address, so the count stays at 1.
    history.navigate('nessunaPagina', { trigger: true });
    await Promise.resolve();
    expect(chrome).toHaveBeenCalledTimes(1);
  });

  it('runs a handler by route name for the rotation redraw, without route events', () => {
    const show = vi.fn();
    const chrome = vi.spyOn(RouteChrome, 'routeChanged').mockImplementation(() => {});
    installRouteTable([{ route: 'home', handler: 'showHome', run: show }]);
    routerInitializer();
    runRouteHandler('home');
    // The name is looked up as an exact key of the routes; this one is missing, so no handler
    // runs.
    runRouteHandler('ricerche/12');
    expect(show).toHaveBeenCalledWith();
    expect(show).toHaveBeenCalledTimes(1);
    expect(chrome).not.toHaveBeenCalled();
  });
});
