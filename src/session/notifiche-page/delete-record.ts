/*
 * Sends the delete request for one notification and turns each way it can end into an outcome:
 * deleted, failed with a text to show, or session ended.
 */
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { isGatewayLoginPage } from '../../core/session-hooks';
import { getUrl } from '../../core/urls';
import { Http, type HttpFailure } from '../../framework';

/**
 * Only the plain failure has a `message`, which callers test for before showing anything.
 */
export type DeleteOutcome = { ok: true } | { ok: false; message: string } | { ok: false; sessionEnded: true };

function failureText(failure: HttpFailure): string {
  // An answer of nothing but spaces also falls back to the general text.
  return failure.responseText.trim() || 'Non è stato possibile eliminare la notifica. Riprova più tardi.';
}

/**
 * Deletes one message or deadline on the service. Any successful answer counts, except the
 * gateway's login page: that is an expired session, which is ended here.
 */
export async function deleteNotification(id: string, code: string): Promise<DeleteOutcome> {
  const url = getUrl('DeleteNotification');
  // Without an address no request is sent, and the empty text yields the general message.
  if (!url) return { ok: false, message: failureText({ status: 0, statusText: 'error', responseText: '' }) };
  // Parameters are appended with `&`, so the configured address must already contain a query.
  const address = `${url}&IdMessaggio=${encodeURIComponent(id)}&CodiceTipologia=${encodeURIComponent(code)}`;
  const result = await Http.post(address, { responseType: 'text' }).result;
  if (!result.ok) {
    if (Config.auth && isGatewayLoginPage(result.failure.responseText)) {
      bus.emit('session:expired', {});
      return { ok: false, sessionEnded: true };
    }
    return { ok: false, message: failureText(result.failure) };
  }
  if (Config.auth && typeof result.data === 'string' && isGatewayLoginPage(result.data)) {
    bus.emit('session:expired', {});
    return { ok: false, sessionEnded: true };
  }
  return { ok: true };
}
