/*
 * Shows the modal page where a user removes the link between fingerprint and stored credentials.
 * Opening it hides the app menu after a short delay, and both ways out, closing or a successful
 * removal, go through one helper that brings the menu back. A removal also logs the user out.
 */
import { showAlert } from '../../core/alert';
import { Analytics, trackPageView } from '../../core/analytics';
import { App } from '../../core/app';
import { Layout } from '../../framework';
import { menu } from '../../ui/menu';
import { Modals } from '../../ui/modals';
import { Auth } from '../auth';
import { SecureCredentials, SecureStore } from '../credentials/secure-credentials';
import { UserService } from '../user/user-service';
import closePicture from './close.svg';
import './gestione-impronta.css';

const SHOW_DELAY_MS = 300;
const RECHECK_DELAY_MS = 500;

function setMenuShown(shown: boolean): void {
  // The empty value drops the inline style, so the stylesheet decides the display again.
  App.menuRegion.el.style.display = shown ? '' : 'none';
}

/** Back to the pages: the modal closed, the home page with the menu drawer open. */
function leaveToHome(): void {
  Modals.closeModals();
  App.navigate('home', { trigger: true });
  setMenuShown(true);
  menu.openHome();
}

/** The page that removes the binding between the fingerprint and the stored credentials. */
export class GestioneImprontaLayout extends Layout {
  override readonly template = 'modal-gestioneImpronta';
  override className = 'modal-gestione-impronta';
  /**
   * Arrow functions keep `this` on the layout when a click runs them.
   */
  override events = {
    'click #close-modal-button': () => this.goHome(),
    'click #reset-impronta': () => this.slegaImpronta(),
  };

  override templateContext(): Record<string, unknown> {
    return { closePicture };
  }

  goHome(): void {
    leaveToHome();
    Analytics.emit({ category: 'header', action: 'tap', label: 'homepage' });
  }

  slegaImpronta(): void {
    // Must precede disassociate, which removes keys under whatever tag is set.
    SecureStore.setTag();
    const variant = SecureCredentials.variant();
    // Without a variant the tap has no effect and the page stays open.
    if (!variant) return;
    variant.disassociate(
      () => {
        // Reached only after all the variant's keys are gone. On failure just the alert shows,
        // with the page still open for another try.
        showAlert('Legame Impronta/Utente rimosso');
        leaveToHome();
        Auth.logOut();
        // Runs half a second after the logout has been called; nothing waits for its result.
        setTimeout(() => void UserService.checkTouchUser(), RECHECK_DELAY_MS);
      },
      () => showAlert("Errore durante il reset dell'impronta."),
    );
  }
}

export const GestioneImprontaController = {
  show(): void {
    trackPageView('/gestioneImpronta', 'gestioneImprontaPage');
    const layout = new GestioneImprontaLayout();
    App.modalRegion.show(layout);
    layout.setTimeout(() => {
      setMenuShown(false);
      Modals.showModals();
    }, SHOW_DELAY_MS);
  },
};
