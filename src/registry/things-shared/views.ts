import { CarouselCard, NameStrip } from '../carousel-details';
import { addCardPicture, isShownPicture, showBackground } from './helpers';
import settingsIcon from './settings.svg';

/** A thing's card: its picture, the photo placeholder, or on the last card the add picture. */
export class ThingsCard extends CarouselCard {
  override openSelector = '.card-picture, .card-photo';

  override templateContext(): Record<string, unknown> {
    return { icons: { addCard: addCardPicture } };
  }

  /** The card's picture address, as the record holds it. */
  protected picture(): unknown {
    return this.model.get('Foto');
  }

  override onRender(): void {
    const picture = this.picture();
    showBackground(this.$('.card-photo'), isShownPicture(picture) ? picture : undefined);
  }
}

/** The name strip of a things page; its settings button opens the editor. */
export class ThingsNameStrip extends NameStrip {
  override templateContext(): Record<string, unknown> {
    return { icons: { settings: settingsIcon } };
  }
}
