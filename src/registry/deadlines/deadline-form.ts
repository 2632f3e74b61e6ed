import { Config } from '../../core/config';
import type { DeadlineRecord, FamilyMemberRecord } from '../records';

/** Whose deadline the modal holds: a person of the account or a vehicle. */
export type DeadlineOwner = 'person' | 'vehicle';

/** The vehicle's identifier and nickname, as the deadline modal reads them. */
export interface DeadlineVehicle {
  IdVeicolo?: string;
  NickName?: string;
}

/** The deadline modal's model: the deadline (a copy) with the request context and its owner. */
export interface DeadlineModel extends DeadlineRecord {
  CodiceUtente?: string;
  Compagnia: 1 | 3;
  IdUtente?: string;
  IdVeicolo?: string;
  Device: 'MOBILE' | 'TABLET';
  codiceApplicazione: string;
  SistemaOperativo: string;
  Versione: string;
  [field: string]: unknown;
}

export interface TypeChoice {
  code: string;
  text: string;
}

export const PERSON_TYPES: readonly TypeChoice[] = [
  { code: '01', text: 'Patente' },
  { code: '02', text: 'Generica' },
];

export const VEHICLE_TYPES: readonly TypeChoice[] = [
  { code: '03', text: 'Scadenza Bollo' },
  { code: '04', text: 'Scadenza Tagliando' },
  { code: '05', text: 'Scadenza Revisione' },
  { code: '06', text: 'Scadenza Cambio Gomme' },
  { code: '07', text: 'Scadenza Promozione' },
  { code: '08', text: 'Scadenza Polizza' },
];

/** The vehicle deadline type that is listed but opens nothing. */
export const CLOSED_TYPE = '09';

/** Whether a tap on a vehicle's deadline opens it. */
export function opensFromVehicle(deadline: DeadlineRecord): boolean {
  return deadline.CodiceTipologia !== CLOSED_TYPE;
}

/** The choices of the type field, the deadline's own chosen, else the first. */
export function typeChoices(
  owner: DeadlineOwner,
  code: string | undefined,
): (TypeChoice & { selected: boolean })[] {
  const types = owner === 'person' ? PERSON_TYPES : VEHICLE_TYPES;
  const chosen = types.some((type) => type.code === code) ? code : types[0].code;
  return types.map((type) => ({ ...type, selected: type.code === chosen }));
}

/** The bell of a listed deadline: yellow with a first reminder, else red with a second, else plain. */
export type DeadlineFlag = 'yellow' | 'red' | 'plain';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function deadlineFlag(deadline: DeadlineRecord): DeadlineFlag {
  if (isSet(deadline.PrimoAvviso)) return 'yellow';
  if (isSet(deadline.SecondoAvviso)) return 'red';
  return 'plain';
}

/** A date of the service ("YYYY-MM-DD" or ISO) as the date field's "YYYY-MM-DD"; empty when none. */
export function dayOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(value.trim());
  return match ? match[1] : '';
}

function context(): Pick<
  DeadlineModel,
  'Compagnia' | 'Device' | 'codiceApplicazione' | 'SistemaOperativo' | 'Versione'
> {
  return {
    Compagnia: Config.company,
    Device: Config.Device.type === 'MOBILE' ? 'MOBILE' : 'TABLET',
    codiceApplicazione: Config.CodiceApplicazione,
    SistemaOperativo: Config.Device.OS ?? '',
    Versione: Config.Versione,
  };
}

/** The model of a person's deadline: a copy of the deadline (none for a new one) with the context. */
export function personDeadlineModel(person: FamilyMemberRecord, deadline?: DeadlineRecord): DeadlineModel {
  return {
    ...deadline,
    CodiceUtente: person.CodiceUtente,
    ...context(),
    IdUtente: person.IdProgressivoUtente,
  };
}

/** The model of a vehicle's deadline: the logged-in customer's code, the vehicle and the context. */
export function vehicleDeadlineModel(vehicle: DeadlineVehicle, deadline?: DeadlineRecord): DeadlineModel {
  return {
    ...deadline,
    CodiceUtente: Config.SessionUser.CodiceUtente,
    ...context(),
    IdVeicolo: vehicle.IdVeicolo,
  };
}

/** The analytics label of a save. */
export function saveLabel(owner: DeadlineOwner, model: Partial<DeadlineModel>): string {
  const id = model.IdScadenza;
  const known = id !== undefined && id !== null && id !== '';
  if (owner === 'person') {
    return known
      ? `modifica scadenza ${model.Nome ?? ''} (${id}) dell'utente ${model.IdUtente ?? ''}`
      : `aggiungi scadenza all'utente ${model.IdUtente ?? ''}`;
  }
  return known
    ? `modifica scadenza ${model.Nome ?? ''} (${id}) del veicolo ${model.IdVeicolo ?? ''}`
    : `aggiungi scadenza al veicolo ${model.IdVeicolo ?? ''}`;
}

export function deleteLabel(model: Partial<DeadlineModel>): string {
  return `elimina scadenza ${model.Nome ?? ''} (${model.IdScadenza ?? ''})`;
}

/** True when the member entered the deadline in the app (the service may write the flag as a text). */
export function isManual(deadline: DeadlineRecord): boolean {
  const flag: unknown = deadline.Manuale;
  return flag === true || flag === 'true';
}

/** The hidden `Manuale` field: "true", "false", or empty for a new deadline. */
export function manualField(model: Partial<DeadlineModel>): string {
  const flag: unknown = model.Manuale;
  if (typeof flag === 'boolean') return String(flag);
  return flag === 'true' || flag === 'false' ? flag : '';
}
