import dayjs from 'dayjs';
import type { GuaranteeRecord, ProductRecord } from '../notices';
import type { QuotationModel } from '../saving';

/** One solution of a proposal: a product with its yearly price and the taxes in it, as sent. */
export interface SolutionRecord {
  Prezzo?: string | number | null;
  Tasse?: string | number | null;
  Prodotto?: ProductRecord | null;
  [field: string]: unknown;
}

/** One proposal of the answer. */
export interface ProposalRecord {
  IdProposta?: string | number;
  Nome?: string;
  /** Plain text. */
  Descrizione?: string;
  Soluzioni?: SolutionRecord[] | null;
  [field: string]: unknown;
}

/** The query of a quotation: the plate as typed and the birth date as "DD/MM/YYYY". */
interface QuickAutoQuery {
  targa: string;
  dataNascita: string;
}

/** The motor quotation's answer record, with the fields the page sets before asking. */
export interface QuickAutoAnswer extends QuotationModel {
  Proposte: ProposalRecord[];
  ListaParametri?: QuickAutoQuery;
  agenzia?: string;
  img?: string;
  ActionErrors?: { ActionErrors?: unknown[] | null } | null;
}

export const EMPTY_FIELD = 'Errore, il campo deve essere valorizzato';
export const WRONG_DATE = 'Errore, data errata';

export interface FormCheck {
  /** The note under the birth date, if any. */
  date?: string;
  /** The note under the plate, if any. */
  plate?: string;
}

/**
 * The form's notes: both fields must be filled and the birth date, as midnight UTC of that day,
 * may not lie after `now`. The plate is taken as typed: no pattern, case or trimming.
 */
export function checkForm(plate: string, date: string, now: number): FormCheck {
  const check: FormCheck = {};
  if (date === '') check.date = EMPTY_FIELD;
  else {
    const day = Date.parse(date + 'T00:00:00Z');
    // A date that does not read as one is as wrong as one in the future.
    if (Number.isNaN(day) || day > now) check.date = WRONG_DATE;
  }
  if (plate === '') check.plate = EMPTY_FIELD;
  return check;
}

export function isFormValid(check: FormCheck): boolean {
  return check.date === undefined && check.plate === undefined;
}

/** The query record: the plate as typed, the date from "YYYY-MM-DD" to "DD/MM/YYYY". */
export function buildQuery(plate: string, date: string): QuickAutoQuery {
  return { targa: plate, dataNascita: dayjs(date).format('DD/MM/YYYY') };
}

/** The company's name, as the e-mail confirmation and the notes name it. */
export function companyName(compagnia: string): string {
  return compagnia === 'CVL' ? 'Corvella' : 'Vantelia Assicurazioni';
}

export function headerTitle(compagnia: string): string {
  return compagnia === 'CVL' ? 'Prezzolampo Auto' : 'Preventix Auto';
}

/** The first error text of an answer, when it carries one. */
export function firstActionError(
  answer: Pick<QuickAutoAnswer, 'ActionErrors'> | undefined,
): string | undefined {
  const list = answer?.ActionErrors?.ActionErrors;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first = list[0];
  return first === undefined || first === null ? undefined : String(first);
}

/** The proposals of a record; anything else counts as none. */
export function proposalsOf(record: Pick<QuickAutoAnswer, 'Proposte'> | undefined): ProposalRecord[] {
  return Array.isArray(record?.Proposte) ? record.Proposte : [];
}

export function solutionsOf(proposal: ProposalRecord | undefined): SolutionRecord[] {
  return Array.isArray(proposal?.Soluzioni) ? proposal.Soluzioni : [];
}

/** The guarantees of solution `solution` of a proposal, as the phone guarantees notice takes them. */
export function guaranteesOf(proposal: ProposalRecord | undefined, solution: number): GuaranteeRecord[] {
  const list = solutionsOf(proposal)[solution]?.Prodotto?.ObjPrestazioni;
  return Array.isArray(list) ? list : [];
}

/** The product why-choose-it shows: always that of the proposal's first solution. */
export function firstProduct(proposal: ProposalRecord | undefined): ProductRecord {
  return solutionsOf(proposal)[0]?.Prodotto ?? {};
}

/**
 * The record a phone save hands on: a copy whose proposals are the one on screen, typed as motor.
 * The screen's own record keeps every proposal for later taps.
 */
export function phoneSaveRecord(record: QuickAutoAnswer, position: number): QuotationModel {
  return { ...record, Proposte: proposalsOf(record)[position] ?? {}, tipo: 2 };
}
