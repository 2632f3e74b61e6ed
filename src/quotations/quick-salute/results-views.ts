import { Config } from '../../core/config';
import { type Model, View } from '../../framework';
import { type SwipeCarousel, startCarousel } from '../../ui/carousel';
import { type HealthQuotationRecord, resultsContext } from './records';

export type SaveWay = 'email' | 'privateArea' | 'appointment';

/** The analytics label of each save button. */
export const SAVE_TAP_LABELS: Record<SaveWay, string> = {
  email: 'invia quotazione via mail',
  appointment: 'apri salva con appuntamento',
  privateArea: "salva quotazione nell'area riservata",
};

/** What the results' buttons and carousel ask of their quotation's controller. */
export interface ResultsActions {
  /** Added to a phone slide's content height to give the carousel's height. */
  phoneExtraHeight: number;
  noteLegali(): void;
  /** "Perché sceglierla" on the slide at `position`. */
  whyChoose(position: number): void;
  /** A guarantee row of a tablet solution column. */
  guarantee(proposal: number, solution: number, guarantee: number): void;
  save(way: SaveWay): void;
  /** After a slide change, with the slide reached (0-based). */
  slideChanged(position: number): void;
}

const SAVE_BUTTONS: [string, SaveWay][] = [
  ['.salva-email', 'email'],
  ['.salva-area-riservata', 'privateArea'],
  ['.salva-appuntamento', 'appointment'],
];

const indexOf = (element: Element | null, attribute: string): number | undefined => {
  const value = element?.getAttribute(attribute);
  return value == null || value === '' ? undefined : Number(value);
};

/** The proposals of a quotation as a carousel, the save block and the foot. */
abstract class ResultsView extends View<Model<HealthQuotationRecord>> {
  override className = 'quick-results-layout';
  carousel?: SwipeCarousel;

  constructor(
    model: Model<HealthQuotationRecord>,
    protected readonly actions: ResultsActions,
  ) {
    super({ model });
  }

  override events = () => ({
    'click .quick-note-legali': () => this.actions.noteLegali(),
    'click .quick-perche-sceglierla': (_event: Event, button: Element) =>
      this.actions.whyChoose(indexOf(button.closest('.quick-slide'), 'data-proposta') ?? this.position()),
    'click .quick-guarantee-row[data-prestazione]': (_event: Event, row: Element) => {
      const proposal = indexOf(row.closest('.quick-slide'), 'data-proposta') ?? this.position();
      this.actions.guarantee(
        proposal,
        indexOf(row, 'data-soluzione') ?? 0,
        indexOf(row, 'data-prestazione') ?? 0,
      );
    },
    ...Object.fromEntries(
      SAVE_BUTTONS.map(([selector, way]) => [`click ${selector}`, () => this.actions.save(way)]),
    ),
  });

  override templateContext(): Record<string, unknown> {
    return resultsContext(this.model.attributes);
  }

  /** The slide shown (0-based); the first before the carousel exists. */
  position(): number {
    return this.carousel?.getPos() ?? 0;
  }

  /** Marks bullet `index` alone. */
  markBullet(index: number): void {
    this.$$('.quick-bullets .bullet').forEach((bullet, position) => {
      bullet.className = position === index ? 'bullet on' : 'bullet';
    });
  }

  /** Starts the proposals carousel (continuous, page scroll kept) and makes it the app's current one. */
  startProposals(): SwipeCarousel | undefined {
    this.markBullet(0);
    this.fitTo(0);
    const strip = this.$('.quick-slides');
    if (!strip) return undefined;
    let shown = 0;
    this.carousel?.dispose();
    this.carousel = startCarousel(this, strip, {
      continuous: true,
      transitionEnd: (index) => {
        if (index === shown) return;
        shown = index;
        this.fitTo(index);
        this.markBullet(index);
        this.actions.slideChanged(index);
      },
    });
    this.sizeScrollBoxes();
    return this.carousel;
  }

  /** Phones: the carousel is as high as the slide shown. */
  protected fitTo(_index: number): void {}

  /** Tablets: the left side's text boxes scroll inside their slide. */
  protected sizeScrollBoxes(): void {}
}

/** The phone results. */
export class Dettaglio extends ResultsView {
  override readonly template = 'quick-salute-dettaglio';

  protected override fitTo(index: number): void {
    const content = this.$$('.quick-slide-content')[index];
    const carousel = this.$('.quick-carousel');
    if (content && carousel)
      carousel.style.height = `${content.offsetHeight + this.actions.phoneExtraHeight}px`;
  }
}

/** The tablet results: each slide with the proposal's texts on the left and a column per solution. */
export class DettaglioTablet extends ResultsView {
  override readonly template = 'quick-salute-dettaglio-tablet';

  protected override sizeScrollBoxes(): void {
    for (const box of this.$$('.quick-scroll-box')) {
      const container = box.parentElement;
      if (!container) continue;
      const margin = Number.parseFloat(getComputedStyle(box).marginTop) || 0;
      const height = container.clientHeight - 2 * margin;
      if (height > 0) box.style.maxHeight = `${height}px`;
      box.style.overflowY = 'auto';
    }
  }
}

/** The results view for the device class the app is drawn for. */
export function resultsView(model: Model<HealthQuotationRecord>, actions: ResultsActions): ResultsView {
  return Config.Device.type === 'MOBILE'
    ? new Dettaglio(model, actions)
    : new DettaglioTablet(model, actions);
}

export type { ResultsView };
