import { Config } from '../core/config';

/** A name part counts only when it holds text other than the service's "-" placeholder. */
function isNamePart(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '-';
}

/** The logged-in member's customer record as the pages read it. */
export const UserService = {
  /** "Nome Cognome"; the business name when either part is missing (a company customer). */
  getUserNameString(): string {
    const { Nome, Cognome, RagioneSociale } = Config.SessionUser;
    if (isNamePart(Nome) && isNamePart(Cognome)) return Nome + ' ' + Cognome;
    return typeof RagioneSociale === 'string' ? RagioneSociale : '';
  },
};
