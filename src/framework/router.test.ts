/*
 * Checks how route patterns become regular expressions and how a router and a history run handlers
 * as the location hash changes. setup() joins a router to the fresh history made before each test,
 * logs handler calls in `calls` and reports route events to a mock. Routing begins only once a
 * test calls history.start(). Tests that depend on hash events or promises wait with flush()
 * before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { History } from './history';
import { Router, routeToRegExp } from './router';

let history: History;
beforeEach(() => {
  // The window is shared by the tests, so a hash left by the previous one would be routed by the
  // next start().
  window.location.hash = '';
  history = new History();
});
afterEach(() => history.stop());

/**
 * Promise callbacks already queued run before this timer; hashchange events also arrive
 * asynchronously and need the wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const calls: string[] = [];
  const router = new Router({
    history,
    routes: {
      home: 'showHome',
      'products/:id': 'showProduct',
      'ricerche/:cod': 'showRicerche',
      'files/*path': 'showFile',
    },
    handlers: {
      showHome: () => calls.push('home'),
      showProduct: (id) => calls.push(`product ${id}`),
      showRicerche: (cod) => calls.push(`ricerche ${cod}`),
      showFile: (path) => calls.push(`file ${path}`),
    },
  });
  const routed = vi.fn();
  // `calls` is copied because a mock keeps references to its arguments; the copy shows what had
  // run when the event fired.
  router.on('route', (name: string, args: string[]) => routed(name, args, [...calls]));
  return { router, calls, routed };
}

describe('routeToRegExp', () => {
  it.each([
    ['products/:id', 'products/12', true],
    ['products/:id', 'products/12/x', false],
    ['products/:id', 'products', false],
    ['docs(/:page)', 'docs', true],
    ['docs(/:page)', 'docs/3', true],
    ['files/*path', 'files/a/b', true],
    ['a.b', 'aXb', false],
  ])('%s against %s: %s', (pattern, fragment, expected) => {
    // 'docs(/:page)' becomes ^docs(?:/([^/?]+))?$, so both 'docs' and 'docs/3' match. In 'a.b' the
    // dot is escaped and matches only a dot.
    expect(routeToRegExp(pattern).test(fragment)).toBe(expected);
  });
});

describe('Router and History', () => {
  it('start routes the current hash; silent does not', () => {
    window.location.hash = '#/home';
    const { calls } = setup();
    history.start({ silent: true });
    expect(calls).toEqual([]);
    // A silent start still reads the fragment, without its leading slash; it only skips the
    // handler.
    expect(history.fragment).toBe('home');
    history.stop();
    history.start();
    expect(calls).toEqual(['home']);
  });

  it('navigate with trigger runs the handler with decoded params, then fires route; without trigger only sets the hash', () => {
    const { calls, routed } = setup();
    history.start();
    history.navigate('#/products/a%20b', { trigger: true });
    expect(calls).toEqual(['product a b']);
    // The third argument already holds the product entry, which proves that the handler ran before
    // the event.
    expect(routed).toHaveBeenCalledWith('showProduct', ['a b'], ['product a b']);
    history.navigate('ricerche/ABC:123');
    expect(window.location.hash).toBe('#ricerche/ABC:123');
    expect(history.getFragment()).toBe('ricerche/ABC:123');
    expect(calls).toEqual(['product a b']);
    history.navigate('files/x/y.pdf', { trigger: true });
    expect(calls.at(-1)).toBe('file x/y.pdf');
  });

  it('the current route, an unmatched route, or navigating before start run nothing', async () => {
    const { calls, routed } = setup();
    expect(history.navigate('home', { trigger: true })).toBe(false);
    history.start();
    history.navigate('/home', { trigger: true });
    expect(window.location.hash).toBe('#/home');
    // '/home' and 'home' are the same fragment, so this is no change and the handler does not run
    // again.
    history.navigate('home', { trigger: true });
    history.navigate('nowhere', { trigger: true });
    await flush();
    expect(calls).toEqual(['home']);
    expect(routed).toHaveBeenCalledTimes(1);
  });

  it('a hash change from outside routes once; the echo of navigate does not run twice', async () => {
    const { calls } = setup();
    history.start();
    history.navigate('home', { trigger: true });
    await flush();
    window.location.hash = '#products/7';
    // Setting the hash queues an event of its own; this one is a second for the same fragment, yet
    // 'product 7' may appear once only.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await flush();
    expect(calls).toEqual(['home', 'product 7']);
  });

  it('an async handler fires route after it resolves; handlers are callable by name without events', async () => {
    let release!: () => void;
    const router = new Router({
      history,
      routes: { slow: 'showSlow' },
      handlers: { showSlow: () => new Promise<void>((resolve) => (release = resolve)) },
    });
    const routed = vi.fn();
    router.on('route', routed);
    history.start();
    history.navigate('slow', { trigger: true });
    // The handler's promise is still pending, and the router triggers 'route' only after it
    // resolves.
    expect(routed).not.toHaveBeenCalled();
    release();
    await flush();
    expect(routed).toHaveBeenCalledWith('showSlow', []);
    // Calls the handler directly, past the step that triggers events, so the count stays at one.
    router.callHandler('showSlow');
    expect(routed).toHaveBeenCalledTimes(1);
    expect(() => router.callHandler('missing')).toThrow();
  });
});
