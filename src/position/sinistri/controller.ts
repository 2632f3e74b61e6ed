/*
 * Runs the claims page: show() draws the layout, starts the help carousel and asks for the claims,
 * whose answer is drawn and followed by requests for vehicles and family members. Those two lists
 * are cached on the controller and handed to the claim report, which opens only once both are
 * there. Callers of a list still on its way share one request through the waiting queues.
 * resetCache() clears the cached lists and the queues together, so that a late answer can't fill
 * the cache again.
 */
import { Analytics, trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Entities } from '../../data/entities';
import { Model } from '../../framework';
import { setHeaderTitle } from '../../ui/header';
import { markSectionButton } from '../../ui/menu';
import { PhotoPicker } from '../../ui/photo-picker';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { openClaimReport } from '../denuncia-sinistro';
import {
  type ClaimsAnswer,
  claimableVehicles,
  type FamilyMemberRecord,
  type VehicleRecord,
  withUpperCaseStatus,
} from './claims';
import { SinistriCollection, SinistriLayout, tapEvent } from './views';

type ListKey = 'veicoli' | 'utenti';

// Callers waiting for a list still on its way (undefined: none asked); a new visit forgets them.
const waiting: Record<ListKey, (() => void)[] | undefined> = { veicoli: undefined, utenti: undefined };

/**
 * Callbacks of requests may run after the user has moved to another page, so they check here that
 * their layout is still on screen before touching it.
 */
function isCurrent(layout: SinistriLayout | undefined): layout is SinistriLayout {
  return layout !== undefined && !layout.isDestroyed && App.mainRegion.currentView === layout;
}

/** The claims page, and the member's vehicles and family members that the claim report reads. */
export const SinistriController = {
  layout: undefined as SinistriLayout | undefined,
  sinistriCollection: undefined as ClaimsAnswer | undefined,
  Veicoli: undefined as VehicleRecord[] | undefined,
  Utenti: undefined as FamilyMemberRecord[] | undefined,

  show(): void {
    PhotoPicker.isImageOriginalSize = true;
    SinistriController.setTitle();
    const layout = new SinistriLayout();
    layout.onClaim = () => SinistriController.denunciaSinistro();
    layout.onSlide = (number) => SinistriController.trackHelpSlideNumber(number);
    // Must be set before carouselReady() and showSinistri() run, as both take the layout from
    // here.
    SinistriController.layout = layout;
    App.mainRegion.show(layout);
    trackPageView('/sinistri', 'Sinistri');
    // Both buttons start hidden; carouselReady() brings back the claim button, still disabled.
    layout.hideButtons();
    const carousel = layout.$('#sinistri-carousel');
    if (carousel) carousel.style.width = `${App.mainRegion.el.clientWidth}px`;
    showSpinner();
    SinistriController.carouselReady();
    SinistriController.resetCache();
    Entities.getCollection('sinistri', (collection) => {
      // A newer show() has its own layout and request. Without this check the older answer would
      // be drawn into the newer layout, since showSinistri() reads the current one.
      if (layout !== SinistriController.layout || !isCurrent(layout)) return;
      // The answer is the first record of the collection; an empty collection gives {}, which is
      // shown as a list of unknown length.
      const answer = withUpperCaseStatus((collection.first()?.toJSON() ?? {}) as ClaimsAnswer);
      SinistriController.sinistriCollection = answer;
      SinistriController.showSinistri(answer);
      SinistriController.getVeicoli(() => {
        if (isCurrent(layout) && claimableVehicles(SinistriController.Veicoli ?? []).length > 0) {
          layout.enableClaimButton();
        }
      });
      // No callback is needed: this only gets the list on its way before the claim button is
      // tapped.
      SinistriController.getUtenti();
    });
  },

  setTitle(): void {
    setHeaderTitle('Sinistri');
    markSectionButton('');
  },

  trackHelpSlideNumber(number: number): void {
    Analytics.emit({
      category: 'sinistri',
      action: 'view',
      label: 'suggerimenti denuncia sinistro slide n.' + number,
    });
  },

  carouselReady(): void {
    const layout = SinistriController.layout;
    if (!isCurrent(layout)) return;
    layout.startHelpCarousel();
    Analytics.init();
    // The carousel reports a slide only after a change, so the first one is counted by hand.
    SinistriController.trackHelpSlideNumber(1);
  },

  showSinistri(answer: ClaimsAnswer): void {
    hideSpinner();
    const layout = SinistriController.layout;
    if (!isCurrent(layout)) return;
    layout.showChildView('sinistriList', new SinistriCollection({ model: new Model<ClaimsAnswer>(answer) }));
  },

  getVeicoli(callback?: () => void): void {
    fetchList('veicoli', callback);
  },

  getUtenti(callback?: () => void): void {
    fetchList('utenti', callback);
  },

  resetCache(): void {
    SinistriController.sinistriCollection = undefined;
    SinistriController.Utenti = undefined;
    SinistriController.Veicoli = undefined;
    waiting.veicoli = undefined;
    waiting.utenti = undefined;
  },

  denunciaSinistro(): void {
    showSpinner();
    tapEvent('denuncia sinistro');
    SinistriController.openModalSinistro();
  },

  openModalSinistro(): void {
    App.menuRegion.el.style.display = '';
    showSpinner();
    // The fetches are nested so that the report opens when both lists are cached; if they are
    // already, the callbacks run at once. A resetCache() in between forgets them, and this opening
    // is dropped.
    SinistriController.getUtenti(() =>
      SinistriController.getVeicoli(() => {
        hideSpinner();
        const vehicles = SinistriController.Veicoli ?? [];
        const members = SinistriController.Utenti ?? [];
        openClaimReport(
          {
            utenti: members,
            veicoli: claimableVehicles(vehicles),
            CodiceUtente: Config.SessionUser.CodiceUtente ?? '',
            compagnia: Config.company,
            device: Config.Device.type === 'TABLET' ? 'TABLET' : 'MOBILE',
            CodiceApplicazione: Config.CodiceApplicazione,
            Versione: Config.Versione,
            SistemaOperativo: Config.Device.OS ?? '',
          },
          { vehicles, members },
        );
      }),
    );
  },
};

/**
 * Serves a list in one of three ways: from the cache at once, by joining a request under way, or
 * by a new request. For example, the page load calls getUtenti() without a callback and leaves an
 * empty queue; a tap then pushes its callback there, and the one answer runs it.
 */
function fetchList(key: ListKey, callback?: () => void): void {
  const field = key === 'veicoli' ? 'Veicoli' : 'Utenti';
  // Compared with undefined because an empty list is a valid cached answer.
  if (SinistriController[field] !== undefined) {
    callback?.();
    return;
  }
  const pending = waiting[key];
  // Only the first caller asks; the others wait for the same answer.
  if (pending) {
    if (callback) pending.push(callback);
    return;
  }
  const queue: (() => void)[] = callback ? [callback] : [];
  // Registered before asking, so the check in the callback holds even if the answer comes back
  // synchronously.
  waiting[key] = queue;
  Entities.getCollection(key, (collection) => {
    // The array itself identifies the request. After resetCache() the entry is undefined or a
    // newer array, so the late answer is neither cached nor passed on.
    if (waiting[key] !== queue) return;
    SinistriController[field] = collection.toJSON() as never;
    waiting[key] = undefined;
    // Runs after the cache is filled and the queue entry cleared, so a waiter that asks for this
    // list again finds it cached.
    for (const waiter of queue.splice(0)) waiter();
  });
}
