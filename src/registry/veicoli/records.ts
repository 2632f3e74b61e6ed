import { validateEmail } from '../../core/text/validate-email';
import { type DeadlineRecord, sameId } from '../records';

/** A personal deadline of a vehicle, as the vehicles list carries it: the registry's deadline record. */
export type VehicleDeadline = DeadlineRecord;

// The list's flag of a deadline is the one every deadline list draws.
export { deadlineFlag } from '../deadlines';

/** One vehicle of the account, an item of the "veicoli" answer. */
export interface VehicleRecord {
  IdVeicolo?: string;
  Targa?: string | null;
  Telaio?: string;
  Marca?: string;
  Modello?: string;
  NickName?: string;
  Foto?: string | null;
  /** "01" Auto, "02" Moto. */
  CodiceTipoVeicolo?: string;
  /** True: entered in the app (editable, deletable); false: from the company's records. */
  Manuale?: boolean;
  NumeroPolizza?: string;
  DataScadenzaPolizza?: string;
  IdContraente?: string;
  IdGuidatoreAbituale?: string;
  GuidatoreAbituale?: string;
  NomeProdotto?: string;
  Scadenze?: VehicleDeadline[];
  /** Only on the last card, the one that adds a vehicle. */
  aggiungiVeicolo?: boolean;
}

/** A person of the account as the owner and driver choices read it. */
export interface AccountPerson {
  IdProgressivoUtente?: string | number;
  NickName?: string;
  [field: string]: unknown;
}

/** What the vehicle editor holds: the card's record with the request context and the account's people. */
export interface VehicleEditorModel extends VehicleRecord {
  CodiceUtente: string;
  compagnia: 1 | 3;
  device: string;
  CodiceApplicazione: string;
  Versione: string;
  SistemaOperativo: string;
  utenti: AccountPerson[];
}

/** The plates and nicknames of the vehicles last fetched, for the editor's duplicate checks. */
export interface VehicleLists {
  targhe: readonly unknown[];
  nicknames: readonly unknown[];
}

export const DUPLICATE_PLATE = 'La targa inserita risulta già registrata';
export const MISSING_NICKNAME = 'Inserire un nickname';
export const DUPLICATE_NICKNAME = 'Un veicolo con lo stesso nickname è già stato inserito';

export const isAddCard = (record: VehicleRecord): boolean => record.aggiungiVeicolo === true;

/** A vehicle the member entered in the app; the add card is one too. */
export const isManual = (record: VehicleRecord): boolean => isAddCard(record) || record.Manuale !== false;

/**
 * The first failing check of the registration step. The list's plates are compared as they came,
 * the typed one upper-cased; nicknames exactly as typed.
 */
export function checkStep1(
  typed: { plate: string; nickname: string },
  record: VehicleRecord,
  lists: VehicleLists,
): string | undefined {
  const plate = typed.plate.toUpperCase();
  const taken = lists.targhe.includes(plate);
  const ownPlate = typeof record.Targa === 'string' ? record.Targa : undefined;
  if (ownPlate && taken && plate !== ownPlate.toUpperCase()) return DUPLICATE_PLATE;
  if (!('Targa' in record) && taken) return DUPLICATE_PLATE;
  if (typed.nickname === '') return MISSING_NICKNAME;
  if (lists.nicknames.includes(typed.nickname) && typed.nickname !== record.NickName)
    return DUPLICATE_NICKNAME;
  return undefined;
}

export interface NewPersonInput {
  Email: string;
  Nome: string;
  Cognome: string;
  Nick: string;
  CodiceFiscale: string;
}

/** The first failing check of a person created in the editor. */
export function checkNewPerson(person: NewPersonInput): string | undefined {
  if (!validateEmail(person.Email)) return 'Errore, la mail inserita non è corretta!';
  if (!person.Nome && !person.Cognome && !person.Nick)
    return 'Errore, inserisci almeno uno tra nickname, cognome, nome';
  if (person.CodiceFiscale !== '' && person.CodiceFiscale.length !== 16)
    return 'Errore, il codice fiscale inserito non è corretto!';
  return undefined;
}

export const NEW_PERSON = 'NEW';

export interface PersonChoice {
  value: string;
  text: string;
  selected: boolean;
}

/**
 * The owner or driver choice: the account's people, then "Crea nuovo". The person whose id
 * matches is chosen; without a match the first choice stands.
 */
export function personChoices(people: readonly AccountPerson[], chosenId: unknown): PersonChoice[] {
  const choices = people.map((person) => ({
    value: String(person.IdProgressivoUtente ?? ''),
    text: person.NickName ?? '',
    selected: sameId(person.IdProgressivoUtente, chosenId),
  }));
  choices.push({ value: NEW_PERSON, text: 'Crea nuovo', selected: false });
  if (!choices.some((c) => c.selected)) choices[0].selected = true;
  return choices;
}

/** The fields of the person record, after the prefix of their section, in the order they are posted. */
export const PERSON_FIELDS = [
  'Nome',
  'Cognome',
  'Nick',
  'CodiceFiscale',
  'Telefono',
  'Email',
  'Via',
  'NumeroCivico',
  'Comune',
  'Provincia',
  'Cap',
] as const;
export const LICENCE_FIELDS = [
  'PatenteType',
  'PatenteNumber',
  'PatenteRelease',
  'PatenteReleaseDate',
  'PatenteValidity',
] as const;

export type SectionPrefix = 'Intestatario.' | 'Guidatore.';

/**
 * The multipart record of a new person: the context, then the section's fields (the licence
 * only for a driver), then the picture and its name when one was chosen.
 */
export function personForm(
  model: VehicleEditorModel,
  prefix: SectionPrefix,
  read: (name: string) => string,
  picture: File | undefined,
): FormData {
  const data = new FormData();
  const context: [string, string][] = [
    ['Compagnia', String(model.compagnia)],
    ['device', model.device],
    ['CodiceApplicazione', model.CodiceApplicazione],
    ['Versione', model.Versione],
    ['SistemaOperativo', model.SistemaOperativo],
    ['CodiceUtente', model.CodiceUtente],
    ['ProgressivoUtenteApp', ''],
  ];
  for (const [name, value] of context) data.append(name, value);
  const names = prefix === 'Guidatore.' ? [...PERSON_FIELDS, ...LICENCE_FIELDS] : PERSON_FIELDS;
  for (const name of names) data.append(name, read(prefix + name));
  if (picture) {
    data.append('ImgBlob', picture);
    data.append('img', 'immagineApp.png');
  }
  return data;
}

/** The new person's id in the service's answer, which may come as JSON text. */
export function newPersonId(answer: string): string | undefined {
  try {
    const value: unknown = JSON.parse(answer);
    const id =
      value && typeof value === 'object' ? (value as { IdProfilazione?: unknown }).IdProfilazione : undefined;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  } catch {
    return undefined;
  }
}

const nick = (record: VehicleRecord): string => record.NickName ?? '';

/** The labels of the vehicles' analytics events. */
export const vehicleLabels = {
  view: (record: VehicleRecord | undefined) => `veicolo visualizzato: '${record ? nick(record) : ''}'`,
  openEditor: (record: VehicleRecord) =>
    isAddCard(record)
      ? 'crea nuovo veicolo'
      : record.NickName
        ? `apri modifica veicolo ${record.NickName}`
        : '',
  save: (record: VehicleRecord) =>
    record.IdVeicolo
      ? `salva modifiche al veicolo ${nick(record)} (${record.IdVeicolo})`
      : 'salva nuovo veicolo',
  remove: (record: VehicleRecord) => `elimina veicolo ${nick(record)} (${record.IdVeicolo ?? ''})`,
  newDeadline: (record: VehicleRecord) => `apri nuova scadenza per il veicolo ${nick(record)}`,
  editDeadline: (record: VehicleRecord) => `apri modifica scadenza per il veicolo ${nick(record)}`,
};

/** The deadline of the vehicle that a tapped row names, as a copy; type "09" never opens. */
export function deadlineOf(record: VehicleRecord, id: string | undefined): VehicleDeadline | undefined {
  const found = (record.Scadenze ?? []).find((d) => sameId(d.IdScadenza, id));
  if (!found || found.CodiceTipologia === '09') return undefined;
  return { ...found };
}
