import dayjs from 'dayjs';
import 'dayjs/locale/it';
import { Region } from '../../framework';
import { platform } from '../../platform';
import { Config } from '../config';
import { currentTraits } from '../router/current-route';
import { NoConnectionView } from './no-connection-view';
import './connectivity.css';

export type ConnectivityStatus = 'online' | 'offline';

// The flip animations last 600 ms; a hidden element or a missing style sheet never ends them.
const ANIMATION_FALLBACK_MS = 1000;

let region: Region | undefined;
let unsubscribe: (() => void)[] = [];
const pendingAnimations = new Map<HTMLElement, () => void>();

const byId = (id: string) => document.getElementById(id);

function setShown(element: HTMLElement | null, shown: boolean, display = 'block'): void {
  if (element) element.style.display = shown ? display : 'none';
}

function cancelAnimation(element: HTMLElement): void {
  pendingAnimations.get(element)?.();
}

/**
 * The panel is hidden by the style sheet until this module gives it an inline display, so its own
 * style tells without asking for the computed one (which would recalculate the styles mid-task).
 */
function isPanelShown(panel: HTMLElement): boolean {
  const display = panel.style.display;
  return panel.isConnected && display !== '' && display !== 'none';
}

/** Puts `name` on the element (replaying it) and runs `done` once it has ended. */
function animate(element: HTMLElement, name: 'flipInY' | 'flipOutY', done: () => void): void {
  cancelAnimation(element);
  element.classList.remove('flipInY', 'flipOutY');
  if (!isPanelShown(element)) {
    element.classList.add(name);
    done();
    return;
  }
  void element.offsetWidth;
  element.classList.add(name);
  const finish = () => {
    stop();
    done();
  };
  const onEnd = (event: Event) => {
    if (event.target === element) finish();
  };
  const timer = setTimeout(finish, ANIMATION_FALLBACK_MS);
  const stop = () => {
    element.removeEventListener('animationend', onEnd);
    clearTimeout(timer);
    pendingAnimations.delete(element);
  };
  element.addEventListener('animationend', onEnd);
  pendingAnimations.set(element, stop);
}

function connectivityRegion(): Region {
  region ??= new Region({ el: '#connectivity-region' });
  return region;
}

function showOfflineBar(bar: HTMLElement): void {
  const title = document.createElement('b');
  title.textContent = 'Connessione Assente';
  const date = dayjs().locale('it').format('D/M/YY');
  bar.replaceChildren(title, document.createTextNode(' - dati aggiornati al ' + date));
  setShown(bar, true);
}

function toggleContentPage(status: ConnectivityStatus, panel: HTMLElement | null): void {
  if (panel) {
    animate(panel, 'flipOutY', () => {
      panel.classList.remove('flipOutY');
      panel.classList.add('flipInY');
      setShown(panel, false);
    });
  }
  const bar = byId('connectivity-message');
  const welcome = byId('welcome-message');
  if (status === 'online') {
    if (Config.auth && Config.Device.orientation !== 'LANDSCAPE') setShown(welcome, true, '');
    setShown(bar, false);
    return;
  }
  if (Config.auth) setShown(welcome, false);
  if (bar) showOfflineBar(bar);
}

function toggleOtherPage(status: ConnectivityStatus, panel: HTMLElement | null): void {
  if (status === 'online') {
    // The offline bar of a content page left behind would claim a missing connection.
    setShown(byId('connectivity-message'), false);
    if (panel) animate(panel, 'flipInY', () => setShown(panel, false));
    return;
  }
  if (!panel) return;
  connectivityRegion().show(new NoConnectionView());
  setShown(panel, true);
  animate(panel, 'flipInY', () => panel.classList.remove('flipInY'));
}

/** Knows whether the device is online, keeps `Config.status` and tells the user; one object for the run. */
export const ConnectivityMonitor = {
  /** The app's connectivity region (`App.connectivityRegion`); by default one on "#connectivity-region". */
  setRegion(appRegion: Region | undefined): void {
    region = appRegion;
  },

  start(): void {
    ConnectivityMonitor.updateOnlineStatus();
    ConnectivityMonitor.monitorStatus();
  },

  monitorStatus(): void {
    if (unsubscribe.length > 0) return;
    const update = () => ConnectivityMonitor.updateOnlineStatus();
    unsubscribe = [platform.network.onOnline(update), platform.network.onOffline(update)];
  },

  /** Stops following the network and drops pending animations (tests). */
  stop(): void {
    for (const fn of unsubscribe) fn();
    unsubscribe = [];
    for (const cancel of [...pendingAnimations.values()]) cancel();
  },

  updateOnlineStatus(): ConnectivityStatus {
    const network = platform.network;
    const status: ConnectivityStatus =
      network.available() && network.connectionType() === 'none' ? 'offline' : 'online';
    Config.status = status;
    ConnectivityMonitor.triggerPagesToggles(status);
    return status;
  },

  triggerPagesToggles(status: ConnectivityStatus): void {
    const panel = byId('connectivity-region');
    // Pages drawn from the stored content stay usable offline: they get the line, not the panel.
    if (currentTraits().offline) toggleContentPage(status, panel);
    else toggleOtherPage(status, panel);
  },
};
