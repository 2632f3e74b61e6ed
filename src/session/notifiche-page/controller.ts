/*
 * Drives the notifications page. `show` puts a layout in the main region and takes the lists from
 * the service on the first visit, or from storage later; `showMessaggiScadenze` then stores and
 * draws them. A delete tap comes back from a card through `onDelete`, passes a question and the
 * service, and ends in `afterDeletion`, which updates storage, list and tab count. The current
 * layout, its tabs and the open-question flag are module state shared by these steps.
 */
import { companyTitle, showAlert } from '../../core/alert';
import { Analytics, trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Collection, Model } from '../../framework';
import { confirmDialog } from '../../ui/dialogs/confirm-dialog';
import { setHeaderTitle } from '../../ui/header';
import { markSectionButton } from '../../ui/menu';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import {
  type DeadlineNotification,
  fetchNotificationLists,
  type MessageNotification,
  NotificationCounter,
  readCount,
  readStoredList,
  removeStoredItem,
  storeLists,
  writeCount,
} from '../notifications/centre';
import { deleteNotification } from './delete-record';
import { checkTooltipHeights } from './measure';
import { initSwiped } from './swipe';
import './notifiche.css';
import './templates';
import {
  type DeleteRequest,
  NotificheLayout,
  NotificheMessaggi,
  NotificheScadenze,
  NotificheTabs,
  type TabsFields,
} from './views';

/** After the tabs are drawn, the deadline cards become swipeable this much later. */
export const SWIPE_SETUP_DELAY_MS = 100;

/**
 * Can still point to a page the member has left, so it is read through `shownLayout`.
 */
let layout: NotificheLayout | undefined;
let tabs: NotificheTabs | undefined;
/**
 * True from the moment the question is put until it is answered.
 */
let deletionAsked = false;

/**
 * Answers the layout only while it is alive and still in the main region. Fetches, timers and
 * deletions can finish after the member has moved on, and they must not draw into another page.
 */
function shownLayout(): NotificheLayout | undefined {
  return layout && !layout.isDestroyed && App.mainRegion.currentView === layout ? layout : undefined;
}

function regionElement(id: 'scadenze-region' | 'messaggi-region'): HTMLElement | null {
  return shownLayout()?.$<HTMLElement>(`#${id}`) ?? null;
}

function measure(): void {
  const page = shownLayout();
  if (page) checkTooltipHeights(page.el);
}

/**
 * Can be called again at will: cards already set up are skipped, so only newly drawn ones get
 * listeners.
 */
function swipeable(id: 'scadenze-region' | 'messaggi-region'): void {
  const page = shownLayout();
  const region = regionElement(id);
  if (page && region) initSwiped(page, region);
}

function listOf(request: DeleteRequest): Collection | undefined {
  const region = request.kind === 'messages' ? 'messaggiRegion' : 'scadenzeRegion';
  return shownLayout()?.getChildView(region)?.collection as Collection | undefined;
}

/**
 * Storage comes first, so the item is gone on the next visit even if the page was left while the
 * service was answering. The rest touches only a page still shown.
 */
function afterDeletion(request: DeleteRequest): void {
  removeStoredItem(request.kind, request.id);
  const list = listOf(request);
  if (!list || !tabs || tabs.isDestroyed) return;
  const idField = request.kind === 'messages' ? 'IdMessaggio' : 'IdScadenza';
  // The request's id is text from a data attribute while the record may hold a number, so 7 is
  // compared as '7'.
  const model = list.find((item) => String(item.get(idField)) === request.id);
  if (model) list.remove(model);
  const countField = request.kind === 'messages' ? 'countMessaggi' : 'countScadenze';
  // Set before `activateTab`, whose render then draws the new count, for example 2 becoming 1.
  tabs.model.set({ [countField]: Math.max(0, Number(tabs.model.get(countField) ?? 0) - 1) });
  tabs.activateTab(request.kind === 'messages' ? 1 : 0);
  swipeable(request.kind === 'messages' ? 'messaggi-region' : 'scadenze-region');
  measure();
}

/** The notifications centre: deadlines and messages in two tabs, swipe to delete. */
export const NotificheController = {
  /** True until the first visit of the run has drawn the lists it fetched. */
  isFirstTime: true,

  show(): void {
    NotificheController.setTitle();
    layout = new NotificheLayout();
    // The old tabs belong to the previous layout; until new ones are drawn, `afterDeletion` leaves
    // the screen alone.
    tabs = undefined;
    App.mainRegion.show(layout);
    showSpinner();
    trackPageView('/notifiche', 'Notifiche');
    if (!NotificheController.isFirstTime) {
      NotificheController.showMessaggiScadenze(readStoredList('messages'), readStoredList('deadlines'));
      return;
    }
    void fetchNotificationLists().then((lists) => {
      // Without lists nothing is drawn or stored and `isFirstTime` stays true, so the next visit
      // fetches again.
      if (!lists) return;
      NotificheController.showMessaggiScadenze(lists.messages, lists.deadlines);
      NotificheController.isFirstTime = false;
    });
  },

  setTitle(): void {
    setHeaderTitle('Notifiche');
    markSectionButton('');
    document.querySelector('#header #notifiche-button')?.classList.add('active', 'disabled');
  },

  /** Draws both lists and stores them as seen; a page already left only stores them. */
  showMessaggiScadenze(messages: MessageNotification[], deadlines: DeadlineNotification[]): void {
    storeLists({ messages, deadlines });
    const page = shownLayout();
    if (!page) return;
    NotificheController.showTabs(messages, deadlines);
    NotificheController.showScadenze(deadlines);
    NotificheController.showMessaggi(messages);
    // A tablet counts new messages as seen at drawing: a counter of 5 with 2 new deadlines and 3
    // new messages ends at 0. A phone waits for the messages tab.
    if (Config.Device.type === 'TABLET') NotificationCounter.lowerBy(readCount('newMessages'));
    // Only the deadlines are prepared here; message cards become swipeable when their tab is
    // tapped.
    page.setTimeout(() => swipeable('scadenze-region'), SWIPE_SETUP_DELAY_MS);
  },

  showTabs(messages: readonly unknown[], deadlines: readonly unknown[]): void {
    const page = shownLayout();
    if (!page) return;
    tabs = page.showChildView(
      'tabRegion',
      new NotificheTabs({
        model: new Model<TabsFields>({ countMessaggi: messages.length, countScadenze: deadlines.length }),
        onScadenze: () => NotificheController.tapScadenze(),
        onMessaggi: () => NotificheController.tapMessaggi(),
      }),
    );
  },

  showScadenze(deadlines: DeadlineNotification[]): void {
    // The stored number must be read before it is zeroed below, or the counter would not go down.
    NotificationCounter.lowerBy(readCount('newScadenze'));
    writeCount('newScadenze', 0);
    shownLayout()?.showChildView(
      'scadenzeRegion',
      new NotificheScadenze({
        collection: new Collection(deadlines),
        // `this` is the controller only when the method is called on it; passed around as a bare
        // function, it would break here.
        onDelete: (r) => this.askDeleteRecord(r),
      }),
    );
    measure();
  },

  showMessaggi(messages: MessageNotification[]): void {
    // The messages are drawn last, so the spinner goes away here for both visits and for empty
    // lists.
    hideSpinner();
    shownLayout()?.showChildView(
      'messaggiRegion',
      new NotificheMessaggi({
        collection: new Collection(messages),
        onDelete: (r) => this.askDeleteRecord(r),
      }),
    );
    measure();
  },

  /** The "Scadenze" tab. */
  tapScadenze(): void {
    swipeable('scadenze-region');
    Analytics.emit({ category: 'notifiche', action: 'tap', label: 'scadenze' });
    tabs?.activateTab(0);
    const deadlinesRegion = regionElement('scadenze-region');
    const messagesRegion = regionElement('messaggi-region');
    if (deadlinesRegion) deadlinesRegion.style.display = '';
    if (messagesRegion) messagesRegion.style.display = 'none';
    // Measured after the switch, because hidden cards are skipped and the list just shown would
    // otherwise keep outdated openers.
    measure();
  },

  /** The "Messaggi" tab: the messages count as seen from here on. */
  tapMessaggi(): void {
    swipeable('messaggi-region');
    Analytics.emit({ category: 'notifiche', action: 'tap', label: 'messaggi' });
    // Lowers the counter before `newMessages` is set to 0 further down; the other order would take
    // off nothing.
    NotificationCounter.lowerBy(readCount('newMessages'));
    tabs?.activateTab(1);
    const deadlinesRegion = regionElement('scadenze-region');
    const messagesRegion = regionElement('messaggi-region');
    if (deadlinesRegion) deadlinesRegion.style.display = 'none';
    if (messagesRegion) messagesRegion.style.display = '';
    measure();
    writeCount('newMessages', 0);
    writeCount('counterNotifiche', 0);
  },

  /** One question at a time; only "Si" deletes. */
  askDeleteRecord(request: DeleteRequest): void {
    // A second tap while the question is open is dropped, not queued.
    if (deletionAsked) return;
    deletionAsked = true;
    confirmDialog(
      "Vuoi procedere con l'eliminazione?",
      (button) => {
        // Cleared for either answer, so the member can ask again after "No".
        deletionAsked = false;
        if (button === 1) void NotificheController.deleteRecord(request);
      },
      companyTitle(Config.compagnia),
      ['Si', 'No'],
    );
  },

  async deleteRecord(request: DeleteRequest): Promise<void> {
    showSpinner();
    const outcome = await deleteNotification(request.id, request.code);
    hideSpinner();
    // An ended session carries no message, so it shows no alert and the card stays.
    if (outcome.ok) afterDeletion(request);
    else if ('message' in outcome) showAlert(outcome.message);
  },

  removeBullet(): void {
    NotificationCounter.remove();
  },
};
