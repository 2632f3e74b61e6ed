import { validateEmail } from '../../core/text/validate-email';
import { PopupWindow } from './popup-window';

export interface EmailWindowOptions {
  primaryEmail?: string;
  secondaryEmail?: string;
  send?: (main: string, extra: string) => void;
  closeOnTap?: boolean;
  autoRender?: boolean;
}

/** The alert for a secondary address that is neither empty nor an e-mail address. */
export const INVALID_SECONDARY_EMAIL = 'Indirizzo email secondario non valido';

const noop = (): void => {};

/** The main address (read-only) and a secondary one, sent with "INVIA"; the caller closes it. */
export class EmailWindow extends PopupWindow {
  primaryEmail = '';
  secondaryEmail = '';
  sendCallback: (main: string, extra: string) => void = noop;

  private boundContent: HTMLElement[] = [];
  private boundSend: HTMLElement[] = [];

  constructor(options: EmailWindowOptions = {}) {
    super({ template: 'email-popup', closeOnTap: options.closeOnTap, autoRender: false });
    this.primaryEmail = options.primaryEmail ?? '';
    this.secondaryEmail = options.secondaryEmail ?? '';
    if (options.send) this.sendCallback = options.send;
    this.autoRender = options.autoRender ?? false;
    if (this.autoRender && new.target === EmailWindow) this.render();
  }

  /** A secondary address may be left empty; otherwise it must be an e-mail address. */
  static isSecondaryEmailAccepted(extra: string): boolean {
    const text = extra.trim();
    return text === '' || validateEmail(text);
  }

  override render(): boolean {
    return super.render({ MainEmail: this.primaryEmail, ExtraEmail: this.secondaryEmail });
  }

  /** Keeps taps inside the box (typing in the fields) from reaching the layer. */
  onClick(event: Event): void {
    if (!this.closeOnTap) event.stopPropagation();
  }

  /** Hands the fields' current texts over; the popup stays open. */
  onSend(): void {
    const field = (id: string): string =>
      this.container.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
    this.sendCallback(field('MainEmail'), field('ExtraEmail'));
  }

  override toggleEvents(on: boolean): void {
    super.toggleEvents(on);
    if (on) {
      this.boundContent = Array.from(this.container.querySelectorAll<HTMLElement>('.popup-content'));
      this.boundSend = Array.from(this.container.querySelectorAll<HTMLElement>('#submitMail'));
    }
    const method = on ? 'addEventListener' : 'removeEventListener';
    for (const box of this.boundContent) box[method]('click', this.onContentTap);
    for (const button of this.boundSend) button[method]('click', this.onSendTap);
    if (!on) {
      this.boundContent = [];
      this.boundSend = [];
    }
  }

  private readonly onContentTap = (event: Event): void => this.onClick(event);
  private readonly onSendTap = (event: Event): void => {
    event.preventDefault();
    this.onSend();
  };
}
