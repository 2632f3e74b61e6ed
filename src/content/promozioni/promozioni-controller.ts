import { showAlert } from '../../core/alert';
import { Analytics, trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { getCurrentPage, runRouteHandler } from '../../core/router';
import type { CvlEnvironment } from '../../core/settings';
import { Entities } from '../../data/entities';
import { Collection, Model } from '../../framework';
import { platform } from '../../platform';
import { Auth } from '../../session/auth';
import { setHeaderTitle } from '../../ui/header';
import { markSectionButton } from '../../ui/menu';
import { IframeModel, ModalIframe } from '../../ui/modals';
import { safeUrl } from '../../ui/sanitize';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import {
  cardControl,
  hasPin,
  NO_PIN,
  type PinAnswer,
  type PromotionRecord,
  portalAddress,
  portalMessage,
  sanitizeCollections,
  sortPromotions,
  updateTargets,
} from './promotions';
import { requestPin, requestPinGeneration, requestPortalToken } from './requests';
import { dettaglioPromozione, EmptyView, List, MainLayout, type PromotionActions, TitleView } from './views';
import './promozioni.css';
import './templates';

const PAGE = 'promozioni';

function baseUrl(): string {
  return Config.baseUrl[Config.cvlEnv as CvlEnvironment] ?? '';
}

/**
 * An address from a promotion, absolute and only when it may leave the app (http or https). An
 * address given by its path lives on the app's own host, as the demo's empty service base gives.
 */
export function openableAddress(link: unknown): string | undefined {
  if (typeof link !== 'string' || link.trim() === '') return undefined;
  let absolute: string;
  try {
    absolute = new URL(link.trim(), window.location.href).href;
  } catch {
    return undefined;
  }
  return safeUrl(absolute);
}

/** The answers of this showing may still draw: no later showing began and its page was not left. */
function isCurrent(drawing: number): boolean {
  const layout = PromozioniController.layout;
  return drawing === PromozioniController.drawing && layout !== undefined && !layout.isDestroyed;
}

function openInSystemBrowser(link: unknown): void {
  const address = openableAddress(link);
  if (address) platform.systemBrowser.open(address);
  else console.log('promotion address not opened: not http or https');
}

function failureText(failure: { responseText: string; statusText: string }): string {
  return failure.responseText || failure.statusText;
}

/** The promotions page: the member's segment, dental-network and instant-win offers. */
export const PromozioniController = {
  /** The page layout on screen. */
  layout: undefined as MainLayout | undefined,
  /** The promotions drawn last, in their sorted order. */
  promotions: [] as PromotionRecord[],
  /** Counts the page's showings, so the answers of an earlier one are not drawn. */
  drawing: 0,

  updateTargets(): string[] {
    return updateTargets(Config.SessionUser, Auth.roleMapping);
  },

  show(): void {
    PromozioniController.setTitle();
    const layout = new MainLayout();
    PromozioniController.layout = layout;
    PromozioniController.promotions = [];
    PromozioniController.drawing += 1;
    App.mainRegion.show(layout);
    trackPageView('/promozioni', 'Promozioni');
    showSpinner();
    void PromozioniController.getPin();
  },

  /** The PIN first; a failed PIN request leaves out the dental-network offers, not the others. */
  async getPin(): Promise<void> {
    const drawing = PromozioniController.drawing;
    const pin = await requestPin();
    if (!isCurrent(drawing)) return;
    if (pin.ok) {
      PromozioniController.getPromoCollection(pin.data ?? NO_PIN);
      return;
    }
    console.log('Pin error - ' + failureText(pin.failure));
    PromozioniController.getPromoCollection(NO_PIN);
  },

  getPromoCollection(pin: PinAnswer): void {
    const targets = PromozioniController.updateTargets();
    if (targets.length === 0) {
      hideSpinner();
      return;
    }
    showSpinner();
    const drawing = PromozioniController.drawing;
    const lists = targets.map(
      (target) =>
        new Promise<PromotionRecord[]>((resolve) => {
          Entities.getCollectionWithParams('promozioni', { target }, (collection) =>
            resolve(
              PromozioniController.sanitizeCollections(collection.toJSON() as PromotionRecord[], target, pin),
            ),
          );
        }),
    );
    // Drawn once every target has its list, in the order of the targets whatever the order of the answers.
    void Promise.all(lists).then((answered) => {
      if (!isCurrent(drawing)) return;
      const joined = PromozioniController.sortPromotions(answered.flat());
      PromozioniController.promotions = joined;
      PromozioniController.setPromoList(joined);
      if (joined.length > 0) PromozioniController.setPromoTitle();
      else PromozioniController.setEmptyView();
      hideSpinner();
    });
  },

  /**
   * The page drawn again, as its route draws it (a new PIN, an opened portal, the detail's back
   * button), while the member is still on it.
   */
  reload(): void {
    if (getCurrentPage() === PAGE) runRouteHandler(PAGE);
  },

  sanitizeCollections(list: PromotionRecord[], target: string, pin: PinAnswer): PromotionRecord[] {
    return sanitizeCollections(list, target, pin, baseUrl());
  },

  sortPromotions(list: PromotionRecord[]): PromotionRecord[] {
    return sortPromotions(list);
  },

  setTitle(): void {
    setHeaderTitle('Promozioni');
    markSectionButton('');
  },

  setPromoTitle(): void {
    PromozioniController.layout?.showChildView('titleRegion', new TitleView());
  },

  setPromoList(list: PromotionRecord[]): void {
    const layout = PromozioniController.layout;
    if (!layout || layout.isDestroyed) return;
    const view = new List({ collection: new Collection(list) });
    view.actions = actions;
    layout.showChildView('promoListRegion', view);
  },

  setEmptyView(): void {
    PromozioniController.layout?.showChildView('titleRegion', new EmptyView());
  },

  trackCouponSlideIndex(number: number): void {
    Analytics.emit({ category: 'promozioni', action: 'view', label: 'coupon slide ' + number });
  },

  dettaglioCarouselReady(): void {
    const detail = App.mainRegion.currentView;
    if (detail instanceof dettaglioPromozione) {
      detail.startCarousel((index) => {
        detail.markBullet(index);
        PromozioniController.trackCouponSlideIndex(index + 1);
      });
      detail.markBullet(0);
    }
    PromozioniController.trackCouponSlideIndex(1);
  },

  showDettaglioPromozione(promotion: PromotionRecord): void {
    setHeaderTitle('Dettaglio promozioni');
    const detail = new dettaglioPromozione({ model: new Model<PromotionRecord>(promotion) });
    detail.actions = actions;
    App.mainRegion.show(detail);
    PromozioniController.dettaglioCarouselReady();
  },

  /** The PIN-request card: a new PIN, then the page again so the portal offer can appear. */
  async generatePin(): Promise<void> {
    showSpinner();
    const answer = await requestPinGeneration();
    if (!answer.ok) {
      hideSpinner();
      showAlert('Pin generation error - ' + failureText(answer.failure));
      return;
    }
    console.log('Pin - ' + String(answer.data?.Success));
    PromozioniController.reload();
  },

  /** The portal card: a fresh PIN, the portal's one-time token, then the portal in the system browser. */
  async accediDentora(): Promise<void> {
    showSpinner();
    const pin = await requestPin();
    if (!pin.ok) {
      hideSpinner();
      showAlert('Dentora error - ' + failureText(pin.failure));
      return;
    }
    await PromozioniController.getToken(pin.data ?? NO_PIN);
  },

  async getToken(pin: PinAnswer): Promise<void> {
    const portal = PromozioniController.promotions.find((promotion) => cardControl(promotion) === 'portal');
    const address = portalAddress(portal?.NomeEtichettaLink);
    // The PIN goes to the service only for a portal the app may open.
    if (!openableAddress(address) || !hasPin(pin)) {
      hideSpinner();
      console.log('Dentora portal not opened: no portal address or no PIN');
      return;
    }
    showSpinner();
    const token = await requestPortalToken(portalMessage(Config.SessionUser, pin, Config.company));
    if (!token.ok) {
      hideSpinner();
      console.log('Dentora token error - ' + token.failure.status + ' ' + token.failure.statusText);
      return;
    }
    PromozioniController.reload();
    openInSystemBrowser(address + encodeURIComponent(token.data));
  },

  openInstantWin(promotion: PromotionRecord): void {
    const address = openableAddress(promotion.NomeEtichettaLink);
    if (!address) {
      console.log('instant-win address not opened: not http or https');
      return;
    }
    const model = new IframeModel({ Title: String(promotion.Titolo ?? ''), Url: address });
    App.modalRegion.show(new ModalIframe({ model }));
  },

  openLink(link: unknown, label: string): void {
    Analytics.emit({ category: 'promozioni', action: 'tap', label: label.toUpperCase() });
    openInSystemBrowser(link);
  },
};

const actions: PromotionActions = {
  showDetail: (promotion) => PromozioniController.showDettaglioPromozione(promotion),
  generatePin: () => void PromozioniController.generatePin(),
  accediDentora: () => void PromozioniController.accediDentora(),
  openInstantWin: (promotion) => PromozioniController.openInstantWin(promotion),
  openLink: (link, label) => PromozioniController.openLink(link, label),
  backToList: () => PromozioniController.reload(),
};
