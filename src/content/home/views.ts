import { CollectionView, Layout, type Model, View } from '../../framework';
import { type CarouselOptions, type SwipeCarousel, startCarousel } from '../../ui/carousel';
import { openUrl, type ShowcaseItem } from './showcase';

/** The home page: the welcome line, the showcase carousel and its bullets. */
export class HomeLayout extends Layout {
  override className = 'home-layout';
  override readonly template = 'home-layout';
  override regions = {
    welcomeMessage: '#welcome-message-name',
    carouselRegion: '#carousel-region',
    carouselBulletRegion: '#carousel-bullet-region',
  };

  /** The slides drawn last, when they are still shown. */
  get slides(): HomeCarouselCollection | undefined {
    const view = this.getChildView('carouselRegion');
    return view instanceof HomeCarouselCollection ? view : undefined;
  }
}

/**
 * One showcase slide; a tap opens its page or product. Every slide but the first keeps its picture's
 * address aside (`data-src`) until the first slide is drawn, so the first picture has the line alone.
 */
export class HomeCarouselItem extends View<Model<ShowcaseItem>> {
  override className = 'slide-wrap';
  override readonly template = 'carousel-slide';
  override events = {
    click: () => openUrl(this.model.attributes),
  };

  override templateContext(): Record<string, unknown> {
    return { later: (this.options as { later?: boolean }).later === true };
  }
}

/** Gives the pictures kept aside by the later slides their addresses: they load now. */
export function loadLaterPictures(root: HTMLElement): void {
  for (const picture of root.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    picture.src = picture.dataset.src ?? '';
    picture.removeAttribute('data-src');
  }
}

/**
 * The showcase slides, and the touch carousel over them. The carousel belongs to this view: its
 * automatic advance runs on the view's timers and it is taken down with the view.
 */
export class HomeCarouselCollection extends CollectionView {
  override id = 'carousel-slider';
  override className = 'swipe-wrap';
  override childView = HomeCarouselItem;
  override childViewOptions = (_model: unknown, index: number) => ({ later: index > 0 });
  carousel?: SwipeCarousel;

  /** Makes a new carousel over the slides (replacing one made before) and makes it the app's current one. */
  startCarousel(options: CarouselOptions): SwipeCarousel | undefined {
    this.carousel?.dispose();
    this.carousel = startCarousel(this, this.el, options);
    return this.carousel;
  }
}

export {
  CarouselBullet as HomeCarouselBullet,
  CarouselBullets as HomeCarouselBullets,
} from '../../ui/carousel';
