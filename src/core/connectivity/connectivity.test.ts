/*
 * Runs the connectivity monitor against a fake platform and a bare three-element page, and checks
 * which banner appears for each mix of route and network state. The fake's network switches reach
 * the monitor through the listeners that `start` registers, while route changes reach it by a
 * direct call in `goTo`. The route table decides between the two displays: lines with the
 * `offline` trait get the bar, the others get the panel. The route table, markup and platform must
 * be in place before `start`, because it updates the status and the banners at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../ui/templates';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { Config } from '../config';
import { installRouteTable } from '../router/current-route';
import { ConnectivityMonitor } from './connectivity';

let fake: FakePlatform;

const bar = () => document.getElementById('connectivity-message')!;
const panel = () => document.getElementById('connectivity-region')!;
const welcome = () => document.getElementById('welcome-message')!;
/**
 * Reads the inline style alone, so an element with no inline display, such as the fresh welcome
 * line, counts as shown.
 */
const shown = (element: HTMLElement) => element.style.display !== 'none';
/**
 * Dispatched on the element itself, because the monitor ignores an `animationend` whose target is
 * a descendant.
 */
const animationEnds = (element: HTMLElement) => element.dispatchEvent(new Event('animationend'));

function goTo(hash: string): void {
  window.location.hash = hash;
  // Every route change refreshes the banners.
  ConnectivityMonitor.updateOnlineStatus();
}

const line = (route: string, offline: boolean) => ({
  route,
  handler: route,
  run: () => {},
  traits: { offline },
});

beforeEach(() => {
  installRouteTable([
    line('home', true),
    line('products', true),
    line('products/:id', false),
    line('sinistri', false),
  ]);
  // Months count from zero, so 2 is March and the bar's D/M/YY date reads 5/3/25. The fake clock
  // also drives the animation fallback timer.
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) });
  document.body.innerHTML = `<div id="connectivity-message" style="display: none"></div>
    <div id="main-region"><div id="welcome-message"></div></div>
    <div id="connectivity-region" style="display: none"></div>`;
  Config.status = '';
  Config.auth = true;
  Config.Device.orientation = 'PORTRAIT';
  window.location.hash = '#home';
  fake = createFakePlatform();
  installPlatform(fake);
  // The monitor keeps its region between tests; clearing it makes the next panel build one on this
  // test's markup.
  ConnectivityMonitor.setRegion(undefined);
  ConnectivityMonitor.start();
});

afterEach(() => {
  installRouteTable([]);
  // Runs before the real timers return, so pending fallback timers are cleared on the clock that
  // created them.
  ConnectivityMonitor.stop();
  Config.auth = false;
  window.location.hash = '';
  vi.useRealTimers();
});

describe('ConnectivityMonitor', () => {
  it('is always online without network information, and shows no banner', () => {
    // Without this, `start` would keep the listeners on the first fake, since `monitorStatus` does
    // nothing while subscriptions exist.
    ConnectivityMonitor.stop();
    installPlatform({
      ...fake,
      network: { ...fake.network, available: () => false, connectionType: () => 'none' },
    });
    // This route lacks the `offline` trait, so a wrong offline verdict would raise the panel.
    window.location.hash = '#sinistri';
    ConnectivityMonitor.start();
    expect(Config.status).toBe('online');
    expect(shown(bar()) || shown(panel())).toBe(false);
  });

  it('on the home page swaps the welcome line for the dated offline bar, and back', () => {
    expect(Config.status).toBe('online');
    fake.control.goOffline();
    expect(Config.status).toBe('offline');
    expect(shown(welcome())).toBe(false);
    expect(shown(bar())).toBe(true);
    expect(bar().innerHTML).toBe('<b>Connessione Assente</b> - dati aggiornati al 5/3/25');

    fake.control.goOnline();
    expect(Config.status).toBe('online');
    expect(shown(bar())).toBe(false);
    expect(shown(welcome())).toBe(true);
  });

  it('keeps the welcome line hidden back online on a tablet in landscape', () => {
    Config.Device.orientation = 'LANDSCAPE';
    welcome().style.display = 'none';
    fake.control.goOffline();
    fake.control.goOnline();
    expect(shown(welcome())).toBe(false);
  });

  it('covers any other page with the no-connection panel, which a content page flips away', () => {
    goTo('#sinistri');
    fake.control.goOffline();
    expect(shown(panel())).toBe(true);
    expect(panel().classList.contains('flipInY')).toBe(true);
    const container = panel().querySelector('.no-connection-container')!;
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/img/connessione-assente.png');
    expect(container.textContent).toContain('Connessione Assente.');
    expect(container.textContent).toContain('Impossibile caricare la pagina desiderata.');
    animationEnds(panel());
    expect(panel().classList.contains('flipInY')).toBe(false);
    expect(shown(panel())).toBe(true);

    goTo('#products');
    // The panel stays displayed while it flips out; only the end of the animation hides it and
    // puts `flipInY` back for its next appearance.
    expect(panel().classList.contains('flipOutY')).toBe(true);
    expect(shown(bar())).toBe(true);
    animationEnds(panel());
    expect(shown(panel())).toBe(false);
    expect([...panel().classList]).toEqual(['flipInY']);

    // A product's detail is not a content page.
    goTo('#products/12');
    expect(shown(panel())).toBe(true);
  });

  it('hides the panel and any offline bar left behind when the connection returns on another page', () => {
    fake.control.goOffline();
    // Going offline on the home page raised the bar, and the offline branch for other pages leaves
    // it alone, so both banners show here.
    goTo('#sinistri');
    expect(shown(bar())).toBe(true);
    expect(shown(panel())).toBe(true);

    fake.control.goOnline();
    expect(shown(bar())).toBe(false);
    expect(shown(panel())).toBe(true);
    // A missed animation end (hidden page, no style sheet) must not leave the panel up.
    vi.advanceTimersByTime(1000);
    expect(shown(panel())).toBe(false);
  });
});
