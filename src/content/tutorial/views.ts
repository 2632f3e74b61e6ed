import { App } from '../../core/app/app';
import { CollectionView, type EventsMap, Layout as PageLayout, View } from '../../framework';
import { CarouselBullets, type SwipeCarousel, startCarousel } from '../../ui/carousel';
import { Modals } from '../../ui/modals';

export { CarouselBullet, CarouselBullets } from '../../ui/carousel';

/** Ids shared by both layouts: the push routing recognises the tutorial by the first. */
export const TUTORIAL_ELEMENT_ID = 'tutorial-overlay-content';

/** What the layouts hand their buttons to: the controller's closing steps. */
export interface TutorialActions {
  later(): void;
  never(): void;
  check(ticked: boolean): void;
}

/** The tutorial modal on phones: slides, bullets and the two ways out. */
export class Layout extends PageLayout {
  override id = TUTORIAL_ELEMENT_ID;
  override className = 'tutorial-layout';
  override readonly template: 'modal-tutorial' | 'modal-tutorial-tablet' = 'modal-tutorial';
  override regions = {
    carouselRegion: '#tutorial-carousel-region',
    carouselBulletRegion: '#tutorial-carousel-bullet-region',
  };
  actions?: TutorialActions;

  override events: EventsMap = {
    'click #tutorial-later': () => this.actions?.later(),
    'click #tutorial-never': () => this.actions?.never(),
    'change #tutorial-check': (_event, box) => this.actions?.check((box as HTMLInputElement).checked),
  };

  /** Drawn: the side menu and the page step aside and the modal region slides in. */
  override onRender(): void {
    App.menuRegion.el.style.display = 'none';
    Modals.showModals();
  }

  /** Ticks the (hidden) box that stops the tutorial for good. */
  setChecked(ticked: boolean): void {
    const box = this.$<HTMLInputElement>('#tutorial-check');
    if (box) box.checked = ticked;
  }

  get slides(): CarouselCollection | undefined {
    const view = this.getChildView('carouselRegion');
    return view instanceof CarouselCollection ? view : undefined;
  }

  get bullets(): CarouselBullets | undefined {
    const view = this.getChildView('carouselBulletRegion');
    return view instanceof CarouselBullets ? view : undefined;
  }
}

export class LayoutTablet extends Layout {
  override readonly template = 'modal-tutorial-tablet';
}

export class CarouselItem extends View {
  override className = 'slide-wrap';
  override readonly template = 'tutorial-slide';
}

/** The slides, and the carousel over them, which is taken down with the view. */
export class CarouselCollection extends CollectionView {
  override id = 'carousel-slider';
  override className = 'swipe-wrap';
  override childView = CarouselItem;
  carousel?: SwipeCarousel;

  /** Once in its region, the region shows (it starts hidden until there are slides to show). */
  override onAttach(): void {
    const region = this.el.parentElement;
    if (region) region.style.display = '';
  }

  startCarousel(transitionEnd: (index: number) => void): SwipeCarousel | undefined {
    this.carousel?.dispose();
    this.carousel = startCarousel(this, this.el, {
      startSlide: 0,
      continuous: true,
      disableScroll: false,
      transitionEnd,
    });
    return this.carousel;
  }
}
