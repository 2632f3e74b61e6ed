import { getUrl, noAnswerFailure } from '../../core/urls';
import { Http, type HttpFailure, type HttpResult } from '../../framework';
import { appendQuery } from '../../framework/params';
import { GapPrevidenzialeParser, isGapAnswer } from './parser';
import type { GapAnswer, GapModel } from './records';

type GapMethod = 'UPDATE' | 'next';

/** A request of a dialogue under way: what the screen sends besides the request context. */
export interface GapRequest {
  key: 'gapPrevidenziale' | 'gapPrevidenziale2';
  keyValueParameters: string;
  method: GapMethod;
  step: 1 | 2;
  CookieValue: string;
}

/** The dialogue's parameters, in their order, encoded as a form encodes them (a blank gives "+"). */
function requestQuery(request: Omit<GapRequest, 'key'>): string {
  return new URLSearchParams([
    ['keyValueParameters', request.keyValueParameters],
    ['method', request.method],
    ['step', String(request.step)],
    ['CookieValue', request.CookieValue],
  ]).toString();
}

/** An answer that has not come in a minute will not come: the spinner goes and the member is told. */
const DIALOGUE_TIMEOUT_MS = 60_000;

async function get(key: GapRequest['key'], query: string): Promise<HttpResult<unknown>> {
  const url = getUrl(key);
  if (!url) return { ok: false, failure: noAnswerFailure() };
  return Http.get(appendQuery(url, query), { timeout: DIALOGUE_TIMEOUT_MS }).result;
}

/** An answer that is JSON but not the dialogue's state counts as a failure with no text to show. */
function parsed(result: HttpResult<unknown>): HttpResult<GapModel> {
  if (!result.ok) return result;
  if (!isGapAnswer(result.data)) {
    const failure: HttpFailure = { status: 200, statusText: 'unexpected answer', responseText: '' };
    return { ok: false, failure };
  }
  return { ok: true, data: GapPrevidenzialeParser.parse(result.data as GapAnswer) };
}

/** The start of a new dialogue: only the request context, no dialogue parameters. */
export async function startDialogue(): Promise<HttpResult<GapModel>> {
  return parsed(await get('gapPrevidenziale', ''));
}

/** An update or the passage to step 2 of the dialogue under its `CookieValue`. */
export async function sendDialogue(request: GapRequest): Promise<HttpResult<GapModel>> {
  return parsed(await get(request.key, requestQuery(request)));
}
