import dayjs from 'dayjs';
import 'dayjs/locale/it';
import { Application, history, type Region } from '../../framework';
import { platform } from '../../platform';
import { Analytics } from '../analytics';
import { bus } from '../bus';
import { Config } from '../config';
import { DeviceInfo } from '../device';
import { currentFragment, onRouteChange, routerInitializer } from '../router/router';

/** The flag handed to the tutorial controller; the application object writes "true" at its first start. */
export const FLAG_TUTORIAL = 'flagTutorial';

export interface NavigateOptions {
  /** Run the route's handler. */
  trigger?: boolean;
  replace?: boolean;
}

/** The application object: the screen regions, the first page, navigation and the one-time set-up. */
export class CVLApp extends Application {
  /** `init` has run. */
  isAppStarted = false;
  /** The route of the first initializer. */
  rootRoute = '/home';

  readonly headerRegion: Region;
  readonly mainRegion: Region;
  readonly menuRegion: Region;
  readonly modalRegion: Region;
  readonly loginRegion: Region;
  readonly tabletModalRegion: Region;
  readonly connectivityRegion: Region;

  constructor() {
    super();
    const regions = this.addRegions({
      headerRegion: '#header',
      mainRegion: '#main-region',
      menuRegion: '#menu-region',
      modalRegion: '#modal-region',
      loginRegion: '#login-region',
      tabletModalRegion: '#overlay #overlay-content',
      connectivityRegion: '#connectivity-region',
    });
    this.headerRegion = regions.headerRegion;
    this.mainRegion = regions.mainRegion;
    this.menuRegion = regions.menuRegion;
    this.modalRegion = regions.modalRegion;
    this.loginRegion = regions.loginRegion;
    this.tabletModalRegion = regions.tabletModalRegion;
    this.connectivityRegion = regions.connectivityRegion;

    // On a tablet this starts the history and sets "#/home" without drawing (no router yet); on a
    // phone the history is not started yet and nothing happens.
    this.addInitializer(() => this.navigate(this.rootRoute, { trigger: true }));
    this.addInitializer(() => routerInitializer());
    // "initialize:after" (the first page, with the header and the menu) belongs to the start-up.
  }

  navigate(route: string, options: NavigateOptions = {}): void {
    const target = route.startsWith('/') ? '#' + route : route;
    if (!history.started && Config.Device.type === 'TABLET') history.start();
    history.navigate(target, options);
  }

  /** The route history's current fragment (no "#"); empty before the history starts. */
  getCurrentRoute(): string {
    return currentFragment();
  }

  /**
   * The one-time initialisation; a later call only makes sure the tutorial flag exists. The
   * interface's own parts (tablet overlay, page-wide taps) follow it in the start-up.
   */
  init(): void {
    if (platform.keyValue.getItem(FLAG_TUTORIAL) === null) platform.keyValue.setItem(FLAG_TUTORIAL, 'true');
    if (this.isAppStarted) return;
    this.isAppStarted = true;

    dayjs.locale('it');
    // Fast taps: the style sheet gives the body `touch-action: manipulation`, so no click delay.
    Config.updateStatusBarHeight();
    // On a tablet the first classification redraws the side menu and the current page.
    DeviceInfo.isFirstTime = true;
    DeviceInfo.getDeviceInfo();
    // That first page came without a route change: give it the chrome (connectivity line, header
    // buttons, menu position) a route change would have.
    if (Config.Device.type === 'TABLET' && history.started) onRouteChange();
    platform.bridge.onPause(() =>
      Analytics.emit({ category: 'app', action: 'status', label: "l'app è in background" }),
    );
    platform.bridge.onResume(() => {
      Analytics.emit({ category: 'app', action: 'status', label: "l'app è tornata in primo piano" });
      // The session expiry checks the session's age on this event.
      bus.emit('app:resumed', {});
    });
    document.body.classList.add(Config.Device.fullType());
  }
}

export const App = new CVLApp();
