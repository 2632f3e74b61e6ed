/*
 * Shows the phone dialogs for a saved quotation: an e-mail confirmation, and an appointment form
 * in two steps that leads to its own confirmation. The form checks the day before the second step
 * and the consent before sending, then writes the choices on its record, builds a request from
 * that record and posts it. On success the confirmation takes the form's place in the modal
 * region; on a failed outcome the form stays open, so the member can send again.
 */
import { showAlert } from '../../core/alert';
import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Model } from '../../framework';
import { getUserNameString } from '../../session/user/user-name';
import { AppSwipe } from '../../ui/carousel';
import { Modals, PaddedModal } from '../../ui/modals';
import closePicture from '../../ui/modals/close.svg';
import { sanitizeHtml } from '../../ui/sanitize';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { AppointmentForm, CONSENT_REQUIRED, DAY_REQUIRED } from './appointment-form';
import appointmentPicture from './img/appointment.svg';
import mailPicture from './img/mail.svg';
import type { QuotationModel, QuotationSaveRequest } from './records';
import { EMAIL_PATH, postSave, saveRequestFor } from './send';

const STEP_SCROLL_DELAY_MS = 150;

/** The phone appointment confirmation's record: the service's answer, or the name it greets. */
interface AppointmentConfirmRecord {
  respText?: string;
  Nome?: string;
}

/** The phone e-mail confirmation. */
export class ModalSalvataggioMail extends PaddedModal<Model<QuotationModel>> {
  override className = 'modal-salvataggio modal-salvataggio-mail';
  override readonly template = 'modal-salvataggio-mail';

  override templateContext(): Record<string, unknown> {
    return { pictures: { close: closePicture, mail: mailPicture } };
  }

  override onRender(): void {
    Modals.showModals();
  }
}

/** The phone appointment confirmation; closing it lays the proposals carousel under it out again. */
class ModalSalvataggioAppuntamentoConfirm extends PaddedModal<Model<AppointmentConfirmRecord>> {
  override className = 'modal-salvataggio modal-salvataggio-appuntamento-confirm';
  override readonly template = 'modal-salvataggio-appuntamento-confirm';

  override templateContext(): Record<string, unknown> {
    // The answer is put on the page as HTML, so it passes through sanitizeHtml first. An absent or
    // empty answer gives an empty respHtml.
    const answer = this.model.get('respText');
    return {
      respHtml: answer ? sanitizeHtml(answer) : '',
      pictures: { close: closePicture, appointment: appointmentPicture },
    };
  }

  override onRender(): void {
    Modals.showModals();
  }

  override toggle(): void {
    super.toggle();
    AppSwipe.setup();
  }
}

/** Posts an appointment request and, once it is sent, puts the phone confirmation in place of the form. */
async function requestInviaPreventivo(request: QuotationSaveRequest): Promise<void> {
  showSpinner();
  const outcome = await postSave(EMAIL_PATH, request);
  hideSpinner();
  if (!outcome.ok) {
    // A failed outcome need not carry a message; without one the function ends with no alert and
    // the form stays as it was.
    if ('message' in outcome) showAlert(outcome.message);
    return;
  }
  // The service's text wins, and the name is looked up when that text is empty: an outcome.text of
  // '' gives a record with Nome and no respText.
  const record: AppointmentConfirmRecord = outcome.text
    ? { respText: outcome.text }
    : { Nome: getUserNameString() };
  App.modalRegion.show(new ModalSalvataggioAppuntamentoConfirm({ model: new Model(record) }));
}

/** The phone appointment form, in two steps: the preferences, then the customer's data and consent. */
export class ModalSalvataggioAppuntamento extends AppointmentForm {
  override className = 'modal-salvataggio modal-salvataggio-appuntamento';
  override readonly template = 'modal-salvataggio-appuntamento';
  private sending = false;

  constructor(record: QuotationModel) {
    super(record);
    // The parent's handlers are spread in first, because assigning a new object without them would
    // drop the privacy link, the focus and blur handling and the stopped form submit.
    this.childEvents = {
      ...this.childEvents,
      'click .step-1-send': () => this.toStepTwo(),
      'click .appointment-back': () => this.toStepOne(),
      'click .step-2-send': () => void this.send(),
    };
  }

  override onRender(): void {
    super.onRender();
    Modals.showModals();
  }

  override toggle(): void {
    super.toggle();
    AppSwipe.setup();
  }

  toStepTwo(): void {
    // An incomplete date also reads as '', so a half-filled day keeps the member on step one.
    if (this.choices().day === '') {
      showAlert(DAY_REQUIRED);
      this.markDayWrong(true);
      return;
    }
    this.showStep(2);
    // The step is switched first and the scroll follows 150 ms later; toStepOne scrolls at once,
    // before it switches.
    this.setTimeout(() => this.scrollToTop(), STEP_SCROLL_DELAY_MS);
  }

  toStepOne(): void {
    this.scrollToTop();
    window.scrollTo(0, 0);
    this.showStep(1);
    // Takes off the mark that toStepTwo leaves when it refuses an empty day.
    this.markDayWrong(false);
  }

  async send(): Promise<void> {
    if (!this.consentGiven()) {
      showAlert(CONSENT_REQUIRED);
      return;
    }
    // One request at a time: a second tap while it is on its way sends nothing more.
    if (this.sending) return;
    // Must come before saveRequestFor, which builds the request from the record and not from the
    // form's fields.
    this.keepChoices();
    const request = saveRequestFor(this.record, 'appointment');
    // Emitted before the post, so it counts requests started, whether or not the service accepts
    // them.
    Analytics.emit({
      category: 'salvataggio con appuntamento',
      action: 'view',
      label: 'invia richiesta appuntamento',
    });
    this.sending = true;
    try {
      await requestInviaPreventivo(request);
    } finally {
      // Released in finally, so even a thrown error leaves the form able to send again.
      this.sending = false;
    }
  }

  private showStep(step: 1 | 2): void {
    const one = this.$('.step-1');
    const two = this.$('.step-2');
    const back = this.$('.appointment-back');
    // An empty display hands the element back to its stylesheet. The back button goes with step
    // two.
    if (one) one.style.display = step === 1 ? '' : 'none';
    if (two) two.style.display = step === 2 ? '' : 'none';
    if (back) back.style.display = step === 2 ? '' : 'none';
  }

  private scrollToTop(): void {
    // Resets the region, the dialog and its content alike; setting scrollTop on an element that
    // does not scroll has no effect.
    App.modalRegion.el.scrollTop = 0;
    this.el.scrollTop = 0;
    const content = this.$('.modal-content');
    if (content) content.scrollTop = 0;
  }
}
