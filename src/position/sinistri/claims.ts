import type { FamilyMemberRecord, VehicleRecord } from '../denuncia-sinistro';

export type { FamilyMemberRecord, VehicleRecord };

/** One claim of the member's list; any field may be missing. */
export interface ClaimRecord {
  NumeroSinistro?: string;
  Stato?: string;
  DataSinistro?: string;
  NomeProdotto?: string;
  CompagniaPovenienzaSinistro?: string;
  NumeroPolizza?: string;
  NickNameVeicolo?: string;
  Nome?: string;
  Cognome?: string;
  DatiAggiuntiviSinistro?: { Key?: string; Value?: string }[];
}

/** The claims answer: the list, and the claims service's privacy note (shown nowhere). */
export interface ClaimsAnswer {
  Sinistri?: ClaimRecord[];
  Contesto?: { Value?: string }[];
}

export interface StatusFlag {
  text: string;
  colour: 'yellow' | 'orange' | 'blue' | 'green' | 'grey' | 'red';
}

const STATUS_FLAGS: Readonly<Record<string, StatusFlag>> = {
  INOLTRATO: { text: 'Inoltrato', colour: 'yellow' },
  APERTO: { text: 'Aperto', colour: 'orange' },
  ASSEGNATO: { text: 'Assegnato', colour: 'blue' },
  CHIUSO: { text: 'Chiuso', colour: 'green' },
  'SENZA SEGUITO': { text: 'Senza Seguito', colour: 'grey' },
  RIFIUTATO: { text: 'Rifiutato', colour: 'red' },
};

/** The flag of a status (already upper-cased); none for an empty or unknown one. */
export function statusFlag(status: unknown): StatusFlag | undefined {
  return typeof status === 'string' && Object.hasOwn(STATUS_FLAGS, status) ? STATUS_FLAGS[status] : undefined;
}

/** The answer with every claim's status in upper case, as the list compares them. */
export function withUpperCaseStatus(answer: ClaimsAnswer): ClaimsAnswer {
  if (!Array.isArray(answer.Sinistri)) return answer;
  return {
    ...answer,
    Sinistri: answer.Sinistri.map((claim) =>
      typeof claim?.Stato === 'string' ? { ...claim, Stato: claim.Stato.toUpperCase() } : claim,
    ),
  };
}

/** Only vehicles taken from the company's records may be the subject of a claim report. */
export function claimableVehicles(vehicles: readonly VehicleRecord[]): VehicleRecord[] {
  return vehicles.filter((vehicle) => vehicle?.Manuale === false);
}

export interface CallCentreNumber {
  /** "tel:" and the number in international form. */
  dial: string;
  /** Three groups of three digits. */
  display: string;
}

// The companies' toll-free claims lines.
const CLAIMS_CALL_CENTRE: Readonly<Record<string, CallCentreNumber>> = {
  CVL: { dial: 'tel:+39800123456', display: '800 123 456' },
  VNT: { dial: 'tel:+39800654321', display: '800 654 321' },
};

export function claimsCallCentre(compagnia: string): CallCentreNumber {
  return CLAIMS_CALL_CENTRE[compagnia] ?? CLAIMS_CALL_CENTRE.CVL;
}
