// The personal registry's shared records, as the service sends them. Identifiers are texts and are
// compared as texts.

/** One personal deadline of a family member or a vehicle. */
export interface DeadlineRecord {
  /** Absent for a deadline not yet saved. */
  IdScadenza?: string;
  CodiceTipologia?: string;
  Nome?: string;
  Luogo?: string;
  /** ISO date texts. */
  DataScadenza?: string | null;
  PrimoAvviso?: string | null;
  SecondoAvviso?: string | null;
  /** True when the member entered it in the app: only such a deadline can be deleted. */
  Manuale?: boolean;
}

export interface AddressRecord {
  Via?: string;
  NumeroCivico?: string;
  Comune?: string;
  Provincia?: string;
  Cap?: string;
}

export interface LicenceRecord {
  TipoPatente?: string;
  NumeroPatente?: string;
  EnteRilascioPatente?: string;
  DataRilascioPatente?: string | null;
  DataValiditaPatente?: string | null;
}

/** One person of the account; "0" is the account holder. */
export interface FamilyMemberRecord {
  IdProgressivoUtente?: string;
  CodiceUtente?: string;
  NickName?: string;
  Nome?: string;
  Cognome?: string;
  UrlFoto?: string | null;
  CodiceFiscale?: string;
  Telefono?: string;
  Email?: string;
  DatiIndirizzo?: AddressRecord | null;
  DatiPatente?: LicenceRecord | null;
  Scadenze?: DeadlineRecord[] | null;
  /** Only on the page's last card, the one that adds a person. */
  aggiungiUtente?: boolean;
}

/** The account holder's number within the account. */
export const HOLDER_ID = '0';

/** A server identifier compared as the service means it: the same number as text or as number matches. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a).trim() === String(b).trim();
}
