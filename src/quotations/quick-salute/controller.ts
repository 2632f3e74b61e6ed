import { showAlert, usableFailureText } from '../../core/alert';
import { Analytics, trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { getByKey, getDefaultPayload, getUrl, noAnswerFailure } from '../../core/urls';
import { Http, type HttpResult, Model } from '../../framework';
import { onceBack, setHeaderButtonShown, setHeaderTitle } from '../../ui/header';
import { Menu, markSectionButton, menu } from '../../ui/menu';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { type GuaranteeRecord, noticeOperations, type ProductRecord } from '../notices';
import { type QuotationModel, SalvataggioPreventivo } from '../saving';
import {
  firstActionError,
  formFields,
  guaranteeAt,
  type HealthQuotationRecord,
  listaParametri,
  quotationToSave,
  whyChooseProduct,
} from './records';
import { type ResultsActions, type ResultsView, resultsView, SAVE_TAP_LABELS } from './results-views';
import { Layout } from './views';

const CATEGORY = 'prezzolampo salute';
/** The quotation type of a health quotation, for the saving. */
const HEALTH_TIPO = 4;
const UNAVAILABLE = 'Servizio non disponibile, si prega di riprovare più tardi';
/** Where a request moves the address, without running a route: back from there is a fresh form. */
export const RESULTS_ADDRESS = 'quickSalute/#1';

const AGE_MESSAGE: Record<'CVL' | 'VNT', string> = {
  CVL: 'Se hai un’età superiore a 60 anni, rivolgiti direttamente al tuo Agente Corvella di fiducia per ottenere un preventivo personalizzato sulla base delle tue esigenze',
  VNT: 'Se hai un’età superiore a 60 anni, rivolgiti direttamente al tuo Agente di Vantelia Assicurazioni di fiducia per ottenere un preventivo personalizzato sulla base delle tue esigenze',
};

// Each fetch and each quotation request gets a number; only the latest one's answer may draw, and
// only while the member is still on the health quotation.
let drawing = 0;

const onThisPage = () => App.getCurrentRoute().startsWith('quickSalute');

function showMenuRegion(): void {
  App.menuRegion.el.style.display = '';
}

function track(action: string, label: string): void {
  Analytics.emit({ category: CATEGORY, action, label });
}

function ageMessage(): string {
  return AGE_MESSAGE[Config.compagnia === 'VNT' ? 'VNT' : 'CVL'];
}

function postQuotation(request: HealthQuotationRecord): Promise<HttpResult> {
  const url = getUrl('getProposte');
  if (!url) return Promise.resolve({ ok: false, failure: noAnswerFailure() });
  return Http.post(url, { body: request, contentType: 'json' }).result;
}

const notices = noticeOperations('salute');

/** The health quick quotation: the form built from the service's fields, and its proposals. */
export const QuickSaluteController = {
  ...notices,

  show(): void {
    showMenuRegion();
    menu.close();
    document.getElementById('quick-premio')?.classList.remove('animated', 'fadeInUp', 'visible');
    QuickSaluteController.setTitle();
    trackPageView('/quickSalute', 'Prezzolampo salute');
    showSpinner();
    const number = ++drawing;
    void getByKey('quickSaluteCombos').then((result) => {
      if (number !== drawing || !onThisPage()) return;
      // Without the fields there is no form to draw: the page stays as it is.
      hideSpinner();
      if (!result.ok) return;
      App.mainRegion.show(
        new Layout(formFields(result.data), {
          calculate: (pairs) => QuickSaluteController.renderDetails(pairs),
          tooOld: () => showAlert(ageMessage()),
          noteLegali: () => QuickSaluteController.showNoteLegali(),
        }),
      );
    });
  },

  setTitle(): void {
    setHeaderTitle(Config.compagnia === 'VNT' ? 'Preventix Salute' : 'Prezzolampo Salute');
    markSectionButton('');
  },

  trackPropostaSlideNumber(n: number): void {
    track('view', 'slide proposta n.' + n);
  },

  /** Starts the proposals carousel of the results on screen. */
  carouselReady(): void {
    const view = App.mainRegion.currentView;
    if (!isResults(view)) return;
    view.startProposals();
    QuickSaluteController.trackPropostaSlideNumber(1);
  },

  /** The results of `record` (none: the empty results frame) for the device class drawn. */
  drawDetails(record?: HealthQuotationRecord): void {
    QuickSaluteController.setTitle();
    const model = new Model<HealthQuotationRecord>(record ?? {});
    const view = resultsView(model, resultsActions(model));
    App.mainRegion.show(view);
    hideSpinner();
    setHeaderButtonShown('home-button', false);
    setHeaderButtonShown('back-button', true);
    // The first tap on the back button brings a fresh form; the binding goes with this drawing.
    view.register(onceBack(() => QuickSaluteController.show()));
    if (Config.Device.type === 'MOBILE') {
      view.el.classList.add('quick-slide-in');
      view.addListener(view.el, 'animationend', (event) => {
        if (event.target === view.el) view.el.classList.remove('quick-slide-in');
      });
    }
    QuickSaluteController.carouselReady();
    Menu.triggerIScroll();
  },

  /** Asks for the quotation of the form's pairs. */
  renderDetails(fields: [string, string][]): void {
    App.navigate(RESULTS_ADDRESS, { trigger: false });
    track('tap', 'calcola quotazione');
    const request: HealthQuotationRecord = { IdCategoria: '2', ListaParametri: listaParametri(fields) };
    showSpinner();
    showMenuRegion();
    Object.assign(request, getDefaultPayload());
    const number = ++drawing;
    void postQuotation(request).then((result) => {
      if (number !== drawing || !onThisPage()) return;
      if (result.ok) {
        const record: HealthQuotationRecord = { ...request, ...(result.data as HealthQuotationRecord) };
        if (record.ActionErrors) {
          hideSpinner();
          const message = firstActionError(record);
          if (message) showAlert(message);
          return;
        }
        QuickSaluteController.drawDetails(record);
        return;
      }
      hideSpinner();
      const text = usableFailureText(result.failure.responseText);
      // No text to show (no network, a page of markup): the member still learns it did not work.
      showAlert(text ?? firstActionError(request) ?? UNAVAILABLE);
    });
  },

  /**
   * A rotation: the results on screen are drawn again for the new device class. False when no
   * quotation is on screen (the route's handler then draws the page again).
   */
  redrawDetails(): boolean {
    const view = App.mainRegion.currentView;
    const record = isResults(view) ? view.model.attributes : undefined;
    if (!record || !Object.hasOwn(record, 'CodicePreventivo')) return false;
    QuickSaluteController.drawDetails(record);
    return true;
  },
};

function isResults(view: unknown): view is ResultsView {
  return typeof (view as ResultsView | undefined)?.startProposals === 'function';
}

function resultsActions(model: Model<HealthQuotationRecord>): ResultsActions {
  const tablet = () => Config.Device.type !== 'MOBILE';
  return {
    phoneExtraHeight: 90,
    noteLegali: () => {
      showMenuRegion();
      QuickSaluteController.showNoteLegali();
    },
    whyChoose: (position) => {
      const product = whyChooseProduct(model.attributes, position);
      if (!product) return;
      showMenuRegion();
      if (tablet()) QuickSaluteController.showPercheSceglierlaTablet(product as ProductRecord);
      else QuickSaluteController.showPercheSceglierla(product as ProductRecord);
    },
    guarantee: (p, s, g) => {
      const guarantee = guaranteeAt(model.attributes, p, s, g);
      if (!guarantee) return;
      showMenuRegion();
      QuickSaluteController.showGaranziePropostaTablet(guarantee as GuaranteeRecord);
    },
    save: (way) => {
      track('tap', SAVE_TAP_LABELS[way]);
      const view = App.mainRegion.currentView;
      const position = isResults(view) ? view.position() : 0;
      const copy = quotationToSave(model.attributes, position, HEALTH_TIPO);
      // The saving needs proposals; the empty results frame has none to offer.
      const record: QuotationModel = {
        ...copy,
        Proposte: (copy.Proposte ?? []) as QuotationModel['Proposte'],
      };
      if (way === 'email') SalvataggioPreventivo.saveEmail(record);
      else if (way === 'privateArea') SalvataggioPreventivo.savePrivateArea(record);
      else SalvataggioPreventivo.saveAppuntamento(record);
    },
    slideChanged: (position) => QuickSaluteController.trackPropostaSlideNumber(position + 1),
  };
}
