import type { SessionUserRecord } from '../../core/config';

/** The twelve consents in the service's order: the radio groups "privacy1" to "privacy12". */
export const CONSENT_FIELDS = [
  'FlagPrivacyDatiPersonali',
  'FlagPrivacyComunicazioniCompagniaOrdinario',
  'FlagPrivacyComunicazioniCompagniaDigitale',
  'FlagPrivacyComunicazioniGruppoOrdinario',
  'FlagPrivacyComunicazioniGruppoDigitale',
  'FlagPrivacyComunicazioniPartnerOrdinario',
  'FlagPrivacyComunicazioniPartnerDigitale',
  'FlagPrivacyComunicazioniTerziOrdinario',
  'FlagPrivacyComunicazioniTerziDigitale',
  'FlagPrivacyComunicazioniConcorsiOrdinario',
  'FlagPrivacyComunicazioniConcorsiDigitale',
  'FlagPrivacyserviziOnline',
] as const;

export type ConsentField = (typeof CONSENT_FIELDS)[number];
export type ConsentAnswer = '1' | '0';

export const MESSAGES = {
  notRead:
    "Attenzione: per procedere con l'operazione occorre confermare di aver letto l'informativa sul trattamento dei dati personali. Grazie!",
  necessary: "Attenzione: per procedere con l'operazione occorre prestare il consenso necessario. Grazie!",
  incomplete:
    "Attenzione: per procedere con l'operazione occorre indicare la propria preferenza per tutti i consensi richiesti. Grazie!",
} as const;

/** What the member gave: the reading confirmation and each consent's answer (undefined when none). */
export interface ConsentAnswers {
  read: boolean;
  answers: readonly (ConsentAnswer | undefined)[];
}

/** The first check that fails, as its message; undefined when the answers may be saved. */
export function checkAnswers({ read, answers }: ConsentAnswers): string | undefined {
  if (!read) return MESSAGES.notRead;
  if (answers[0] !== '1') return MESSAGES.necessary;
  if (CONSENT_FIELDS.some((_field, index) => answers[index] === undefined)) return MESSAGES.incomplete;
  return undefined;
}

function versionNumber(value: unknown): number | string {
  if (value === undefined || value === null) return 0;
  const number = typeof value === 'number' ? value : Number(value);
  return typeof value === 'string' && value.trim() === '' ? 0 : Number.isNaN(number) ? String(value) : number;
}

/** The notice changed since the member last consented (a missing code counts as 0; 3 equals "3"). */
export function privacyVersionChanged(user: SessionUserRecord): boolean {
  return versionNumber(user.CodiceVersionePrivacyAttuale) !== versionNumber(user.CodiceVersionePrivacy);
}

/**
 * The customer update's form fields, in the service's order. The accepted version becomes the
 * current one; the twelve answers must all be given.
 */
export function consentsForm(
  user: SessionUserRecord,
  context: { company: 1 | 3; device: string; application: string; version: string; os: string },
  answers: readonly ConsentAnswer[],
): [string, string][] {
  const code = user.CodiceUtente;
  const current = user.CodiceVersionePrivacyAttuale;
  return [
    ['CodiceCliente', typeof code === 'string' ? code : ''],
    ['Compagnia', String(context.company)],
    ['Device', context.device],
    ['CodiceApplicazione', context.application],
    ['Versione', context.version],
    ['SistemaOperativo', context.os],
    ...CONSENT_FIELDS.map((field, index): [string, string] => [field, answers[index]]),
    ['CodiceVersionePrivacy', current === undefined || current === null ? '' : String(current)],
  ];
}
