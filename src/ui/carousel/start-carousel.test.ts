/*
 * Drives carousels over small strips of slides on a fake clock, checking when one is made, how it
 * advances and wraps, and what is left once its owner is destroyed. The first group goes through
 * `startCarousel` and the shared `AppSwipe.current`, with the engine already loaded; the last
 * builds a `SwipeCarousel` from a freshly imported module, whose engine is still to come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { View } from '../../framework';
import { AppSwipe, startCarousel } from '.';

/** A view holding a carousel region ("swipe") with a strip of `slides` slides ("swipe-wrap"). */
function page(slides: number): { view: View; strip: HTMLElement } {
  const view = new View({
    template: () =>
      `<div class="swipe"><div class="swipe-wrap">${'<div class="slide"></div>'.repeat(slides)}</div></div>`,
  }).render();
  document.body.append(view.el);
  return { view, strip: view.$('.swipe-wrap')! };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Module state outlives a test, and a leftover carousel would defeat the checks that expect
  // none.
  AppSwipe.current = undefined;
});

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('startCarousel', () => {
  it.each([
    ['a strip without slides', 0, false],
    ['a view already destroyed', 3, true],
  ])('makes nothing over %s', (_case, slides, destroyed) => {
    const { view, strip } = page(slides);
    if (destroyed) view.destroy();
    expect(startCarousel(view, strip, { auto: 1000 })).toBeUndefined();
    expect(AppSwipe.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('advances on the owner timers, wraps, and goes with the owner', () => {
    const { view, strip } = page(2);
    const carousel = startCarousel(view, strip, { auto: 1000, continuous: true })!;
    expect(AppSwipe.current).toBe(carousel);
    expect(AppSwipe.getPos()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(carousel.getPos()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(carousel.getPos()).toBe(0);
    view.destroy();
    expect(carousel.isDisposed).toBe(true);
    expect(AppSwipe.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asked to, lets the engine take the slides only after the next frame, and never once gone', () => {
    const { view, strip } = page(3);
    const carousel = startCarousel(view, strip, { attachAfterFrame: true })!;
    expect(AppSwipe.current).toBe(carousel);
    expect(strip.style.transform).toBe('');
    // 50 ms covers both waits before the engine attaches: the animation frame, then the zero-delay
    // timer on the owner.
    vi.advanceTimersByTime(50);
    expect(strip.style.transform).not.toBe('');

    const other = page(3);
    startCarousel(other.view, other.strip, { attachAfterFrame: true });
    // Destroying the owner disposes the carousel before its frame comes, and the disposed check
    // then keeps the engine off the strip.
    other.view.destroy();
    vi.advanceTimersByTime(50);
    expect(other.strip.style.transform).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    view.destroy();
  });

  it("stops the previous page's automatic advance when another carousel takes over", () => {
    const first = page(3);
    const old = startCarousel(first.view, first.strip, { auto: 1000 })!;
    const second = page(3);
    const current = startCarousel(second.view, second.strip, { startSlide: 2 })!;
    expect(AppSwipe.current).toBe(current);
    expect(current.getPos()).toBe(2);
    // Five delays pass. Still running, the old carousel would have gone 1, 2, 0, 1, 2 and ended on
    // 2, so position 0 shows it never moved.
    vi.advanceTimersByTime(5000);
    expect(old.getPos()).toBe(0);
  });
});

describe('a carousel made before the swipe engine has come', () => {
  it('keeps advancing and wrapping on its own, then the engine starts on the slide reached', async () => {
    // The engine is held in a module variable, so only a new module instance starts without it.
    vi.resetModules();
    const fresh = await import('./swipe-carousel');
    const { view, strip } = page(3);
    const reached: number[] = [];
    const carousel = new fresh.SwipeCarousel(strip.parentElement!, strip, {
      auto: 1000,
      continuous: true,
      transitionEnd: (index) => reached.push(index),
      timers: view,
    });
    expect(carousel.getPos()).toBe(0);
    expect(carousel.getNumSlides()).toBe(3);
    vi.advanceTimersByTime(1000);
    expect(carousel.getPos()).toBe(1);
    expect(strip.style.transform).toBe('translate3d(-100%, 0, 0)');
    carousel.prev();
    // From 0 the second step back asks for -1, which wraps to ((-1 % 3) + 3) % 3 = 2.
    carousel.prev();
    expect(carousel.getPos()).toBe(2);
    expect(reached).toEqual([1, 0, 2]);

    await fresh.loadCarouselEngine();
    await Promise.resolve();
    // 100 ms stays well under the 1000 ms delay, so no automatic advance can disturb the slide
    // handed to the engine.
    vi.advanceTimersByTime(100);
    expect(carousel.getPos()).toBe(2);
    // Built directly, the carousel was never registered with the view, which only lends its
    // timers, so it is disposed by hand.
    carousel.dispose();
    view.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
