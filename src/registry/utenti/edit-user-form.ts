import { Config } from '../../core/config';
import { validateEmail } from '../../core/text/validate-email';
import { dayOf } from '../deadlines';
import { type FamilyMemberRecord, HOLDER_ID } from '../records';

/** The member editor's model: the person (or the add card's record) with the request context. */
export interface EditUserModel extends FamilyMemberRecord {
  compagnia: 1 | 3;
  device: 'MOBILE' | 'TABLET';
  CodiceApplicazione: string;
  Versione: string;
  SistemaOperativo: string;
  ProgressivoUtenteApp?: string;
  [field: string]: unknown;
}

export const LICENCE_TYPES = ['A', 'B', 'C'] as const;

/** The texts of the step check, in the order it tests them. */
export const CHECK_MESSAGES = {
  email: 'Errore, la mail inserita non è corretta!',
  nick: 'Errore, nickname obbligatorio!',
  taxCode: 'Errore, il codice fiscale inserito non è corretto!',
  phone: 'Errore, il numero di telefono è obbligatorio!',
} as const;

export function isNewPerson(record: FamilyMemberRecord): boolean {
  return record.aggiungiUtente === true;
}

export function isHolder(record: FamilyMemberRecord): boolean {
  return !isNewPerson(record) && String(record.IdProgressivoUtente ?? '') === HOLDER_ID;
}

/** Only a person already saved who is not the account holder can be deleted. */
export function canDelete(record: FamilyMemberRecord): boolean {
  const id = record.IdProgressivoUtente;
  return !isNewPerson(record) && id !== undefined && id !== null && String(id) !== '' && !isHolder(record);
}

/** The fields of the account holder that are read-only: a prospect may change less of the registry's data. */
export function readOnlyFields(
  record: FamilyMemberRecord,
  segments: readonly unknown[] | undefined,
): string[] {
  if (!isHolder(record)) return [];
  if ((segments ?? []).includes('PROSPECT')) return ['Nome', 'Cognome', 'Email'];
  return ['Nome', 'Cognome', 'CodiceFiscale', 'Via', 'NumeroCivico', 'Comune', 'Cap', 'Provincia'];
}

/** The person with the request context, as the editor holds it. */
export function editorModel(person: FamilyMemberRecord): EditUserModel {
  return {
    ...person,
    CodiceUtente: Config.SessionUser.CodiceUtente,
    compagnia: Config.company,
    device: Config.Device.type === 'MOBILE' ? 'MOBILE' : 'TABLET',
    CodiceApplicazione: Config.CodiceApplicazione,
    Versione: Config.Versione,
    SistemaOperativo: Config.Device.OS ?? '',
    ProgressivoUtenteApp: person.IdProgressivoUtente,
  };
}

/** The analytics label of the editor's opening. */
export function openEditorLabel(person: FamilyMemberRecord): string {
  if (isNewPerson(person)) return 'crea nuovo utente';
  return person.NickName ? `apri modifica utente ${person.NickName}` : '';
}

export function saveLabel(person: FamilyMemberRecord): string {
  if (isNewPerson(person)) return 'salva nuovo utente';
  return `salva modifiche all'utente ${person.NickName ?? ''} (${person.IdProgressivoUtente ?? ''})`;
}

export function deleteLabel(person: FamilyMemberRecord): string {
  return `elimina utente ${person.NickName ?? ''} (${person.IdProgressivoUtente ?? ''})`;
}

/** The values the step check reads. */
export interface CheckedValues {
  Email: string;
  Nick: string;
  CodiceFiscale: string;
  Telefono: string;
}

/** The step check: the first failing test's message, or undefined when the step may go on. */
export function checkFormValidity(values: CheckedValues, holder: boolean): string | undefined {
  if (!validateEmail(values.Email)) return CHECK_MESSAGES.email;
  if (values.Nick === '') return CHECK_MESSAGES.nick;
  if (values.CodiceFiscale.length !== 0 && values.CodiceFiscale.length !== 16) return CHECK_MESSAGES.taxCode;
  if (holder && values.Telefono === '') return CHECK_MESSAGES.phone;
  return undefined;
}

/**
 * Which fields a blur marks "wrong". Name, surname and nickname go together: wrong when name and
 * surname are both empty and the nickname is empty or still the placeholder.
 */
export function wrongFields(
  field: string,
  values: Record<string, string>,
  holder: boolean,
): { fields: string[]; wrong: boolean } | undefined {
  switch (field) {
    case 'Email':
      return { fields: ['Email'], wrong: !validateEmail(values.Email ?? '') };
    case 'Nome':
    case 'Cognome':
    case 'Nick': {
      const nick = values.Nick ?? '';
      const wrong =
        (values.Nome ?? '') === '' &&
        (values.Cognome ?? '') === '' &&
        (nick === '' || nick.toLowerCase() === 'nickname');
      return { fields: ['Nome', 'Cognome', 'Nick'], wrong };
    }
    case 'CodiceFiscale': {
      const length = (values.CodiceFiscale ?? '').length;
      return { fields: ['CodiceFiscale'], wrong: length !== 0 && length !== 16 };
    }
    case 'Telefono':
      return { fields: ['Telefono'], wrong: holder && (values.Telefono ?? '') === '' };
    default:
      return undefined;
  }
}

/** What the form shows besides the record's own fields. */
export function formContext(record: Partial<EditUserModel>, segments: readonly unknown[] | undefined) {
  const licence = record.DatiPatente ?? {};
  const chosen = LICENCE_TYPES.find((type) => type === licence.TipoPatente) ?? 'A';
  return {
    isNew: isNewPerson(record),
    title: isNewPerson(record) ? 'Aggiungi utente' : 'Modifica utente',
    nick: isNewPerson(record) ? 'Nickname' : (record.NickName ?? ''),
    address: record.DatiIndirizzo ?? {},
    licence,
    licenceTypes: LICENCE_TYPES.map((code) => ({ code, selected: code === chosen })),
    licenceDates: {
      DataRilascioPatente: dayOf(licence.DataRilascioPatente),
      DataValiditaPatente: dayOf(licence.DataValiditaPatente),
    },
    canDelete: canDelete(record),
    readOnly: Object.fromEntries(readOnlyFields(record, segments).map((name) => [name, true])),
  };
}

/**
 * The text parameters of the native upload: the customer's name, surname and e-mail, replaced by the
 * form's enabled fields of the same name, then the file name under `Img` (added by the upload).
 */
export function uploadParams(
  customer: { Nome?: string; Cognome?: string; Email?: string },
  fields: readonly [string, string][],
): Record<string, string> {
  const params: Record<string, string> = {
    Cognome: customer.Cognome ?? '',
    Nome: customer.Nome ?? '',
    Email: customer.Email ?? '',
  };
  for (const [name, value] of fields) params[name] = value;
  return params;
}

/** The multipart body: the enabled fields in form order, then the shown name and surname when read-only. */
export function multipartFields(
  fields: readonly [string, string][],
  readOnlyShown: { Nome?: string; Cognome?: string },
): [string, string][] {
  const body: [string, string][] = [...fields];
  if (readOnlyShown.Nome !== undefined) body.push(['Nome', readOnlyShown.Nome]);
  if (readOnlyShown.Cognome !== undefined) body.push(['Cognome', readOnlyShown.Cognome]);
  return body;
}
