import { View } from '../../framework';
import type { CoperturaTargaModel } from './model';
import plateLeft from './plate-left.svg';
import plateRight from './plate-right.svg';
import pointer from './pointer.svg';

export interface PlateCheckActions {
  /** The button: check the typed plate. */
  verify(layout: CoperturaTargaLayout): void;
  /** The plate field got the focus. */
  reset(layout: CoperturaTargaLayout): void;
}

/** The plate check page; every change of its model draws it again. */
export class CoperturaTargaLayout extends View<CoperturaTargaModel> {
  override className = 'copertura-targa-layout';
  override readonly template = 'copertura-targa-layout';
  override events = {
    'click .calcola-quick': () => this.actions.verify(this),
    'focus #inputTarga': () => this.actions.reset(this),
  };

  constructor(
    model: CoperturaTargaModel,
    private readonly actions: PlateCheckActions,
  ) {
    super({ model });
    this.listenTo(model, 'change', () => this.render());
  }

  override templateContext(): Record<string, unknown> {
    return { pictures: { plateLeft, plateRight, pointer } };
  }

  get plateField(): HTMLInputElement | null {
    return this.$<HTMLInputElement>('#inputTarga');
  }
}
