import { type EventsMap, Layout } from '../../framework';
import heartPicture from './heart.svg';
import sheetPicture from './sheet.svg';

/** What the page's four controls hand their taps to: the controller's steps. */
export interface TelemedicinaActions {
  openApp(): void;
  openSite(): void;
  openPrivacy(): void;
  /** The consent given: the service page may show. */
  proceed(consented: boolean): void;
}

/** The page: the service page and the consents page, both hidden until the switch answers. */
export class TelemedicinaLayout extends Layout {
  override className = 'telemedicina-layout';
  override readonly template = 'telemedicina';
  actions?: TelemedicinaActions;

  override events: EventsMap = {
    'click #telemedicina-app-button': () => this.actions?.openApp(),
    'click #telemedicina-web-button': () => this.actions?.openSite(),
    'click #informativa-privacy-link': (event) => {
      event.preventDefault();
      this.actions?.openPrivacy();
    },
    'click #procedi-button': () =>
      this.actions?.proceed(this.$<HTMLInputElement>('#cons1S')?.checked === true),
  };

  override templateContext(): Record<string, unknown> {
    return { heartPicture, sheetPicture };
  }

  showServicePage(): void {
    this.setShown('#container-consensi-page', false);
    this.setShown('#container-page', true);
  }

  showConsentsPage(): void {
    this.setShown('#container-page', false);
    this.setShown('#container-consensi-page', true);
  }

  private setShown(selector: string, shown: boolean): void {
    const element = this.$(selector);
    if (element) element.style.display = shown ? 'block' : 'none';
  }
}
