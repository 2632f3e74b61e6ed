import type { TemplateName } from '../../ui/templates';

/** The quick quotations that have notices. */
export type QuickProduct = 'auto' | 'salute' | 'casa';

/** One guarantee of a product (`ObjPrestazioni`). */
export interface GuaranteeRecord {
  Img?: string;
  NomePrestazione?: string;
  /** Markup. */
  Descrizione?: string;
  [field: string]: unknown;
}

/** The product of a solution, as the why-choose-it notice reads it. */
export interface ProductRecord {
  Nome?: string;
  Img?: string;
  Sottotitolo?: string;
  /** `Titolo` as text, `Descrizione` as markup. */
  Descrizione?: { Titolo?: string; Descrizione?: string } | null;
  ObjPercheSceglierla?: { Descrizione?: string }[] | null;
  ObjPrestazioni?: GuaranteeRecord[] | null;
  [field: string]: unknown;
}

/** The values a product's legal notes and regulatory notice print for the build's company. */
interface CompanyValues {
  titolo: string;
  agenzia: string;
  prodotto: string;
  /** The second company's home notes end with "disponibili" and a "qui" link. */
  link: boolean;
}

const NO_VALUES: CompanyValues = { titolo: '', agenzia: '', prodotto: '', link: false };

export function companyValues(product: QuickProduct, compagnia: string): CompanyValues {
  const first = compagnia === 'CVL';
  if (product === 'auto') {
    return first
      ? { titolo: 'Prezzolampo', agenzia: 'Corvella', prodotto: '', link: false }
      : { titolo: 'Preventix', agenzia: 'Vantelia Assicurazioni', prodotto: '', link: false };
  }
  if (product === 'casa') {
    return first
      ? { titolo: 'Prezzolampo', agenzia: 'Corvella', prodotto: 'Domelia', link: false }
      : { titolo: 'Preventix Casa', agenzia: 'Vantelia Assicurazioni', prodotto: 'Murella', link: true };
  }
  return NO_VALUES;
}

export type Device = 'phone' | 'tablet';

const LEGAL: Record<QuickProduct, Record<'CVL' | 'VNT', Record<Device, TemplateName>>> = {
  auto: {
    CVL: { phone: 'modal-note-legali-cvl', tablet: 'modal-note-legali-tablet-cvl' },
    VNT: { phone: 'modal-note-legali', tablet: 'modal-note-legali-tablet' },
  },
  salute: {
    CVL: { phone: 'modal-note-legali-salute', tablet: 'modal-note-legali-tablet-salute' },
    VNT: { phone: 'modal-note-legali-salute', tablet: 'modal-note-legali-tablet-salute' },
  },
  casa: {
    CVL: { phone: 'modal-note-legali-casa-cvl', tablet: 'modal-note-legali-tablet-casa-cvl' },
    VNT: { phone: 'modal-note-legali-casa', tablet: 'modal-note-legali-tablet-casa' },
  },
};

const IVASS: Record<QuickProduct, Record<Device, TemplateName>> = {
  auto: { phone: 'modal-informativa-ivass', tablet: 'modal-informativa-ivass-tablet' },
  salute: { phone: 'modal-informativa-ivass-salute', tablet: 'modal-informativa-ivass-tablet-salute' },
  casa: { phone: 'modal-informativa-ivass-casa', tablet: 'modal-informativa-ivass-tablet-casa' },
};

/** The legal notes' template of a product for the build's company and the device class. */
export function legalTemplate(product: QuickProduct, compagnia: string, device: Device): TemplateName {
  return LEGAL[product][compagnia === 'CVL' ? 'CVL' : 'VNT'][device];
}

/** The regulatory notice's template of a product for the device class (the same for both companies). */
export function ivassTemplate(product: QuickProduct, device: Device): TemplateName {
  return IVASS[product][device];
}

/** The address tables of the configuration that the notices' links open. */
export type NoticeLink =
  | 'linkNoteLegaliCVLAuto'
  | 'linkNoteLegaliCVLCasa'
  | 'informativaIvassCasa'
  | 'pdfInformativaPath'
  | 'preventivoAuto'
  | 'informativaPrivacy'
  | 'preventivatoreAuto';

/** The motor regulatory notice's links: the privacy notice and the complete quotation. */
export function ivassLinks(compagnia: string): { privacy: NoticeLink; qui: NoticeLink } {
  return compagnia === 'CVL'
    ? { privacy: 'pdfInformativaPath', qui: 'preventivoAuto' }
    : { privacy: 'informativaPrivacy', qui: 'preventivatoreAuto' };
}

/** The analytics category of a product's quotation. */
export function analyticsCategory(product: QuickProduct): string {
  return 'prezzolampo ' + product;
}

/** The guarantees handed over for one solution: a list, or a record whose values are the guarantees. */
export function guaranteeList(record: unknown): GuaranteeRecord[] {
  if (Array.isArray(record)) return record as GuaranteeRecord[];
  if (record && typeof record === 'object') {
    return Object.values(record).filter(
      (value): value is GuaranteeRecord => !!value && typeof value === 'object',
    );
  }
  return [];
}
