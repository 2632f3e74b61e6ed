import { showAlert } from '../../core/alert';
import { Config } from '../../core/config';
import { confirmDialog } from '../../ui/dialogs/confirm-dialog';
import { Menu } from '../../ui/menu';
import { fingerprintEntry } from '../user/fingerprint-entry';
import { SecureCredentials, SecureStore } from './secure-credentials';

/** What the fingerprint functions read and write of the login popup. */
export interface PopupFields {
  username(): string;
  password(): string;
  fill(username: string, password: string): void;
  /** Shows the fingerprint area (the popup grows once). */
  showTouchArea(): void;
}

export const BINDING_QUESTION =
  'Non è stato ancora legato nessun utente alle impronte digitali registrate nel device. Vuoi legare le tue impronte a questa utenza?';
export const BINDING_FAILED = "Errore nel riconoscimento dell'impronta";
export const NOT_ENROLLED_AT_BINDING =
  "Per effettuare il login con impronta digitale è necessario memorizzare almeno un'impronta sul tuo dispositivo. Accedi in Impostazioni -> Id Impronta.";

function companyName(): string {
  return Config.compagnia === 'CVL' ? 'Corvella' : 'Vantelia';
}

/** The popup's fingerprint area shows while a password is bound. */
export function fingerprintAvailable(fields: PopupFields): void {
  const variant = SecureCredentials.variant();
  if (!variant) return;
  SecureStore.setTag();
  variant.get('credentialPassword', () => fields.showTouchArea());
}

/** The tap on the fingerprint picture: the bound credentials go into the popup and log in. */
export function checkTouchID(fields: PopupFields, login: () => void): void {
  SecureStore.setTag();
  const variant = SecureCredentials.variant();
  if (!variant || !SecureCredentials.usable()) return;
  variant.verify(
    () =>
      variant.get('credentialUser', (user) =>
        variant.get('credentialPassword', (password) => {
          fields.fill(user, password);
          login();
        }),
      ),
    (message, code) => {
      if (code === -11) showAlert(message);
    },
  );
}

/**
 * After a login while nothing is bound: offers to bind the credentials typed. Resolves once the
 * offer is over (answered, or not made), so the caller may forget the typed password then.
 */
export function checkStoreCredential(fields: PopupFields): Promise<void> {
  const variant = SecureCredentials.variant();
  if (!variant || !SecureCredentials.usable()) return Promise.resolve();
  SecureStore.setTag();
  const username = fields.username();
  const password = fields.password();
  return new Promise((done) => {
    variant.get(
      'credentialPassword',
      () => done(),
      () =>
        variant.available(
          () =>
            confirmDialog(
              BINDING_QUESTION,
              (button) => {
                if (button !== 1) return done();
                variant.associate(
                  username,
                  password,
                  () => {
                    if (fingerprintEntry.add()) Menu.triggerIScroll();
                    done();
                  },
                  () => {
                    showAlert(BINDING_FAILED);
                    done();
                  },
                );
              },
              companyName(),
            ),
          () => done(),
          () => {
            showAlert(NOT_ENROLLED_AT_BINDING);
            done();
          },
        ),
    );
  });
}
