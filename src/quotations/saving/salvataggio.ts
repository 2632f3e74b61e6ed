import { showAlert } from '../../core/alert';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Entities } from '../../data/entities';
import { Model } from '../../framework';
import { getUserName, getUserNameString } from '../../session/user/user-name';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { ModalSalvataggioAppuntamento, ModalSalvataggioMail } from './dialogs-phone';
import {
  modalSalvataggioAppuntamentoTablet,
  modalSalvataggioMailTablet,
  showAppointmentConfirmTablet,
  showInOverlay,
} from './dialogs-tablet';
import type { ContactItem, QuotationModel, SaveWay } from './records';
import { EMAIL_PATH, PRIVATE_AREA_PATH, postSave, saveRequestFor } from './send';

const isPhone = (): boolean => Config.Device.type === 'MOBILE';

function showMenuRegion(): void {
  App.menuRegion.el.style.display = '';
}

// The ways with a request on its way: a second tap on the same button sends nothing more.
const pending = new Set<SaveWay>();

async function send(way: SaveWay, path: string, record: QuotationModel, done: () => void): Promise<void> {
  if (pending.has(way)) return;
  showMenuRegion();
  showSpinner();
  const request = saveRequestFor(record, way);
  pending.add(way);
  try {
    const outcome = await postSave(path, request);
    hideSpinner();
    if (outcome.ok) done();
    else if ('message' in outcome) showAlert(outcome.message);
  } finally {
    pending.delete(way);
  }
}

function showEmailConfirmation(record: QuotationModel): void {
  const user = Config.SessionUser;
  record.Nome = getUserNameString();
  record.Email = user.Email;
  record.NumeroTelefonoFisso = user.NumeroTelefonoFisso;
  if (isPhone()) App.modalRegion.show(new ModalSalvataggioMail({ model: new Model<QuotationModel>(record) }));
  else showInOverlay(modalSalvataggioMailTablet, record);
}

function toSavedQuotes(): void {
  App.navigate('preventivi', { trigger: true });
}

/** Saves a quotation for the logged-in member by e-mail, with an appointment, or in the private area. */
export const SalvataggioPreventivo = {
  /** Loads the member's agency and opens the appointment form, which sends the request itself. */
  saveAppuntamento(record: QuotationModel, _unused?: unknown): void {
    showMenuRegion();
    Entities.getCollection(
      'getContattiUtente',
      (contacts) => {
        const agency = contacts.toJSON().find((contact: ContactItem) => contact.Tipo === 'Agenzia');
        if (agency) record.Agenzia = agency as ContactItem;
        const { Nome, Cognome } = getUserName();
        record.Nome = Nome;
        record.Cognome = Cognome;
        record.Email = Config.SessionUser.Email;
        record.NumeroTelefonoFisso = Config.SessionUser.NumeroTelefonoFisso;
        App.modalRegion.show(
          isPhone()
            ? new ModalSalvataggioAppuntamento(record)
            : new modalSalvataggioAppuntamentoTablet(record),
        );
      },
      'Dominio',
    );
  },

  /** Has the service send the quotation's PDF to the member, then confirms it. */
  saveEmail(record: QuotationModel): void {
    if (Config.env !== 'PROD') {
      // A development build sends nothing and confirms as if it had.
      showMenuRegion();
      hideSpinner();
      showEmailConfirmation(record);
      return;
    }
    void send('email', EMAIL_PATH, record, () => showEmailConfirmation(record));
  },

  /** Adds the quotation to the member's saved quotes, then shows them. */
  savePrivateArea(record: QuotationModel): void {
    void send('privateArea', PRIVATE_AREA_PATH, record, toSavedQuotes);
  },

  /** Tablets: the confirmation of a sent appointment, in the overlay. */
  showSalvataggioAppuntamentoConfirm(record: QuotationModel): void {
    showAppointmentConfirmTablet(record);
  },

  /** The pension gap's private-area save. */
  savePrivateAreaGap(record: QuotationModel): void {
    void send('privateAreaGap', PRIVATE_AREA_PATH, record, toSavedQuotes);
  },
};
