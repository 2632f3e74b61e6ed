/** One contact of the member's own contacts ("getContattiUtente"); the agency carries `Tipo` "Agenzia". */
export interface ContactItem {
  Nome?: string;
  Tipo?: string;
  Indirizzo?: string;
  Cap?: string;
  Comune?: string;
  Provincia?: string;
  Telefono?: string;
  Email?: string;
  Fax?: string;
  [field: string]: unknown;
}

/** A proposal as the saving reads it: only its name. */
interface ProposalName {
  Nome?: string | null;
  [field: string]: unknown;
}

/**
 * The quotation handed to every save: a quick quotation's answer, a record built by the pension gap,
 * or one built from a saved quote. Only `Proposte` is required; a missing field is sent empty.
 */
export interface QuotationModel {
  /** 2 motor, 3 home, 4 health, 6 pension gap; a saved quote carries its own code. */
  tipo?: number | string;
  AreaEsigenza?: number | string | null;
  /** The list of proposals (the one at the carousel position is saved), one proposal, or `{ Nome }`. */
  Proposte: ProposalName | readonly ProposalName[];
  CodicePreventivo?: string | number | null;
  NumeroPreventivo?: string | number | null;
  PathPDF?: string | null;
  NamePdf?: string | null;
  PremioMin?: number | string | null;
  PremioMax?: number | string | null;
  /** The quotation's inputs (motor: `targa`, then `dataNascita`); sent as JSON text. */
  ListaParametri?: object | null;
  /** Sent by the private-area way only. */
  Dettaglio?: unknown;
  /** The company's display name, on the tablet e-mail confirmation. */
  agenzia?: string;
  // Written by the saving for its dialogs.
  Nome?: string;
  Cognome?: string | null;
  Email?: string;
  NumeroTelefonoFisso?: string;
  Agenzia?: ContactItem;
  // Kept by the appointment form while it sends.
  DataAppuntamento?: string;
  FasciaOraria?: string;
  ArgomentiDiInteresse?: string;
  /** The service's answer to an appointment, shown by the confirmation in place of the greeting. */
  respText?: string;
  [key: string]: unknown;
}

export type SaveWay = 'email' | 'appointment' | 'privateArea' | 'privateAreaGap';

/** The form-encoded body of a save, as ordered name and value pairs. */
export type QuotationSaveRequest = [string, string][];

/** What a save request reads besides the record: the app's configuration and the moment. */
export interface SaveContext {
  customerCode: string;
  agencyCode: string;
  /** Today's local date, "YYYY-MM-DD". */
  today: string;
  company: number;
  codiceApplicazione: string;
  deviceType: string;
  os: string;
  versione: string;
  /** The 0-based position of the app's current carousel; undefined when there is none. */
  position: number | undefined;
  /** The pension gap's current proposal title, for its private-area way. */
  gapTitle?: string;
}

const ACTIONS: Record<SaveWay, string> = {
  email: 'INVIO_PREVENTIVO_SENZA_APPUNTAMENTO',
  appointment: 'INVIO_PREVENTIVO_CON_APPUNTAMENTO',
  privateArea: 'SALVA_PREVENTIVO_AREA_RISERVATA',
  privateAreaGap: 'SALVA_PREVENTIVO_AREA_RISERVATA',
};

/** A field's text: empty for a missing value, decimal numbers, "true"/"false", records as JSON. */
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Zero stands in for a missing premium. */
function premiumOrZero(value: unknown): string {
  const text = fieldText(value);
  return text === '' ? '0' : text;
}

/** The name of the proposal saved: the one at the carousel position of a list, else the record's own. */
function productName(proposte: QuotationModel['Proposte'] | undefined, position: number | undefined): string {
  if (Array.isArray(proposte)) {
    const list = proposte as readonly ProposalName[];
    return fieldText(list[position ?? 0]?.Nome);
  }
  return fieldText((proposte as ProposalName | undefined)?.Nome);
}

/** The proposal's number: the carousel position counted from 1; 3 when no carousel is on screen. */
function proposalNumber(position: number | undefined): string {
  return position === undefined ? '3' : String(position + 1);
}

/** The parameters as JSON text; empty when the record has none. */
function parametersText(parameters: QuotationModel['ListaParametri']): string {
  return parameters === undefined || parameters === null ? '' : JSON.stringify(parameters);
}

/** The body of one save request, its fields in the service's order. */
export function buildSaveRequest(
  record: QuotationModel,
  way: SaveWay,
  context: SaveContext,
): QuotationSaveRequest {
  const privateArea = way === 'privateArea' || way === 'privateAreaGap';
  const appointment = way === 'appointment';
  const fields: QuotationSaveRequest = [
    ['areaEsigenza', fieldText(record.AreaEsigenza)],
    ['codiceCliente', context.customerCode],
    ['codicePreventivo', fieldText(record.CodicePreventivo)],
    ['dataCreazione', context.today],
    ['dettaglio', privateArea ? fieldText(record.Dettaglio) : ''],
  ];
  if (way !== 'privateAreaGap') fields.push(['ListaParametri', parametersText(record.ListaParametri)]);
  fields.push(
    ['flagModificabile', 'false'],
    ['flagPdf', 'true'],
    ['numeroPreventivo', fieldText(record.NumeroPreventivo)],
    ['pathPdf', fieldText(record.PathPDF)],
    ['premio', '0'],
    [
      'premioA',
      appointment ? '0' : privateArea ? premiumOrZero(record.PremioMax) : fieldText(record.PremioMax),
    ],
    [
      'premioDa',
      appointment ? '0' : privateArea ? premiumOrZero(record.PremioMin) : fieldText(record.PremioMin),
    ],
    [
      'prodotti',
      way === 'privateAreaGap' ? (context.gapTitle ?? '') : productName(record.Proposte, context.position),
    ],
    ['tipo', fieldText(record.tipo)],
    ['compagnia', String(context.company)],
    ['codiceProposta', proposalNumber(context.position)],
    ['namePdf', fieldText(record.NamePdf)],
    ['CodiceApplicazione', context.codiceApplicazione],
    ['Dispositivo', appointment ? context.deviceType : context.os],
    ['CodiceAzione', ACTIONS[way]],
  );
  if (!privateArea) {
    fields.push(
      ['DataAppuntamento', appointment ? fieldText(record.DataAppuntamento) : ''],
      ['FasciaOraria', appointment ? fieldText(record.FasciaOraria) : ''],
      ['TrattamentoDatiPersonali', appointment ? 'true' : ''],
      ['CodAgenziaDiRiferimento', context.agencyCode],
      ['ArgomentiDiInteresse', appointment ? fieldText(record.ArgomentiDiInteresse) : ''],
    );
  }
  fields.push(
    ['Device', context.deviceType],
    ['SistemaOperativo', context.os],
    ['Versione', context.versione],
  );
  return fields;
}

/** The body as form URL encoding. */
export function encodeSaveRequest(request: QuotationSaveRequest): string {
  return request.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

/**
 * The text of a successful answer: a JSON string is read as its text, JSON null or any other JSON
 * value is no text, anything else is taken as it stands.
 */
export function answerText(raw: string): string {
  const text = raw.trim();
  if (text === '') return '';
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'string' ? parsed : '';
  } catch {
    return text;
  }
}

/** The topics of interest the appointment form offers, in their order. */
export const TOPICS = [
  'Auto',
  'Casa',
  'Salute',
  'Risparmio',
  'Professione',
  'Impresa',
  'Previdenza',
  'Altro',
] as const;

/** The time slots of the appointment form; each is sent as its own text. */
export const TIME_SLOTS = [
  'mattina 9:00 - 11:00',
  'mattina 11:00 - 13:00',
  'pomeriggio 14:00 - 16:00',
  'pomeriggio 16:00 - 18:30',
] as const;

/** The ticked topics in list order, joined by "|". */
export function joinTopics(ticked: ReadonlySet<string>): string {
  return TOPICS.filter((topic) => ticked.has(topic)).join('|');
}
