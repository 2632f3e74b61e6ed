import { showAlert } from '../../core/alert';
import { Analytics, trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { AppState } from '../../core/app/app-state';
import { Config } from '../../core/config';
import { DeviceInfo } from '../../core/device';
import { Shell } from '../../core/shell';
import { ensureEntityRegistry, getEntityRegistry } from '../../data/entities';
import { Collection, type HttpFailure, Model } from '../../framework';
import { AppSwipe, startCarousel } from '../../ui/carousel';
import { onceBack, setHeaderButtonShown, setHeaderTitle } from '../../ui/header';
import { markSectionButton } from '../../ui/menu';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import {
  type ProductCategory,
  type ProductDetailAnswer,
  type ProductDetailRecord,
  type ProductItem,
  startSlide,
} from './product-records';
import * as Views from './views';
import './products.css';
import './templates';

const OFFLINE_MESSAGE = 'questa sezione non è acessibile offline.';
const TITLE = 'Prodotti';

// Each detail request gets a number; only the answer of the latest one may draw.
let detailRequest = 0;
/** The detail drawn last, which a rotation draws again. */
let lastDetail: ProductDetailRecord | undefined;

function detailRoute(code: string): string {
  return 'products/' + encodeURIComponent(code);
}

function categoryAt(index: number, categories: Collection): Model<ProductCategory> | undefined {
  return categories.at(index) as Model<ProductCategory> | undefined;
}

/** The detail answer's record: the first of `Dominio`. */
function detailRecord(answer: unknown): ProductDetailRecord | undefined {
  const list = (answer as ProductDetailAnswer | null)?.Dominio;
  const first = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' ? first : undefined;
}

/** Puts a detail of `record` into the main region, binds the back button to it and starts its slider. */
function drawDetails(record: ProductDetailRecord): void {
  ProductsController.setTitle();
  const details = new Views.DetailsLayout({ model: new Model<ProductDetailRecord>(record) });
  App.mainRegion.show(details);
  Shell.fadeInMainRegion();
  setHeaderButtonShown('home-button', false);
  setHeaderButtonShown('back-button', true);
  // The binding belongs to this drawing: a redraw or leaving the detail any other way drops it.
  details.register(
    onceBack((event) => {
      event.preventDefault();
      App.navigate('products', { trigger: false });
      ProductsController.show();
    }),
  );
  ProductsController.productCarouselReady();
  App.mainRegion.el.scrollTop = 0;
}

function detailFailed(failure: HttpFailure): void {
  hideSpinner();
  showAlert(Config.status === 'offline' ? OFFLINE_MESSAGE : failure.responseText);
}

/** The product catalogue from the stored content, and a product's detail from the service. */
export const ProductsController = {
  /** The catalogue layout drawn last. */
  layout: undefined as Views.Layout | undefined,

  show(): void {
    AppState.sliderPosition ??= 0;
    const layout = new Views.Layout();
    ProductsController.layout = layout;
    ProductsController.setTitle();
    App.mainRegion.show(layout);
    trackPageView('/products', TITLE);
    const width = App.mainRegion.el.getBoundingClientRect().width;
    layout.getRegion('carouselRegion').el.style.width = width + 'px';
    const categories = getEntityRegistry()?.CATEGORIE_PRODOTTO;
    if (categories) ProductsController.showCarousel(categories);
    // Drawn from the stored content at once: a spinner left by a detail request goes.
    hideSpinner();
  },

  renderProductsByCategory(index: number, categories: Collection): void {
    const layout = ProductsController.layout;
    const category = categoryAt(index, categories);
    if (!layout || layout.isDestroyed || !category) return;
    const products = new Collection<Model<ProductItem>>(category.get('Prodotti') ?? []);
    layout.showChildView(
      'productsListRegion',
      new Views.CollectionView({
        collection: products,
        open: (item) => {
          // A card without a product code names no detail to ask for.
          if (item.CodProdotto != null && item.CodProdotto !== '') {
            ProductsController.renderDetails(String(item.CodProdotto));
          }
        },
      }),
    );
  },

  renderCategoryTitle(index: number, categories: Collection): void {
    const layout = ProductsController.layout;
    const category = categoryAt(index, categories);
    if (!layout || layout.isDestroyed || !category) return;
    layout.showChildView('categoryNameRegion', new Views.CategoryTitle({ model: category }));
    ProductsController.trackViewedSlide(category.attributes);
  },

  trackViewedSlide(category: ProductCategory): void {
    Analytics.emit({ category: 'prodotti', action: 'view', label: category.Nome ?? '' });
  },

  trackViewedWhyChooseSlide(number: number): void {
    Analytics.emit({ category: 'prodotti', action: 'view', label: 'perche sceglierla slide ' + number });
  },

  carouselReady(categories: Collection): void {
    const layout = ProductsController.layout;
    const slides = layout?.getChildView('carouselRegion');
    const bullets = layout?.getChildView('carouselBulletRegion');
    if (!(slides instanceof Views.CarouselCollectionView)) return;
    const start = startSlide(AppState.sliderPosition, categories.length);
    // A touch that leaves the carousel where it was ends no slide change.
    let shown = start;
    slides.startCarousel({
      startSlide: start,
      continuous: true,
      transitionEnd: (index) => {
        if (index === shown) return;
        shown = index;
        if (bullets instanceof Views.CarouselBullets) bullets.mark(index);
        ProductsController.renderProductsByCategory(index, categories);
        ProductsController.renderCategoryTitle(index, categories);
      },
    });
    if (bullets instanceof Views.CarouselBullets) bullets.mark(start);
  },

  productCarouselReady(): void {
    const details = App.mainRegion.currentView;
    if (!(details instanceof Views.DetailsLayout)) return;
    const slider = details.$('.why-choose-slider');
    const strip = details.$('.why-choose-strip');
    if (slider && strip) {
      slider.style.display = '';
      const container = slider.parentElement;
      if (container) slider.style.maxWidth = container.getBoundingClientRect().width + 'px';
      details.markWhyChoose(0);
      let shown = 0;
      startCarousel(details, strip, {
        continuous: true,
        transitionEnd: (index) => {
          if (index === shown) return;
          shown = index;
          details.markWhyChoose(index);
          ProductsController.trackViewedWhyChooseSlide(index + 1);
        },
      });
    }
    ProductsController.trackViewedWhyChooseSlide(1);
  },

  showCarousel(categories: Collection): void {
    const layout = ProductsController.layout;
    if (!layout || layout.isDestroyed) return;
    layout.showChildView('carouselRegion', new Views.CarouselCollectionView({ collection: categories }));
    layout.showChildView('carouselBulletRegion', new Views.CarouselBullets({ collection: categories }));
    ProductsController.carouselReady(categories);
    const start = startSlide(AppState.sliderPosition, categories.length);
    ProductsController.renderProductsByCategory(start, categories);
    ProductsController.renderCategoryTitle(start, categories);
  },

  setTitle(): void {
    setHeaderTitle(TITLE);
    markSectionButton('products');
  },

  /**
   * A rotation on "products/<id>": the detail on screen is drawn again from the record it showed;
   * the catalogue left there by a failed detail is drawn again instead.
   */
  redrawDetails(): void {
    DeviceInfo.getDeviceType();
    const shown = App.mainRegion.currentView;
    if (shown instanceof Views.DetailsLayout && lastDetail) drawDetails(lastDetail);
    else if (shown === ProductsController.layout) ProductsController.show();
  },

  renderDetails(code: string): void {
    AppState.sliderPosition = AppSwipe.getPos() ?? AppState.sliderPosition;
    const route = detailRoute(code);
    App.navigate(route, { trigger: false });
    const KeyModel = ensureEntityRegistry().prodottoDettaglio.Model;
    if (!KeyModel) return;
    const number = ++detailRequest;
    // A detail that answers after the member moved on (another product, another page) is not drawn.
    const stillWanted = () => number === detailRequest && App.getCurrentRoute() === route;
    showSpinner();
    new KeyModel().fetch({
      data: { id: code },
      success: (_model, answer) => {
        if (!stillWanted()) return;
        hideSpinner();
        const record = detailRecord(answer);
        if (!record) return;
        lastDetail = record;
        drawDetails(record);
      },
      error: (_model, failure) => {
        if (stillWanted()) detailFailed(failure);
      },
    });
  },
};
