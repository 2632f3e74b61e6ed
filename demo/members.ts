import { type Company, loadFixture } from './fixtures.ts';
import { type DemoMember, findMember, readMembers } from './gateway.ts';
import { type Answer, JSON_TYPE, json, Params } from './http.ts';
import type { ClientState } from './state.ts';

const CHECK_PASSWORD_PATH = '/apiprivate/cliente/checkchangepasswordmandatory';

/**
 * The customer record of a member: the company's record fixture (which is the record of the
 * company's first member) with the member's own fields over it.
 */
export async function memberRecord(root: string, member: DemoMember): Promise<Record<string, unknown>> {
  const company: Company = member.Compagnia;
  const fixture = await loadFixture(root, 'compiled', 'cliente', company, new Params());
  const base =
    fixture.found && 'text' in fixture ? (JSON.parse(fixture.text) as Record<string, unknown>) : {};
  return {
    ...base,
    CodiceUtente: member.CodiceUtente,
    CodiceUtenteLogin: member.CodiceUtenteLogin,
    Nome: member.Nome,
    Cognome: member.Cognome,
    Email: member.Email,
    ...member.Record,
  };
}

const noStore = (value: unknown): Answer => ({
  ...json(200, value),
  headers: { 'Cache-Control': 'no-store' },
});

/**
 * The operations about the demo members, answered from demo/members.json: the customer code by
 * e-mail, the customer record by code (the session's member when no code is given) and the
 * password-change check. Undefined for every other request, and for a code no member has, so the
 * fixtures answer those.
 */
export async function memberAnswer(
  root: string,
  client: ClientState,
  path: string,
  key: string | undefined,
  params: Params,
): Promise<Answer | undefined> {
  const lower = path.toLowerCase();
  if (key !== 'cliente' && key !== 'codClienteByEmail' && lower !== CHECK_PASSWORD_PATH) return undefined;
  const members = await readMembers(root);
  if (key === 'codClienteByEmail') {
    const member = findMember(members, params.get('Email') ?? '');
    return noStore(member ? [member.CodiceUtente] : []);
  }
  if (key === 'cliente') {
    const code = params.get('CodiceCliente') || client.session?.memberId || '';
    const member = findMember(members, code);
    return member ? noStore(await memberRecord(root, member)) : undefined;
  }
  const member = findMember(members, params.get('CodiceCliente') ?? '');
  return { status: 200, contentType: JSON_TYPE, body: JSON.stringify(member?.MustChangePassword === true) };
}
