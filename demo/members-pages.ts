import { type Answer, json, type Params } from './http.ts';
import type { ClientState } from './state.ts';
import { weatherZoneAnswer } from './weather-zones.ts';

/** The demo's pages of the members' programme and of the menu's in-app entry, served from assets/. */
const PROGRAMME_PAGE = '/assets/demo-pages/zenivo.html';

/**
 * The operations of the members' pages: the programme page's address ("loyaltyNew", a POST whose
 * answer is the address as a JSON string, already holding a query) and the weather zones.
 */
export async function membersPagesAnswer(
  root: string,
  client: ClientState,
  key: string | undefined,
  method: string,
  params: Params,
  host: string | undefined,
): Promise<Answer | undefined> {
  if (key === 'loyaltyNew') {
    if (method !== 'POST') return json(405, { Message: 'POST only' });
    const customer = encodeURIComponent(params.get('CodiceCliente') ?? '');
    return json(200, `http://${host ?? '127.0.0.1'}${PROGRAMME_PAGE}?socio=${customer}`);
  }
  return weatherZoneAnswer(root, client, key, params);
}
