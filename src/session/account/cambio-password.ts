/*
 * Shows the mandatory password change dialog and carries it from the typed form to the success
 * text. A submit reads the three fields, checks them against the temporary password kept in the
 * model, sends the change, and on success swaps the form for the success part and tells the owner.
 * Two flags steer this: one blocks a second submit while a request is out, the other marks the
 * change as done, which ends submitting and frees the back button. Leaving the dialog is the
 * owner's job; the view only reports it.
 */
import { showAlert } from '../../core/alert';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { setElementShown } from '../../core/shell';
import { type Model, View } from '../../framework';
import { platform } from '../../platform';
import { Modals } from '../../ui/modals';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { helpContacts } from './help-contacts';
import {
  checkPasswordForm,
  PASSWORD_MESSAGES,
  type PasswordCheck,
  type PasswordForm,
  sendPasswordChange,
} from './password-change';

export interface CambioPasswordFields {
  /** The password typed at the login. */
  pswTemp: string;
  newPsw: string;
  confirmPsw: string;
  userString: string;
  /** The username typed at the login: the customer code the change is sent for. */
  codiceCliente: string;
}

/**
 * What the view asks of its owner. `changed` is called at most once per view, because a later
 * submit returns early.
 */
export interface CambioPasswordEvents {
  /** The change went through. */
  changed(): void;
  /** "TORNA ALL'APP". */
  close(): void;
}

/**
 * The view itself only hides the menu, on attach; whoever closes the dialog has to show it again.
 */
export function setMenuRegionShown(shown: boolean): void {
  setElementShown(App.menuRegion.el, shown);
}

/** The mandatory password change; no close button: it ends with a successful change. */
export class CambioPassword extends View<Model<CambioPasswordFields>> {
  override className = 'cambio-password-modal';
  /**
   * Chosen once, when the view is created; every device type other than 'MOBILE' gets the tablet
   * layout. Both templates must offer the selectors used below.
   */
  override readonly template =
    Config.Device.type === 'MOBILE' ? 'modal-cambio-password' : 'modal-cambio-password-tablet';
  override events = {
    'click .salva-password': () => void this.submit(),
    'click .cambio-password-help-button': () => this.showHelp(),
    'click .cambio-password-overlay': () => this.closeHelp(),
    'click .torna-app': () => this.close(),
    'click .help-phone': (event: Event, item: Element) => this.dial(event, item),
    'click .help-mail': (event: Event, item: Element) => this.mail(event, item),
  };

  /**
   * True from sending until the reply, so a second tap cannot send the change twice.
   */
  private saving = false;
  /**
   * Never goes back to false: after a success this view accepts no further change.
   */
  private changed = false;

  constructor(
    model: Model<CambioPasswordFields>,
    private readonly owner: CambioPasswordEvents,
  ) {
    // Field initialisers such as `events` and `template` run after this call returns, so the base
    // constructor cannot see their values.
    super({ model });
  }

  override templateContext(): Record<string, unknown> {
    return { messages: PASSWORD_MESSAGES, contacts: helpContacts() };
  }

  override onRender(): void {
    // The kept password goes in as the field's value only, never into the markup.
    const temporary = this.field('pswTemp');
    if (temporary) temporary.value = this.model.get('pswTemp') ?? '';
    // Mandatory: the back button cannot skip the change until it has gone through.
    if (this.changed) Modals.releaseFromBackButton(this.el);
    else Modals.keepOnBackButton(this.el);
  }

  override onAttach(): void {
    Modals.showModals();
    setMenuRegionShown(false);
  }

  private field(name: 'pswTemp' | 'newPsw' | 'confirmPsw'): HTMLInputElement | null {
    return this.$<HTMLInputElement>(`#${name}`);
  }

  private form(): PasswordForm {
    // Values are taken as typed, without trimming; a field absent from the markup counts as empty.
    return {
      temporary: this.field('pswTemp')?.value ?? '',
      newPassword: this.field('newPsw')?.value ?? '',
      confirmation: this.field('confirmPsw')?.value ?? '',
    };
  }

  /** Runs every check, shows each one's message, and sends the change only when all pass. */
  async submit(): Promise<void> {
    if (this.saving || this.changed) return;
    const form = this.form();
    const checks = checkPasswordForm(form, this.model.get('pswTemp') ?? '');
    for (const [check, passed] of Object.entries(checks) as [PasswordCheck, boolean][]) {
      // Each message is set both ways, so one shown by an earlier attempt disappears once its
      // check passes. With 'Abcdef12' and 'Abcdef13' as new password and confirmation, and the
      // right temporary password, only the `match` message stays visible.
      const message = this.$(`.cambio-password-error[data-check="${check}"]`);
      if (message) message.hidden = passed;
    }
    if (!Object.values(checks).every(Boolean)) return;

    this.saving = true;
    showSpinner();
    const outcome = await sendPasswordChange(
      this.model.get('codiceCliente') ?? '',
      form.newPassword,
      form.temporary,
    );
    this.saving = false;
    // The view may have been destroyed while the reply was awaited; the outcome is then dropped,
    // with no alert and no call to the owner.
    if (this.isDestroyed) return;
    hideSpinner();
    // On failure the form stays as typed and `saving` is already false, so the member can correct
    // it and submit again.
    if (!outcome.ok) {
      showAlert(outcome.message);
      return;
    }
    this.changed = true;
    // The template decides what disappears by carrying this class; the tablet layout keeps its
    // help button visible after a success.
    for (const part of this.$$('.cambio-password-part')) part.hidden = true;
    this.closeHelp();
    const success = this.$('.cambio-password-success');
    if (success) success.hidden = false;
    Modals.releaseFromBackButton(this.el);
    this.owner.changed();
  }

  showHelp(): void {
    const overlay = this.$('.cambio-password-overlay');
    const card = this.$('.cambio-password-help-card');
    if (overlay) overlay.hidden = false;
    if (card) card.hidden = false;
  }

  closeHelp(): void {
    const overlay = this.$('.cambio-password-overlay');
    const card = this.$('.cambio-password-help-card');
    if (overlay) overlay.hidden = true;
    if (card) card.hidden = true;
  }

  close(): void {
    this.owner.close();
  }

  private dial(event: Event, item: Element): void {
    // Stops the element's default action, so the call starts only through the platform. The number
    // comes from `data-dial`, which can differ from the one displayed.
    event.preventDefault();
    const number = item.getAttribute('data-dial');
    if (number) platform.app.loadUrl('tel:' + number, ['tel']);
  }

  private mail(event: Event, item: Element): void {
    event.preventDefault();
    const address = item.getAttribute('data-mail');
    if (address) platform.app.loadUrl('mailto:' + address, ['mailto']);
  }
}
