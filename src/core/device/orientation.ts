import { platform } from '../../platform';
import { AppState } from '../app/app-state';
import { bus } from '../bus';
import { Config } from '../config';
import { currentTraits } from '../router/current-route';
import { redrawCurrentPage, runRouteHandler } from '../router/router';
import { DeviceInfo } from './device-info';
import './orientation.css';

/** The rotation event's name ("orientationchange", or "resize" where the web view lacks it); set by `setHandler`. */
export let orientationEvent: 'orientationchange' | 'resize' | '' = '';

const REDRAW_DELAY_MS = 1000;
const COVER_REMOVAL_DELAY_MS = 500;
const COVER_CLASS = 'spinner-loader-full';

let removeListener: (() => void) | undefined;
const timers = new Set<number>();
// The class of the last accepted rotation, so the several resize events of one turn count once.
let lastClass: string | undefined;

function later(fn: () => void, ms: number): void {
  const id = window.setTimeout(() => {
    timers.delete(id);
    fn();
  }, ms);
  timers.add(id);
}

function setShown(element: Element, shown: boolean): void {
  if (element instanceof HTMLElement) element.style.display = shown ? 'inline-block' : 'none';
}

/** Runs every step even when one fails, so the cover and the menu transitions are always restored. */
function runAll(steps: (() => void)[]): void {
  const failures: unknown[] = [];
  for (const step of steps) {
    try {
      step();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

function isRotation(): boolean {
  if (orientationEvent !== 'resize') return true;
  // A resize that keeps the class (the soft keyboard opening or closing) is not a turn.
  const next = DeviceInfo.classify();
  const nextClass = next.type + '_' + next.orientation;
  const previous = lastClass ?? Config.Device.fullType();
  lastClass = nextClass;
  return nextClass !== previous;
}

function onRotation(): void {
  if (!isRotation()) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  const cover = document.createElement('div');
  cover.className = COVER_CLASS;
  const loader = document.createElement('div');
  loader.className = 'loader';
  cover.append(loader);
  document.body.append(cover);
  later(completeRotation, REDRAW_DELAY_MS);
}

function reshowSplashOnIpad(): void {
  const { type, OS } = Config.Device;
  const splash = platform.splash;
  if (type === 'TABLET' && OS === 'IOS' && splash.available() && splash.isVisible) splash.show();
}

/** The header was drawn anew as if logged out: put back the logged-in look and the counter. */
function restoreLoggedInHeader(): void {
  if (!Config.auth) return;
  const loginButton = document.getElementById('logout-button');
  for (const picture of loginButton?.querySelectorAll('.login') ?? []) setShown(picture, false);
  for (const picture of loginButton?.querySelectorAll('.logout') ?? []) setShown(picture, true);
  for (const element of document.querySelectorAll('.secure')) element.classList.remove('secure');
  for (const lock of document.querySelectorAll('.secure-overlay')) setShown(lock, false);
  const count = AppState.notificationBulletCount;
  const button = document.getElementById('notifiche-button');
  if (count && button && !button.querySelector('.counter')) {
    const counter = document.createElement('span');
    counter.className = 'counter';
    counter.textContent = String(count);
    button.append(counter);
  }
}

function completeRotation(): void {
  const loginWasOpen = document.getElementById('login-region')?.classList.contains('visible') ?? false;
  runAll([
    () => DeviceInfo.getDeviceInfo(),
    reshowSplashOnIpad,
    () => OrientationHandler.menuRefresh(),
    () => {
      // A page that keeps its drawing over a turn (a form being filled in) keeps the frame too.
      if (currentTraits().rotate !== 'none') OrientationHandler.reRenderAppView();
    },
    () => document.getElementById('menu-region')?.classList.remove('noTransitions'),
    restoreLoggedInHeader,
    () => {
      if (!loginWasOpen) return;
      document.getElementById('login-popup')?.classList.add('visible');
      // The home page's `show`, as the router would run it: the popup stays open over it.
      runRouteHandler('home');
    },
    () => OrientationHandler.removeLoader(),
  ]);
}

/** Rotation handling; one object for the whole run. */
export const OrientationHandler = {
  setHandler(): void {
    OrientationHandler.removeHandler();
    const eventName = platform.device.orientationEventName();
    orientationEvent = eventName;
    window.addEventListener(eventName, onRotation);
    removeListener = () => window.removeEventListener(eventName, onRotation);
  },

  /** Stops listening and drops the pending redraws (tests, and a second `setHandler`). */
  removeHandler(): void {
    removeListener?.();
    removeListener = undefined;
    for (const id of timers) window.clearTimeout(id);
    timers.clear();
    lastClass = undefined;
  },

  /** The frame drawn anew, then the page shown (its line's own redraw, else its handler). */
  reRenderAppView(): void {
    OrientationHandler.reRenderLayout();
    OrientationHandler.reRenderSection();
  },

  reRenderSection(): void {
    redrawCurrentPage();
  },

  reRenderLayout(): void {
    bus.emit('frame:redraw', {});
  },

  /** The side menu and the tablet overlay fit the new class, without their transitions. */
  menuRefresh(): void {
    document.getElementById('menu-region')?.classList.add('noTransitions');
    const { type, orientation } = Config.Device;
    bus.emit('device:rotated', { type, orientation });
  },

  removeLoader(): void {
    later(() => {
      for (const cover of document.querySelectorAll('.' + COVER_CLASS)) cover.remove();
    }, COVER_REMOVAL_DELAY_MS);
  },
};
