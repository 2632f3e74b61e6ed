import { sanitizeHtml } from '../../ui/sanitize';

/** One choice of a list field: the value sent and the text shown. */
interface ParameterChoice {
  Valore?: string | number | null;
  Etichetta?: string | null;
}

/** One field of the health form, as the service describes it ("quickSaluteCombos"). */
interface ParameterRecord {
  Id?: string | number | null;
  Etichetta?: string | null;
  Tipo?: string | null;
  Mandatory?: boolean | null;
  ListaDettaglio?: ParameterChoice[] | null;
}

export interface GuaranteeRecord {
  Img?: string | null;
  NomePrestazione?: string | null;
  /** Markup. */
  Descrizione?: string | null;
}

interface QuoteProductRecord {
  Img?: string | null;
  Nome?: string | null;
  Descrizione?: { Titolo?: string | null; Descrizione?: string | null } | null;
  ObjPrestazioni?: GuaranteeRecord[] | null;
  ObjPercheSceglierla?: { Descrizione?: string | null }[] | null;
}

export interface SolutionRecord {
  Prezzo?: string | number | null;
  Tasse?: string | number | null;
  PrezzoMin?: string | number | null;
  PrezzoMax?: string | number | null;
  Prodotto?: QuoteProductRecord | null;
}

export interface ProposalRecord {
  IdProposta?: string | number | null;
  Nome?: string | null;
  Descrizione?: string | null;
  Soluzioni?: SolutionRecord[] | null;
  [field: string]: unknown;
}

/** The request of a health quotation merged with the service's answer. */
export interface HealthQuotationRecord {
  IdCategoria?: string;
  ListaParametri?: Record<string, string>;
  CodiceApplicazione?: string;
  Compagnia?: number;
  Device?: string;
  ActionErrors?: { ActionErrors?: string[] | null } | null;
  PremioMin?: string | number | null;
  PremioMax?: string | number | null;
  AreaEsigenza?: string | number | null;
  CodicePreventivo?: string | null;
  NumeroPreventivo?: string | null;
  PathPDF?: string | null;
  NamePdf?: string | null;
  Dettaglio?: unknown;
  Proposte?: ProposalRecord[] | null;
  tipo?: number;
  [key: string]: unknown;
}

/** The age-band field, and its band over 60 that only an agent may quote. */
export const AGE_FIELD = '5';
export const OVER_60 = '9-5412';

export interface FormField {
  name: string;
  label: string;
  required: boolean;
  isList: boolean;
  choices: { value: string; label: string }[];
}

const text = (value: unknown): string => (value == null ? '' : String(value));

/** The fields the form draws, in the service's order: only labelled lists and text fields. */
export function formFields(records: unknown): FormField[] {
  if (!Array.isArray(records)) return [];
  return (records as (ParameterRecord | null)[]).flatMap((record) => {
    if (!record?.Etichetta || (record.Tipo !== 'lista' && record.Tipo !== 'testo')) return [];
    const choices = (Array.isArray(record.ListaDettaglio) ? record.ListaDettaglio : []).map((choice) => ({
      value: text(choice?.Valore),
      label: text(choice?.Etichetta),
    }));
    return [
      {
        name: text(record.Id),
        label: record.Etichetta,
        required: record.Mandatory === true,
        isList: record.Tipo === 'lista',
        choices,
      },
    ];
  });
}

/** `ListaParametri` from the form's pairs; a later control with the same name replaces an earlier one. */
export function listaParametri(pairs: readonly (readonly [string, string])[]): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of pairs) result[name] = value;
  return result;
}

/** The first message of a refusal, if it has one. */
export function firstActionError(record: {
  ActionErrors?: HealthQuotationRecord['ActionErrors'];
}): string | undefined {
  const list = record.ActionErrors?.ActionErrors;
  return Array.isArray(list) && list.length > 0 ? text(list[0]) : undefined;
}

/** The proposals of a quotation as a list (a missing or odd field gives none). */
export function proposalsOf(record: { Proposte?: unknown } | undefined): ProposalRecord[] {
  const list = record?.Proposte;
  return Array.isArray(list) ? (list as ProposalRecord[]) : [];
}

/**
 * The copy a save button hands over: the proposal at the carousel position in place of the whole
 * list (when that position holds one) and the quotation type. The results keep the full record.
 */
export function quotationToSave<T extends { Proposte?: unknown }>(
  record: T,
  position: number,
  tipo: number,
): T & { tipo: number } {
  const proposal = proposalsOf(record)[position];
  return { ...record, ...(proposal ? { Proposte: proposal } : {}), tipo };
}

/** The product whose why-choose-it notice a slide's button opens: the first solution's. */
export function whyChooseProduct(
  record: { Proposte?: unknown },
  position: number,
): QuoteProductRecord | undefined {
  return proposalsOf(record)[position]?.Soluzioni?.[0]?.Prodotto ?? undefined;
}

/** Guarantee `g` of the product of solution `s` of proposal `p`. */
export function guaranteeAt(
  record: { Proposte?: unknown },
  p: number,
  s: number,
  g: number,
): GuaranteeRecord | undefined {
  return proposalsOf(record)[p]?.Soluzioni?.[s]?.Prodotto?.ObjPrestazioni?.[g] ?? undefined;
}

/** How a phone slide shows a solution's price, by the quotation's need area. */
type PriceKind = 'single' | 'range' | 'none';

export function phonePriceKind(areaEsigenza: unknown): PriceKind {
  // Compared loosely, as the service sends the code as a number or a text.
  const area =
    typeof areaEsigenza === 'number' || typeof areaEsigenza === 'string' ? String(areaEsigenza).trim() : '';
  if (area === '3') return 'single';
  if (area === '2') return 'range';
  return 'none';
}

const FILLER_ROWS = 8;

/** What the results templates draw of a quotation: escaped texts, and markup cleaned. */
export function resultsContext(record: HealthQuotationRecord | undefined) {
  const priceKind = phonePriceKind(record?.AreaEsigenza);
  const proposals = proposalsOf(record).map((proposal, p) => {
    const solutions = (Array.isArray(proposal?.Soluzioni) ? proposal.Soluzioni : []).map((solution, s) => {
      const product = solution?.Prodotto ?? {};
      const guarantees = (Array.isArray(product.ObjPrestazioni) ? product.ObjPrestazioni : []).map(
        (item, g) => ({
          index: g,
          Img: item?.Img ?? '',
          name: text(item?.NomePrestazione),
          html: sanitizeHtml(item?.Descrizione ?? ''),
        }),
      );
      const why = Array.isArray(product.ObjPercheSceglierla) ? product.ObjPercheSceglierla : [];
      return {
        index: s,
        proposal: p,
        title: text(proposal?.Descrizione),
        price: text(solution?.Prezzo),
        taxes: text(solution?.Tasse),
        priceMin: text(solution?.PrezzoMin),
        priceMax: text(solution?.PrezzoMax),
        single: priceKind === 'single',
        range: priceKind === 'range',
        guarantees,
        fillers: Array.from({ length: FILLER_ROWS }, () => ({})),
        whatIs: product.Descrizione?.Titolo ? sanitizeHtml(product.Descrizione.Descrizione ?? '') : undefined,
        why: why.length ? why.map((item) => ({ html: sanitizeHtml(item?.Descrizione ?? '') })) : undefined,
      };
    });
    return {
      index: p,
      name: text(proposal?.Nome),
      description: text(proposal?.Descrizione),
      picture: solutions.length ? (proposalsOf(record)[p]?.Soluzioni?.[0]?.Prodotto?.Img ?? '') : '',
      solutions,
    };
  });
  return {
    premioMin: text(record?.PremioMin),
    premioMax: text(record?.PremioMax),
    proposals,
  };
}
