import { companyOf, loadFixture } from './fixtures.ts';
import { type Answer, JSON_TYPE, json, type Params } from './http.ts';
import type { ClientState } from './state.ts';

/** What one client changed of the notifications: the deleted items, by type code and id. */
interface NoticesState {
  deleted: Set<string>;
}

const states = new WeakMap<ClientState, NoticesState>();

function stateOf(client: ClientState): NoticesState {
  let state = states.get(client);
  if (!state) {
    state = { deleted: new Set() };
    states.set(client, state);
  }
  return state;
}

// Messages and deadlines have type codes of their own, so a code and an id name one item.
const itemKey = (code: unknown, id: unknown): string => `${String(code ?? '')}:${String(id ?? '')}`;

const ID_FIELD: Record<string, string> = {
  notificheMessaggi: 'IdMessaggio',
  notificheScadenze: 'IdScadenza',
};

const done = (): Answer => json(200, { OperationResult: true });

async function listAnswer(root: string, client: ClientState, key: string, params: Params): Promise<Answer> {
  const fixture = await loadFixture(root, 'compiled', key, companyOf(params), params);
  if (!fixture.found || 'error' in fixture) return json(500, { Message: `Nessun elenco per ${key}.` });
  const list = JSON.parse(fixture.text) as Record<string, unknown>[];
  const { deleted } = stateOf(client);
  const kept = list.filter((item) => !deleted.has(itemKey(item.CodiceTipologia, item[ID_FIELD[key]])));
  return {
    status: 200,
    contentType: JSON_TYPE,
    body: JSON.stringify(kept),
    headers: { 'Cache-Control': 'no-store' },
  };
}

/**
 * The operations of notifications, push, geofencing and privacy consents that need more than a
 * fixture: the lists without the items this client deleted, the deletion, the device registration,
 * the forwarded location notifications and the customer update. Undefined for every other key.
 */
export async function noticesAnswer(
  root: string,
  client: ClientState,
  key: string,
  params: Params,
): Promise<Answer | undefined> {
  switch (key) {
    case 'notificheMessaggi':
    case 'notificheScadenze':
      return listAnswer(root, client, key, params);
    case 'DeleteNotification': {
      const id = params.get('IdMessaggio');
      if (!id) return json(400, { Message: 'IdMessaggio mancante.' });
      stateOf(client).deleted.add(itemKey(params.get('CodiceTipologia'), id));
      return done();
    }
    case 'pushRegisterDevice':
    case 'notificheMessaggiSave':
      return done();
    case 'putCliente':
      // The same update also saves the member's agent (demo/contacts.ts): only a consents form is ours.
      if (params.get('FlagPrivacyDatiPersonali') === undefined) return undefined;
      if (!params.get('CodiceCliente')) return json(400, { Message: 'CodiceCliente mancante.' });
      return done();
    default:
      return undefined;
  }
}
