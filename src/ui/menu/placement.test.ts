/*
 * Checks where the side menu comes to rest and how tall the regions around it become, by device
 * class, route and gesture. Before each test a small page with fixed element sizes and a route
 * table is set up; `place` then fakes the device and viewport and runs `Menu.triggerMenu()`, after
 * which tests apply the route state, toggle or drag. Expectations read `Menu`, the DOM and the
 * `menu` drawer, which is shared by all tests and therefore reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import { installRouteTable, type PageTraits } from '../../core/router';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { menu } from './drawer';
import { Menu } from './placement';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * The cast hides a null for a missing id. With duplicate ids the first in document order is
 * returned, which matters once decoys precede the menu.
 */
const byId = (id: string) => document.getElementById(id) as HTMLElement;

/**
 * An own property shadows the element's layout getter, so the size holds whatever the styles say.
 * It is not configurable: giving the same element a different size later would throw, so sizes are
 * set once on freshly built elements.
 */
function sized(id: string, size: { height?: number; width?: number }): void {
  const element = byId(id);
  if (size.height !== undefined) Object.defineProperty(element, 'offsetHeight', { value: size.height });
  if (size.width !== undefined) Object.defineProperty(element, 'offsetWidth', { value: size.width });
}

function place(
  device: 'MOBILE_PORTRAIT' | 'TABLET_PORTRAIT' | 'TABLET_LANDSCAPE',
  width: number,
  height: number,
  options: {
    route?: string;
    userAgent?: string;
    OS?: 'IOS' | 'ANDROID';
    orientationLock?: boolean;
    innerHeight?: number;
  } = {},
): void {
  installPlatform(
    createFakePlatform({ userAgent: options.userAgent, orientationLock: options.orientationLock }),
  );
  // `innerHeight` equals the viewport height unless a test separates them to show which of the two
  // is used.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(options.innerHeight ?? height);
  const [type, orientation] = device.split('_') as ['MOBILE' | 'TABLET', 'PORTRAIT' | 'LANDSCAPE'];
  Config.Device.type = type;
  Config.Device.orientation = orientation;
  Config.Device.OS = options.OS ?? 'ANDROID';
  vi.spyOn(Config, 'viewportWidth').mockReturnValue(width);
  vi.spyOn(Config, 'viewportHeight').mockReturnValue(height);
  window.location.hash = options.route ?? 'products';
  // Must come last, after the device, viewport and route are in place. Calling `place` again
  // within a test stands for a rotation.
  Menu.triggerMenu();
}

/**
 * Plays an upright swipe as start, midway, end and release: 600 to 560 sends moves at 580 and 560.
 * A plain `Event` has no `touches`, so the list is defined by hand, and is empty on `touchend`.
 */
function drag(fromY: number, toY: number): void {
  const send = (target: EventTarget, type: string, pageY: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ pageX: 100, pageY }] });
    target.dispatchEvent(event);
  };
  send(byId('menu-highlight-bar'), 'touchstart', fromY);
  send(document.body, 'touchmove', (fromY + toY) / 2);
  send(document.body, 'touchmove', toY);
  send(document.body, 'touchend', toY);
}

/**
 * The handler does nothing because these tests need only the route's traits.
 */
const line = (route: string, traits: PageTraits) => ({ route, handler: route, run: () => {}, traits });

beforeEach(() => {
  installRouteTable([
    line('home', { menuOpen: true }),
    line('quickViaggi', { menuOpen: true }),
    line('registrazione', { menuOpen: 'ios' }),
    line('cambio-password', { menuOpen: 'ios' }),
    line('products', {}),
  ]);
  document.body.innerHTML =
    '<div class="main-layout"><header id="header"></header><div id="main-region"></div>' +
    '<div id="overlay-container"></div></div><div id="menu-region"><div id="menu-wrapper">' +
    '<div id="menu-highlight-bar"><div id="arrow-button" class="down"><img class="arrow arrow-down">' +
    '<img class="arrow arrow-up" style="display: none"></div></div><div id="list-region"></div>' +
    '</div></div><div id="opaque-overlay"></div>';
  // These sizes feed the expected numbers: 70 and 135 are subtracted from the page height, and 300
  // is how far the sideways drawer moves out.
  sized('header', { height: 70 });
  sized('menu-highlight-bar', { height: 135 });
  sized('menu-wrapper', { width: 300 });
});

afterEach(() => {
  installRouteTable([]);
  // Without the reset, `menu.el` could still point into the previous test's page, and the test
  // that expects it to be undefined would depend on test order.
  menu.reset();
  window.location.hash = '';
});

describe('sizes by device class', () => {
  it.each([
    ['an iPhone', 180, IPHONE],
    ['an Android phone', 181, undefined],
  ])('%s opens at %s px', (_label, open, userAgent) => {
    // `OS` stays at its ANDROID default in both rows, so the one-pixel difference comes from the
    // user agent alone. For a height of 667 the list gets 357, the closed position is 503 and the
    // main region gets 462.
    place('MOBILE_PORTRAIT', 375, 667, { userAgent });
    expect(Menu.min).toBe(open);
    expect(byId('list-region').style.height).toBe(667 - 310 + 'px');
    expect(Menu.maxWithOffset).toBe(667 - (135 + 29));
    expect(byId('main-region').style.height).toBe(667 - (70 + 135) + 'px');
  });

  it.each([
    ['held sideways', 667, 375, 375],
    ['upright, under the browser bars', 375, 667, 600],
  ])(
    'a phone in a browser, which cannot lock it upright, %s lays out on the height it has',
    (_c, width, height, inner) => {
      // In the upright row the viewport says 667 but the window 600, so the list must be 290 and
      // not 357.
      place('MOBILE_PORTRAIT', width, height, { orientationLock: false, innerHeight: inner });
      expect(byId('list-region').style.height).toBe(inner - 310 + 'px');
      expect(Menu.maxWithOffset).toBe(inner - (135 + 29));
      expect(byId('main-region').style.height).toBe(inner - (70 + 135) + 'px');
    },
  );

  it('a tablet held sideways: 1024 by 748', () => {
    place('TABLET_LANDSCAPE', 1024, 748);
    expect(byId('list-region').style.height).toBe('298px');
    expect(byId('main-region').style.height).toBe(748 - 70 + 'px');
    expect(byId('overlay-container').style.height).toBe(748 - 70 + 'px');
    // The drawer moves along x here, and its closed position is the minimum, -300, whereas on an
    // upright phone closed is the maximum.
    expect([Menu.min, Menu.maxWithOffset]).toEqual([-300, 0]);
    expect([menu.axis, menu.dragger]).toEqual(['x', byId('arrow-button')]);
  });

  it('a tablet held upright: 768 by 1004 with a 135 px bar', () => {
    place('TABLET_PORTRAIT', 768, 1004);
    expect(byId('list-region').style.height).toBe('383px');
    expect(Menu.maxWithOffset).toBe(1004 - 164);
    expect([menu.axis, menu.dragger, menu.min]).toEqual(['y', byId('menu-highlight-bar'), 416]);
  });

  it('places nothing before the first classification', () => {
    // `Config` is shared and keeps the device of an earlier test, so both fields are emptied and
    // `place` is not used.
    Config.Device.type = '';
    Config.Device.orientation = '';
    Menu.triggerMenu();
    expect(menu.el).toBeUndefined();
  });
});

describe('route state', () => {
  // The `ios` trait holds the menu open on IOS only, and a leading slash in the hash still finds
  // its route.
  it.each([
    ['home', 'ANDROID', true],
    ['quickViaggi', 'ANDROID', true],
    ['registrazione', 'IOS', true],
    ['registrazione', 'ANDROID', false],
    ['/cambio-password', 'IOS', true],
  ] as const)('%s on %s stands open and fixed: %s', (route, OS, fixed) => {
    place('MOBILE_PORTRAIT', 375, 667, { route, OS });
    Menu.menuActions();
    expect(menu.isEnabled()).toBe(!fixed);
    expect(menu.position()).toBe(fixed ? Menu.min : Menu.maxWithOffset);
    expect(byId('menu-region').className).toBe(fixed ? 'opened' : 'closed');
    if (!fixed) expect(byId('arrow-button').className).toBe('up');
  });

  it('after a rotation on a page where the menu was closed, it is closed under the new limits', () => {
    place('TABLET_PORTRAIT', 768, 1004);
    Menu.menuActions();
    // `Menu.menuActions()` is not called again: the closed state has to survive the new placement
    // while its position changes to the sideways limit.
    place('TABLET_LANDSCAPE', 1024, 748);
    expect(byId('menu-region').className).toBe('closed');
    expect(menu.position()).toBe(-300);
  });

  it('a drag up opens over a darkened page; the arrow toggle then closes it', () => {
    place('MOBILE_PORTRAIT', 375, 667);
    Menu.menuActions();
    // The menu starts closed at 503. Forty pixels of travel would leave it at 463, but on release
    // it settles at the open limit, 181.
    drag(600, 560);
    expect(menu.position()).toBe(181);
    expect(byId('opaque-overlay').classList.contains('visible')).toBe(true);
    expect(byId('main-region').classList.contains('fixed')).toBe(true);
    expect(byId('menu-region').className).toBe('opened');
    expect(byId('arrow-button').className).toBe('down');
    Menu.toggle();
    expect(menu.position()).toBe(Menu.maxWithOffset);
    expect(byId('opaque-overlay').classList.contains('visible')).toBe(false);
    expect(byId('menu-region').className).toBe('closed');
    expect(byId('arrow-button').className).toBe('up');
    expect((byId('arrow-button').querySelector('.arrow-up') as HTMLElement).style.display).toBe('');
    expect((byId('arrow-button').querySelector('.arrow-down') as HTMLElement).style.display).toBe('none');
  });

  it('works on its own elements when the page holds the same ids before the menu', () => {
    // Rewriting `innerHTML` creates new elements without the sizes defined earlier, so this test
    // compares only elements and classes, not positions.
    document.body.innerHTML =
      '<div id="decoys"><div id="arrow-button" class="down"></div><div id="menu-highlight-bar"></div></div>' +
      document.body.innerHTML;
    const decoys = byId('decoys');
    const own = (id: string) => document.querySelector(`#menu-region #${id}`);
    place('MOBILE_PORTRAIT', 375, 667);
    Menu.menuActions();
    expect(menu.dragger).toBe(own('menu-highlight-bar'));
    expect([own('arrow-button')?.className, decoys.firstElementChild?.className]).toEqual(['up', 'down']);
    Menu.toggle();
    expect([own('arrow-button')?.className, byId('menu-region').className]).toEqual(['down', 'opened']);
  });
});

describe('triggerIScroll', () => {
  it.each([
    [400, 300, false],
    [300, 300, false],
    [200, 300, true],
  ])('a list %s px tall over %s px of entries scrolls: %s', (list, content, scrolls) => {
    // The region's height is compared with that of its first child; equal heights do not scroll.
    const region = byId('list-region');
    region.innerHTML = '<div></div>';
    Object.defineProperty(region, 'clientHeight', { value: list });
    Object.defineProperty(region.firstElementChild, 'offsetHeight', { value: content });
    Menu.triggerIScroll();
    expect(region.classList.contains('scrollable')).toBe(scrolls);
  });
});
