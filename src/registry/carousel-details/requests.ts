import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { isGatewayLoginPage } from '../../core/session-hooks';
import { getUrl, type UrlKey } from '../../core/urls';
import { Http } from '../../framework';
import { platform } from '../../platform';

/** The outcome of a registry request; a failure carries the text to show (none for an expired session). */
export type RegistryOutcome =
  { ok: true; text: string } | { ok: false; message: string; expiredSession: boolean };

/** Shown when a failure brought no text to show. */
export const NOT_DONE = "Non è stato possibile completare l'operazione. Riprova più tardi.";

/** The member's text of a failed answer: the service's `Message` when it sent one as JSON, else the text. */
export function failureMessage(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return NOT_DONE;
  try {
    const answer: unknown = JSON.parse(trimmed);
    if (answer && typeof answer === 'object') {
      const message = (answer as { Message?: unknown }).Message;
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
  } catch {
    // Plain text: shown as it is.
  }
  return trimmed;
}

/**
 * The fields a form sends, in form order: every enabled named field but the file fields (a disabled
 * field, the read-only ones, is not part of it).
 */
export function formFields(form: HTMLFormElement): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [name, value] of new FormData(form)) if (typeof value === 'string') pairs.push([name, value]);
  return pairs;
}

/** An answer that is the gateway's login page ends the session, and nothing was done. */
function expired(text: string): RegistryOutcome | undefined {
  if (!isGatewayLoginPage(text)) return undefined;
  if (Config.auth) bus.emit('session:expired', {});
  return { ok: false, message: '', expiredSession: true };
}

export interface RegistryPost {
  /** Appended to the key's address ("&IdScadenza=…", values already encoded). */
  suffix?: string;
  /** A multipart body (FormData) or a form-encoded text. */
  body?: FormData | string;
  /** Milliseconds. */
  timeout?: number;
}

/** A POST to a URL key's address; the answer's content is handed back as text. */
export async function postToKey(key: UrlKey, request: RegistryPost = {}): Promise<RegistryOutcome> {
  const url = getUrl(key);
  if (!url) return { ok: false, message: NOT_DONE, expiredSession: false };
  const result = await Http.post<string>(url + (request.suffix ?? ''), {
    body: request.body,
    contentType: typeof request.body === 'string' ? 'form' : undefined,
    responseType: 'text',
    timeout: request.timeout,
  }).result;
  if (!result.ok) {
    return { ok: false, message: failureMessage(result.failure.responseText), expiredSession: false };
  }
  const text = typeof result.data === 'string' ? result.data : '';
  return expired(text) ?? { ok: true, text };
}

export interface RegistryUpload {
  key: UrlKey;
  /** The picture's local address, as the photo picker gave it. */
  localAddress: string;
  fileKey: string;
  params: Record<string, string>;
  /** The upload's form parameter that names the file, if any ("Img"). */
  fileNameParam?: string;
}

/** The part of a native address after its last "/". */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * A picture sent with the form's fields through the native upload. A picture whose file cannot be
 * found is `unresolved`: nothing was sent.
 */
export async function uploadToKey(
  request: RegistryUpload,
): Promise<RegistryOutcome | { ok: false; unresolved: true }> {
  const url = getUrl(request.key);
  if (!url) return { ok: false, message: NOT_DONE, expiredSession: false };
  const file = await platform.files.resolve(request.localAddress);
  if (!file.ok) return { ok: false, unresolved: true };
  const fileName = fileNameOf(file.value);
  const params = { ...request.params };
  if (request.fileNameParam) params[request.fileNameParam] = fileName;
  const result = await platform.upload.upload({
    fileAddress: file.value,
    url,
    fileKey: request.fileKey,
    fileName,
    mimeType: 'image/jpeg',
    httpMethod: 'POST',
    chunkedMode: false,
    params,
  });
  if (!result.ok) return { ok: false, message: failureMessage(result.error.body), expiredSession: false };
  return expired(result.value.body) ?? { ok: true, text: result.value.body };
}
