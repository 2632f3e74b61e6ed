import { Entities } from '../../data/entities';
import { ImageCache } from '../../data/image-cache';
import { initEngine } from '../../data/update-engine';
import { history } from '../../framework';
import { platform } from '../../platform';
import { PageViewTracker } from '../analytics';
import { App } from '../app/app';
import { AppHooks } from '../app/hooks';
import { Config } from '../config';
import { ConnectivityMonitor } from '../connectivity/connectivity';
import type { CvlEnvironment } from '../settings';
import { hideSpinner, showSpinner } from '../shell';
import { VersionCheck } from '../version-check/version-check';
import { showAlert } from './alert';
import { handleBackButton } from './back-button';
import { onApplicationStart } from './start-handler';

/** How the device-ready work ended. */
export type StartOutcome = 'started' | 'blocked-for-update' | 'already-running';

let deviceReadyFired = false;

/** One service's failure is written to the log and does not stop the others from starting. */
function step(name: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    console.log('start-up step failed: ' + name, error);
  }
}

function hideSplash(): void {
  const splash = platform.splash;
  if (!splash.available()) return;
  splash.hide();
  splash.isVisible = false;
}

function createTracker(): void {
  const trackingId = Config.analyticsId[Config.cvlEnv as CvlEnvironment];
  PageViewTracker.create(trackingId, platform.device.info()?.uuid);
}

function loadPictureCache(): void {
  void ImageCache.load(() => {
    // The home page may already show its slides with remote pictures: draw them from the cache.
    if (history.started && history.fragment === 'home')
      step('showcase redraw', () => AppHooks.showCarousel());
    hideSplash();
  });
}

function createPush(): void {
  if (!Config.features.push) return;
  AppHooks.createPushNotifications(
    // The identifier itself stays out of the log: it lets anyone send pushes to this phone.
    () => console.log('push registration received'),
    (error) => showAlert('Push Notification error: ' + error),
  );
}

/**
 * The work that waits for the device: the services in a fixed order, the version check, the
 * content update, then the application's start and initialisation. Runs once.
 */
export async function deviceReadyWork(): Promise<StartOutcome> {
  if (deviceReadyFired) return 'already-running';
  deviceReadyFired = true;

  step('entities', () => Entities.entitiesConstructor());
  step('analytics tracker', createTracker);
  step('geofencing manager', () => AppHooks.initGeoFenceManager());
  step('back button', () => platform.bridge.onBackButton(handleBackButton));
  step('splash', () => {
    if (platform.splash.available()) platform.splash.isVisible = true;
  });
  step('orientation lock', () => {
    if (Config.Device.type === 'MOBILE' && platform.orientation.available())
      platform.orientation.lock('portrait');
  });
  step('connectivity', () => {
    ConnectivityMonitor.setRegion(App.connectivityRegion);
    ConnectivityMonitor.start();
  });
  step('picture cache', loadPictureCache);
  step('push', createPush);
  step('start handler', () => App.on('start', onApplicationStart));

  // Nothing can be used until the checks have answered; the spinner says so where no splash is.
  showSpinner();
  const check = await VersionCheck.checkVersione();
  if (!check.mayStart) {
    // The update modal stays; the application object is never started.
    hideSpinner();
    return 'blocked-for-update';
  }

  const report = await initEngine({ firstTime: Config.status === 'online' });
  hideSplash();
  report.engine.setCollections();
  App.start();
  App.init();
  hideSpinner();
  return 'started';
}
