import { showAlert } from '../../core/alert';
import { Analytics, trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Shell, setElementShown } from '../../core/shell';
import type { HttpFailure } from '../../framework';
import { setHeaderTitle } from '../../ui/header';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import type { GapModel } from './records';
import { sendDialogue, startDialogue } from './requests';
import { saveGap } from './save';
import { ANALYTICS_CATEGORY, alertDialogueFailure } from './screen';
import { GapPrevidenzialeStep1, type Step2Parameters } from './step1';
import { GapPrevidenzialeStep2, type SaveWay } from './step2';

const ROUTE = 'gapPrevidenziale';
export const TITLE = 'Calcola la tua pensione';

// Each start and each passage to step 2 gets a number: only the latest one's answer may draw.
let drawing = 0;

function onThePage(): boolean {
  return App.getCurrentRoute().includes(ROUTE);
}

/** The header's home button, as if tapped: the home page and the drawer at its home position. */
function goHome(): void {
  const home = Shell.headerButton('home-button');
  if (home) home.click();
  else App.navigate('home', { trigger: true });
}

/** A start that failed: the page has nothing to show, so the member goes back home. */
function startFailed(failure: HttpFailure): void {
  hideSpinner();
  if (failure.status === 500) showAlert(failure.statusText);
  else alertDialogueFailure(failure);
  goHome();
}

/** The pension-gap simulation: a dialogue with the service in two steps. */
export const GapPrevidenzialeController = {
  show(): void {
    const number = ++drawing;
    App.mainRegion.show(new GapPrevidenzialeStep1(GapPrevidenzialeController));
    setElementShown(App.menuRegion.el, true);
    showSpinner();
    GapPrevidenzialeController.setTitle();
    trackPageView('/gapPrevidenziale', 'GAP previdenziale');
    void startDialogue().then((result) => {
      // A page left meanwhile, or a newer start, keeps what it shows.
      if (number !== drawing || !onThePage()) return;
      if (!result.ok) {
        startFailed(result.failure);
        return;
      }
      App.mainRegion.show(new GapPrevidenzialeStep1(GapPrevidenzialeController, result.data));
      App.mainRegion.el.scrollTop = 0;
      hideSpinner();
    });
  },

  showStep2(parameters: Step2Parameters): void {
    const number = ++drawing;
    setElementShown(App.menuRegion.el, true);
    const answer = sendDialogue({
      key: 'gapPrevidenziale2',
      keyValueParameters: parameters.keyValueParameters,
      method: 'next',
      step: 2,
      CookieValue: parameters.CookieValue,
    });
    GapPrevidenzialeController.dettaglioCarouselReady();
    void answer.then((result) => {
      if (number !== drawing || !onThePage()) return;
      if (!result.ok) {
        // Step 1 stays as it was.
        hideSpinner();
        alertDialogueFailure(result.failure);
        return;
      }
      App.mainRegion.show(new GapPrevidenzialeStep2(GapPrevidenzialeController, result.data));
      // The button sits at the foot of step 1: step 2 starts at its top, with the proposals.
      App.mainRegion.el.scrollTop = 0;
    });
  },

  trackPropostaSlideNumber(number: number | string): void {
    Analytics.emit({
      category: ANALYTICS_CATEGORY,
      action: 'view',
      label: 'slide proposta n.' + String(number),
    });
  },

  dettaglioCarouselReady(): void {
    GapPrevidenzialeController.trackPropostaSlideNumber(1);
  },

  setTitle(): void {
    setHeaderTitle(TITLE);
  },

  save(way: SaveWay, model: GapModel): void {
    saveGap(way, model);
  },
};
