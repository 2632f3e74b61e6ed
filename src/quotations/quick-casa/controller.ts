import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Model } from '../../framework';
import { setHeaderButtonShown, setHeaderTitle } from '../../ui/header';
import { Menu, markSectionButton } from '../../ui/menu';
import { hideSpinner } from '../../ui/spinner';
import { noticeOperations } from '../notices';
import {
  type HealthQuotationRecord,
  type ResultsActions,
  resultsView,
  SAVE_TAP_LABELS,
} from '../quick-salute';

const CATEGORY = 'prezzolampo casa';

function track(action: string, label: string): void {
  Analytics.emit({ category: CATEGORY, action, label });
}

const notices = noticeOperations('casa');

/**
 * The home quotation's results screen. The quotation itself is the company's web estimator (the
 * route "quickCasa"); this screen is reached only by its own address and holds no quotation.
 */
export const QuickCasaController = {
  ...notices,

  setTitle(): void {
    setHeaderTitle(Config.compagnia === 'VNT' ? 'Preventix Casa' : 'Prezzolampo Casa');
    markSectionButton('');
  },

  trackPropostaSlideNumber(n: number): void {
    track('view', 'slide proposta n.' + n);
  },

  drawDetails(record?: HealthQuotationRecord): void {
    QuickCasaController.setTitle();
    const view = resultsView(new Model<HealthQuotationRecord>(record ?? {}), actions);
    App.mainRegion.show(view);
    hideSpinner();
    setHeaderButtonShown('home-button', false);
    setHeaderButtonShown('back-button', true);
    view.startProposals();
    QuickCasaController.trackPropostaSlideNumber(1);
    Menu.triggerIScroll();
  },
};

// With no quotation on screen the save buttons have nothing to save: they only say they were tapped.
const actions: ResultsActions = {
  phoneExtraHeight: 30,
  noteLegali: () => {
    App.menuRegion.el.style.display = '';
    QuickCasaController.showNoteLegali();
  },
  whyChoose: () => undefined,
  guarantee: () => undefined,
  save: (way) => track('tap', SAVE_TAP_LABELS[way]),
  slideChanged: (position) => QuickCasaController.trackPropostaSlideNumber(position + 1),
};
