import { Analytics, trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Shell } from '../../core/shell';
import { Entities, getEntityRegistry } from '../../data/entities';
import type { Collection } from '../../framework';
import { getUserNameString } from '../../session/user/user-name';
import { setHeaderButtonShown, setHeaderLogo } from '../../ui/header';
import { Menu } from '../../ui/menu';
import { HomeWelcomeMessage } from '../../ui/welcome-message';
import { HomeCarouselBullets, HomeCarouselCollection, HomeLayout, loadLaterPictures } from './views';
import './home.css';
import './templates';

/** Milliseconds between the showcase's automatic advances. */
export const SHOWCASE_ADVANCE_MS = 5000;

function isShown(layout: HomeLayout | undefined): layout is HomeLayout {
  return layout !== undefined && !layout.isDestroyed && App.mainRegion.currentView === layout;
}

/** Draws the slides and their bullets into the layout, then starts the carousel. */
function drawShowcase(layout: HomeLayout, slides: Collection): void {
  // No slide to wait for: the start's splash goes now.
  if (slides.length === 0) Shell.dismissSplash();
  layout.showChildView('carouselRegion', new HomeCarouselCollection({ collection: slides }));
  const bullets = layout.showChildView(
    'carouselBulletRegion',
    new HomeCarouselBullets({ collection: slides }),
  );
  bullets.mark(0);
  HomeController.carouselReady();
}

/** Shows the slides once a picture is there (or has failed): they start transparent. */
function revealSlides(layout: HomeLayout, slides: HomeCarouselCollection): void {
  for (const slide of layout.$$('.slide')) slide.style.opacity = '1';
  // The first slide is drawn in this frame: the start's splash goes with it.
  Shell.dismissSplash();
  if (Config.Device.orientation !== 'LANDSCAPE') return;
  const first = slides.el.querySelector('.slide-wrap');
  const main = Shell.mainRegion();
  if (first && main && first.getBoundingClientRect().width > main.getBoundingClientRect().width) {
    slides.carousel?.setup();
  }
}

/** The app's first showcase shows at once; later drawings fade their slides in. */
let firstShowcase = true;

/** The next showcase drawn counts as the start's again (tests). */
export function resetShowcaseStart(): void {
  firstShowcase = true;
}

function watchPictures(layout: HomeLayout, slides: HomeCarouselCollection): void {
  const reveal = () => revealSlides(layout, slides);
  // The other slides' pictures are asked for once the first slide has had its frame.
  let released = false;
  const releaseLater = () => {
    if (released) return;
    released = true;
    slides.requestAnimationFrame(() => loadLaterPictures(slides.el));
  };
  const waiting = slides.$$<HTMLImageElement>('img:not([data-src])');
  for (const picture of waiting) {
    // A picture from the cache may be complete before we look: it never fires "load" then.
    if (picture.complete) {
      reveal();
      releaseLater();
      continue;
    }
    const loaded = () => {
      reveal();
      releaseLater();
    };
    slides.addListener(picture, 'load', loaded, { once: true });
    slides.addListener(picture, 'error', loaded, { once: true });
  }
  if (waiting.length === 0) releaseLater();
  for (const picture of slides.$$<HTMLImageElement>('img[data-src]')) {
    slides.addListener(picture, 'load', reveal, { once: true });
    slides.addListener(picture, 'error', reveal, { once: true });
  }
}

/** The home page: the company logo, the welcome line and the showcase carousel. */
export const HomeController = {
  /** The home layout shown last. */
  layoutHome: undefined as HomeLayout | undefined,
  /** The showcase collection drawn last from the stored content. */
  collection: undefined as Collection | undefined,

  /** Draws the page; the router's enter step has cleared the pool, dropped the focus and faded in. */
  show(): void {
    trackPageView('/home', 'Home');
    // Also when drawn without a route change (the tutorial closing over another route).
    Shell.setCompact(true);
    const layout = new HomeLayout();
    HomeController.layoutHome = layout;
    App.mainRegion.show(layout);
    HomeController.showCarousel();
    HomeController.setTitle();
    if (Config.Device.orientation !== 'LANDSCAPE') {
      if (Config.auth) HomeController.showWelcomeMessage();
    } else {
      // In landscape the menu's title box greets the member.
      HomeController.hideWelcomeMessage();
    }
    setHeaderButtonShown('home-button', false);
    Menu.triggerIScroll();
  },

  /** Whether the home layout shown last is still the main region's page. */
  isShown(): boolean {
    return isShown(HomeController.layoutHome);
  },

  /** Draws the showcase: from the stored content when it has slides, else from the service. */
  showCarousel(): void {
    const stored = getEntityRegistry()?.VETRINA;
    if (stored && stored.length > 0) {
      HomeController.collection = stored;
      const layout = HomeController.layoutHome;
      if (layout && !layout.isDestroyed) drawShowcase(layout, stored);
      return;
    }
    const layout = HomeController.layoutHome;
    Entities.getCollection(
      'vetrinaCommerciale',
      (slides) => {
        // The member may have left the home page while the showcase was loading.
        if (isShown(layout) && layout === HomeController.layoutHome) drawShowcase(layout, slides);
      },
      'Dominio',
    );
  },

  /** Starts the carousel over the slides drawn in the home layout. */
  carouselReady(): void {
    const layout = HomeController.layoutHome;
    const slides = layout?.slides;
    if (layout && slides) {
      const atStart = firstShowcase;
      if (atStart) layout.el.classList.add('at-once');
      firstShowcase = false;
      // Only the start's first slide needs the line alone; a later drawing asks for every picture.
      if (!atStart) loadLaterPictures(slides.el);
      watchPictures(layout, slides);
      for (const element of document.querySelectorAll<HTMLElement>('.carousel-slider')) {
        element.style.display = '';
      }
      const start = () => {
        if (slides.isDestroyed || slides.children.length === 0) return;
        slides.startCarousel({
          // Drawn again (a tap on Home), the slides show before the carousel measures them.
          attachAfterFrame: !atStart,
          auto: SHOWCASE_ADVANCE_MS,
          continuous: true,
          disableScroll: true,
          transitionEnd: (index) => {
            const bullets = layout.getChildView('carouselBulletRegion');
            if (bullets instanceof HomeCarouselBullets) bullets.mark(index);
          },
        });
      };
      // The carousel measures its slides (a layout) and its engine is loaded on demand: at start
      // it comes after the first page, which the style sheet draws with the first slide in place.
      if (atStart) Shell.afterFirstPage(start);
      else start();
    }
    // The first slide counts as viewed once per drawing; later slides send nothing.
    HomeController.trackViewedSlide(1);
  },

  trackViewedSlide(number: number): void {
    Analytics.emit({ category: 'homepage slider', action: 'view', label: 'numero slide vista: ' + number });
  },

  showWelcomeMessage(): void {
    const layout = HomeController.layoutHome;
    if (!layout || layout.isDestroyed) return;
    layout.showChildView('welcomeMessage', HomeWelcomeMessage.forName(getUserNameString()));
    const line = layout.$('#welcome-message');
    if (line) line.style.display = '';
  },

  hideWelcomeMessage(): void {
    const line = document.getElementById('welcome-message');
    if (line) line.style.display = 'none';
  },

  /** The build company's logo as the header title. */
  setTitle(): void {
    setHeaderLogo();
  },
};
