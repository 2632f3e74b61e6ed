/*
 * Shows the member's saved quotes as a carousel, with bullets and the title of the area in view.
 * `show` puts up an empty layout and asks for the quotes; the answer is grouped by area and fills
 * the regions, after which the carousel starts and the first title is drawn. From then on each
 * change of slide updates bullet, title and region height together. The current layout is shared
 * through `PreventiviController.layout`, and a drawing step first checks that it is still on
 * screen.
 */
import { showAlert } from '../../core/alert';
import { Analytics, trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Entities } from '../../data/entities';
import { Collection, Model } from '../../framework';
import { platform } from '../../platform';
import { SalvataggioPreventivo } from '../../quotations/saving';
import { setHeaderTitle } from '../../ui/header';
import { markSectionButton } from '../../ui/menu';
import { showSpinner } from '../../ui/spinner';
import { groupQuotes, pdfAddress, type QuoteGroup, quotationOf, type SavedQuoteRecord } from './records';
import { AreFunzionale, CarouselBullets, CarouselRoot, Carousel as CarouselSlide, Layout } from './views';

const CATEGORY = 'i miei preventivi';
const NO_PDF = 'Il PDF di questo preventivo non è disponibile.';

/**
 * Accepts the layout only while it is alive and is the main region's current view; as a type guard
 * it also rules out undefined for the code after it.
 */
function isShown(layout: Layout | undefined): layout is Layout {
  return layout !== undefined && !layout.isDestroyed && App.mainRegion.currentView === layout;
}

/** The member's saved quotations, one slide per area of need. */
export const PreventiviController = {
  layout: undefined as Layout | undefined,

  show(): void {
    const layout = new Layout();
    PreventiviController.layout = layout;
    App.mainRegion.show(layout);
    PreventiviController.setTitle();
    trackPageView('/preventivi', 'Preventivi');
    PreventiviController.showCarousel();
  },

  setTitle(): void {
    setHeaderTitle('Preventivi e quotazioni');
    markSectionButton('');
  },

  showCarousel(): void {
    // Kept from before the request: `show` replaces the shared layout on each visit, so comparing
    // the two tells an answer for an earlier visit from one for the current page.
    const layout = PreventiviController.layout;
    showSpinner();
    Entities.getCollection('preventivi', (collection) => {
      // An answer for a page left (or drawn again since) draws nothing.
      if (layout !== PreventiviController.layout || !isShown(layout)) return;
      const groups = groupQuotes(collection.toJSON() as SavedQuoteRecord[]);
      const slides = new Collection(groups);
      // The two actions are passed as bare functions, so they must not rely on `this`.
      layout.showChildView(
        'carouselRegion',
        new CarouselRoot({
          collection: slides,
          actions: { openPdf: PreventiviController.openPdf, sendMail: PreventiviController.sendMail },
        }),
      );
      // Made from the same groups in the same order as the slides, so one index names the same
      // area in slides, bullets and titles.
      layout.showChildView(
        'carouselBulletRegion',
        new CarouselBullets({ collection: new Collection(groups) }),
      );
      // Must follow both `showChildView` calls, because it looks up the slides and bullets in
      // their regions.
      PreventiviController.carouselReady(groups);
      PreventiviController.renderAreaFunzionale(groups, 0);
    });
  },

  renderAreaFunzionale(groups: readonly QuoteGroup[], index: number): void {
    const layout = PreventiviController.layout;
    if (!isShown(layout)) return;
    // With no quotes `groups[0]` is undefined: the title is drawn from an empty model and no view
    // event is sent.
    const group = groups[index];
    layout.showChildView('areaFunzionaleRegion', new AreFunzionale({ model: new Model(group ?? {}) }));
    if (group?.tipologia) Analytics.emit({ category: CATEGORY, action: 'view', label: group.tipologia });
  },

  carouselReady(groups: readonly QuoteGroup[]): void {
    const layout = PreventiviController.layout;
    if (!isShown(layout)) return;
    // A carousel that cannot be set up is only logged, so the caller still goes on to draw the
    // first area's title.
    try {
      const region = layout.getRegion('carouselRegion').el;
      region.style.width = `${App.mainRegion.el.getBoundingClientRect().width}px`;
      const bullets = layout.getChildView('carouselBulletRegion');
      if (bullets instanceof CarouselBullets) bullets.mark(0);
      const slides = layout.getChildView('carouselRegion');
      if (!(slides instanceof CarouselRoot)) return;
      // Starts at 0 to match the bullet marked above and the title drawn by `showCarousel`. A
      // transition that ends on the same slide is ignored, so it sends no second view event; going
      // from 0 to 1 and back sends one for each arrival.
      let shown = 0;
      slides.startCarousel({
        continuous: true,
        transitionEnd: (index) => {
          if (index === shown) return;
          shown = index;
          if (bullets instanceof CarouselBullets) bullets.mark(index);
          PreventiviController.renderAreaFunzionale(groups, index);
          // The region follows the height of the slide now in view: an `offsetHeight` of 500 gives
          // `480px`. Before the first change of slide no height is set here.
          const slide = slides.children[index];
          if (slide instanceof CarouselSlide) region.style.height = `${slide.el.offsetHeight - 20}px`;
        },
      });
    } catch (error) {
      console.log('saved quotes carousel not set up', error);
    }
  },

  openPdf(quote: SavedQuoteRecord): void {
    // Sent before the address is checked, so a tap on a quote without a usable PDF is counted as
    // well.
    Analytics.emit({ category: CATEGORY, action: 'tap', label: 'apri pdf' });
    const address = pdfAddress(quote.LinkToPdf);
    // Only a whole http or https address opens; a quote without one says so rather than doing nothing.
    if (!address || !platform.systemBrowser.open(address)) showAlert(NO_PDF);
  },

  sendMail(quote: SavedQuoteRecord): void {
    Analytics.emit({ category: CATEGORY, action: 'tap', label: 'invia email' });
    SalvataggioPreventivo.saveEmail(quotationOf(quote));
  },
};
