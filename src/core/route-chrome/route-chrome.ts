import { setElementShown } from '../../ui/dom';
import { hideSpinner } from '../../ui/spinner';
import { AppState } from '../app/app-state';
import { AppHooks } from '../app/hooks';
import { ConnectivityMonitor } from '../connectivity/connectivity';
import { getCurrentPage } from '../current-page';

/** Pages drawn in the compact layout, with the menu standing open below them. */
const HOME_LIKE_PAGES: ReadonlySet<string> = new Set(['home', 'quickViaggi']);

// The icon bar names its buttons after menu routes ("home" gives a second "home-button"), so each
// element is looked up inside the part of the frame that owns it.
const OWNER: Record<string, string> = {
  'arrow-button': '#menu-region',
  'home-button': '#header',
  'back-button': '#header',
};

function setShown(id: string, shown: boolean): void {
  setElementShown(
    document.querySelector<HTMLElement>(`${OWNER[id] ?? 'body'} #${id}`),
    shown,
    'inline-block',
  );
}

/** Adjusts the frame around the page after every route change; no state of its own. */
export const RouteChrome = {
  routeChanged(): void {
    AppHooks.menuActions();
    ConnectivityMonitor.updateOnlineStatus();
    const page = RouteChrome.getCurrentPage();
    const layout = document.querySelector('.main-layout');
    if (!HOME_LIKE_PAGES.has(page)) {
      setShown('arrow-button', true);
      setShown('home-button', true);
      setShown('back-button', false);
      layout?.classList.remove('compressed');
    } else {
      hideSpinner();
      layout?.classList.add('compressed');
      setShown('arrow-button', false);
      setShown('home-button', false);
      for (const button of document.querySelectorAll('.highlight-button')) {
        button.classList.remove('active', 'disabled');
      }
    }
    // The catalogue is already drawn on its saved slide; the reset shows at its next drawing.
    if (page === 'products') AppState.sliderPosition = 0;
  },

  /** The page name: the address's hash without "#" and without a leading "/". */
  getCurrentPage(): string {
    return getCurrentPage();
  },
};
