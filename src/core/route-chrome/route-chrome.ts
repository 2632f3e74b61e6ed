import { AppState } from '../app/app-state';
import { ConnectivityMonitor } from '../connectivity/connectivity';
import { currentRoute, getCurrentPage } from '../router/current-route';
import { Shell, setElementShown } from '../shell';

/** The menu's arrow button: in the menu region, as the header has no element of that id. */
function arrowButton(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#menu-region #arrow-button');
}

/**
 * Adjusts the frame around the page after every route change, from the route line's traits; no
 * state of its own. The menu takes its position from "route:changed", which the router emits next.
 */
export const RouteChrome = {
  routeChanged(): void {
    ConnectivityMonitor.updateOnlineStatus();
    const { traits } = currentRoute();
    if (!traits.compact) {
      Shell.setHeaderButtonShown('home-button', true, 'inline-block');
      Shell.setHeaderButtonShown('back-button', false);
      Shell.setCompact(false);
      setArrowShown(true);
    } else {
      Shell.hideSpinner();
      Shell.setCompact(true);
      setArrowShown(false);
      Shell.setHeaderButtonShown('home-button', false);
      for (const button of document.querySelectorAll('.highlight-button')) {
        button.classList.remove('active', 'disabled');
      }
    }
    // The catalogue is already drawn on its saved slide; the reset shows at its next drawing.
    if (traits.resetsSlider) AppState.sliderPosition = 0;
  },

  /** The page name: the address's hash without "#" and without a leading "/". */
  getCurrentPage(): string {
    return getCurrentPage();
  },
};

function setArrowShown(shown: boolean): void {
  setElementShown(arrowButton(), shown, 'inline-block');
}
