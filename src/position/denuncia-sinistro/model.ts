import { isMeaningfulText } from '../../ui/templates/helpers/compare';

/** A vehicle of the member, as the claim report reads it. */
export interface VehicleRecord {
  IdVeicolo?: string;
  NickName?: string;
  Targa?: string;
  NumeroPolizza?: string;
  NomeProdotto?: string;
  Marca?: string;
  Modello?: string;
  Manuale?: boolean;
}

/** A family member, as the claim report reads it. */
export interface FamilyMemberRecord {
  IdProgressivoUtente?: string;
  NickName?: string;
  Nome?: string;
  Cognome?: string;
  CodiceFiscale?: string;
  DatiPatente?: { NumeroPatente?: string };
}

/** What the claims page hands to the wizard. */
export interface ClaimReportModel {
  utenti: FamilyMemberRecord[];
  /** Only the vehicles that may be reported (`Manuale` false). */
  veicoli: VehicleRecord[];
  CodiceUtente: string;
  compagnia: 1 | 3;
  device: 'MOBILE' | 'TABLET';
  CodiceApplicazione: string;
  Versione: string;
  SistemaOperativo: string;
}

/** The lists the chosen vehicle and driver are looked up in: the claims page's own. */
export interface ClaimReportLookups {
  vehicles: VehicleRecord[];
  members: FamilyMemberRecord[];
}

const hasNickName = (nickName: unknown) => isMeaningfulText(nickName, 'nickname');

export function vehicleLabel(vehicle: VehicleRecord): string {
  const plate = vehicle.Targa ?? '';
  return hasNickName(vehicle.NickName) ? `- ${vehicle.NickName} ${plate}` : plate;
}

export function driverLabel(member: FamilyMemberRecord): string {
  const name = `${member.Nome ?? ''} ${member.Cognome ?? ''}`;
  return hasNickName(member.NickName) ? `${member.NickName} - ${name}` : name;
}

export function findVehicle(vehicles: readonly VehicleRecord[], id: string): VehicleRecord | undefined {
  return vehicles.find((vehicle) => String(vehicle.IdVeicolo ?? '') === id);
}

export function findMember(
  members: readonly FamilyMemberRecord[],
  id: string,
): FamilyMemberRecord | undefined {
  return members.find((member) => String(member.IdProgressivoUtente ?? '') === id);
}

/** The fixed fields of the claim form, in the form's order, before the two choices. */
export function fixedFields(model: ClaimReportModel): [string, string][] {
  return [
    ['compagnia', String(model.compagnia)],
    ['device', model.device],
    ['CodiceApplicazione', model.CodiceApplicazione],
    ['Versione', model.Versione],
    ['SistemaOperativo', model.SistemaOperativo],
    ['Stato', 'APERTO'],
    ['CodiceCliente', model.CodiceUtente],
  ];
}
