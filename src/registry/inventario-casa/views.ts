import { DetailsView, EmptyDetailsView } from '../carousel-details';
import { isShownPicture, showBackground, ThingsCard, ThingsNameStrip } from '../things-shared';
import houseIcon from './img/house.svg';
import { type InventoryRecord, objectRowLines, pictureOf } from './records';

export { CarouselBullet, CarouselBullets, CarouselCollectionView } from '../carousel-details';

const shownPicture = (address: unknown) => (isShownPicture(address) ? address : undefined);

/** An inventory's card: its picture, the photo placeholder, or on the last card the add picture. */
export class CarouselItemView extends ThingsCard {
  override readonly template = 'inventario-casa-carousel-slide';

  protected override picture(): unknown {
    return pictureOf((this.model.attributes as InventoryRecord).Foto);
  }
}

/** The name strip: "Aggiungi inventario" on the add card, else the name; the settings button opens the editor. */
export class inventoryName extends ThingsNameStrip {
  override readonly template = 'inventory-name';
}

/** The description and the objects of an inventory; every object opens its editor. */
export class Details extends DetailsView {
  override readonly template = 'inventario-casa-details-region';

  override templateContext(): Record<string, unknown> {
    const record = this.model.attributes as InventoryRecord;
    const objects = Array.isArray(record.Oggetti) ? record.Oggetti : [];
    return {
      objects: objects.map((object) => ({ ...object, ...objectRowLines(object) })),
      icons: { description: houseIcon },
    };
  }

  override onRender(): void {
    const objects = (this.model.attributes as InventoryRecord).Oggetti ?? [];
    this.$$('.object-picture').forEach((element, index) => {
      showBackground(element, shownPicture(pictureOf(objects[index]?.Foto1)));
    });
  }
}

export class EmptyDetails extends EmptyDetailsView {
  override readonly template = 'inventario-casa-empty-details-region';
}
