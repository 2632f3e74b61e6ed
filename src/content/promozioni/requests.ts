import { Config } from '../../core/config';
import { getByKey } from '../../core/urls';
import type { HttpResult } from '../../framework';
import type { PinAnswer } from './promotions';

// The addresses below carry the member's PIN or the portal token: they are never written to the log.

/** The member's dental-network PIN. */
export function requestPin(): Promise<HttpResult<PinAnswer>> {
  return getByKey<PinAnswer>('getPin', { cache: false }, '&Sorgente=APP');
}

/** Asks the service to generate (and send) a new PIN to the member. */
export function requestPinGeneration(): Promise<HttpResult<{ Success?: unknown }>> {
  const agency = encodeURIComponent(String(Config.SessionUser.CodiceAgenzia ?? ''));
  return getByKey('generaPin', { cache: false }, '&Sorgente=APP&CodiceAgenzia=' + agency);
}

/** A token's text: the service answers it as a JSON string, or as the bare text. */
function tokenText(answer: string): string {
  const trimmed = answer.trim();
  if (trimmed.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (typeof parsed === 'string') return parsed;
    } catch {
      // Not JSON after all: the text is the token.
    }
  }
  return trimmed;
}

/**
 * The one-time token of the dental portal for `message`. The key and the message each travel as
 * one encoded query value, so a "+" or "&" in the member's name or e-mail reaches the service intact.
 */
export async function requestPortalToken(message: string): Promise<HttpResult<string>> {
  const suffix = '&Key=' + encodeURIComponent(Config.dentoraKey) + '&Message=' + encodeURIComponent(message);
  const result = await getByKey<string>('getTokenDentora', { cache: false, responseType: 'text' }, suffix);
  if (!result.ok) return result;
  const token = tokenText(String(result.data ?? ''));
  return token
    ? { ok: true, data: token }
    : { ok: false, failure: { status: 200, statusText: 'empty', responseText: '' } };
}
