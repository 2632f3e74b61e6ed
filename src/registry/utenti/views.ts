import Handlebars from 'handlebars/runtime';
import { CarouselCard, DetailsView, EmptyDetailsView, NameStrip, type PageRecord } from '../carousel-details';
import { listedDeadlines } from '../deadlines';
import type { FamilyMemberRecord } from '../records';
import addPhotoIcon from './img/aggiungi-photo.svg';
import addCardIcon from './img/aggiungi-utente.svg';
import settingsIcon from './img/settings.svg';

export { CarouselBullet, CarouselBullets, CarouselCollectionView } from '../carousel-details';

/**
 * A photo address usable as the card's background: an address of the web (http or https) or of
 * the app itself; anything else shows the add-photo picture instead.
 */
export function photoAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  const address = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return undefined;
  return encodeURI(address);
}

/** A person's card: the photo, the add-photo picture, or on the last card the add picture. */
export class CarouselItemView extends CarouselCard {
  override readonly template = 'utenti-carousel-slide';

  override templateContext(): Record<string, unknown> {
    return {
      hasPhoto: photoAddress(this.model.get('UrlFoto')) !== undefined,
      icons: { addCard: addCardIcon, addPhoto: addPhotoIcon },
    };
  }

  override onRender(): void {
    const address = photoAddress(this.model.get('UrlFoto'));
    const photo = this.$('.card-photo');
    // Set through the style object, so the address can never become part of the markup.
    if (address && photo) photo.style.backgroundImage = `url("${address}")`;
  }
}

const escaped = (value: unknown) => Handlebars.Utils.escapeExpression(String(value ?? ''));

/** The name strip: the card's nickname and the settings button. */
export class userName extends NameStrip {
  override readonly template = (data: Record<string, unknown>) =>
    `<h2 class="name-title">${escaped(data.NickName)}</h2>` +
    `<button type="button" class="settings-button" aria-label="Impostazioni"><img src="${settingsIcon}" alt=""></button>`;
}

/** A person's details: name, licence number and the deadlines. */
export class Details extends DetailsView {
  override readonly template = 'utenti-details-region';

  override templateContext(): Record<string, unknown> {
    return { deadlines: listedDeadlines((this.model.attributes as FamilyMemberRecord).Scadenze) };
  }
}

export class EmptyDetails extends EmptyDetailsView {
  override readonly template = 'utenti-empty-details-region';
}

export type { PageRecord };
