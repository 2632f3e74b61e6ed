/*
 * Exercises the application object: the order in which start() runs initializers and triggers
 * events, the lookup of regions by name, and the request channel. The region case needs real page
 * elements, so the document body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from './application';
import { View } from './view';

afterEach(() => document.body.replaceChildren());

describe('Application', () => {
  it('runs initializers with the options, then "initialize:after", then "start"; late initializers run at once', () => {
    const app = new Application<{ n: number }>();
    const order: string[] = [];
    app.addInitializer((o) => order.push(`init ${o.n}`));
    app.on('initialize:after', () => order.push('after'));
    app.on('start', () => order.push('start'));
    app.start({ n: 1 });
    // start() has already set isStarted, so this function runs inside addInitializer and receives
    // an empty options object instead of { n: 1 }.
    app.addInitializer(() => order.push('late'));
    expect(order).toEqual(['init 1', 'after', 'start', 'late']);
  });

  it('binds regions to skeleton elements by name', () => {
    document.body.innerHTML = '<div id="main-region"></div>';
    const app = new Application();
    const { mainRegion } = app.addRegions({ mainRegion: '#main-region' });
    mainRegion.show(new View({ template: () => 'page' }));
    expect(app.getRegion('mainRegion').el.textContent).toBe('page');
    expect(() => app.getRegion('nope')).toThrow();
  });

  it('answers requests while a handler is set', () => {
    const app = new Application();
    // With no handler under this name, request() yields undefined instead of throwing.
    expect(app.request('product-details:rotate')).toBeUndefined();
    app.setHandler('sum', (a: number, b: number) => a + b);
    expect(app.request<number>('sum', 2, 3)).toBe(5);
    app.removeHandler('sum');
    expect(app.hasHandler('sum')).toBe(false);
  });
});
