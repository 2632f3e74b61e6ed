import { CollectionView } from '../../framework';
import { type CarouselOptions, startCarousel } from './start-carousel';
import type { SwipeCarousel } from './swipe-carousel';

/**
 * A page's slides, and the touch carousel over them. The carousel belongs to the view: its automatic
 * advance runs on the view's timers and it is taken down with the view.
 */
export class CarouselSlides extends CollectionView {
  override id = 'carousel-slider';
  override className = 'swipe-wrap';
  carousel?: SwipeCarousel;

  /** Makes a new carousel over the slides (replacing one made before) and makes it the app's current one. */
  startCarousel(options: CarouselOptions): SwipeCarousel | undefined {
    this.carousel?.dispose();
    this.carousel = startCarousel(this, this.el, options);
    return this.carousel;
  }
}
