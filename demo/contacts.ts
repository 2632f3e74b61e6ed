import { companyOf, loadFixture } from './fixtures.ts';
import { readMembers } from './gateway.ts';
import { type Answer, JSON_TYPE, json, type Params } from './http.ts';
import type { ClientState } from './state.ts';

/** The agent a member saved, kept per browser (demo client) and member until the client goes. */
interface SavedAgent {
  Nome: string;
  Telefono: string;
}

const savedAgents = new WeakMap<ClientState, Map<string, SavedAgent>>();

interface ContactRecord {
  Tipo?: string;
  Nome?: string;
  Telefono?: string;
  [field: string]: unknown;
}

async function sessionMember(root: string, client: ClientState) {
  const id = client.session?.memberId;
  return id === undefined ? undefined : (await readMembers(root)).find((member) => member.id === id);
}

/** The member's agency and agent from the fixture, with the agent the member saved in its place. */
async function memberContacts(
  root: string,
  client: ClientState,
  params: Params,
): Promise<Answer | undefined> {
  const fixture = await loadFixture(root, 'compiled', 'getContattiUtente', companyOf(params), params);
  if (!fixture.found || 'error' in fixture) return undefined;
  const member = await sessionMember(root, client);
  const saved = member && savedAgents.get(client)?.get(member.id);
  if (!saved) return undefined;
  const answer = JSON.parse(fixture.text) as { Dominio?: ContactRecord[] }[];
  for (const contact of answer[0]?.Dominio ?? []) {
    if (contact.Tipo === 'Agente') Object.assign(contact, saved);
  }
  return {
    status: 200,
    contentType: JSON_TYPE,
    body: JSON.stringify(answer),
    headers: { 'Cache-Control': 'no-store' },
  };
}

/** The agent save: only for the member of the session, whose customer code the form must carry. */
async function putAgent(root: string, client: ClientState, params: Params): Promise<Answer> {
  const member = await sessionMember(root, client);
  if (!member || params.get('codiceCliente') !== member.CodiceUtente) {
    return json(403, { Message: 'Il codice cliente non corrisponde all’utente collegato.' });
  }
  const agents = savedAgents.get(client) ?? new Map<string, SavedAgent>();
  agents.set(member.id, {
    Nome: params.get('agentePersonale') ?? '',
    Telefono: params.get('telefonoAgentePersonale') ?? '',
  });
  savedAgents.set(client, agents);
  return json(200, true);
}

/**
 * The hand-written answers of the contacts: the agent save, and the member's contacts that show
 * the saved agent. Undefined leaves the request to the fixtures.
 */
export async function contactsAnswer(
  root: string,
  client: ClientState,
  key: string,
  method: string,
  params: Params,
): Promise<Answer | undefined> {
  if (key === 'putCliente' && method === 'POST') return putAgent(root, client, params);
  if (key === 'getContattiUtente') return memberContacts(root, client, params);
  return undefined;
}
