import { trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import type { SwipeCarousel } from '../../ui/carousel';
import { setHeaderTitle } from '../../ui/header';
import { markSectionButton } from '../../ui/menu';
import { ZenivoLayout } from './views';
import './templates';
import './zenivo.css';

function menuRegion(): HTMLElement | null {
  return document.getElementById('menu-region');
}

/** Measures a carousel's slides again, staying on the slide shown (a new layout would start over). */
function remeasure(carousel: SwipeCarousel | undefined): void {
  if (!carousel || carousel.isDisposed) return;
  const at = carousel.getPos();
  carousel.setup();
  carousel.slide(at, true);
}

/** The programme's presentation page: static upright, two carousels in landscape. */
export const ZenivoController = {
  layout: undefined as ZenivoLayout | undefined,
  /** The reasons' carousel (landscape only). */
  swipeLeft: undefined as SwipeCarousel | undefined,
  /** The promotion boxes' carousel (landscape only). */
  swipeCenter: undefined as SwipeCarousel | undefined,

  show(): void {
    const layout = new ZenivoLayout();
    ZenivoController.layout = layout;
    App.mainRegion.show(layout);
    ZenivoController.setTitle();
    trackPageView('/Zenivo', 'CorvellaZenivo');
    if (Config.Device.orientation === 'LANDSCAPE') {
      // The menu standing open beside the page changes the carousels' width once it has moved.
      const region = menuRegion();
      if (region) {
        const onEnd = (): void => {
          region.removeEventListener('transitionend', onEnd);
          remeasure(ZenivoController.swipeLeft);
          ZenivoController.initCentralSwipe();
        };
        region.addEventListener('transitionend', onEnd);
        layout.register(() => region.removeEventListener('transitionend', onEnd));
      }
      ZenivoController.showCarousels();
      return;
    }
    ZenivoController.stopCarousels();
    layout.clearPromoShifts();
  },

  setTitle(): void {
    setHeaderTitle('Scopri Corvella Zenivo');
    markSectionButton('');
  },

  showCarousels(): void {
    const layout = ZenivoController.layout;
    if (!layout || layout.isDestroyed) return;
    ZenivoController.stopCarousels();
    ZenivoController.swipeLeft = layout.startReasons();
    ZenivoController.swipeCenter = layout.startPromos();
    layout.markBullet(0);
    ZenivoController.initCentralSwipe();
  },

  /** Lays the boxes out again around the current one. */
  initCentralSwipe(): void {
    remeasure(ZenivoController.swipeCenter);
  },

  stopCarousels(): void {
    ZenivoController.swipeLeft?.dispose();
    ZenivoController.swipeCenter?.dispose();
    ZenivoController.swipeLeft = undefined;
    ZenivoController.swipeCenter = undefined;
  },
};
