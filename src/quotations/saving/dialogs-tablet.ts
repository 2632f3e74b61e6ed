/*
 * Shows the tablet dialogs for a saved quotation: confirmations drawn in an overlay and a one-page
 * appointment form. The form's send checks the day and the consent, completes the record with the
 * session user's name and the choices, and builds the request from it. In the PROD environment the
 * request is posted and the confirmation waits for a successful outcome; elsewhere the
 * confirmation opens without a post. The same record travels through all of this, so what is
 * written on it before a confirmation is built is what that confirmation can show.
 */
import { showAlert } from '../../core/alert';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { validateEmail } from '../../core/text/validate-email';
import { Model, View } from '../../framework';
import { getUserNameString } from '../../session/user/user-name';
import { Modals } from '../../ui/modals';
import { TabletOverlay } from '../../ui/overlay';
import { sanitizeHtml } from '../../ui/sanitize';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { AppointmentForm, CONSENT_REQUIRED, DAY_REQUIRED } from './appointment-form';
import appointmentPicture from './img/appointment.svg';
import mailPicture from './img/mail.svg';
import type { QuotationModel } from './records';
import { EMAIL_PATH, postSave, saveRequestFor } from './send';

const OVERLAY = 'quick-legal-overlay';

/** A confirmation in the tablet overlay; its "OK" closes the overlay. */
class OverlayConfirm extends View<Model<QuotationModel>> {
  override events = { 'click .salvataggio-ok': () => TabletOverlay.close() };
}

/** The tablet e-mail confirmation, in the overlay. */
export class modalSalvataggioMailTablet extends OverlayConfirm {
  override className = 'modal-salvataggio-mail-tablet';
  override readonly template = 'modal-salvataggio-mail-tablet';

  override templateContext(): Record<string, unknown> {
    // Record fields are untyped, so the value must be a string and pass validateEmail before it
    // becomes a mailto link. Otherwise mailLink is empty.
    const email = this.model.get('Email');
    return {
      mailLink: typeof email === 'string' && validateEmail(email) ? 'mailto:' + email : '',
      pictures: { mail: mailPicture },
    };
  }
}

/** The tablet appointment confirmation, in the overlay. */
class modalSalvataggioAppuntamentoConfirmTablet extends OverlayConfirm {
  override className = 'modal-salvataggio-appuntamento-confirm-tablet';
  override readonly template = 'modal-salvataggio-appuntamento-confirm-tablet';

  override templateContext(): Record<string, unknown> {
    const answer = this.model.get('respText');
    return { respHtml: answer ? sanitizeHtml(answer) : '', pictures: { appointment: appointmentPicture } };
  }
}

/** Shows a confirmation bound to the record in the tablet overlay. */
export function showInOverlay(
  ViewClass: typeof modalSalvataggioMailTablet | typeof modalSalvataggioAppuntamentoConfirmTablet,
  record: QuotationModel,
): void {
  // The view goes into the region before the overlay is opened around it.
  App.tabletModalRegion.show(new ViewClass({ model: new Model<QuotationModel>(record) }));
  TabletOverlay.open(OVERLAY);
}

/** The tablet appointment confirmation for a sent appointment: it greets with the customer's name. */
export function showAppointmentConfirmTablet(record: QuotationModel): void {
  App.menuRegion.el.style.display = '';
  // Replaces the Nome that send put on the record. The request was built earlier, so this changes
  // the greeting and not what was posted.
  record.Nome = getUserNameString();
  showInOverlay(modalSalvataggioAppuntamentoConfirmTablet, record);
}

/** The tablet appointment form: one page that checks, sends and closes before its confirmation opens. */
export class modalSalvataggioAppuntamentoTablet extends AppointmentForm {
  override className = 'modal-salvataggio modal-salvataggio-appuntamento-tablet';
  override readonly template = 'modal-salvataggio-appuntamento-form-tablet';
  private sending = false;

  constructor(record: QuotationModel) {
    super(record);
    this.childEvents = { ...this.childEvents, 'click .tablet-send': () => void this.send() };
  }

  override onRender(): void {
    super.onRender();
    Modals.showModals();
  }

  override toggle(): void {
    // The spinner goes even when the dialog is toggled by some way other than this class's own
    // close.
    hideSpinner();
    super.toggle();
  }

  async send(): Promise<void> {
    if (this.choices().day === '') {
      showAlert(DAY_REQUIRED);
      this.markDayWrong(true);
      return;
    }
    // The day has passed by now, so a mark from an earlier refused tap must not stay while the
    // consent is checked.
    this.markDayWrong(false);
    if (!this.consentGiven()) {
      showAlert(CONSENT_REQUIRED);
      return;
    }
    if (this.sending) return;
    const record = this.record;
    showSpinner();
    const { Nome, Cognome } = Config.SessionUser;
    // Name and choices have to be on the record before saveRequestFor reads it.
    record.Nome = Nome;
    record.Cognome = Cognome;
    this.keepChoices();
    const request = saveRequestFor(record, 'appointment');
    // Outside PROD nothing is posted: the form closes and the confirmation opens at once, greeting
    // with the session user's Nome and without a service answer.
    if (Config.env !== 'PROD') {
      this.close();
      showInOverlay(modalSalvataggioAppuntamentoConfirmTablet, record);
      return;
    }
    // Set just before the wait, so a second tap during the post returns at the check above.
    this.sending = true;
    const outcome = await postSave(EMAIL_PATH, request);
    this.sending = false;
    if (!outcome.ok) {
      hideSpinner();
      // On failure the form stays open with its choices, and an outcome without a message shows no
      // alert.
      if ('message' in outcome) showAlert(outcome.message);
      return;
    }
    this.close();
    // Kept on the record because the confirmation's model is built from it, and its
    // templateContext reads respText there.
    if (outcome.text) record.respText = outcome.text;
    showAppointmentConfirmTablet(record);
  }

  /** The spinner goes and the modal region closes. */
  private close(): void {
    hideSpinner();
    Modals.closeModals();
  }
}
