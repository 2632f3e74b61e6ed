import { usableFailureText } from '../../core/alert';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { isGatewayLoginPage } from '../../core/session-hooks';
import { Http } from '../../framework';
import { platform } from '../../platform';
import addCardPicture from './aggiungi.svg';
import addPhotoPicture from './aggiungi-photo.svg';

export { addCardPicture, addPhotoPicture };

/** What a save, delete or export of the registry came to: the answer's text, or what to tell the member. */
export type SendOutcome = { ok: true; text: string } | { ok: false; message?: string };

function endedSession(text: string): boolean {
  if (!Config.auth || !isGatewayLoginPage(text)) return false;
  bus.emit('session:expired', {});
  return true;
}

/** The answer's own text for the member, or `fallback` when it has none worth showing (no answer, markup). */
function failureMessage(text: string, fallback: string): string | undefined {
  if (endedSession(text)) return undefined;
  return usableFailureText(text) ?? fallback;
}

/**
 * A POST to one of the registry's operations; the answer is read as text. The gateway's login
 * page in place of an answer ends the session and tells nothing more.
 */
export async function postRegistry(
  address: string | undefined,
  body: FormData | undefined,
  fallback: string,
  method: 'GET' | 'POST' = 'POST',
): Promise<SendOutcome> {
  if (!address) return { ok: false, message: fallback };
  const options = { body, responseType: 'text' as const, cache: method === 'POST' ? undefined : false };
  const request =
    method === 'POST' ? Http.post<string>(address, options) : Http.get<string>(address, options);
  const result = await request.result;
  if (!result.ok) return { ok: false, message: failureMessage(result.failure.responseText, fallback) };
  const text = typeof result.data === 'string' ? result.data : '';
  if (endedSession(text)) return { ok: false };
  return { ok: true, text };
}

/** The part of a native address after its last "/". */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * The native upload of one picture picked through the photo picker, with the text fields that
 * `params` gives for the file's name; the file is sent as a JPEG under `fileKey`.
 */
export async function uploadPicture(
  address: string | undefined,
  localAddress: string,
  fileKey: string,
  params: (fileName: string) => Record<string, string>,
  fallback: string,
): Promise<SendOutcome> {
  if (!address) return { ok: false, message: fallback };
  const file = await platform.files.resolve(localAddress);
  // The picture is gone from the device: say so rather than stop without a word.
  if (!file.ok) return { ok: false, message: "La foto scelta non è più disponibile. Scegline un'altra." };
  const fileName = fileNameOf(file.value);
  const result = await platform.upload.upload({
    fileAddress: file.value,
    url: address,
    fileKey,
    fileName,
    mimeType: 'image/jpeg',
    httpMethod: 'POST',
    chunkedMode: false,
    params: params(fileName),
  });
  if (!result.ok) return { ok: false, message: failureMessage(result.error.body, fallback) };
  if (endedSession(result.value.body)) return { ok: false };
  return { ok: true, text: result.value.body };
}

/** The text fields of a form's data, in order (file parts left out). */
export function textFields(data: FormData): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of data) if (typeof value === 'string') fields[name] = value;
  return fields;
}

/** Leaves out a file part that holds no file (a file field nobody used). */
export function dropEmptyFile(data: FormData, name: string): void {
  const value = data.get(name);
  if (value === null || (typeof value !== 'string' && value.size === 0 && value.name === ''))
    data.delete(name);
}

/**
 * Shows a picture as an element's background. The address is quoted for the style sheet, so a
 * quote or bracket in an address from the service cannot reach past the `url()`.
 */
export function showBackground(element: HTMLElement | null, address: string | null | undefined): void {
  if (element) element.style.backgroundImage = backgroundOf(address);
}

/** The style value of a picture, or of the photo placeholder when there is none to show. */
export function backgroundOf(address: string | null | undefined): string {
  const picture = isShownPicture(address) ? address : addPhotoPicture;
  // A data or blob address is already what the style sheet needs; encoding it again would break it.
  const encoded = /^(data|blob):/i.test(picture) ? picture : encodeURI(picture);
  return `url(${JSON.stringify(encoded)})`;
}

/** A picture address a card or box may show: any but an empty one or a script address. */
export function isShownPicture(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  return !/^\s*(javascript:|vbscript:|data:(?!image\/))/i.test(address);
}
