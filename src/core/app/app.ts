import dayjs from 'dayjs';
import 'dayjs/locale/it';
import { type EntityRegistry, getEntityRegistry } from '../../data/entities';
import { Application, history, type Region } from '../../framework';
import { platform } from '../../platform';
import { Analytics } from '../analytics';
import { Config } from '../config';
import { DeviceInfo } from '../device';
import { onRouteChange, routerInitializer } from '../router/router';
import { FLAG_TUTORIAL } from '../startup/start-handler';
import { AppHooks } from './hooks';
import { installPageHandlers } from './ui-handlers';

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
    this.on('initialize:after', () => this.afterInitialize());
  }

  /** The entity classes and content collections; undefined until the entity layer builds them. */
  get Entities(): EntityRegistry | undefined {
    return getEntityRegistry();
  }

  navigate(route: string, options: NavigateOptions = {}): void {
    const target = route.startsWith('/') ? '#' + route : route;
    if (!history.started && Config.Device.type === 'TABLET') history.start();
    history.navigate(target, options);
  }

  /** The route history's current fragment (no "#"); empty before the history starts. */
  getCurrentRoute(): string {
    return history.started ? history.fragment : '';
  }

  /** The one-time initialisation; a later call only makes sure the tutorial flag exists. */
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
    AppHooks.initTabletOverlay();
    platform.bridge.onPause(() =>
      Analytics.emit({ category: 'app', action: 'status', label: "l'app è in background" }),
    );
    platform.bridge.onResume(() => {
      Analytics.emit({ category: 'app', action: 'status', label: "l'app è tornata in primo piano" });
      AppHooks.checkSessionByDate();
    });
    document.body.classList.add(Config.Device.fullType());
    installPageHandlers();
  }

  private afterInitialize(): void {
    if (!history.started) history.start();
    AppHooks.showMenu();
    if (window.location.hash !== '#/home') {
      this.navigate('/home', { trigger: true });
      const homeButton = document.querySelector<HTMLElement>('#header #home-button');
      if (homeButton) homeButton.style.display = 'none';
      AppHooks.setHomeTitle();
    }
  }
}

export const App = new CVLApp();
