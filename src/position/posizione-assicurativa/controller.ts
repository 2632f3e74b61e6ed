/*
 * Draws the list page with its two tabs and footer, and replaces it with one policy's detail on
 * request. show() puts a new layout in the main region and starts two independent requests: the
 * policies fill tabs and lists, the claims fill the footer. Either may answer first, so both paths
 * end by working out the footer's visibility again. The layout field is the shared state, and
 * answers for a layout that has left the screen are dropped. A detail request waits in the pool
 * under one label; its success draws the detail, whose back step calls show() again.
 */
import { showAlert } from '../../core/alert';
import { trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { GATEWAY_LOGIN_TEXT } from '../../core/session-hooks';
import { Entities, ErrorModel, ensureEntityRegistry } from '../../data/entities';
import { RequestPool } from '../../data/request-pool';
import { Collection, type HttpFailure, type HttpRequest, Model } from '../../framework';
import { onceBack, setHeaderButtonShown, setHeaderTitle } from '../../ui/header';
import { markSectionButton } from '../../ui/menu';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { type PolicyDetailRecord, presetFields } from './detail';
import { DettaglioPolizza } from './detail-views';
import {
  type ClaimsCountRecord,
  countPolicies,
  isInForce,
  type PolicyRecord,
  type TabCounts,
} from './policy';
import {
  Foot,
  FootEmptyView,
  FootErrorView,
  InVigore,
  NonInVigore,
  PosizioneLayout,
  type TabName,
  Tabs,
} from './views';

/**
 * The detail request is pooled under this label, which is how the next one finds and removes it.
 */
const DETAIL_LABEL = 'polizzaDettaglio';
const LIST_ROUTE = 'posizioneAssicurativa';
const DETAIL_NOT_LOADED = 'Non è stato possibile caricare il dettaglio della polizza. Riprova più tardi.';

/**
 * A layout can be drawn into only while it is undestroyed and still the region's current view. The
 * type predicate also spares the callers a separate check for undefined.
 */
function isCurrent(layout: PosizioneLayout | undefined): layout is PosizioneLayout {
  return layout !== undefined && !layout.isDestroyed && App.mainRegion.currentView === layout;
}

/**
 * Compares the request object itself, because successive detail requests share the same label. A
 * request that is missing from the pool has been replaced or cleared in the meantime.
 */
function isPooled(request: HttpRequest): boolean {
  return RequestPool.requests.some((entry) => entry.request === request);
}

/** The insurance position: the two policy lists, their footer, and one policy's detail. */
export const PosizioneAssicurativaController = {
  layout: undefined as PosizioneLayout | undefined,

  show(): void {
    PosizioneAssicurativaController.setTitle();
    const layout = new PosizioneLayout();
    // Stored before the calls below, since checkFooterVisibility and the drawing methods read the
    // layout from here and not from a parameter.
    PosizioneAssicurativaController.layout = layout;
    App.mainRegion.show(layout);
    showSpinner();
    trackPageView('/posizioneAssicurativa', 'Posizione assicurativa');
    // No tabs exist at this point, so this call hides the footer until the policies arrive.
    PosizioneAssicurativaController.checkFooterVisibility();
    Entities.getCollection(
      'polizze',
      (policies) => {
        // If the page is opened twice in a row, the first opening's answer still arrives.
        // Comparing the captured layout with the stored one keeps it from filling the second page.
        if (layout !== PosizioneAssicurativaController.layout || !isCurrent(layout)) return;
        PosizioneAssicurativaController.showTabs(policies);
        PosizioneAssicurativaController.checkFooterVisibility();
      },
      'Polizze',
    );
    Entities.getCollection('sinistri', (claims) => {
      if (layout !== PosizioneAssicurativaController.layout) return;
      // An empty answer has no first model; undefined is then passed on, and showFoot turns it
      // into zero claims.
      PosizioneAssicurativaController.showFoot(claims.first()?.toJSON() as ClaimsCountRecord | undefined);
    });
  },

  setTitle(): void {
    setHeaderTitle('Posizione Assicurativa');
    markSectionButton('');
  },

  // Fills both lists and then the tabs, in all three outcomes: error, no policies, some policies.
  // It does not show the footer itself, so the caller has to run checkFooterVisibility afterwards,
  // once the tabs with their counters are in place.
  showTabs(policies: Collection): void {
    const layout = PosizioneAssicurativaController.layout;
    if (!isCurrent(layout)) return;
    let counts: TabCounts = { inVigore: 0, nonInVigore: 0 };
    // A failed request arrives through the same callback, as a collection holding a single
    // ErrorModel. The class has to be tested as well, because a customer with one policy also
    // gives length 1.
    const failed = policies.length === 1 && policies.first() instanceof ErrorModel;
    if (failed) {
      layout.showChildView('inVigore', new FootErrorView());
      layout.showChildView('nonInVigore', new FootErrorView());
      layout.setFooterShown(false);
      hideSpinner();
    } else {
      const records = policies.toJSON() as Partial<PolicyRecord>[];
      counts = countPolicies(records);
      if (counts.inVigore === 0 && counts.nonInVigore === 0) {
        layout.showChildView('inVigore', new FootEmptyView());
        layout.showChildView('nonInVigore', new FootEmptyView());
        layout.setFooterShown(false);
        hideSpinner();
      } else {
        // At least one policy exists, but one of the lists can still be empty; each method decides
        // for itself between cards and the empty text.
        PosizioneAssicurativaController.showInVigore(policies);
        PosizioneAssicurativaController.showNonInVigore(policies);
        hideSpinner();
      }
    }
    const tabs = new Tabs({ model: new Model<TabCounts>(counts) });
    // Each tab has its own counter, so a change of tab can show or hide the footer: with counters
    // 0 and 1 it appears only on the second.
    tabs.onSelect = (tab: TabName) => {
      layout.showList(tab);
      PosizioneAssicurativaController.checkFooterVisibility();
    };
    layout.showChildView('tabs', tabs);
  },

  showInVigore(policies: Collection): void {
    const layout = PosizioneAssicurativaController.layout;
    if (!isCurrent(layout)) return;
    const inForce = policies.filter((policy) => isInForce(policy.attributes));
    layout.showChildView(
      'inVigore',
      inForce.length ? new InVigore({ collection: new Collection(inForce) }) : new FootEmptyView(),
    );
  },

  showNonInVigore(policies: Collection): void {
    const layout = PosizioneAssicurativaController.layout;
    if (!isCurrent(layout)) return;
    // The exact negation of the test in showInVigore, so that a policy lands in one of the two
    // lists and never in both.
    const notInForce = policies.filter((policy) => !isInForce(policy.attributes));
    layout.showChildView(
      'nonInVigore',
      notInForce.length ? new NonInVigore({ collection: new Collection(notInForce) }) : new FootEmptyView(),
    );
  },

  showFoot(record: ClaimsCountRecord | undefined): void {
    const layout = PosizioneAssicurativaController.layout;
    if (!isCurrent(layout)) return;
    // Guarantees an array for the footer's model. A missing record becomes { Sinistri: [] }, and a
    // record without a list keeps its other fields.
    const claims = record && Array.isArray(record.Sinistri) ? record : { ...record, Sinistri: [] };
    layout.showChildView('foot', new Foot({ model: new Model<ClaimsCountRecord>(claims) }));
    // When the claims answer first there are no tabs yet and the footer stays hidden; the
    // policies' callback then repeats the check.
    PosizioneAssicurativaController.checkFooterVisibility();
  },

  /** The footer shows exactly when the active tab's list has a card. */
  checkFooterVisibility(): void {
    const layout = PosizioneAssicurativaController.layout;
    if (!isCurrent(layout)) return;
    const tabs = layout.tabs;
    layout.setFooterShown(tabs !== undefined && tabs.count(tabs.activeTab) > 0);
  },

  /**
   * Opens one policy's detail: the address names the policy (without running the route) and only
   * the last detail asked for is drawn; an earlier one still on its way is aborted.
   */
  renderDetails(key: string): void {
    showSpinner();
    // The key is escaped so that it stays one segment of the address: "A/1" becomes "A%2F1".
    App.navigate(LIST_ROUTE + '/' + encodeURIComponent(key), { trigger: false });
    // Repeats until no entry has the label. It must come before the new request is pooled, or it
    // would remove that one too.
    while (RequestPool.indexOf(DETAIL_LABEL) >= 0) RequestPool.remove(DETAIL_LABEL);
    const DetailModel = ensureEntityRegistry().polizzaDettaglio.Model;
    if (!DetailModel) {
      hideSpinner();
      return;
    }
    const model = new DetailModel({ ...presetFields(Config, key) });
    // Declared apart from the call because the callbacks refer to it. It stays undefined until
    // fetch returns, which is why they test it before use.
    let request: HttpRequest | undefined;
    request = model.fetch({
      data: { ChiavePolizza: key },
      success: () => {
        PosizioneAssicurativaController.setTitle();
        // Must be read before the release below, which ends the request's stay in the pool; asked
        // afterwards, the answer would not tell a valid detail from a replaced one.
        const drawn = request !== undefined && isPooled(request);
        if (request) RequestPool.release(request);
        if (drawn) drawDetail(model as unknown as Model<PolicyDetailRecord>);
        else hideSpinner();
      },
      error: (_model, failure) => {
        if (request) RequestPool.release(request);
        hideSpinner();
        detailFailed(failure);
      },
    });
    // A request that has already settled has run its callbacks, so nothing would release it from
    // the pool later.
    if (!request.settled) RequestPool.add(request, DETAIL_LABEL);
  },
};

/**
 * The order of the tests matters: an abort is silent, a login page in place of data ends the
 * session while Config.auth is on, and only what remains becomes an alert.
 */
function detailFailed(failure: HttpFailure): void {
  if (failure.statusText === 'abort') return;
  if (failure.responseText.includes(GATEWAY_LOGIN_TEXT) && Config.auth) {
    bus.emit('session:expired', {});
    return;
  }
  // Without an answer (no network, a time-out) there is no server text to show.
  showAlert(failure.responseText.trim() === '' ? DETAIL_NOT_LOADED : failure.responseText);
}

function drawDetail(model: Model<PolicyDetailRecord>): void {
  const view = new DettaglioPolizza({ model });
  App.mainRegion.show(view);
  hideSpinner();
  const main = App.mainRegion.el;
  main.classList.add('animated', 'fadeInUp', 'visible');
  // The animation classes go when the animation ends, so that adding them for the next detail
  // starts it afresh. The listener removes itself after one call.
  main.addEventListener('animationend', () => main.classList.remove('animated', 'fadeInUp'), { once: true });
  setHeaderButtonShown('home-button', false);
  setHeaderButtonShown('back-button', true);
  const binding = onceBack((event) => {
    // Keeps the button's own default action from running beside the navigation below.
    event.preventDefault();
    // Back on the list: the address follows without running the route, so a rotation redraws the list.
    App.navigate(LIST_ROUTE, { trigger: false, replace: true });
    PosizioneAssicurativaController.show();
    // Covers a tap on back before the entrance animation has ended, which would otherwise go on
    // over the list.
    main.classList.remove('animated', 'fadeInUp');
  });
  // A detail replaced by another page takes its back step with it.
  view.register(binding);
}
