import { Layout as BaseLayout, type Collection, type Model, View } from '../../framework';
import { CarouselSlides } from '../../ui/carousel';
import mailIcon from '../../ui/popups/mail.svg';
import pdfIcon from '../../ui/popups/pdf.svg';
import { hideSpinner } from '../../ui/spinner';
import type { QuoteGroup, SavedQuoteRecord } from './records';

export { CarouselBullets } from '../../ui/carousel';

/** What a card's buttons ask of the page. */
interface QuoteActions {
  openPdf(quote: SavedQuoteRecord): void;
  sendMail(quote: SavedQuoteRecord): void;
}

/** The page: the group's title, the bullets and the slides, in this order. */
export class Layout extends BaseLayout {
  override className = 'preventivi-layout';
  override readonly template = 'preventivi-layout';
  override regions = {
    areaFunzionaleRegion: '#area-funzionale-region',
    carouselBulletRegion: '#preventivi-carousel-bullets-region',
    carouselRegion: '#preventivi-carousel-region',
  };
}

/** The title of the group on screen. */
export class AreFunzionale extends View<Model<Partial<QuoteGroup>>> {
  override className = 'preventivi-title';
  override readonly template = 'preventivi-area-funzionale';
}

const buttonIndex = (button: Element): number => Number(button.getAttribute('data-index'));

/** One slide: the cards of one area of need. */
export class Carousel extends View<Model<QuoteGroup>> {
  override className = 'slide-wrap preventivi-slide';
  override readonly template = 'preventivi-carousel';
  override events = {
    'click .preventivi-open': (_event: Event, button: Element) => this.act(button, 'openPdf'),
    'click .preventivi-button.email': (_event: Event, button: Element) => this.act(button, 'sendMail'),
  };

  constructor(options: { model: Model<QuoteGroup>; actions: QuoteActions }) {
    super(options);
    this.actions = options.actions;
  }

  private readonly actions: QuoteActions;

  override templateContext(): Record<string, unknown> {
    return { icons: { pdf: pdfIcon, mail: mailIcon } };
  }

  private act(button: Element, action: keyof QuoteActions): void {
    const quote = this.model.get('preventivi')?.[buttonIndex(button)];
    if (quote) this.actions[action](quote);
  }
}

/** The slides, and the touch carousel over them; drawn, the page's spinner goes. */
export class CarouselRoot extends CarouselSlides {
  override childView = Carousel as never;

  constructor(options: { collection: Collection; actions: QuoteActions }) {
    super({ collection: options.collection });
    this.childViewOptions = { actions: options.actions };
  }

  override onRender(): void {
    hideSpinner();
  }
}
