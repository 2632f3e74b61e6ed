import { DetailsView, EmptyDetailsView } from '../carousel-details';
import { CLOSED_TYPE, listedDeadlines } from '../deadlines';
import { ThingsCard, ThingsNameStrip } from '../things-shared';
import carIcon from './img/car.svg';
import driverIcon from './img/driver.svg';
import plateIcon from './img/plate.svg';
import policyIcon from './img/policy.svg';
import type { VehicleRecord } from './records';

export { CarouselBullet, CarouselBullets, CarouselCollectionView } from '../carousel-details';

/** A vehicle's card: its photo, the photo placeholder, or on the last card the add picture; the picture opens the editor. */
export class CarouselItemView extends ThingsCard {
  override readonly template = 'veicoli-carousel-slide';
}

/** The name strip: "Aggiungi veicolo" on the add card, else the nickname; the settings button opens the editor. */
export class vehicleName extends ThingsNameStrip {
  override readonly template = 'veicoli-item-name';
}

/** A vehicle's four boxes and its deadlines; a deadline of type "09" is listed but opens nothing. */
export class Details extends DetailsView {
  override readonly template = 'veicoli-details-region';

  override templateContext(): Record<string, unknown> {
    const record = this.model.attributes as VehicleRecord;
    return {
      deadlines: listedDeadlines(record.Scadenze).map((deadline) => ({
        ...deadline,
        closed: deadline.CodiceTipologia === CLOSED_TYPE,
      })),
      icons: { car: carIcon, plate: plateIcon, driver: driverIcon, policy: policyIcon },
    };
  }
}

export class EmptyDetails extends EmptyDetailsView {
  override readonly template = 'veicoli-empty-details-region';
}
