export { CarouselBullet, CarouselBullets } from './bullets';
export { CarouselSlides } from './slides';
export { type CarouselOptions, type CarouselOwner, startCarousel } from './start-carousel';
export {
  AppSwipe,
  type CarouselTimers,
  loadCarouselEngine,
  SwipeCarousel,
  type SwipeOptions,
} from './swipe-carousel';
