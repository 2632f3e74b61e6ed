import { sanitizeHtml } from '../../ui/sanitize';

/** A record whose `Descrizione` holds a text (a product card) or markup (the detail's blocks). */
export interface DescriptionRecord {
  Descrizione?: string | null;
}

/** One product of a category, as the stored catalogue lists it. */
export interface ProductItem {
  CodProdotto?: string | number;
  Nome?: string;
  Img?: string;
  Descrizione?: DescriptionRecord | null;
}

/** One category of the stored catalogue (content kind "CATEGORIE_PRODOTTO"). */
export interface ProductCategory {
  Nome?: string;
  Img?: string;
  Prodotti?: ProductItem[];
}

export interface GuaranteeRecord extends DescriptionRecord {
  Img?: string | null;
}

/** The first record of `Dominio` in the detail answer. */
export interface ProductDetailRecord {
  CodProdotto?: string | number;
  Nome?: string;
  Img?: string;
  Sottotitolo?: string;
  Descrizione?: DescriptionRecord | null;
  TitoloPercheScegliere?: string | null;
  ObjPercheSceglierla?: DescriptionRecord[] | null;
  TitoloPrestazioni?: string | null;
  ObjPrestazioni?: GuaranteeRecord[] | null;
}

export interface ProductDetailAnswer {
  Dominio?: ProductDetailRecord[];
}

export type DetailTemplate =
  'product-details' | 'product-details-tablet' | 'product-details-tablet-landscape';

export const WHY_CHOOSE_TITLE = 'Perché Sceglierla';
export const GUARANTEES_TITLE = 'Più garanzie, meno pensieri!';

/** The detail's layout for a device class (`fullType()`): anything not a phone or upright tablet is landscape. */
export function detailTemplate(fullType: string): DetailTemplate {
  if (fullType === 'MOBILE_PORTRAIT') return 'product-details';
  if (fullType === 'TABLET_PORTRAIT') return 'product-details-tablet';
  return 'product-details-tablet-landscape';
}

/**
 * The category slide a drawing starts on: 0 when unset; a position past the last category (left by
 * a longer carousel, such as the home showcase) starts on the last one.
 */
export function startSlide(position: number | undefined, count: number): number {
  if (position === undefined || !Number.isInteger(position) || position < 0 || count === 0) return 0;
  return Math.min(position, count - 1);
}

function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** What the detail templates draw: texts as given (escaped there), server markup already sanitised. */
export interface DetailContext {
  Nome?: string;
  Img?: string;
  Sottotitolo?: string;
  /** The "Che cos'è?" markup; absent when the service sends none. */
  whatIs?: string;
  whyChooseTitle: string;
  whyChoose: { html: string }[];
  guaranteesTitle: string;
  guarantees: { Img?: string | null; html: string }[];
  hasGuarantees: boolean;
}

export function detailContext(record: ProductDetailRecord): DetailContext {
  const inner = record.Descrizione?.Descrizione;
  const guarantees = list(record.ObjPrestazioni).map((item) => ({
    Img: item?.Img,
    html: sanitizeHtml(item?.Descrizione),
  }));
  return {
    Nome: record.Nome,
    Img: record.Img,
    Sottotitolo: record.Sottotitolo,
    ...(inner == null ? {} : { whatIs: sanitizeHtml(inner) }),
    whyChooseTitle: record.TitoloPercheScegliere ?? WHY_CHOOSE_TITLE,
    whyChoose: list(record.ObjPercheSceglierla).map((item) => ({ html: sanitizeHtml(item?.Descrizione) })),
    guaranteesTitle: record.TitoloPrestazioni || GUARANTEES_TITLE,
    guarantees,
    hasGuarantees: guarantees.length > 0,
  };
}

/** The analytics label of a tap on a product card. */
export function detailTapLabel(item: ProductItem): string {
  return 'visualizza dettaglio: ' + (item.Nome ?? '') + ' (' + String(item.CodProdotto ?? '') + ')';
}
