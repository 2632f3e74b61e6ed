import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { runRouteHandler } from '../../core/router';
import { Layout, Model } from '../../framework';
import { Modals } from '../../ui/modals';
import { takeChangePasswordCredentials } from '../auth';
import { UserService } from '../user/user-service';
import { accountPageAddress, openAccountPage } from './account-browser';
import { CambioPassword, type CambioPasswordFields, setMenuRegionShown } from './cambio-password';

/** A full-page frame for a registration or password page; no route draws it today. */
export class RegistrazioneLayout extends Layout {
  override className = 'registrazione-layout-view';
  override readonly template = 'registrazione-layout';
  override regions = { content: '#registrazione-content' };
}

/** What the login kept for the password change: the username and the password typed. */
interface ChangePasswordCredentials {
  username: string;
  password: string;
}

/**
 * The login's kept username and password, held from the login that asked for the change until the
 * change succeeds: the route may run again (a rotation) and the login hands them over only once.
 */
let credentials: ChangePasswordCredentials | undefined;

function goHome(): void {
  App.navigate('home', { trigger: true });
}

/** The account pages of the company's site and the mandatory password change. */
export const RegistrazioneController = {
  /** Opens one account page in the in-app browser; the app goes home when its window closes. */
  show(page: string, _title: string): void {
    const address = accountPageAddress(page);
    if (!address) {
      console.log('no account page address for the environment ' + Config.cvlEnv);
      goHome();
      return;
    }
    if (!openAccountPage(address, goHome)) {
      console.log('account page not opened: ' + address);
      goHome();
    }
  },

  /** The mandatory password change after a login with a temporary password. */
  showCambioPassword(): void {
    credentials ??= takeChangePasswordCredentials();
    // Drawn again after the change went through (a rotation): the success message stays.
    if (!credentials && App.modalRegion.currentView instanceof CambioPassword) return;
    if (!credentials) {
      // No login asked for the change (an address typed or kept): nothing to change.
      console.log('no password change pending');
      goHome();
      return;
    }
    const model = new Model<CambioPasswordFields>({
      pswTemp: credentials.password,
      newPsw: '',
      confirmPsw: '',
      userString: UserService.getUserNameString(),
      codiceCliente: credentials.username,
    });
    setMenuRegionShown(false);
    App.modalRegion.show(
      new CambioPassword(model, {
        changed: () => {
          credentials = undefined;
        },
        close: () => RegistrazioneController.close(),
      }),
    );
  },

  /** "TORNA ALL'APP": the home page, the modal closed and the menu back. */
  close(): void {
    // Leaving the modal's route draws the home page; already on it, the page is drawn here.
    const onHome = App.getCurrentRoute() === 'home';
    App.navigate('home', { trigger: true });
    Modals.closeModals();
    setMenuRegionShown(true);
    if (onHome) runRouteHandler('home');
  },
};

/** Forgets a pending change (tests; the app forgets everything at logout by reloading). */
export function forgetPasswordChange(): void {
  credentials = undefined;
}
