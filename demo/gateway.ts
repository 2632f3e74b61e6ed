import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { type Params, parseCookies } from './http.ts';
import { type ClientState, SESSION_COOKIE } from './state.ts';

/** The heading by which the app recognises the gateway's login page in place of an answer. */
export const GATEWAY_TITLE = "Accesso all'area riservata";

/** The web access gateway's login form, which it answers for any private path without a session. */
export function loginPage(): string {
  return `<!doctype html>
<html lang="it">
<head><meta charset="utf-8"><title>${GATEWAY_TITLE}</title></head>
<body>
<h1>${GATEWAY_TITLE}</h1>
<form method="post" action="/pkmslogin.form">
<p><label>Email <input type="text" name="username" autocomplete="username"></label></p>
<p><label>Password <input type="password" name="password" autocomplete="current-password"></label></p>
<p><input type="submit" name="button_submit" value="Accedi"></p>
</form>
</body>
</html>
`;
}

export function isProtected(path: string): boolean {
  return path.toLowerCase().startsWith('/apiprivate/');
}

export function hasSession(client: ClientState, cookieHeader: string | undefined): boolean {
  const token = parseCookies(cookieHeader)[SESSION_COOKIE];
  return client.session !== undefined && token === client.session.token;
}

/** A demo member: the gateway account and the company it belongs to. */
export interface DemoMember {
  id: string;
  Compagnia: 'CVL' | 'VNT';
  CodiceUtente: string;
  CodiceUtenteLogin: string;
  Nome: string;
  Cognome: string;
  Email: string;
  /** Demo data for the gateway's login form; never logged or answered. */
  Password: string;
  /** The service asks this member to change the password after the login. */
  MustChangePassword?: boolean;
  /** The gateway refuses this account as blocked after too many failed attempts. */
  Blocked?: boolean;
  /** Fields of the customer record that differ from the company's record fixture. */
  Record?: Record<string, unknown>;
}

export type PublicMember = Omit<DemoMember, 'Password'>;

export function publicMember({ Password: _password, ...member }: DemoMember): PublicMember {
  return member;
}

export async function readMembers(root: string): Promise<DemoMember[]> {
  return JSON.parse(await readFile(resolve(root, 'demo/members.json'), 'utf8')) as DemoMember[];
}

/** A member by id, customer code or e-mail address (case-insensitive). */
export function findMember(members: DemoMember[], wanted: string): DemoMember | undefined {
  const lower = wanted.toLowerCase();
  return members.find((m) => [m.id, m.CodiceUtente, m.Email].some((v) => v.toLowerCase() === lower));
}

/** The customer code of the session's member; undefined without a session. */
export async function sessionCustomer(root: string, client: ClientState): Promise<string | undefined> {
  const id = client.session?.memberId;
  if (id === undefined) return undefined;
  return findMember(await readMembers(root), id)?.CodiceUtente;
}

/**
 * The request's parameters, with the session member's customer code when the request names none
 * (a session opened by the test endpoint, before the app's own login has filled its record).
 */
export async function withSessionCustomer(
  root: string,
  client: ClientState,
  params: Params,
): Promise<Params> {
  if (params.get('CodiceCliente')) return params;
  const code = await sessionCustomer(root, client);
  if (!code) return params;
  return {
    get: (name: string) => (name.toLowerCase() === 'codicecliente' ? code : params.get(name)),
  } as Params;
}
