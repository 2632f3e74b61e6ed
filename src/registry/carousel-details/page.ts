import { trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { AppState } from '../../core/app/app-state';
import type { CollectionKey } from '../../core/urls';
import { Entities } from '../../data/entities';
import { RequestPool } from '../../data/request-pool';
import { Collection, Model, type View, type ViewClass } from '../../framework';
import { setHeaderTitle } from '../../ui/header';
import { markSectionButton } from '../../ui/menu';
import { PhotoPicker } from '../../ui/photo-picker';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { sameId } from '../records';
import {
  CarouselBullets,
  CarouselCollectionView,
  CarouselDetailsLayout,
  type PageRecord,
  type RecordModel,
} from './views';

/** What one carousel-and-details page declares: its texts, its list, its views and its editors. */
export interface CarouselDetailsConfig {
  /** The header title. */
  title: string;
  /** The analytics page view. */
  pageView: { path: string; title: string };
  /** The URL key of the list. */
  listKey: CollectionKey;
  /** The flag that marks the add card's record ("aggiungiUtente"). */
  addFlag: string;
  /** The add card's record besides its flag (the family page's `NickName`). */
  addRecord?: PageRecord;
  /** The name of the name strip's region ("userName", "vehicleName", "inventoryName"). */
  nameRegion: string;
  /** The card, name strip, details and add card's details views. */
  views: {
    Card: ViewClass;
    Name: ViewClass;
    Details: ViewClass;
    EmptyDetails: ViewClass;
  };
  /** The analytics event of a card that comes into view. */
  trackSlide(record: PageRecord): void;
  /** The record's editor (a card or the settings button). */
  openRecord(record: PageRecord): void;
  /** The second editor on a new item (the details' add button). */
  openNewItem(record: PageRecord): void;
  /** The second editor on an item of the details' list. */
  openItem(record: PageRecord, itemId: string): void;
  /** The fetched records, before the add card joins them (the vehicles page keeps its plates). */
  onList?(records: PageRecord[]): void;
  /** The record the details view draws (the inventory adds the device type); the record itself by default. */
  detailsRecord?(record: PageRecord): PageRecord;
  /** First step of every build (the vehicles page empties its plates, so a failed fetch leaves none). */
  onShow?(): void;
}

/** Which card to start on once the list is there; undefined keeps the saved slide. */
export type StartCard = (records: readonly PageRecord[]) => number | undefined;

/** The card a carousel starts on: 0 when unset; past the last card, the last one. */
export function startIndex(position: number | undefined, count: number): number {
  if (position === undefined || !Number.isInteger(position) || position < 0 || count === 0) return 0;
  return Math.min(position, count - 1);
}

/** The card of the record an identifier names: the record itself, else the record holding that deadline. */
export function cardOfId<R extends { Scadenze?: readonly { IdScadenza?: unknown }[] | null }>(
  records: readonly R[],
  id: string,
  ownId: (record: R) => unknown,
): number | undefined {
  const byRecord = records.findIndex((record) => sameId(ownId(record), id));
  if (byRecord >= 0) return byRecord;
  const byDeadline = records.findIndex((record) =>
    (record.Scadenze ?? []).some((deadline) => sameId(deadline.IdScadenza, id)),
  );
  return byDeadline >= 0 ? byDeadline : undefined;
}

/** True for the add card's record: its flag is present and true. */
export function isAddRecord(record: PageRecord | undefined, addFlag: string): boolean {
  return record?.[addFlag] === true;
}

/** The operations every carousel-and-details page controller offers, under its own names. */
export interface CarouselDetailsPage {
  readonly config: CarouselDetailsConfig;
  /** The layout of the current visit. */
  readonly layout: CarouselDetailsLayout | undefined;
  /** Builds the page and fetches its list; `startCard` may pick the card to start on. */
  show(startCard?: StartCard): void;
  setTitle(): void;
  showCarousel(list: Collection<RecordModel>): void;
  carouselReady(list: Collection<RecordModel>): void;
  renderName(index: number, list: Collection<RecordModel>): void;
  renderDetails(index: number, list: Collection<RecordModel>): void;
  trackSlide(record: PageRecord): void;
  /** The first steps of opening an editor: the slide in view is saved and the side menu shows. */
  saveSlide(): void;
  /** An editor into the modal region. */
  showEditor(editor: View): void;
  /** The card in view now (the carousel's position, else the saved slide). */
  currentIndex(): number;
  /**
   * After an editor's save or delete: the page is built again from the service, unless the member
   * has gone to another page while the request ran (nothing is drawn over that page).
   */
  reloadIfShown(): void;
  /** A rotation draws the page again on the card in view. */
  redraw(): void;
  /** The operations each page's controller offers under these same names. */
  readonly operations: CarouselDetailsOperations;
}

/** The controller operations that read the same on every carousel-and-details page. */
export type CarouselDetailsOperations = Pick<
  CarouselDetailsPage,
  'setTitle' | 'showCarousel' | 'carouselReady' | 'reloadIfShown' | 'redraw'
>;

/** Puts the side-menu region back on screen (an editor or the page may open with it hidden). */
function showMenuRegion(): void {
  App.menuRegion.el.style.display = '';
}

/** Builds the controller of a carousel-and-details page from its declaration. */
export function createCarouselDetailsPage(config: CarouselDetailsConfig): CarouselDetailsPage {
  let layout: CarouselDetailsLayout | undefined;

  const isCurrent = (shown: CarouselDetailsLayout | undefined): shown is CarouselDetailsLayout =>
    shown !== undefined && !shown.isDestroyed && shown === layout;

  const page: CarouselDetailsPage = {
    config,
    get layout() {
      return layout;
    },

    show(startCard?: StartCard): void {
      config.onShow?.();
      RequestPool.clearAll();
      AppState.sliderPosition ??= 0;
      showMenuRegion();
      page.setTitle();
      const shown = new CarouselDetailsLayout(config.nameRegion);
      layout = shown;
      App.mainRegion.show(shown);
      showSpinner();
      trackPageView(config.pageView.path, config.pageView.title);
      PhotoPicker.isImageOriginalSize = false;
      Entities.getCollection(config.listKey, (collection) => {
        // A rebuild or another page since: this answer is not drawn.
        if (!isCurrent(shown)) return;
        hideSpinner();
        const records = collection.toJSON() as PageRecord[];
        config.onList?.(records);
        const start = startCard?.(records);
        if (start !== undefined) AppState.sliderPosition = start;
        const list = new Collection<RecordModel>([
          ...records,
          { ...config.addRecord, [config.addFlag]: true },
        ] as never);
        page.showCarousel(list);
      });
    },

    setTitle(): void {
      setHeaderTitle(config.title);
      // No section button of the header stands for these pages.
      markSectionButton('');
    },

    showCarousel(list): void {
      if (!isCurrent(layout)) return;
      const open = (record: PageRecord) => config.openRecord(record);
      layout.showChildView(
        'carouselRegion',
        new CarouselCollectionView({ collection: list, childView: config.views.Card, open }),
      );
      layout.showChildView('carouselBulletRegion', new CarouselBullets({ collection: list }));
      page.carouselReady(list);
      const start = startIndex(AppState.sliderPosition, list.length);
      page.renderName(start, list);
      page.renderDetails(start, list);
    },

    carouselReady(list): void {
      if (!isCurrent(layout)) return;
      const region = layout.getRegion('carouselRegion');
      const slides = layout.getChildView('carouselRegion');
      const bullets = layout.getChildView('carouselBulletRegion');
      if (!(slides instanceof CarouselCollectionView)) return;
      region.el.style.width = `${App.mainRegion.el.getBoundingClientRect().width}px`;
      slides.el.style.display = '';
      const start = startIndex(AppState.sliderPosition, list.length);
      // A touch that leaves the carousel on its card redraws nothing.
      let shown = start;
      slides.startCarousel({
        startSlide: start,
        continuous: true,
        disableScroll: false,
        transitionEnd: (index) => {
          if (index === shown) return;
          shown = index;
          if (bullets instanceof CarouselBullets) bullets.mark(index);
          page.renderName(index, list);
          page.renderDetails(index, list);
        },
      });
      if (bullets instanceof CarouselBullets) bullets.mark(start);
    },

    renderName(index, list): void {
      const model = list.at(index);
      if (!isCurrent(layout) || !model) return;
      const open = (record: PageRecord) => config.openRecord(record);
      layout.showChildView(config.nameRegion, new config.views.Name({ model, open } as never));
      page.trackSlide(model.attributes);
    },

    renderDetails(index, list): void {
      const model = list.at(index);
      if (!isCurrent(layout) || !model) return;
      if (isAddRecord(model.attributes, config.addFlag)) {
        layout.showChildView('detailsRegion', new config.views.EmptyDetails({ model } as never));
        return;
      }
      const record = config.detailsRecord ? config.detailsRecord(model.attributes) : model.attributes;
      layout.showChildView(
        'detailsRegion',
        new config.views.Details({
          model: record === model.attributes ? model : new Model<PageRecord>(record),
          addItem: (owner: PageRecord) => config.openNewItem(owner),
          openItem: (owner: PageRecord, id: string) => config.openItem(owner, id),
        } as never),
      );
    },

    trackSlide(record): void {
      config.trackSlide(record);
    },

    saveSlide(): void {
      AppState.sliderPosition = page.currentIndex();
      showMenuRegion();
    },

    showEditor(editor): void {
      App.modalRegion.show(editor);
    },

    currentIndex(): number {
      const slides = isCurrent(layout) ? layout.getChildView('carouselRegion') : undefined;
      const carousel = slides instanceof CarouselCollectionView ? slides.carousel : undefined;
      return carousel && !carousel.isDisposed ? carousel.getPos() : (AppState.sliderPosition ?? 0);
    },

    reloadIfShown(): void {
      const shown = layout;
      if (shown && !shown.isDestroyed && App.mainRegion.currentView === shown) page.show();
    },

    redraw(): void {
      page.saveSlide();
      page.show();
    },

    get operations(): CarouselDetailsOperations {
      return {
        setTitle: () => page.setTitle(),
        showCarousel: (list) => page.showCarousel(list),
        carouselReady: (list) => page.carouselReady(list),
        reloadIfShown: () => page.reloadIfShown(),
        redraw: () => page.redraw(),
      };
    },
  };
  return page;
}
