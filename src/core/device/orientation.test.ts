/*
 * Follows a tablet rotation from the window event to the removal of the cover, on a fake clock.
 * `start` classifies an upright tablet and registers the listener; `turn` then changes the
 * viewport and fires the event. Route handlers, page redraws and bus listeners append to the
 * shared `calls` list, so its order shows the order of the redraw steps. The bus listeners stand
 * in for the menu code and replace the header and login popup, which gives the restoring steps
 * something to repair.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AnyModel, Model } from '../../framework';
import { installPlatform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { AppState } from '../app/app-state';
import { bus } from '../bus';
import { Config } from '../config';
import {
  installRouteTable,
  type RouteLine,
  resetRouter,
  routerInitializer,
  runRouteHandler,
} from '../router';
import { DeviceInfo } from './device-info';
import { OrientationHandler, orientationEvent } from './orientation';
import { type Viewport, viewportPlatform } from './test-viewport';

const PORTRAIT_TABLET: Viewport = { width: 800, height: 1280, ratio: 2 };
const LANDSCAPE_TABLET: Viewport = { width: 1280, height: 800, ratio: 2 };
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15';

const HEADER = `
  <div id="notifiche-button" class="secure"><img class="circle" /></div>
  <div id="logout-button"><img class="logout" /><img class="login" /></div>`;

/**
 * A copy, so that turning the tablet does not alter the `PORTRAIT_TABLET` constant that `start`
 * restores from.
 */
const viewport: Viewport = { ...PORTRAIT_TABLET };
let fake: FakePlatform;
let calls: string[];
/** The model of the page shown, as a quotation page would read it from its view. */
let mainViewModel: AnyModel | undefined;

const hasQuotation = (model: AnyModel | undefined) =>
  Boolean((model?.attributes as { CodicePreventivo?: string } | undefined)?.CodicePreventivo);

/** Route lines as the pages declare them: a handler by name, and the redraw of their own where they have one. */
function line(route: string, traits: RouteLine['traits'] = {}): RouteLine {
  // The handler name equals the route, so `runRouteHandler('home')` finds the home line by that
  // name.
  return { route, handler: route, run: () => calls.push('runRouteHandler ' + route), traits };
}

/**
 * `mainViewModel` is read when the rotation happens, not when the line is built, so a test can set
 * it after the table is installed. A model without `CodicePreventivo`, or no model, falls back to
 * the route's handler.
 */
function quotationLine(route: string, page: string): RouteLine {
  return line(route, {
    rotate: () => {
      if (hasQuotation(mainViewModel))
        calls.push(
          `drawQuotationDetails ${page} ${(mainViewModel?.attributes as { CodicePreventivo?: string } | undefined)?.CodicePreventivo}`,
        );
      else runRouteHandler(route);
    },
  });
}

const ROUTES: RouteLine[] = [
  line('home'),
  line('products'),
  line('products/:id', { rotate: () => calls.push('rotateProductDetails') }),
  line('posizioneAssicurativa/:id', { rotate: ([key]) => calls.push('renderPolicyDetails ' + key) }),
  quotationLine('quickAuto', 'quickAuto'),
  quotationLine('quickCasa', 'quickCasa'),
  quotationLine('quickSalute/details', 'quickSalute'),
  line('registrazione', { rotate: 'none' }),
];

/** Starts on a tablet held upright, classified and listening, with every hook recording its call. */
function start(options: { event?: 'orientationchange' | 'resize'; userAgent?: string } = {}): void {
  Object.assign(viewport, PORTRAIT_TABLET);
  fake = viewportPlatform(viewport, {
    orientationEventName: options.event ?? 'orientationchange',
    userAgent: options.userAgent ?? 'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36',
  });
  installPlatform(fake);
  // Classifying before listening records `TABLET_PORTRAIT`, the class that the first resize event
  // is compared with.
  DeviceInfo.getDeviceInfo();
  OrientationHandler.setHandler();
}

function turn(next: Viewport): void {
  // The viewport must change before the event fires, because with the resize fallback the handler
  // classifies at once. `orientationEvent` is set by `setHandler`, so `start` has to come first.
  Object.assign(viewport, next);
  window.dispatchEvent(new Event(orientationEvent));
}

const covers = () => document.querySelectorAll('.spinner-loader-full').length;

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  Object.assign(Config.Device, { type: '', orientation: '', OS: undefined });
  Config.auth = false;
  document.body.className = '';
  document.body.innerHTML = `<header id="header">${HEADER}</header><div id="menu-region"></div>
    <div id="login-region"></div><input id="field" />`;
  mainViewModel = undefined;
  installRouteTable(ROUTES);
  routerInitializer();
  bus.on('frame:redraw', () => {
    // The menu controller draws a new header and login popup.
    calls.push('showMenu');
    document.getElementById('header')!.innerHTML = HEADER;
    document.getElementById('login-region')!.innerHTML = '<div id="login-popup"></div>';
  });
  bus.on('device:rotated', () => {
    // Records whether the class is present at the moment of the event; a later step of the same
    // redraw takes it off again.
    const noTransitions = document.getElementById('menu-region')!.classList.contains('noTransitions');
    calls.push('layOutMenu' + (noTransitions ? ' noTransitions' : ''));
  });
});

afterEach(() => {
  // Clears pending redraw and cover timers while the fake clock is still installed, and forgets
  // the last accepted class.
  OrientationHandler.removeHandler();
  bus.clear();
  resetRouter();
  AppState.notificationBulletCount = undefined;
  window.location.hash = '';
  vi.useRealTimers();
});

describe('OrientationHandler rotation', () => {
  it('covers the page at once, redraws 1000 ms later and removes the cover 500 ms after that', () => {
    start({ userAgent: IPAD });
    // The splash is shown again only on an iPad-like device, that is a tablet with system `IOS`,
    // and only if it is already visible; hence the user agent above.
    fake.splash.isVisible = true;
    window.location.hash = '#/home';
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();

    turn(LANDSCAPE_TABLET);
    expect(covers()).toBe(1);
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(999);
    // Nothing is redrawn or reclassified before the delay ends; until then only the cover and the
    // lost focus show that a turn was noticed.
    expect(calls).toEqual([]);

    vi.advanceTimersByTime(1);
    expect(Config.Device.fullType()).toBe('TABLET_LANDSCAPE');
    expect(document.body.classList.contains('TABLET_LANDSCAPE')).toBe(true);
    expect(document.body.classList.contains('TABLET_PORTRAIT')).toBe(false);
    expect(fake.control.records.splash).toEqual(['show']);
    expect(calls).toEqual(['layOutMenu noTransitions', 'showMenu', 'runRouteHandler home']);
    expect(document.getElementById('menu-region')!.classList.contains('noTransitions')).toBe(false);
    // The removal timer starts in the last step of the redraw, at 1000 ms, so the cover goes at
    // 1500 ms after the turn.
    vi.advanceTimersByTime(499);
    expect(covers()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(covers()).toBe(0);
  });

  const quotation = new Model({ CodicePreventivo: 'Q-77' });
  const emptyForm = new Model({});
  // Each row lists what follows the menu layout, which happens on every turn. `registrazione` has
  // `rotate: 'none'`, so neither frame nor page is redrawn, whereas the undecodable key still gets
  // a new frame. The empty form has no `CodicePreventivo` and so goes through its route's handler.
  it.each([
    { hash: '#products/42', model: undefined, redraw: ['showMenu', 'rotateProductDetails'] },
    {
      hash: '#posizioneAssicurativa/AB%2F12%20X',
      model: undefined,
      redraw: ['showMenu', 'renderPolicyDetails AB/12 X'],
    },
    // A key that does not decode names no policy: the page is left alone.
    { hash: '#posizioneAssicurativa/%E0%A4%A', model: undefined, redraw: ['showMenu'] },
    { hash: '#quickAuto', model: quotation, redraw: ['showMenu', 'drawQuotationDetails quickAuto Q-77'] },
    {
      hash: '#quickSalute/details',
      model: quotation,
      redraw: ['showMenu', 'drawQuotationDetails quickSalute Q-77'],
    },
    { hash: '#quickCasa', model: emptyForm, redraw: ['showMenu', 'runRouteHandler quickCasa'] },
    { hash: '#products', model: undefined, redraw: ['showMenu', 'runRouteHandler products'] },
    { hash: '#registrazione', model: undefined, redraw: [] },
  ])('on $hash redraws $redraw', ({ hash, model, redraw }) => {
    start();
    window.location.hash = hash;
    mainViewModel = model;
    turn(LANDSCAPE_TABLET);
    vi.advanceTimersByTime(1500);
    expect(calls).toEqual(['layOutMenu noTransitions', ...redraw]);
    expect(covers()).toBe(0);
  });

  it('still restores the menu transitions and removes the cover when a redraw step fails', () => {
    start();
    // A second listener on the same event fails partway through the sequence. `runAll` collects
    // the error, runs the remaining steps and then throws the first failure, which surfaces
    // through the timer call below.
    bus.on('frame:redraw', () => {
      throw new Error('menu redraw failed');
    });
    turn(LANDSCAPE_TABLET);
    expect(() => vi.advanceTimersByTime(1000)).toThrow('menu redraw failed');
    expect(document.getElementById('menu-region')!.classList.contains('noTransitions')).toBe(false);
    vi.advanceTimersByTime(500);
    expect(covers()).toBe(0);
  });

  it('gives a logged-in member the logged-in header and counter back, and keeps the login popup open', () => {
    start();
    Config.auth = true;
    AppState.notificationBulletCount = 3;
    // The redraw replaces the popup inside this region, but the region keeps its class. The
    // handler notes that class before the first step and marks the new popup visible afterwards.
    document.getElementById('login-region')!.classList.add('visible');
    document.getElementById('menu-region')!.innerHTML =
      '<div class="secure"><img class="secure-overlay" /></div>';

    turn(LANDSCAPE_TABLET);
    vi.advanceTimersByTime(1000);
    const shown = (selector: string) => document.querySelector<HTMLElement>(selector)!.style.display;
    expect(shown('#logout-button .login')).toBe('none');
    expect(shown('#logout-button .logout')).not.toBe('none');
    expect(shown('.secure-overlay')).toBe('none');
    // Covers both the notification button in the redrawn header and the menu entry added above,
    // since the class is removed across the whole document.
    expect(document.querySelectorAll('.secure')).toHaveLength(0);
    expect(document.querySelector('#notifiche-button .counter')!.textContent).toBe('3');
    expect(document.getElementById('login-popup')!.classList.contains('visible')).toBe(true);
    // With the login popup open, the home handler runs after the ordinary page redraw, so it is
    // the last call.
    expect(calls.at(-1)).toBe('runRouteHandler home');
  });
});

describe('OrientationHandler with the resize fallback', () => {
  it('takes a resize that keeps the class (the soft keyboard) for no rotation, and one turn for one', () => {
    start({ event: 'resize' });
    expect(orientationEvent).toBe('resize');

    // 800 by 900 is still upright and at least 550 wide, so the class stays `TABLET_PORTRAIT` and
    // no cover appears.
    turn({ ...PORTRAIT_TABLET, height: 900 });
    expect(covers()).toBe(0);

    turn(LANDSCAPE_TABLET);
    // `Config.Device` still says portrait here, as the redraw is 1000 ms away. The event is
    // ignored because its class equals the last one seen, `TABLET_LANDSCAPE`; comparing with
    // `Config` alone would add a second cover and redraw.
    turn({ ...LANDSCAPE_TABLET, height: 780 });
    expect(covers()).toBe(1);
    vi.advanceTimersByTime(1500);
    expect(calls.filter((call) => call === 'showMenu')).toHaveLength(1);
    expect(Config.Device.fullType()).toBe('TABLET_LANDSCAPE');
  });
});
