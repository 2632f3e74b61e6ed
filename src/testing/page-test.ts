import { afterEach, beforeAll, beforeEach } from 'vitest';
import skeletonPage from '../../index.html?raw';
import { App } from '../core/app/app';
import { AppState } from '../core/app/app-state';
import { bus } from '../core/bus';
import { Config, type OperatingSystem } from '../core/config';
import { installRouteTable, type RouteTable, resetRouter, routerInitializer } from '../core/router';
import { Entities } from '../data/entities';
import { RequestPool } from '../data/request-pool';
import { type Disposable, history } from '../framework';
import { FakeTransport } from '../framework/testing';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import { wireListeners } from '../startup/listeners';
import { loadMenuViews, MenuController } from '../ui/menu';
import '../ui/templates';

/** The body of the app's real page skeleton, without its script. */
const SKELETON = (() => {
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(skeletonPage)?.[1] ?? '';
  return body.replace(/<script[\s\S]*?<\/script>/gi, '');
})();

export interface PageTestOptions {
  /** The route table the router is built from; none by default. */
  routes?: RouteTable;
  /** Draw the header and the menu as the start does (default); false leaves the regions empty. */
  frame?: boolean;
  /** Options of the platform fake. */
  platform?: FakePlatformOptions;
  /** The device class the page is drawn for; a phone held upright by default. */
  device?: { type: 'MOBILE' | 'TABLET'; orientation: 'PORTRAIT' | 'LANDSCAPE'; OS?: OperatingSystem };
}

export interface PageTest {
  platform: FakePlatform;
  transport: FakeTransport;
  /** Creates the router over `routes` and starts the history on an empty address. */
  startRouter(): void;
  /** Moves to a route as the app does, running its handler and the frame around it. */
  navigate(route: string): void;
}

const REGIONS = [
  App.headerRegion,
  App.mainRegion,
  App.menuRegion,
  App.modalRegion,
  App.loginRegion,
  App.tabletModalRegion,
  App.connectivityRegion,
];

let listeners: Disposable | undefined;
let transport: FakeTransport | undefined;

/**
 * A page test's world: the real skeleton, the platform fake, the fake transport, a fresh
 * `Config` state, app state, entity registry and request pool, the bus listeners wired and the
 * router over `routes`. `tearDownPageTest` undoes it.
 */
export function setUpPageTest(options: PageTestOptions = {}): PageTest {
  tearDownPageTest();
  for (const region of REGIONS) region.reset();
  document.body.className = '';
  document.body.innerHTML = SKELETON;
  window.location.hash = '';

  const fake = createFakePlatform(options.platform);
  installPlatform(fake);
  transport = new FakeTransport().install();

  Config.auth = false;
  Config.SessionUser = {};
  Config.status = 'online';
  const device = options.device ?? { type: 'MOBILE', orientation: 'PORTRAIT' };
  Config.Device.type = device.type;
  Config.Device.orientation = device.orientation;
  Config.Device.OS = device.OS ?? 'ANDROID';
  AppState.sliderPosition = undefined;
  AppState.clicked = undefined;
  Entities.entitiesConstructor();
  RequestPool.requests.length = 0;
  MenuController.menuLayout = undefined;
  MenuController.hasShown = false;
  MenuController.menuCollection = undefined;

  listeners = wireListeners();
  // The frame the start draws before any page: the header, the login popup and the menu.
  if (options.frame !== false) MenuController.show();
  installRouteTable(options.routes ?? []);
  const routes = options.routes ?? [];

  return {
    platform: fake,
    transport,
    startRouter() {
      installRouteTable(routes);
      routerInitializer();
      history.start({ silent: true });
    },
    navigate(route: string) {
      App.navigate(route, { trigger: true });
    },
  };
}

export function tearDownPageTest(): void {
  listeners?.dispose();
  listeners = undefined;
  transport?.uninstall();
  transport = undefined;
  resetRouter();
  history.stop();
  history.fragment = '';
  for (const region of REGIONS) region.reset();
  bus.clear();
  installPlatform(createFakePlatform());
}

/**
 * The set-up for a whole test file: a fresh world before each test, torn down after it. The
 * answer is read inside the tests (`page().transport`).
 */
export function usePageTest(options: PageTestOptions | (() => PageTestOptions) = {}): () => PageTest {
  let current: PageTest | undefined;
  // The app loads the menu's views after its first page; a page test draws the menu at once.
  beforeAll(async () => {
    await loadMenuViews();
  });
  beforeEach(() => {
    current = setUpPageTest(typeof options === 'function' ? options() : options);
  });
  afterEach(() => {
    tearDownPageTest();
    current = undefined;
  });
  return () => {
    if (!current) throw new Error('usePageTest: read the page test inside a test');
    return current;
  };
}
