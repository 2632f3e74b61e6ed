import {
  Layout as BaseLayout,
  type DelegatedHandler,
  type EventsMap,
  type Model,
  View,
  type ViewClass,
  type ViewOptions,
} from '../../framework';
import { CarouselSlides } from '../../ui/carousel';

/** A record of the page list: a server record, or the add card's record. */
export type PageRecord = Record<string, unknown>;

export type RecordModel = Model<PageRecord>;

/** The four regions of a carousel-and-details page, top to bottom; the name strip's name is the page's. */
export class CarouselDetailsLayout extends BaseLayout {
  override className = 'carousel-details-layout';
  override readonly template = 'utenti-layout';

  constructor(
    readonly nameRegion: string,
    options: ViewOptions = {},
  ) {
    super(options);
    this.regions = {
      [nameRegion]: '#name-strip',
      carouselRegion: '#carousel-region',
      carouselBulletRegion: '#carousel-bullet-region',
      detailsRegion: '#details-region',
    };
  }
}

export interface CardOptions extends ViewOptions<RecordModel> {
  /** Opens the record's editor. */
  open?: (record: PageRecord) => void;
}

/**
 * One card of the carousel. A tap anywhere on it opens the record's editor; a page whose card opens
 * only from its picture sets `openSelector`.
 */
export class CarouselCard extends View<RecordModel> {
  override className = 'slide-wrap registry-card';
  /** Where on the card a tap opens the editor; the whole card when empty. */
  openSelector = '';
  private readonly open?: (record: PageRecord) => void;

  override events = (): EventsMap => ({
    [`click ${this.openSelector}`.trim()]: () => this.open?.(this.model.attributes),
  });

  constructor(options: CardOptions) {
    super(options);
    this.open = options.open;
  }
}

/** The slides of the page's carousel (class "swipe-wrap"); the carousel over them goes with the view. */
export class CarouselCollectionView extends CarouselSlides {
  constructor(options: ViewOptions & { childView: ViewClass; open: (record: PageRecord) => void }) {
    super(options);
    this.childView = options.childView;
    this.childViewOptions = { open: options.open };
  }
}

export { CarouselBullet, CarouselBullets } from '../../ui/carousel';

export interface NameStripOptions extends ViewOptions<RecordModel> {
  open?: (record: PageRecord) => void;
}

/** The name of the card in view and the settings button, which opens the record's editor. */
export class NameStrip extends View<RecordModel> {
  override className = 'registry-name';
  private readonly open?: (record: PageRecord) => void;

  override events = (): EventsMap => ({ 'click .settings-button': this.openEditor });

  constructor(options: NameStripOptions) {
    super(options);
    this.open = options.open;
  }

  private readonly openEditor: DelegatedHandler = (event) => {
    // The tap opens the editor and goes no further (the card under the strip must not open it again).
    event.stopPropagation();
    this.open?.(this.model.attributes);
  };
}

export interface DetailsOptions extends ViewOptions<RecordModel> {
  /** The add button: the second editor on a new item. */
  addItem?: (record: PageRecord) => void;
  /** An item of the list, by its identifier. */
  openItem?: (record: PageRecord, itemId: string) => void;
}

/**
 * A record's details and its list. The add button carries the class "add-item"; each item of the
 * list the class "list-item" and its identifier in "data-id"; an item the page does not open
 * carries "data-closed".
 */
export class DetailsView extends View<RecordModel> {
  override className = 'registry-details-view';
  private readonly addItem?: (record: PageRecord) => void;
  private readonly openItem?: (record: PageRecord, itemId: string) => void;

  override events = (): EventsMap => ({
    'click .add-item': () => this.addItem?.(this.model.attributes),
    'click .list-item': (_event, matched) => {
      if (matched.hasAttribute('data-closed')) return;
      this.openItem?.(this.model.attributes, matched.getAttribute('data-id') ?? '');
    },
  });

  constructor(options: DetailsOptions) {
    super(options);
    this.addItem = options.addItem;
    this.openItem = options.openItem;
  }
}

/** The add card's texts. */
export class EmptyDetailsView extends View<RecordModel> {
  override className = 'registry-empty-details';
}
