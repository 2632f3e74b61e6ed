import { Analytics, trackPageView } from '../../core/analytics';
import { App, FLAG_TUTORIAL } from '../../core/app/app';
import { Config } from '../../core/config';
import { Entities, ensureEntityRegistry } from '../../data/entities';
import { RequestPool } from '../../data/request-pool';
import type { Collection } from '../../framework';
import { platform } from '../../platform';
import { Menu, menu } from '../../ui/menu';
import { Modals } from '../../ui/modals';
import { hideSpinner } from '../../ui/spinner';
import { HomeController } from '../home';
import { CarouselBullets, CarouselCollection, Layout, LayoutTablet } from './views';
import './templates';
import './tutorial.css';

/** The modal that blocks the app for an update: the start's and the help card's offers give way to it. */
const UPDATE_MODAL_TITLE = 'Aggiornamento app richiesto';

function loginPopupOpen(): boolean {
  return document.getElementById('login-popup')?.classList.contains('visible') === true;
}

function modalTitle(): string {
  return App.modalRegion.el.querySelector('#title')?.textContent?.trim() ?? '';
}

function writeFlag(shows: boolean): void {
  platform.keyValue.setItem(FLAG_TUTORIAL, JSON.stringify(shows));
}

function isShowing(layout: Layout | undefined): layout is Layout {
  return layout !== undefined && !layout.isDestroyed && App.modalRegion.currentView === layout;
}

/**
 * The closing steps: the side menu and the page back, the home page drawn, the modal gone. The
 * tutorial's views are taken down too, so nothing later mistakes a closed tutorial for an open one.
 */
function closeLayout(tablet: boolean): void {
  const layout = TutorialController.layout;
  App.menuRegion.el.style.display = '';
  HomeController.show();
  Modals.closeModals();
  if (isShowing(layout)) App.modalRegion.empty();
  if (tablet) Menu.triggerMenu();
  else menu.openHome();
}

/** Marks the tablet's slide texts for the five-line cut once their pictures have loaded. */
function clampOnPictureLoad(slides: CarouselCollection): void {
  for (const picture of slides.$$<HTMLImageElement>('img.tutorial-slide-img')) {
    const clamp = () => {
      for (const text of slides.$$('.tutorial-slide-text')) text.classList.add('clamped');
    };
    if (picture.complete && picture.naturalWidth > 0) clamp();
    else slides.addListener(picture, 'load', clamp, { once: true });
  }
}

/** The tutorial: a modal carousel of the server's slides, offered at start and from the login's help card. */
export const TutorialController = {
  /** The tutorial layout shown last. */
  layout: undefined as Layout | undefined,

  /** The start's and the help card's gate: opens the tutorial when `flag` is true, unless an update blocks the app. */
  getTutorial(flag: unknown): void {
    if (App.modalRegion.currentView && modalTitle() === UPDATE_MODAL_TITLE) return;
    if (flag === true) TutorialController.show();
  },

  show(): void {
    if (loginPopupOpen()) return;
    // Also opened outside a route change (the start, the login's help card): the page's pending
    // list requests go here too.
    RequestPool.clearAll();
    trackPageView('/tutorial', 'tutorialPage');
    const tablet = Config.Device.type !== 'MOBILE';
    const layout = tablet ? new LayoutTablet() : new Layout();
    layout.actions = {
      later: () => {
        writeFlag(true);
        closeLayout(tablet);
      },
      never: () => {
        writeFlag(false);
        closeLayout(tablet);
      },
      check: (ticked) => writeFlag(!ticked),
    };
    TutorialController.layout = layout;
    // A push that arrives while the tutorial is open closes it through this request.
    App.setHandler('tutorial:close', () => TutorialController.close());
    App.modalRegion.show(layout);
    // Offered over the home page at start, not only on its own route: the back button keeps it either way.
    Modals.keepOnBackButton(layout.el);
    if (platform.keyValue.getItem(FLAG_TUTORIAL) !== 'true') layout.setChecked(true);
    ensureEntityRegistry();
    Entities.getCollection(
      'tutorial',
      (slides) => {
        // Closed or replaced while the slides were on their way: nothing to draw into.
        if (layout === TutorialController.layout && !layout.isDestroyed)
          TutorialController.showCollection(slides);
      },
      'Dominio',
    );
  },

  showCollection(slides: Collection): void {
    TutorialController.showCarousel(slides);
  },

  showCarousel(slides: Collection): void {
    TutorialController.showList(slides);
    TutorialController.carouselReady();
  },

  /** The slides and bullets, without the carousel. */
  showList(slides: Collection): void {
    const layout = TutorialController.layout;
    if (!layout || layout.isDestroyed) return;
    layout.showChildView('carouselRegion', new CarouselCollection({ collection: slides }));
    layout.showChildView('carouselBulletRegion', new CarouselBullets({ collection: slides }));
    hideSpinner();
  },

  carouselReady(): void {
    const layout = TutorialController.layout;
    const slides = layout?.slides;
    if (layout && slides) {
      if (Config.Device.type !== 'MOBILE') clampOnPictureLoad(slides);
      slides.el.style.display = '';
      slides.startCarousel((index) => {
        layout.bullets?.mark(index);
        TutorialController.trackViewedSlide(index + 1);
      });
      layout.bullets?.mark(0);
    }
    TutorialController.trackViewedSlide(1);
  },

  trackViewedSlide(number: number): void {
    Analytics.emit({ category: 'tutorial view', action: 'view', label: 'slide proposta n.' + number });
  },

  /** Closed from outside (a push arrived): the flag back to "true" and the phone's closing on every device. */
  close(): void {
    writeFlag(true);
    closeLayout(false);
  },
};
