import { Config } from '../../core/config';
import { orientationEvent } from '../../core/device/orientation';
import { Layout as BaseLayout, type EventsMap, Model, View } from '../../framework';
import { type SwipeCarousel, startCarousel } from '../../ui/carousel';
import { DateInput } from '../../ui/dialogs/date-input';
import { sanitizeHtml } from '../../ui/sanitize';
import arrowPicture from './img/arrow.svg';
import {
  type FormCheck,
  type ProposalRecord,
  proposalsOf,
  type QuickAutoAnswer,
  solutionsOf,
} from './records';

const DATE_FIELDS_DELAY_MS = 50;
/** The empty rows under a tablet solution's guarantees. */
const FILLER_ROWS = 8;
const CARD_ALLOWANCE_PX = 30;

/** What the page's views hand back to the controller. */
export interface FormActions {
  calculate(layout: Layout): void;
  showInformativaIVASS(): void;
  showNoteLegali(): void;
  openDesktopVersion(): void;
}

const footerEvents = (actions: Pick<FormActions, 'showInformativaIVASS' | 'showNoteLegali'>): EventsMap => ({
  'click .open-ivass': (event: Event) => {
    event.preventDefault();
    actions.showInformativaIVASS();
  },
  'click .open-legal': (event: Event) => {
    event.preventDefault();
    actions.showNoteLegali();
  },
});

/** The form: the plate and the owner's birth date. */
export class Layout extends BaseLayout {
  override className = 'quick-auto-layout';
  override readonly template = 'quick-auto-layout';
  private dateInputs: DateInput[] = [];

  constructor(private readonly actions: FormActions) {
    super();
    this.events = {
      ...footerEvents(actions),
      'submit form': (event: Event) => {
        event.preventDefault();
        this.actions.calculate(this);
      },
      'click .desktop-link': (event: Event) => {
        event.preventDefault();
        this.actions.openDesktopVersion();
      },
    };
  }

  override onRender(): void {
    this.setTimeout(() => {
      for (const field of DateInput.createAll(this.el)) {
        if (field.dateBeautifier) this.dateInputs.push(field.dateBeautifier);
      }
    }, DATE_FIELDS_DELAY_MS);
  }

  override onBeforeDestroy(): void {
    for (const input of this.dateInputs.splice(0)) input.destroy();
  }

  get plate(): string {
    return this.$<HTMLInputElement>('input[name="targa"]')?.value ?? '';
  }

  /** "YYYY-MM-DD", or empty while the date is incomplete. */
  get date(): string {
    return this.$<HTMLInputElement>('input[name="dataNascita"]')?.value ?? '';
  }

  /** Takes every note and mark off, then puts the check's notes under their fields. */
  showCheck(check: FormCheck): void {
    for (const note of this.$$('.quick-error')) note.remove();
    this.note('.date-field', check.date);
    this.note('.plate-field', check.plate);
  }

  private note(selector: string, text: string | undefined): void {
    const box = this.$(selector);
    if (!box) return;
    box.classList.toggle('wrong', text !== undefined);
    if (text === undefined) return;
    const note = document.createElement('p');
    note.className = 'quick-error animated fadeIn';
    note.textContent = text;
    box.after(note);
  }
}

/** What the results hand back to the controller: the notices, the saves and the carousel's moves. */
export interface ResultActions {
  showInformativaIVASS(): void;
  showNoteLegali(): void;
  showGuarantees(proposal: ProposalRecord | undefined, solution: number): void;
  showGuarantee(proposal: ProposalRecord | undefined, solution: number, guarantee: number): void;
  showWhyChoose(proposal: ProposalRecord | undefined): void;
  save(way: 'email' | 'privateArea' | 'appointment', details: Dettaglio): void;
  proposalShown(index: number): void;
}

function indexOf(element: Element | null, attribute: string): number | undefined {
  const value = element?.getAttribute(attribute);
  if (value === null || value === undefined || value === '') return undefined;
  const index = Number(value);
  return Number.isInteger(index) ? index : undefined;
}

/** The phone results: one card per proposal, swiped; the saves and notices below. */
export class Dettaglio extends View<Model<QuickAutoAnswer>> {
  override className = 'quick-auto-dettaglio';
  override template: 'quick-auto-dettaglio' | 'quick-auto-dettaglio-tablet' = 'quick-auto-dettaglio';
  carousel?: SwipeCarousel;
  /** The record drawn: the rotation draws it again; the saves hand on copies of it. */
  readonly record: QuickAutoAnswer;

  constructor(
    record: QuickAutoAnswer,
    protected readonly actions: ResultActions,
  ) {
    super({ model: new Model<QuickAutoAnswer>(record) });
    this.record = record;
    this.events = {
      ...footerEvents(actions),
      'click .why-choose-button': () => actions.showWhyChoose(this.currentProposal()),
      'click .save-email': () => actions.save('email', this),
      'click .save-private-area': () => actions.save('privateArea', this),
      'click .save-appointment': () => actions.save('appointment', this),
      ...this.ownEvents(),
    };
  }

  /** The phone's price boxes open the solution's guarantees. */
  protected ownEvents(): EventsMap {
    return {
      'click .solution-price': (_event: Event, box: Element) => {
        const solution = indexOf(box, 'data-soluzione');
        if (solution !== undefined) this.actions.showGuarantees(this.currentProposal(), solution);
      },
    };
  }

  /** The 0-based position of the proposal on screen. */
  position(): number {
    return this.carousel?.getPos() ?? 0;
  }

  currentProposal(): ProposalRecord | undefined {
    return proposalsOf(this.record)[this.position()];
  }

  override templateContext(): Record<string, unknown> {
    return {
      proposals: proposalsOf(this.record).map((proposal, index) => ({
        ...proposal,
        index,
        picture: solutionsOf(proposal)[0]?.Prodotto?.Img ?? '',
        solutions: solutionsOf(proposal).map((solution, at) => ({
          ...solution,
          index: at,
          caption: solution.Prodotto?.Sottotitolo ?? '',
          guarantees: (solution.Prodotto?.ObjPrestazioni ?? []).map((guarantee, row) => ({
            ...guarantee,
            index: row,
          })),
        })),
        first: this.firstSolutionTexts(proposal),
      })),
      fillers: Array.from({ length: FILLER_ROWS }),
      company: Config.compagnia.toLowerCase(),
      pictures: { arrow: arrowPicture },
    };
  }

  /** The tablet's questions area, for the first solution only. */
  protected firstSolutionTexts(_proposal: ProposalRecord): unknown {
    return undefined;
  }

  /** Marks the bullet of proposal `index` on, every other one off. */
  markBullet(index: number): void {
    this.$$('.proposal-bullets .bullet').forEach((bullet, at) => {
      bullet.className = at === index ? 'bullet on' : 'bullet';
    });
  }

  /** Starts the proposals carousel: continuous, the page still scrolls, and the bullets follow it. */
  startProposals(): SwipeCarousel | undefined {
    const strip = this.$('.proposals-strip');
    if (!strip) return undefined;
    this.markBullet(0);
    this.fitCard(0);
    let shown = 0;
    // A card grows when its picture arrives: the carousel takes its new height.
    for (const picture of this.$$<HTMLImageElement>('.proposal-card img')) {
      if (!picture.complete)
        this.addListener(picture, 'load', () => this.fitCard(this.position()), { once: true });
    }
    this.carousel?.dispose();
    this.carousel = startCarousel(this, strip, {
      continuous: true,
      disableScroll: false,
      transitionEnd: (index) => {
        if (index === shown) return;
        shown = index;
        this.fitCard(index);
        this.markBullet(index);
        this.actions.proposalShown(index);
      },
    });
    return this.carousel;
  }

  /** Phones: the carousel takes the height of the card shown, and a little room below it. */
  protected fitCard(index: number): void {
    const viewport = this.$('.proposals-carousel');
    const card = this.$$('.proposal-card')[index];
    if (viewport && card) viewport.style.height = card.offsetHeight + CARD_ALLOWANCE_PX + 'px';
  }
}

/** The tablet results: a wide slide per proposal, the product on the left and a column per solution. */
export class DettaglioTablet extends Dettaglio {
  override className = 'quick-auto-dettaglio-tablet';
  override template = 'quick-auto-dettaglio-tablet' as const;

  protected override ownEvents(): EventsMap {
    return {
      'click .guarantee-row[data-prestazione]': (_event: Event, row: Element) => {
        const guarantee = indexOf(row, 'data-prestazione');
        const solution = indexOf(row.closest('.solution-column'), 'data-soluzione');
        if (guarantee !== undefined && solution !== undefined) {
          this.actions.showGuarantee(this.currentProposal(), solution, guarantee);
        }
      },
    };
  }

  protected override firstSolutionTexts(proposal: ProposalRecord): unknown {
    const product = solutionsOf(proposal)[0]?.Prodotto;
    if (!product) return undefined;
    const reasons = Array.isArray(product.ObjPercheSceglierla) ? product.ObjPercheSceglierla : [];
    return {
      whatIs: sanitizeHtml(product.Descrizione?.Descrizione ?? ''),
      reasons: reasons.map((reason) => sanitizeHtml(reason?.Descrizione ?? '')),
    };
  }

  override onAttach(): void {
    // The questions areas fit their column again after every turn of the device.
    if (orientationEvent) this.addListener(window, orientationEvent, () => this.fitQuestions());
  }

  protected override fitCard(): void {}

  /** Each questions area scrolls inside what its column leaves below the proposal's description. */
  fitQuestions(): void {
    for (const area of this.$$('.proposal-questions')) {
      const column = area.closest<HTMLElement>('.proposal-left');
      const description = column?.querySelector<HTMLElement>('.proposal-description');
      if (!column) continue;
      const style = getComputedStyle(column);
      const inner =
        column.clientHeight - parseFloat(style.paddingTop || '0') - parseFloat(style.paddingBottom || '0');
      const height = inner - (description?.offsetHeight ?? 0) - parseFloat(style.paddingLeft || '0');
      area.style.height = '';
      area.classList.toggle('scrolls', area.scrollHeight > height && height > 0);
      if (height > 0) area.style.maxHeight = height + 'px';
    }
  }
}
