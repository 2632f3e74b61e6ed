import { Analytics } from '../../core/analytics';
import { Config } from '../../core/config';
import { Layout } from '../../framework';
import { platform } from '../../platform';
import fingerIcon from './fingerprint.svg';
import loginIcon from './login.svg';
import './login-popup.css';

/** What the popup's controls ask of the login. */
export interface LoginPopupActions {
  enter(): void;
  cancel(): void;
  /** A front-face link: close, then open its route. */
  openLink(route: string): void;
  fingerprint(): void;
  tutorial(): void;
  /** The frame brought a new page. */
  frameLoaded(): void;
}

function tap(label: string): void {
  Analytics.emit({ category: 'login-box', action: 'tap', label });
}

/** The username as the gateway and the lookups take it: no blanks, upper case. */
export function normalizeUsername(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/**
 * The login popup with its hidden frame. Every rendering brings a new frame, whose one load
 * handler the view owns, so a redraw (rotation) sets the frame up again.
 */
export class LoginPopup extends Layout {
  override className = 'login-layout';
  override readonly template = 'login-popup';
  override events = {
    'click #login-enter': () => this.onEnter(),
    'click #login-cancel': () => {
      tap('Annulla');
      this.actions.cancel();
    },
    'click .help-button': (_event: Event, button: Element) => this.flip(button),
    'click .login-link': (_event: Event, item: Element) => this.onLink(item),
    'blur #login-username': () => this.normalizeField(),
    'click #finger-icon': () => this.actions.fingerprint(),
    'click .help-phone': (_event: Event, item: Element) => this.dial(item),
    'click .help-mail': (_event: Event, item: Element) => this.mail(item),
    'click .help-tutorial': () => {
      tap('Guarda Tutorial');
      this.actions.tutorial();
    },
  };

  /** The fingerprint area has made the popup taller once already. */
  grown = false;

  constructor(private readonly actions: LoginPopupActions) {
    super();
  }

  override templateContext(): Record<string, unknown> {
    return { icons: { login: loginIcon, finger: fingerIcon }, care: Config.customerCare };
  }

  override onRender(): void {
    const frame = this.frame();
    if (frame) this.addListener(frame, 'load', () => this.actions.frameLoaded());
  }

  frame(): HTMLIFrameElement | null {
    return this.$<HTMLIFrameElement>('#authIframe');
  }

  popup(): HTMLElement | null {
    return this.$('#login-popup');
  }

  usernameField(): HTMLInputElement | null {
    return this.$<HTMLInputElement>('#login-username');
  }

  passwordField(): HTMLInputElement | null {
    return this.$<HTMLInputElement>('#login-password');
  }

  enterButton(): HTMLButtonElement | null {
    return this.$<HTMLButtonElement>('#login-enter');
  }

  errorLine(): HTMLElement | null {
    return this.$('#login-error');
  }

  /** The texts of the two fields. */
  username(): string {
    return this.usernameField()?.value ?? '';
  }

  password(): string {
    return this.passwordField()?.value ?? '';
  }

  /** Read-only fields and the popup's spinner for a moment, while the frame sets itself up. */
  lockFields(ms: number): void {
    const fields = [this.usernameField(), this.passwordField()];
    for (const field of fields) field?.setAttribute('readonly', '');
    const spinner = this.$('#spinner-loader1');
    if (spinner) spinner.style.display = 'flex';
    this.setTimeout(() => {
      for (const field of fields) field?.removeAttribute('readonly');
      if (spinner) spinner.style.display = 'none';
    }, ms);
  }

  showError(message: string): void {
    const line = this.errorLine();
    if (line) {
      line.textContent = message;
      line.style.display = '';
    }
    this.popup()?.classList.add('has-error');
  }

  fill(username: string, password: string): void {
    const user = this.usernameField();
    const secret = this.passwordField();
    if (user) user.value = username;
    if (secret) secret.value = password;
  }

  /** The fingerprint area; the popup grows by its height once while it stays rendered. */
  showTouchArea(): void {
    const area = this.$('#touch-area');
    if (!area) return;
    area.style.display = '';
    if (this.grown) return;
    this.grown = true;
    const popup = this.popup();
    if (popup) popup.style.minHeight = popup.offsetHeight + area.offsetHeight + 20 + 'px';
  }

  private onEnter(): void {
    tap('Entra');
    this.actions.enter();
  }

  private flip(button: Element): void {
    this.$('.card')?.classList.toggle('flipped');
    tap(button.textContent?.trim() ?? '');
  }

  private onLink(item: Element): void {
    const route = item.getAttribute('data-route') ?? '';
    tap(route.replace(/^#\//, ''));
    this.actions.openLink(route);
  }

  private normalizeField(): void {
    const field = this.usernameField();
    if (field) field.value = normalizeUsername(field.value);
  }

  private dial(item: Element): void {
    const number = item.getAttribute('data-number') ?? '';
    tap('chiama il: ' + (item.textContent?.trim() ?? ''));
    if (number) platform.systemBrowser.open('tel:' + number, ['tel']);
  }

  private mail(item: Element): void {
    const address = item.getAttribute('data-address') ?? '';
    tap('mail a: ' + address);
    if (address) platform.systemBrowser.open('mailto:' + address, ['mailto']);
  }
}
