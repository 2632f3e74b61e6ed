import { HomeController } from '../content/home';
import { bus } from '../core/bus';
import { Config } from '../core/config';
import { getCurrentPage } from '../core/router';
import { Shell } from '../core/shell';
import { RequestPool } from '../data/request-pool';
import { type Disposable, DisposableStore } from '../framework';
import { loadTutorial } from '../routes';
import { wireNotices } from '../session/notices';
import { Menu, MenuController } from '../ui/menu';
import { Modals } from '../ui/modals/modals';
import { TabletOverlay } from '../ui/overlay';

/**
 * The upper layers' answers to what the lower ones announce on the bus. Wired once by the entry
 * point (and by the page test set-up); the answer undoes them all. The login's own listeners are
 * wired by `installSession`.
 */
export function wireListeners(): Disposable {
  const store = new DisposableStore();
  store.add(
    bus.on('route:entering', ({ traits, redraw }) => {
      // Whatever the last page was still waiting for is of no use to the next one.
      RequestPool.clearAll();
      if (redraw || traits.keepsModalRegion) return;
      Modals.closeModals();
      TabletOverlay.close();
    }),
  );
  store.add(bus.on('route:changed', () => Menu.menuActions()));
  store.add(wireNotices());
  store.add(
    bus.on('content:stored', ({ kind }) => {
      // Before the start shows the frame there is nothing to rebuild: it draws the menu anyway. After
      // it, a menu stored late (a first start whose menu answer came last) is drawn at once, even
      // though the start found none to draw.
      if (kind === 'MENU' && MenuController.hasShown) MenuController.buildMenu(MenuController.initModel());
      // A showcase stored while the home page shows is drawn from the stored content at once.
      if (kind === 'VETRINA' && HomeController.isShown()) HomeController.showCarousel();
    }),
  );
  store.add(bus.on('frame:redraw', ({ first }) => MenuController.show({ menuAfterFrame: first === true })));
  store.add(
    bus.on('device:rotated', () => {
      Menu.triggerMenu();
      TabletOverlay.refresh();
    }),
  );
  // The home page greets the member while it shows, upright (in landscape the menu's title box does).
  store.add(
    bus.on('login:completed', () => {
      const route = getCurrentPage();
      if (route === 'home' && Config.Device.orientation !== 'LANDSCAPE') HomeController.showWelcomeMessage();
    }),
  );
  store.add(bus.on('session:ended', () => HomeController.hideWelcomeMessage()));
  store.add(
    bus.on('tutorial:available', ({ flagTutorial }) => {
      // The tutorial is offered over the home page, so its chunk comes once that page is drawn.
      Shell.whenIdleAfterFirstPage(() => {
        loadTutorial()
          .then((page) => page.TutorialController.getTutorial(flagTutorial))
          .catch((error: unknown) => console.log('page not loaded', error));
      });
    }),
  );
  return store;
}
