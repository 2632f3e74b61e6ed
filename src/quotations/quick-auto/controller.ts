import { showAlert } from '../../core/alert';
import { Analytics, trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { ensureEntityRegistry } from '../../data/entities';
import { RequestPool } from '../../data/request-pool';
import type { HttpFailure } from '../../framework';
import { onceBack, setHeaderButtonShown, setHeaderTitle } from '../../ui/header';
import { Menu, markSectionButton, menu } from '../../ui/menu';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { noticeOperations, openNoticeLink } from '../notices';
import { type QuotationModel, SalvataggioPreventivo } from '../saving';
import mailIcon from './img/mail-icon.svg';
import mailIconWhite from './img/mail-icon-white.svg';
import {
  buildQuery,
  checkForm,
  companyName,
  firstActionError,
  firstProduct,
  guaranteesOf,
  headerTitle,
  isFormValid,
  phoneSaveRecord,
  type QuickAutoAnswer,
} from './records';
import { Dettaglio, DettaglioTablet, type FormActions, Layout, type ResultActions } from './views';

const CATEGORY = 'prezzolampo auto';
/** Said when the quotation fails without a text of the service to show. */
export const QUOTE_FAILED_MESSAGE = 'Non è stato possibile calcolare la quotazione. Riprova più tardi.';
/** A quotation that has not come in a minute will not come: the spinner goes and the member is told. */
const QUOTE_TIMEOUT_MS = 60_000;
/** The address of the results: one history entry, no route run. */
export const RESULTS_ADDRESS = 'quickAuto/#1';

const notices = noticeOperations('auto');

function track(action: 'tap' | 'view', label: string): void {
  Analytics.emit({ category: CATEGORY, action, label });
}

// Each quotation asked gets a number: only the latest answer, on the form that asked it, may draw.
let request = 0;

const formActions: FormActions = {
  calculate(layout) {
    const check = checkForm(layout.plate, layout.date, Date.now());
    layout.showCheck(check);
    if (isFormValid(check)) QuickAutoController.renderDetails();
  },
  showInformativaIVASS: () => QuickAutoController.showInformativaIVASS(),
  showNoteLegali: () => QuickAutoController.showNoteLegali(),
  openDesktopVersion: () => openNoticeLink('preventivatoreAuto'),
};

const resultActions: ResultActions = {
  showInformativaIVASS: () => QuickAutoController.showInformativaIVASS(),
  showNoteLegali: () => QuickAutoController.showNoteLegali(),
  showGuarantees(proposal, solution) {
    QuickAutoController.showGaranzieProposta({ ...guaranteesOf(proposal, solution) });
  },
  showGuarantee(proposal, solution, guarantee) {
    const record = guaranteesOf(proposal, solution)[guarantee];
    if (record) QuickAutoController.showGaranziePropostaTablet(record);
  },
  showWhyChoose(proposal) {
    const product = firstProduct(proposal);
    if (Config.Device.type === 'MOBILE') QuickAutoController.showPercheSceglierla(product);
    else QuickAutoController.showPercheSceglierlaTablet(product);
  },
  save(way, details) {
    const labels = {
      email: 'invia quotazione via mail',
      appointment: 'apri salva con appuntamento',
      privateArea: "salva quotazione nell'area riservata",
    } as const;
    track('tap', labels[way]);
    const own = details.record;
    // Tablets hand on their own record with every proposal; phones a copy holding the one on screen.
    if (details instanceof DettaglioTablet) own.tipo = 2;
    const record: QuotationModel =
      details instanceof DettaglioTablet ? own : phoneSaveRecord(own, details.position());
    if (way === 'email') SalvataggioPreventivo.saveEmail(record);
    else if (way === 'appointment') SalvataggioPreventivo.saveAppuntamento(record, details);
    else SalvataggioPreventivo.savePrivateArea(record);
  },
  proposalShown: (index) => QuickAutoController.trackPropostaSlideNumber(index + 1),
};

function requestFailed(failure: HttpFailure, record: QuickAutoAnswer): void {
  hideSpinner();
  showAlert(failure.responseText || firstActionError(record) || QUOTE_FAILED_MESSAGE);
}

/** The results view on screen, if any. */
function shownResults(): Dettaglio | undefined {
  const view = App.mainRegion.currentView;
  return view instanceof Dettaglio && !view.isDestroyed ? view : undefined;
}

/** The motor quick quotation: the form, the request, the proposals and their notices and saves. */
export const QuickAutoController = {
  /** The form drawn last. */
  layout: undefined as Layout | undefined,

  show(): void {
    App.menuRegion.el.style.display = '';
    menu.close();
    QuickAutoController.setTitle();
    const layout = new Layout(formActions);
    QuickAutoController.layout = layout;
    App.mainRegion.show(layout);
    // A quotation still on its way when the form is drawn anew (a turn, the way back) is dropped: its spinner goes.
    hideSpinner();
    trackPageView('/quickAuto', 'Prezzolampo auto');
  },

  setTitle(): void {
    setHeaderTitle(headerTitle(Config.compagnia));
    markSectionButton('');
  },

  trackPropostaSlideNumber(number: number): void {
    track('view', 'slide proposta n.' + number);
  },

  /** Starts the proposals carousel of the results on screen. */
  carouselReady(): void {
    const results = shownResults();
    if (!results) return;
    results.startProposals();
    QuickAutoController.trackPropostaSlideNumber(1);
    if (results instanceof DettaglioTablet) results.fitQuestions();
  },

  /** Draws the results of `record` for the device class; without a record, a frame with no proposals. */
  drawDetails(record?: QuickAutoAnswer): void {
    const shown = record ?? { Proposte: [] };
    QuickAutoController.setTitle();
    const View = Config.Device.type === 'MOBILE' ? Dettaglio : DettaglioTablet;
    const results = new View(shown, resultActions);
    App.mainRegion.show(results);
    hideSpinner();
    setHeaderButtonShown('back-button', true);
    setHeaderButtonShown('home-button', false);
    // The binding belongs to this drawing: a redraw or leaving the results any other way drops it.
    results.register(
      onceBack(() => {
        RequestPool.clearAll();
        QuickAutoController.show();
      }),
    );
    QuickAutoController.carouselReady();
    Menu.triggerIScroll();
  },

  /** Reads the form and asks the service for the quotation. */
  renderDetails(_form?: unknown): void {
    const layout = QuickAutoController.layout;
    if (!layout || layout.isDestroyed) return;
    App.navigate(RESULTS_ADDRESS, { trigger: false });
    track('tap', 'calcola quotazione');
    const query = buildQuery(layout.plate, layout.date);
    showSpinner();
    App.menuRegion.el.style.display = '';
    const first = Config.compagnia === 'CVL';
    const attributes: QuickAutoAnswer = {
      Proposte: [],
      ListaParametri: query,
      agenzia: companyName(Config.compagnia),
      img: first ? mailIcon : mailIconWhite,
    };
    const KeyModel = ensureEntityRegistry().quickAuto.Model;
    if (!KeyModel) return;
    const model = new KeyModel(attributes);
    const number = ++request;
    // An answer for a form the member has left is not drawn over the page shown since.
    const stillWanted = () =>
      number === request && App.mainRegion.currentView === layout && !layout.isDestroyed;
    model.fetch({
      data: { targa: query.targa, dataNascita: query.dataNascita },
      timeout: QUOTE_TIMEOUT_MS,
      success: () => {
        if (!stillWanted()) return;
        const answer = { ...attributes, ...model.toJSON() } as QuickAutoAnswer;
        if (answer.ActionErrors) {
          hideSpinner();
          const message = firstActionError(answer);
          if (message) showAlert(message);
          return;
        }
        QuickAutoController.drawDetails(answer);
      },
      error: (_model, failure) => {
        if (stillWanted()) requestFailed(failure, { ...attributes, ...model.toJSON() } as QuickAutoAnswer);
      },
    });
  },

  /**
   * A rotation: results on screen whose record has a quotation code (even null) are drawn again
   * from that record; anything else shows the form anew.
   */
  rotate(): void {
    const results = shownResults();
    if (results && 'CodicePreventivo' in results.record) QuickAutoController.drawDetails(results.record);
    else QuickAutoController.show();
  },

  ...notices,
};
