import type { SessionUserRecord } from '../../core/config';

/** A coupon of a promotion's detail carousel. */
export interface CouponRecord {
  Img?: string | null;
  Titolo?: string | null;
  Sottotitolo?: string | null;
  /** Markup; on dental-network cards the first coupon's is the button text. */
  Descrizione?: string | null;
  Link?: string | null;
  NomeEtichettaLink?: string | null;
  NomeEtichettaMail?: string | null;
}

/** One promotion of the promotions answer; `Target` is ours: the target it was fetched for. */
export interface PromotionRecord extends CouponRecord {
  IdPromozione?: string | number | null;
  ListaItem?: CouponRecord[] | null;
  IndiceOrdinamento?: string | number | null;
  Target?: string;
}

/** The PIN answer: the dental-network offers show only with `Success` 1 and a PIN. */
export interface PinAnswer {
  Success?: unknown;
  Pin?: string | null;
}

export const DENTAL_TARGET = 'DENTORA';
export const INSTANT_WIN_TARGET = 'INSTANTWIN';

/** The PIN answer of a PIN request that failed: it keeps the dental-network offers off the page. */
export const NO_PIN: PinAnswer = { Success: 0, Pin: '' };

/**
 * Loose equality of two plain values as the service's flags and codes are compared: two texts
 * as texts, anything else as numbers (so the number 1 equals "01" and "1" equals 1, but "1" is not "01").
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  const missing = (value: unknown) => value === null || value === undefined;
  if (missing(a) || missing(b)) return missing(a) && missing(b);
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'object' || typeof b === 'object') return a === b;
  return Number(a) === Number(b);
}

/**
 * The member's targets: the first segment (under the login's name for it when it has one), the
 * dental network, the instant-win games.
 */
export function updateTargets(
  user: SessionUserRecord,
  roleMapping: Readonly<Record<string, string>>,
): string[] {
  const segments = user.Segmenti;
  if (!Array.isArray(segments) || segments.length === 0) return [];
  const first = String(segments[0]);
  return [Object.hasOwn(roleMapping, first) ? roleMapping[first] : first, DENTAL_TARGET, INSTANT_WIN_TARGET];
}

export function hasPin(answer: PinAnswer): boolean {
  return looseEquals(answer.Success, 1) && typeof answer.Pin === 'string' && answer.Pin !== '';
}

/** A segment promotion's address made absolute on the service's base; addresses with "http" stay. */
export function absoluteLink(link: unknown, baseUrl: string): unknown {
  if (typeof link !== 'string' || link.includes('http')) return link;
  return baseUrl + (link === '' || link.startsWith('/') ? link : '/' + link);
}

/** Marks every promotion with its target and cleans the list as its target asks. */
export function sanitizeCollections(
  list: PromotionRecord[],
  target: string,
  pin: PinAnswer,
  baseUrl: string,
): PromotionRecord[] {
  const marked = list.map((promotion) => ({ ...promotion, Target: target }));
  if (target === DENTAL_TARGET) return marked.length > 0 && hasPin(pin) ? marked : [];
  if (target === INSTANT_WIN_TARGET) return marked;
  return marked.map((promotion) => ({ ...promotion, Link: absoluteLink(promotion.Link, baseUrl) as string }));
}

/** The sort key: the leading integer of `IndiceOrdinamento`; none sorts after every number. */
function sortKey(promotion: PromotionRecord): number {
  const key = Number.parseInt(String(promotion.IndiceOrdinamento ?? '').trim(), 10);
  return Number.isNaN(key) ? Number.POSITIVE_INFINITY : key;
}

/** Ascending by the leading integer, equal keys in their joined order. */
export function sortPromotions(list: PromotionRecord[]): PromotionRecord[] {
  return list
    .map((promotion, index) => ({ promotion, index, key: sortKey(promotion) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1))
    .map((entry) => entry.promotion);
}

/** What a card offers, by its target and, on the dental network, its code. */
export type CardControl = 'pin' | 'portal' | 'none' | 'instantWin' | 'detail';

export function cardControl(promotion: PromotionRecord): CardControl {
  if (promotion.Target === DENTAL_TARGET) {
    if (looseEquals(promotion.IdPromozione, '01')) return 'pin';
    if (looseEquals(promotion.IdPromozione, '02')) return 'portal';
    return 'none';
  }
  if (promotion.Target === INSTANT_WIN_TARGET) return 'instantWin';
  return 'detail';
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** "YYYY-MM-DD…" as "DD/MM/YYYY"; a date without its three parts gives the empty text. */
export function portalBirthDate(value: unknown): string {
  const parts = text(value).split('-');
  if (parts.length < 3 || parts[2].length < 2) return '';
  return parts[2].slice(0, 2) + '/' + parts[1] + '/' + parts[0];
}

/**
 * The message that obtains the dental portal's token: PIN, customer code, company, name,
 * surname, birth date, street, locality, province, mobile and e-mail, joined by "|". A field
 * missing from the record goes as the empty text, so every field keeps its place.
 */
export function portalMessage(user: SessionUserRecord, pin: PinAnswer, company: number): string {
  const street = [user.TipoToponimoStandard, user.NometoponimoStandard, user.NumeroCivicoStandard]
    .map(text)
    .join(' ');
  return [
    text(pin.Pin),
    text(user.CodiceUtente),
    String(company),
    text(user.Nome),
    text(user.Cognome),
    portalBirthDate(user.Datanascita),
    street,
    text(user.NomeLocalitaItaliano),
    text(user.Provincia),
    text(user.NumeroCellulare),
    text(user.Email),
  ].join('|');
}

/** The portal's address as a card carries it, without zero-width spaces, ready for its token. */
export function portalAddress(raw: unknown): string {
  return text(raw).replace(/\u200B/g, '') + '?p=';
}
