import { showAlert } from '../../core/alert';
import { Analytics } from '../../core/analytics';
import { Config } from '../../core/config';
import { Layout as BaseLayout, type Model, View, type ViewOptions } from '../../framework';
import { CarouselSlides } from '../../ui/carousel';
import { Modals, PaddedModal } from '../../ui/modals';
import closeIcon from '../../ui/modals/close.svg';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { readAgentForm, saveAgent } from './agent-save';
import {
  type AgentContact,
  contactContext,
  defaultAgentName,
  isAgent,
  SAVE_FAILED_EVENT,
  SAVED_EVENT,
} from './contact-records';
import faxIcon from './img/fax.svg';
import mailIcon from './img/mail.svg';
import phoneIcon from './img/phone.svg';

export const icons = { phone: phoneIcon, mail: mailIcon, fax: faxIcon, close: closeIcon };

export type ContactModel = Model<AgentContact>;

/** An emptied agent name takes the company's default name, so that is what a save sends. */
export function refillAgentName(input: EventTarget | null): void {
  if (input instanceof HTMLInputElement && input.value.trim() === '')
    input.value = defaultAgentName(Config.compagnia);
}

/** The phone page: the contact's name, the carousel of pictures, its bullets, the contact's details. */
export class Layout extends BaseLayout {
  override className = 'contacts-layout';
  override readonly template = 'contacts-layout';
  override regions = {
    contactNameRegion: '#contact-name',
    carouselRegion: '#carousel-region',
    carouselBulletRegion: '#carousel-bullet-region',
    detailsRegion: '#contact-details-region',
  };
}

export interface CarouselItemOptions extends ViewOptions<ContactModel> {
  /** A tap on the agent's picture. */
  openAgent?: (contact: ContactModel) => void;
}

/** One slide: the contact's picture; only the agent's reacts to a tap. */
export class CarouselItemView extends View<ContactModel> {
  override className = 'slide-wrap';
  override readonly template = 'contacts-carousel-slide';
  override events = { click: () => this.tapped() };
  private readonly openAgent?: (contact: ContactModel) => void;

  constructor(options: CarouselItemOptions) {
    super(options);
    this.openAgent = options.openAgent;
  }

  override templateContext(): Record<string, unknown> {
    return { isAgent: isAgent(this.model.attributes) };
  }

  private tapped(): void {
    if (isAgent(this.model.attributes)) this.openAgent?.(this.model);
  }
}

/** The slides, and the touch carousel over them, which goes with this view. */
export class CarouselCollectionView extends CarouselSlides {
  override childView = CarouselItemView as never;

  constructor(options: ViewOptions & { openAgent?: (contact: ContactModel) => void }) {
    super(options);
    this.childViewOptions = { openAgent: options.openAgent };
  }
}

export { CarouselBullet, CarouselBullets } from '../../ui/carousel';

export class NameView extends View<ContactModel> {
  override className = 'contact-name';
  override readonly template = 'contact-name';
}

/** The address line and the telephone, e-mail and fax buttons of one contact. */
export class DetailsView extends View<ContactModel> {
  override className = 'contact-details';
  override readonly template = 'contact-details';

  override templateContext(): Record<string, unknown> {
    return { ...contactContext(this.model.attributes), icons };
  }
}

export interface ModalAgenteOptions extends ViewOptions<ContactModel> {
  /** After the modal closed (saved or not): the page is drawn again. */
  closed?: () => void;
}

/** The phone's agent editor in the modal region. */
export class ModalAgente extends PaddedModal<ContactModel> {
  override readonly template = 'modal-agente';
  override childEvents = {
    'click #salva-agente': () => void this.salvaAgente(),
    'focusout input[name="agentePersonale"]': (event: Event) => refillAgentName(event.target),
  };
  private readonly closed?: () => void;

  constructor(options: ModalAgenteOptions) {
    super(options);
    this.closed = options.closed;
  }

  override templateContext(): Record<string, unknown> {
    return { icons };
  }

  override onAttach(): void {
    Modals.showModals();
  }

  override toggle(): void {
    super.toggle();
    this.closed?.();
  }

  private saving = false;

  async salvaAgente(): Promise<void> {
    const form = this.$<HTMLFormElement>('form');
    // A second tap while the save is on its way sends nothing more.
    if (!form || this.saving) return;
    this.saving = true;
    showSpinner();
    const outcome = await saveAgent(readAgentForm(form));
    this.saving = false;
    hideSpinner();
    if (this.isDestroyed) return;
    if (outcome.ok) {
      this.toggle();
      Analytics.emit(SAVED_EVENT);
      return;
    }
    Analytics.emit(SAVE_FAILED_EVENT);
    // An ended session has said so already and left the page; the modal keeps what was typed otherwise.
    if (!outcome.expiredSession) showAlert(outcome.failure.responseText);
  }
}
