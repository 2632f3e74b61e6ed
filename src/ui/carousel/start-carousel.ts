import type { Disposable } from '../../framework';
import { AppSwipe, type CarouselTimers, SwipeCarousel, type SwipeOptions } from './swipe-carousel';
import './carousel.css';

/** What owns a page's carousel: its timers run the automatic advance, its destroy takes it down (a view). */
export interface CarouselOwner extends CarouselTimers {
  readonly isDestroyed: boolean;
  register<T extends Disposable>(item: T): T;
}

export type CarouselOptions = Omit<SwipeOptions, 'timers'>;

/**
 * Makes a touch carousel over the slides of `strip` (class "swipe-wrap"), inside its parent (class
 * "swipe"), owned by `owner`, and makes it the app's current carousel. Nothing is made without a
 * parent or without slides, or when the owner is already gone.
 */
export function startCarousel(
  owner: CarouselOwner,
  strip: HTMLElement,
  options: CarouselOptions = {},
): SwipeCarousel | undefined {
  const viewport = strip.parentElement;
  if (owner.isDestroyed || !viewport || strip.children.length === 0) return undefined;
  const carousel = owner.register(new SwipeCarousel(viewport, strip, { ...options, timers: owner }));
  AppSwipe.replace(carousel);
  return carousel;
}
