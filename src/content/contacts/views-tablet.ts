import { showAlert } from '../../core/alert';
import { Analytics } from '../../core/analytics';
import { CollectionView, Layout, View, type ViewOptions } from '../../framework';
import { TabletOverlay } from '../../ui/overlay';
import { hideSpinner } from '../../ui/spinner';
import { readAgentForm, saveAgent } from './agent-save';
import { contactContext, isAgent, OPEN_AGENT_EVENT, SAVE_FAILED_EVENT, SAVED_EVENT } from './contact-records';
import { type ContactModel, icons, refillAgentName } from './views';

/** The tablet page: every contact in one list. */
export class LayoutTablet extends Layout {
  override className = 'contacts-layout-tablet';
  override readonly template = 'contacts-layout-tablet';
  override regions = { contactList: '#contact-list' };
}

export interface SingleViewOptions extends ViewOptions<ContactModel> {
  /** A tap on the entry: opens the contact's card. */
  openCard?: (contact: ContactModel) => void;
}

/** One list entry: picture and name. */
export class SingleView extends View<ContactModel> {
  override tagName = 'li';
  override className = 'contact-entry';
  override readonly template = 'contact-details-tablet';
  override events = { click: () => this.openModal() };
  private readonly openCard?: (contact: ContactModel) => void;

  constructor(options: SingleViewOptions) {
    super(options);
    this.openCard = options.openCard;
  }

  openModal(): void {
    this.openCard?.(this.model);
  }
}

export class ListView extends CollectionView {
  override tagName = 'ul';
  override className = 'contact-list';
  override childView = SingleView as never;

  constructor(options: ViewOptions & { openCard?: (contact: ContactModel) => void }) {
    super(options);
    this.childViewOptions = { openCard: options.openCard };
  }
}

export interface OverlayDetailsOptions extends ViewOptions<ContactModel> {
  /** After a successful save: the page is drawn again. */
  saved?: () => void;
}

/** A contact's card in the tablet overlay; the agent's card turns over to its edit form. */
export class OverlayDetailsView extends View<ContactModel> {
  override className = 'contact-card-view';
  override readonly template = 'contact-overaly-details';
  override events = {
    'click .agent-flip': () => this.toggleForm(),
    'click #salva-agente': () => void this.salvaAgente(),
    'focusin input': () => this.setPanelBottom(true),
    'focusout input': (event: Event) => {
      this.setPanelBottom(false);
      if (event.target instanceof HTMLInputElement && event.target.name === 'agentePersonale') {
        refillAgentName(event.target);
      }
    },
  };
  private readonly saved?: () => void;

  constructor(options: OverlayDetailsOptions) {
    super(options);
    this.saved = options.saved;
  }

  override templateContext(): Record<string, unknown> {
    return { ...contactContext(this.model.attributes), icons };
  }

  /** Turns the agent's card over; the way to the form counts as opening the editor. */
  toggleForm(): void {
    const card = this.$('.contact-card');
    if (!card || !isAgent(this.model.attributes)) return;
    if (!card.classList.contains('flipped')) Analytics.emit(OPEN_AGENT_EVENT);
    card.classList.toggle('flipped');
  }

  private saving = false;

  async salvaAgente(): Promise<void> {
    const form = this.$<HTMLFormElement>('form');
    // A second tap while the save is on its way sends nothing more.
    if (!form || this.saving) return;
    this.saving = true;
    const outcome = await saveAgent(readAgentForm(form));
    this.saving = false;
    if (this.isDestroyed) return;
    if (outcome.ok) {
      TabletOverlay.close();
      this.saved?.();
      Analytics.emit(SAVED_EVENT);
      return;
    }
    hideSpinner();
    Analytics.emit(SAVE_FAILED_EVENT);
    if (!outcome.expiredSession) showAlert(outcome.failure.responseText);
  }

  /** While a field has the focus the panel sits on the bottom edge, clear of the keyboard. */
  private setPanelBottom(focused: boolean): void {
    const panel = this.el.closest<HTMLElement>('#overlay');
    if (!panel) return;
    if (focused) panel.style.bottom = '0px';
    else panel.style.removeProperty('bottom');
  }
}
