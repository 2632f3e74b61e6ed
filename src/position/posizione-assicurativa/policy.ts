import icon1 from './img/icona-1.svg';
import icon2 from './img/icona-2.svg';
import icon3 from './img/icona-3.svg';
import icon4 from './img/icona-4.svg';
import icon5 from './img/icona-5.svg';
import icon6 from './img/icona-6.svg';
import icon7 from './img/icona-7.svg';
import icon8 from './img/icona-8.svg';
import icon9 from './img/icona-9.svg';
import expiredIcon from './img/icona-scaduta.svg';

/** One policy of the member's list. */
export interface PolicyRecord {
  ChiavePolizza: string;
  NumeroPolizza: string;
  NomeProdotto: string;
  CodiceRamoPolizza: string;
  Settore: string;
  InVigore: boolean;
  Targa?: string;
  DataDecorrenza?: string;
  DataScadenza?: string;
  PremioLordoAnnuo?: number;
  CumuloPremi?: number;
  /** Written by the card when it is built. */
  Img?: string;
}

/** The claims answer as the footer reads it: only the number of claims. */
export interface ClaimsCountRecord {
  Sinistri: unknown[];
  [field: string]: unknown;
}

// By branch: the picture for sectors "A" and "R", then for "V". Branches 06 to 09 ignore the sector.
const ICONS_BY_BRANCH: Readonly<Record<string, readonly [string, string]>> = {
  '01': [icon1, icon2],
  '02': [icon3, icon4],
  '03': [icon5, icon6],
  '04': [icon6, icon7],
  '05': [icon2, icon8],
  '06': [icon7, icon7],
  '07': [icon9, icon9],
  '08': [icon8, icon8],
  '09': [expiredIcon, expiredIcon],
};

const SECTOR_FREE = new Set(['06', '07', '08', '09']);

/** The card picture of a branch and sector; undefined for a pair outside the table. */
export function policyIcon(branch: unknown, sector: unknown): string | undefined {
  if (typeof branch !== 'string') return undefined;
  const icons = ICONS_BY_BRANCH[branch];
  if (!icons) return undefined;
  if (SECTOR_FREE.has(branch)) return icons[0];
  if (sector === 'A' || sector === 'R') return icons[0];
  if (sector === 'V') return icons[1];
  return undefined;
}

export interface TabCounts {
  inVigore: number;
  nonInVigore: number;
}

/** In force only when `InVigore` is true; anything else counts as not in force. */
export function isInForce(policy: Partial<PolicyRecord>): boolean {
  return policy.InVigore === true;
}

export function countPolicies(policies: readonly Partial<PolicyRecord>[]): TabCounts {
  const inVigore = policies.filter(isInForce).length;
  return { inVigore, nonInVigore: policies.length - inVigore };
}

/** The card's analytics label (no blank before the parenthesis). */
export function cardLabel(policy: Partial<PolicyRecord>): string {
  return (
    'visualizza dettaglio ' +
    (policy.NomeProdotto ?? '') +
    '(polizza n. ' +
    (policy.NumeroPolizza ?? '') +
    ')'
  );
}
