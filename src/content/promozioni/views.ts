/*
 * Draws the promotions pages and passes taps back to the controller through a shared actions
 * object. MainLayout supplies two regions: one takes the heading or the empty notice, the other
 * the list of cards. A card's control decides which button its template shows, and its taps call
 * the matching action. The detail page builds its context from the same record, then runs a coupon
 * carousel once it has been rendered. Server text passes through the sanitizer before it reaches
 * the templates as markup.
 */
import { Analytics } from '../../core/analytics';
import { CollectionView, type EventsMap, Layout, type Model, View } from '../../framework';
import { type SwipeCarousel, startCarousel } from '../../ui/carousel';
import { onceBack, setHeaderButtonShown } from '../../ui/header';
import { sanitizeHtml } from '../../ui/sanitize';
import { hideSpinner } from '../../ui/spinner';
import { type CardControl, type CouponRecord, cardControl, type PromotionRecord } from './promotions';

/** What the cards and the detail hand their taps to: the controller's steps. */
export interface PromotionActions {
  showDetail(promotion: PromotionRecord): void;
  generatePin(): void;
  accediDentora(): void;
  openInstantWin(promotion: PromotionRecord): void;
  openLink(link: unknown, label: string): void;
  backToList(): void;
}

/** The server's markup fields of a promotion or coupon, cleaned for the page. */
function markup(record: CouponRecord): Record<string, string> {
  // The cleaned copies get names of their own, so spreading them into a context leaves the raw
  // Titolo, Sottotitolo and Descrizione beside them; templates that insert markup need the cleaned
  // names.
  return {
    titleMarkup: sanitizeHtml(record.Titolo),
    subtitleMarkup: sanitizeHtml(record.Sottotitolo),
    descriptionMarkup: sanitizeHtml(record.Descrizione),
  };
}

export class MainLayout extends Layout {
  override className = 'promozioni-layout';
  override readonly template = 'promozioni-layout';
  override regions = { titleRegion: '#promo-title-region', promoListRegion: '#promo-list-region' };

  /**
   * Runs while the region shows the layout. The controller calls showSpinner after that, so the
   * spinner stays up while the promotions load.
   */
  override onRender(): void {
    hideSpinner();
  }
}

/** One promotion card; its control depends on the target it was fetched for. */
export class Promozione extends View<Model<PromotionRecord>> {
  override className = 'promo-item';
  override readonly template = 'promozioni-item';
  /**
   * Filled in by the list after the card exists. The handlers read it at tap time, so the late
   * assignment is enough, and a tap without it does nothing.
   */
  actions?: PromotionActions;

  override events: EventsMap = {
    'click .promo-arrow': () => this.showDetail(),
    'click .promo-pin-button': () => this.actions?.generatePin(),
    'click .promo-portal-button': () => this.actions?.accediDentora(),
    'click .promo-instantwin-button': () => this.actions?.openInstantWin(this.model.attributes),
  };

  get control(): CardControl {
    return cardControl(this.model.attributes);
  }

  override templateContext(): Record<string, unknown> {
    const promotion = this.model.attributes;
    const control = this.control;
    // At most one of the four flags is true, since they compare the same control value. The button
    // text comes from the first entry of ListaItem; a promotion without entries passes undefined
    // to the sanitizer.
    return {
      ...markup(promotion),
      isPin: control === 'pin',
      isPortal: control === 'portal',
      isInstantWin: control === 'instantWin',
      isDetail: control === 'detail',
      buttonMarkup: sanitizeHtml(promotion.ListaItem?.[0]?.Descrizione),
      address: promotion.NomeEtichettaLink ?? '',
    };
  }

  private showDetail(): void {
    // Sent before the action, because showing the detail replaces the list in the main region.
    Analytics.emit({
      category: 'promozioni',
      action: 'tap',
      label: 'visualizza dettaglio #' + String(this.model.get('IdPromozione') ?? ''),
    });
    this.actions?.showDetail(this.model.attributes);
  }
}

/** The cards; hides the spinner once drawn. */
export class List extends CollectionView {
  override className = 'promo-list';
  override childView = Promozione;
  actions?: PromotionActions;

  override onRender(): void {
    // Copies the actions held at render time, so they must be set on the list before it is shown;
    // a later assignment would not reach these cards.
    for (const child of this.children) if (child instanceof Promozione) child.actions = this.actions;
    hideSpinner();
  }
}

export class TitleView extends View {
  override className = 'promo-title';
  override template = () => 'Scopri le <b>offerte</b> appositamente selezionate per te!';
}

/**
 * Goes into the title region in place of TitleView when no promotion is left to list.
 */
export class EmptyView extends View {
  override className = 'promo-empty';
  override template = () => 'Al momento non ci sono promozioni in corso.';
}

/**
 * The detail of one segment promotion: its rules and its coupons. While it is on screen the
 * header's back button brings the list back; leaving it any other way takes that binding off.
 */
export class dettaglioPromozione extends View<Model<PromotionRecord>> {
  override className = 'promo-detail-page';
  override readonly template = 'promozioni-dettaglio';
  actions?: PromotionActions;
  carousel?: SwipeCarousel;

  override events: EventsMap = {
    'click .promo-detail-button': (_event, button) => this.openLink(button as HTMLElement),
  };

  override templateContext(): Record<string, unknown> {
    // A promotion without ListaItem yields an empty coupon list, so the detail still renders.
    const coupons = this.model.get('ListaItem') ?? [];
    return {
      ...markup(this.model.attributes),
      coupons: coupons.map((coupon) => ({ ...coupon, ...markup(coupon) })),
    };
  }

  override onRender(): void {
    hideSpinner();
    setHeaderButtonShown('home-button', false);
    setHeaderButtonShown('back-button', true);
    this.register(
      onceBack((event) => {
        event.preventDefault();
        // A back press that arrives after the page was replaced must not redraw the list over the
        // newer page.
        if (!this.isDestroyed) this.actions?.backToList();
      }),
    );
  }

  /** Starts the coupon carousel: first coupon, wrapping, page scrolling left free. */
  startCarousel(transitionEnd: (index: number) => void): SwipeCarousel | undefined {
    // Needs the rendered template. Without the strip nothing starts, and a carousel started
    // earlier is left running.
    const strip = this.$('#promo-coupon-slider');
    if (!strip) return undefined;
    // Calling this again would otherwise leave two carousels driving the same strip.
    this.carousel?.dispose();
    this.carousel = startCarousel(this, strip, { startSlide: 0, continuous: true, transitionEnd });
    return this.carousel;
  }

  markBullet(index: number): void {
    // Positions count from 0: index 1 of three bullets gives "bullet", "bullet on", "bullet". The
    // whole class attribute is overwritten, so other classes on a bullet would be lost.
    this.$$('.promo-coupon-bullets li').forEach((bullet, position) => {
      bullet.className = position === index ? 'bullet on' : 'bullet';
    });
  }

  private openLink(button: HTMLElement): void {
    const index = button.dataset.coupon;
    const coupons = this.model.get('ListaItem') ?? [];
    // A button with no coupon index uses the promotion's own link. The empty string is tested
    // explicitly because Number('') is 0 and would pick the first coupon. An index past the end
    // gives an undefined link, which the controller declines to open.
    const source = index === undefined || index === '' ? this.model.attributes : coupons[Number(index)];
    this.actions?.openLink(source?.Link, (button.textContent ?? '').trim());
  }
}
