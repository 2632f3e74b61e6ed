import { HomeController } from '../content/home';
import { PageViewTracker } from '../core/analytics';
import { App } from '../core/app/app';
import { bus } from '../core/bus';
import { Config } from '../core/config';
import { ConnectivityMonitor } from '../core/connectivity/connectivity';
import { currentFragment } from '../core/router';
import type { CvlEnvironment } from '../core/settings';
import { hideSpinner, Shell, showSpinner } from '../core/shell';
import { Entities } from '../data/entities';
import { ImageCache } from '../data/image-cache';
import { initEngine, requestVersionTable } from '../data/update-engine';
import { nextTask } from '../framework';
import { platform } from '../platform';
import { loadCarouselEngine } from '../ui/carousel';
import { loadSanitizer } from '../ui/sanitize';
import { handleBackButton } from './back-button';
import { drawFirstFrame, startApplication } from './first-page';
import { onApplicationStart } from './start-handler';
import { VersionCheck } from './version-check/version-check';

/** How the device-ready work ended. */
export type StartOutcome = 'started' | 'blocked-for-update' | 'already-running';

let deviceReadyFired = false;
/** The longest the splash waits for the first slide's picture. */
const SPLASH_LONGEST_MS = 5000;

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
  // The delivery code loads once told where to send: after the first page, with what was kept.
  Shell.whenIdleAfterFirstPage(() => PageViewTracker.deliverTo(Config.analyticsCollector));
}

function loadPictureCache(): void {
  void ImageCache.load(() => {
    // The home page may already show its slides with remote pictures: draw them from the cache.
    if (currentFragment() === 'home') step('showcase redraw', () => HomeController.showCarousel());
    hideSplash();
  });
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
  // The geofencing manager and the push wrapper are created by their modules on this event.
  step('geofencing manager and push', () => bus.emit('device:ready', {}));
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
  step('start handler', () => App.on('start', onApplicationStart));

  // Nothing can be used until the checks have answered; the spinner says so where no splash is.
  showSpinner();
  // The version table is asked for beside the check, but only read once the check lets the app
  // start: a forced update never stores or fetches any content.
  const versionTable = Config.status === 'online' ? requestVersionTable() : undefined;
  const check = await VersionCheck.checkVersione();
  if (!check.mayStart) {
    // The update modal stays; the application object is never started.
    hideSpinner();
    Shell.dismissSplash();
    return 'blocked-for-update';
  }

  const online = Config.status === 'online';
  const report = await initEngine({ firstTime: online, versionTable: online ? versionTable : undefined });
  hideSplash();
  report.engine.setCollections();
  // The checks and the stored content took this task; the header and the first page get one each,
  // so no task runs long (the splash covers the page until the first slide is drawn).
  await nextTask();
  drawFirstFrame();
  await nextTask();
  startApplication();
  hideSpinner();
  // The home page takes the splash away with its first slide (or its empty showcase); another
  // first page takes it now, and a picture that never answers does not keep it for long.
  if (!HomeController.isShown()) Shell.dismissSplash();
  else window.setTimeout(() => Shell.dismissSplash(), SPLASH_LONGEST_MS);
  // Server markup is first shown by later pages, and the first slide needs no swipe to be seen:
  // the markup cleaner and the swipe engine come after the first page.
  Shell.afterFirstPage(() => void loadCarouselEngine());
  Shell.whenIdleAfterFirstPage(() => void loadSanitizer());
  // Once the first page is drawn, so that keeping the app's files costs the start nothing.
  platform.appFiles.keep();
  return 'started';
}
