import type { AnalyticsEvent } from '../../core/analytics';

/** One useful contact: the company's stored ones, and the member's agency and agent. */
export interface ContactItem {
  Nome?: string;
  /** "Agente" marks the member's agent; the member's agency carries "Agenzia". */
  Tipo?: string;
  Img?: string;
  ImgSmall?: string;
  Indirizzo?: string;
  Cap?: string;
  Comune?: string;
  Provincia?: string;
  Telefono?: string;
  Email?: string;
  Fax?: string;
}

/** The hidden fields of the agent form, set on the contact before the form is drawn. */
export interface AgentFormValues {
  codiceCliente: string;
  codiceApplicazione: string;
  Compagnia: number;
  Device: string;
}

export type AgentContact = ContactItem & Partial<AgentFormValues>;

/** The agent save's form-encoded body, in the order the service reads it. */
export interface AgentSaveRequest {
  codiceCliente: string;
  Compagnia: string;
  Device: string;
  CodiceApplicazione: string;
  agentePersonale: string;
  telefonoAgentePersonale: string;
}

const CATEGORY = 'numeri utili';

export function isAgent(contact: ContactItem | undefined): boolean {
  return contact?.Tipo === 'Agente';
}

function text(value: unknown): string {
  return value == null ? '' : String(value).trim();
}

/** "Indirizzo Cap Comune", leaving out the parts that are missing. */
export function addressLine(contact: ContactItem): string {
  return [contact.Indirizzo, contact.Cap, contact.Comune].map(text).filter(Boolean).join(' ');
}

/**
 * The dialling address of a number: blanks (visual separators only) dropped, everything else
 * encoded, so a number can never add parameters or another scheme to the address. "+" stays as it
 * is: it is the international prefix and dialers do not decode "%2B".
 */
export function telHref(number: unknown): string | undefined {
  const digits = text(number).replace(/\s+/g, '');
  if (!digits) return undefined;
  return 'tel:' + encodeURIComponent(digits).replace(/%2B/gi, '+');
}

/**
 * The writing address of an e-mail: its local part and domain encoded apart around the one "@",
 * so no "?", "&" or second recipient can ride along.
 */
export function mailtoHref(address: unknown): string | undefined {
  const value = text(address);
  const at = value.lastIndexOf('@');
  if (at <= 0 || at === value.length - 1) return undefined;
  return 'mailto:' + encodeURIComponent(value.slice(0, at)) + '@' + encodeURIComponent(value.slice(at + 1));
}

/** The label of a contact's view event. */
export function viewLabel(contact: ContactItem): string {
  const name = contact.Nome ?? '';
  return isAgent(contact) ? 'Agente (' + name + ')' : name;
}

export function viewEvent(contact: ContactItem): AnalyticsEvent {
  return { category: CATEGORY, action: 'view', label: viewLabel(contact) };
}

type Channel = 'Telefono' | 'Email' | 'Fax';
const VERBS: Record<Channel, string> = { Telefono: 'telefona a ', Email: 'mail a ', Fax: 'fax a ' };

/** The record a contact button carries: "telefona a A (B number)", B naming the agent. */
export function clickEvent(contact: ContactItem, channel: Channel): AnalyticsEvent {
  const agent = isAgent(contact);
  const who = agent ? 'Agente' : (contact.Nome ?? '');
  const agentName = agent ? (contact.Nome ?? '') + ' - ' : '';
  return {
    category: CATEGORY,
    action: 'click',
    label: VERBS[channel] + who + ' (' + agentName + text(contact[channel]) + ')',
  };
}

export const OPEN_AGENT_EVENT: AnalyticsEvent = {
  category: CATEGORY,
  action: 'tap',
  label: 'apri modifica agente',
};
export const SAVE_TAP_EVENT: AnalyticsEvent = {
  category: CATEGORY,
  action: 'click',
  label: 'salva modifica agente',
};
export const SAVED_EVENT: AnalyticsEvent = {
  category: CATEGORY,
  action: 'salvataggio agente',
  label: 'successo',
};
export const SAVE_FAILED_EVENT: AnalyticsEvent = {
  category: CATEGORY,
  action: 'salvataggio agente',
  label: 'errore',
};

/** The name an emptied agent name field takes when it loses the focus. */
export function defaultAgentName(compagnia: string): string {
  return compagnia === 'CVL' ? 'Il tuo consulente Corvella' : 'Il tuo consulente Vantelia';
}

/** What the contact templates draw beside the contact's own fields. */
export function contactContext(contact: ContactItem): Record<string, unknown> {
  return {
    isAgent: isAgent(contact),
    address: addressLine(contact),
    telHref: telHref(contact.Telefono),
    mailHref: mailtoHref(contact.Email),
    hasFax: text(contact.Fax) !== '',
    trackPhone: JSON.stringify(clickEvent(contact, 'Telefono')),
    trackMail: JSON.stringify(clickEvent(contact, 'Email')),
    trackFax: JSON.stringify(clickEvent(contact, 'Fax')),
    trackSave: JSON.stringify(SAVE_TAP_EVENT),
  };
}
