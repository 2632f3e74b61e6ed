import { Analytics } from '../../core/analytics';
import { Config } from '../../core/config';
import {
  CollectionView as BaseCollectionView,
  Layout as BaseLayout,
  type Model,
  View,
  type ViewOptions,
} from '../../framework';
import { CarouselSlides } from '../../ui/carousel';
import {
  type DetailTemplate,
  detailContext,
  detailTapLabel,
  detailTemplate,
  type ProductCategory,
  type ProductDetailRecord,
  type ProductItem,
} from './product-records';
import whyChooseIcon from './why-choose.svg';

/** The catalogue page: category name, category carousel, bullets, the category's products. */
export class Layout extends BaseLayout {
  override className = 'products-layout';
  override readonly template = 'products-layout';
  override regions = {
    categoryNameRegion: '#category-name',
    carouselRegion: '#carousel-region',
    carouselBulletRegion: '#carousel-bullet-region',
    productsListRegion: '#products-list-region',
  };
}

/** One category slide: its picture. */
export class CarouselItemView extends View<Model<ProductCategory>> {
  override className = 'slide-wrap';
  override readonly template = 'products-carousel-slide';
}

/** The category slides, and the touch carousel over them, which goes with this view. */
export class CarouselCollectionView extends CarouselSlides {
  override childView = CarouselItemView;
}

export { CarouselBullet, CarouselBullets } from '../../ui/carousel';

export interface ItemViewOptions extends ViewOptions<Model<ProductItem>> {
  /** A tap on the card: opens the product's detail. */
  open?: (item: ProductItem) => void;
}

/** One product card; a tap opens its detail. */
export class ItemView extends View<Model<ProductItem>> {
  override className = 'product-item';
  override readonly template = 'product-item';
  override events = { click: () => this.showDetails() };
  private readonly open?: (item: ProductItem) => void;

  constructor(options: ItemViewOptions) {
    super(options);
    this.open = options.open;
  }

  showDetails(): void {
    const item = this.model.attributes;
    Analytics.emit({ category: 'prodotti', action: 'tap', label: detailTapLabel(item) });
    this.open?.(item);
  }
}

/** The products of one category; fades in when drawn. */
export class CollectionView extends BaseCollectionView {
  override className = 'products-list animated fadeIn';
  override childView = ItemView as never;

  constructor(options: ViewOptions & { open?: (item: ProductItem) => void }) {
    super(options);
    this.childViewOptions = { open: options.open };
  }
}

export class CategoryTitle extends View<Model<ProductCategory>> {
  override className = 'category-title';
  override readonly template = 'product-category-title';
}

/** A product's detail, in the layout of the device class it is drawn for. */
export class DetailsLayout extends View<Model<ProductDetailRecord>> {
  override className = 'product-details-layout';
  override template: DetailTemplate = detailTemplate(Config.Device.fullType());

  override templateContext(): Record<string, unknown> {
    return { ...detailContext(this.model.attributes), icons: { whyChoose: whyChooseIcon } };
  }

  override onRender(): void {
    // The picture fades in once it is there (or has failed), not while it loads.
    const picture = this.$<HTMLImageElement>('.product-picture');
    if (!picture) return;
    const reveal = () => picture.classList.add('loaded');
    if (picture.complete) reveal();
    this.addListener(picture, 'load', reveal, { once: true });
    this.addListener(picture, 'error', reveal, { once: true });
  }

  /** The why-choose bullets, marking slide `index` as the current one. */
  markWhyChoose(index: number): void {
    this.$$('.why-choose-bullets .bullet').forEach((bullet, position) => {
      bullet.className = position === index ? 'bullet on' : 'bullet';
    });
  }
}
