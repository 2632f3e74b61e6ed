import './styles/app.css';
import './ui/templates';
import { HomeController } from './content/home';
import { Analytics } from './core/analytics';
import { App, handleOpenURL, setAppHooks } from './core/app';
import { Config } from './core/config';
import { OrientationHandler, startDeviceHandling } from './core/device';
import { installRouteTable, runRouteHandler } from './core/router';
import { startUp } from './core/startup';
import { platform } from './platform';
import { ROUTE_TABLE } from './routes';
import { ensureGeoFenceManager, fireGeofenceHandlers } from './session/geofencing';
import { installSession } from './session/install';
import { NotificationCounter } from './session/notifications';
import { createPushNotifications } from './session/push';
import { wireListeners } from './startup/listeners';
import { Menu, MenuCollaborators, MenuController, menu } from './ui/menu';
import { Modals } from './ui/modals';
import { TabletOverlay } from './ui/overlay';

// The style sheet picks the company's colours and logos by this class.
document.body.classList.add('company-' + Config.compagnia);

installRouteTable(ROUTE_TABLE);
wireListeners();

// The start-up's and the application object's steps that belong to the shell's own modules. Still
// empty, for the work that builds them: getTutorial (tutorial).
setAppHooks({
  showMenu: () => MenuController.show(),
  setHomeTitle: () => HomeController.setTitle(),
  showCarousel: () => HomeController.showCarousel(),
  closeDrawer: () => menu.close(),
  initTabletOverlay: () => {
    TabletOverlay.init();
    MenuCollaborators.tabletOverlay = TabletOverlay;
  },
  closeModals: () => Modals.closeModals(),
  initGeoFenceManager: ensureGeoFenceManager,
  fireGeofenceHandlers,
  createPushNotifications: (onRegistered, onError) => {
    void createPushNotifications(onRegistered, onError);
  },
});
installSession();

// The rotation's redraw steps. Still empty, for the pages that build them: renderPolicyDetails
// (policy detail), drawQuotationDetails (quick quotations).
// The menu's own redraw is the application's showMenu above.
OrientationHandler.setRedrawHooks({
  layOutMenu: () => Menu.triggerMenu(),
  refreshTabletOverlay: () => {
    if (MenuCollaborators.tabletOverlay) TabletOverlay.refresh();
  },
  rotateProductDetails: () => {
    if (!App.hasHandler('product-details:rotate')) return false;
    App.request('product-details:rotate');
    return true;
  },
  mainViewModel: () => App.mainRegion.currentView?.model,
  runRouteHandler,
  showHome: () => HomeController.show(),
  notificationCount: () => NotificationCounter.notificationBulletCount,
});

// The first classification and the rotation listener; phones are locked upright at device ready.
startDeviceHandling();
platform.urlScheme.onOpenUrl(handleOpenURL);
Analytics.init();
startUp();
