import { Config } from '../../core/config';

/** The member's display name in two parts; a company customer has its business name as `Nome`. */
export interface UserName {
  Nome: string;
  Cognome: string | null;
}

/** A name part counts only when it holds text other than the service's "-" placeholder. */
function isNamePart(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '-';
}

function businessName(): string {
  const { RagioneSociale } = Config.SessionUser;
  return typeof RagioneSociale === 'string' ? RagioneSociale : '';
}

/** "Nome Cognome"; the business name when either part is missing (a company customer). */
export function getUserNameString(): string {
  const { Nome, Cognome } = Config.SessionUser;
  if (isNamePart(Nome) && isNamePart(Cognome)) return Nome + ' ' + Cognome;
  return businessName();
}

/** The same name in two parts, for the forms that ask first and last name apart. */
export function getUserName(): UserName {
  const { Nome, Cognome } = Config.SessionUser;
  if (isNamePart(Nome) && isNamePart(Cognome)) return { Nome, Cognome };
  return { Nome: businessName(), Cognome: null };
}
