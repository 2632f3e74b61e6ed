import { showAlert } from '../../core/alert';
import { App } from '../../core/app/app';
import {
  getForzaturaConsensiTelemedicina,
  getLinkPrivacyTelemedicina,
  redirectToTelemedicina,
} from '../../core/app/telemedicine';
import { Config } from '../../core/config';
import { platform } from '../../platform';
import { setHeaderTitle } from '../../ui/header';
import { markSectionButton, menu } from '../../ui/menu';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { type TelemedicinaActions, TelemedicinaLayout } from './views';
import './telemedicina.css';
import './templates';

/** How long the provider's app has to take over before its store page opens. */
const APP_TAKEOVER_MS = 2500;

const CONSENT_NEEDED =
  'Il consenso che ti chiediamo è indispensabile; senza di esso non potremo fornirti i servizi richiesti.';

/** The store page of the provider's app: the platform store in the web view on Android, else the App Store. */
function openStorePage(): void {
  const { androidStoreUrl, iosStoreUrl } = Config.telemedicine;
  if (Config.Device.OS === 'ANDROID') {
    const scheme = androidStoreUrl.split(':')[0] ?? '';
    platform.app.loadUrl(androidStoreUrl, [scheme]);
  } else {
    platform.systemBrowser.open(iosStoreUrl);
  }
}

/** The telemedicine page: an optional consent, then the provider's app or web page. */
export const TelemedicinaController = {
  layout: undefined as TelemedicinaLayout | undefined,
  /** The app went to the background since the last "VAI ALL'APP". */
  backgrounded: false,
  listening: false,

  show(): void {
    menu.close();
    const layout = new TelemedicinaLayout();
    layout.actions = actions;
    TelemedicinaController.layout = layout;
    App.mainRegion.show(layout);
    if (!TelemedicinaController.listening) {
      TelemedicinaController.listening = true;
      TelemedicinaController.onPauseTelemedicina();
      TelemedicinaController.onResumeTelemedicina();
    }
    TelemedicinaController.setTitle();
    void TelemedicinaController.showFirstPage(layout);
  },

  /** The consents page first when the service asks for it, else the service page; nothing without an answer. */
  async showFirstPage(layout: TelemedicinaLayout): Promise<void> {
    const answer = await getForzaturaConsensiTelemedicina();
    if (layout.isDestroyed) return;
    if (!answer.ok) {
      console.log('telemedicine consents switch not received');
      return;
    }
    if (answer.data?.Valore === 'true') layout.showConsentsPage();
    else layout.showServicePage();
  },

  setTitle(): boolean {
    setHeaderTitle('Telemedicina');
    markSectionButton('');
    return true;
  },

  onPauseTelemedicina(): void {
    platform.bridge.onPause(() => {
      TelemedicinaController.backgrounded = true;
    });
  },

  onResumeTelemedicina(): void {
    platform.bridge.onResume(() => hideSpinner());
  },

  /** The provider's app; when it has not taken over in time, its store page. */
  openApp(): void {
    showSpinner();
    TelemedicinaController.backgrounded = false;
    window.setTimeout(() => {
      if (TelemedicinaController.backgrounded) return;
      showSpinner();
      openStorePage();
    }, APP_TAKEOVER_MS);
    void redirectToTelemedicina('APP');
  },

  openSite(): void {
    void redirectToTelemedicina('WEB');
  },

  async openPrivacy(): Promise<void> {
    const answer = await getLinkPrivacyTelemedicina();
    const address = answer.ok ? answer.data?.Valore : undefined;
    if (typeof address !== 'string' || !platform.systemBrowser.open(address)) {
      console.log('telemedicine privacy notice not opened');
    }
  },

  proceed(consented: boolean): void {
    if (!consented) {
      showAlert(CONSENT_NEEDED);
      return;
    }
    TelemedicinaController.layout?.showServicePage();
  },
};

const actions: TelemedicinaActions = {
  openApp: () => TelemedicinaController.openApp(),
  openSite: () => TelemedicinaController.openSite(),
  openPrivacy: () => void TelemedicinaController.openPrivacy(),
  proceed: (consented) => TelemedicinaController.proceed(consented),
};
