import dayjs from 'dayjs';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { isGatewayLoginPage } from '../../core/session-hooks';
import type { CvlEnvironment } from '../../core/settings';
import { Http } from '../../framework';
import { AppSwipe } from '../../ui/carousel';
import {
  answerText,
  buildSaveRequest,
  encodeSaveRequest,
  type QuotationModel,
  type QuotationSaveRequest,
  type SaveContext,
  type SaveWay,
} from './records';

/** The e-mail and appointment ways. */
export const EMAIL_PATH = '/apiprivate/Preventivo/InvioPreventivoByEmail';
/** The private-area ways. */
export const PRIVATE_AREA_PATH = '/apiprivate/Preventivo/SalvaPreventivoAreaRiservata';

/** Said when a save fails without a text of the service to show. */
export const SAVE_FAILED_MESSAGE = 'Non è stato possibile salvare il preventivo. Riprova più tardi.';

/** A save that has not answered in a minute is given up, so the spinner never stays. */
const SAVE_TIMEOUT_MS = 60_000;

/** Where the pension gap's proposal cards carry their title. */
const GAP_TITLE_SELECTOR = '.proposal-title';

export type SaveOutcome =
  | { ok: true; text: string }
  | { ok: false; message: string }
  /** The gateway answered with its login page: the session is over and has been ended. */
  | { ok: false; expired: true };

/** The save context of this moment: the member, the device class and the carousel on screen. */
function currentSaveContext(): SaveContext {
  const user = Config.SessionUser;
  const current = AppSwipe.current;
  return {
    customerCode: user.CodiceUtente ?? '',
    agencyCode: user.CodiceAgenzia ?? '',
    today: dayjs().format('YYYY-MM-DD'),
    company: Config.company,
    codiceApplicazione: Config.CodiceApplicazione,
    deviceType: Config.Device.type,
    os: Config.Device.OS ?? '',
    versione: Config.Versione,
    position: current?.getPos(),
    gapTitle: current?.currentSlide()?.querySelector(GAP_TITLE_SELECTOR)?.textContent?.trim() ?? '',
  };
}

/** The request of one way for the record, as of now. */
export function saveRequestFor(record: QuotationModel, way: SaveWay): QuotationSaveRequest {
  return buildSaveRequest(record, way, currentSaveContext());
}

/** The path under the service base of the build's environment, with no query. */
function serviceAddress(path: string): string {
  return (Config.baseUrl[Config.cvlEnv as CvlEnvironment] ?? '') + path;
}

/**
 * Posts a save form-encoded. The gateway's login page in place of an answer ends the session
 * (even with a success status), so it is never taken for a saved quotation.
 */
export async function postSave(path: string, request: QuotationSaveRequest): Promise<SaveOutcome> {
  const result = await Http.post<string>(serviceAddress(path), {
    body: encodeSaveRequest(request),
    contentType: 'form',
    responseType: 'text',
    timeout: SAVE_TIMEOUT_MS,
  }).result;
  const text = result.ok ? String(result.data ?? '') : result.failure.responseText;
  if (isGatewayLoginPage(text)) {
    if (result.ok && Config.auth) bus.emit('session:expired', {});
    return { ok: false, expired: true };
  }
  if (result.ok) return { ok: true, text: answerText(text) };
  return { ok: false, message: text.trim() === '' ? SAVE_FAILED_MESSAGE : text };
}
