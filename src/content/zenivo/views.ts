import { Layout } from '../../framework';
import { type SwipeCarousel, startCarousel } from '../../ui/carousel';

/** The programme's presentation page; in landscape its reasons and its boxes swipe. */
export class ZenivoLayout extends Layout {
  override className = 'zenivo-layout';
  override readonly template = 'Zenivo';

  /** The reasons' carousel, the bullets following it. */
  startReasons(): SwipeCarousel | undefined {
    const strip = this.$('.zenivo-reasons-strip');
    if (!strip) return undefined;
    return startCarousel(this, strip, {
      disableScroll: true,
      continuous: true,
      transitionEnd: (index) => this.markBullet(index),
    });
  }

  /** The promotion boxes' carousel; the strip clips it so the neighbours show at its sides. */
  startPromos(): SwipeCarousel | undefined {
    const strip = this.$('.zenivo-promos-wrap');
    if (!strip) return undefined;
    return startCarousel(this, strip, { disableScroll: true, continuous: true });
  }

  markBullet(index: number): void {
    this.$$('.zenivo-bullets .bullet').forEach((bullet, at) => {
      bullet.classList.toggle('active', at === index);
    });
  }

  /** The boxes in their plain order, without any shift a carousel left on them. */
  clearPromoShifts(): void {
    for (const box of this.$$('.zenivo-promo')) box.style.transform = '';
    const strip = this.$('.zenivo-promos-wrap');
    if (strip) strip.style.transform = '';
  }
}
