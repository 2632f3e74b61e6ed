/*
 * Shows the form of one deadline and sends it to be saved, or asks for its deletion after a
 * confirmation. The owner, person or vehicle, chooses the template, the types offered and the
 * analytics category. Saving and deleting share one busy flag, so neither can start while the
 * other waits for its answer. Success reloads the owning module; failure leaves the modal open
 * with the service's message, unless the session has expired.
 */
import { showAlert } from '../../core/alert';
import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import type { EventsMap, Model } from '../../framework';
import { confirmDeletion } from '../../ui/dialogs/confirm-dialog';
import { createAll, type DateField } from '../../ui/dialogs/date-input';
import { Modals } from '../../ui/modals';
import closeIcon from '../../ui/modals/close.svg';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { CarouselDetailsEditor, type EditorOptions, formFields, postToKey } from '../carousel-details';
import {
  type DeadlineModel,
  type DeadlineOwner,
  dayOf,
  deleteLabel,
  isManual,
  manualField,
  saveLabel,
  typeChoices,
} from './deadline-form';

/** Milliseconds the save holds the interface before it gives up. */
const SAVE_TIMEOUT = 30_000;
/**
 * These must match the record's keys, since each one is read from the record and cut to its day
 * for the template.
 */
const DATE_FIELDS = ['DataScadenza', 'PrimoAvviso', 'SecondoAvviso'] as const;

export interface ModalScadenzeOptions extends EditorOptions<Model<DeadlineModel>> {
  owner: DeadlineOwner;
}

/** The deadline modal of a person or a vehicle: saves the deadline, or deletes one the member entered. */
export class ModalScadenze extends CarouselDetailsEditor<Model<DeadlineModel>> {
  override className = 'modal-scadenze registry-editor';
  readonly owner: DeadlineOwner;
  /**
   * Set before the request and cleared as soon as the answer arrives, so a second tap during the
   * wait is ignored and a retry after a failure is possible.
   */
  private busy = false;

  override childEvents: EventsMap = {
    'click .save-button': () => void this.submit(),
    'click .delete-button': () => this.askDeleteScadenza(),
  };

  /**
   * The template depends on the owner as well as the device, so it is set here from the options.
   * Anything other than MOBILE gets the tablet form.
   */
  constructor(options: ModalScadenzeOptions) {
    super(options);
    this.owner = options.owner;
    const phone = Config.Device.type === 'MOBILE';
    this.template =
      options.owner === 'person'
        ? phone
          ? 'modal-scadenze'
          : 'modal-scadenze-tablet'
        : phone
          ? 'modal-scadenze-veicoli'
          : 'modal-scadenze-veicoli-tablet';
  }

  override templateContext(): Record<string, unknown> {
    const record = this.model.attributes;
    return {
      types: typeChoices(this.owner, record.CodiceTipologia),
      dates: Object.fromEntries(DATE_FIELDS.map((name) => [name, dayOf(record[name])])),
      manuale: manualField(record),
      isManual: isManual(record),
      icons: { close: closeIcon },
    };
  }

  override onRender(): void {
    Modals.showModals();
    // The date fields are enhanced 50 milliseconds after the render, so they are still plain
    // inputs when this method returns.
    this.setTimeout(() => createAll(App.modalRegion.el), 50);
  }

  private get category(): string {
    return this.owner === 'person' ? 'utenti' : 'veicoli';
  }

  /** Sends the form as it is; the service alone judges the values. The interface waits for the answer. */
  async submit(): Promise<void> {
    const form = this.$<HTMLFormElement>('form.scadenze-form');
    if (!form || this.busy) return;
    this.busy = true;
    // The form is read before the wait begins, so the request carries the values as they stood at
    // the tap.
    const body = new URLSearchParams(formFields(form)).toString();
    Analytics.emit({
      category: this.category,
      action: 'tap',
      label: saveLabel(this.owner, this.model.attributes),
    });
    showSpinner();
    const outcome = await postToKey('scadenzePost', { body, timeout: SAVE_TIMEOUT });
    this.busy = false;
    // The modal may have been closed during the wait; a destroyed one must neither reload the
    // module nor raise an alert.
    if (this.isDestroyed) return;
    if (outcome.ok) {
      this.reloadModule();
      return;
    }
    hideSpinner();
    if (!outcome.expiredSession) showAlert(outcome.message);
  }

  askDeleteScadenza(): void {
    // Repeats the template's condition, so a deadline the member did not enter cannot reach the
    // confirmation even if this is called directly.
    if (!isManual(this.model.attributes)) return;
    confirmDeletion(() => void this.deleteScadenza());
  }

  async deleteScadenza(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const record = this.model.attributes;
    Analytics.emit({ category: this.category, action: 'tap', label: deleteLabel(record) });
    showSpinner();
    // The id goes into the address and must be encoded: "S 1/2" becomes S%201%2F2.
    const outcome = await postToKey('DeleteScadenza', {
      suffix: '&IdScadenza=' + encodeURIComponent(record.IdScadenza ?? ''),
    });
    this.busy = false;
    if (this.isDestroyed) return;
    if (outcome.ok) {
      showAlert('scadenza eliminata con successo');
      this.reloadModule();
      return;
    }
    hideSpinner();
    if (!outcome.expiredSession) showAlert(outcome.message);
  }

  /**
   * Releases the date helpers attached after the render. A field may have none, for instance when
   * the modal closes within those 50 milliseconds, hence the optional call.
   */
  override onBeforeDestroy(): void {
    super.onBeforeDestroy();
    for (const field of this.$$<DateField>('input[type="date"]')) field.dateBeautifier?.destroy();
  }
}
