// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type DemoCall, serveDemo } from './test-client';

const demo = serveDemo();
const { browser } = demo;

const CONTACTS =
  '/apiprivate/GestioneContenuti/GetContattiUtente?&Device=MOBILE&Compagnia=1&CodiceCliente=CVL0012345';
const SAVE = '/apiprivate/Cliente/PutClienteByCodCliente';

/**
 * The code is a parameter so that a test can send one that differs from the session member's,
 * which putAgent must refuse.
 */
function saveForm(code: string, name: string, phone: string): RequestInit {
  const body = new URLSearchParams({
    codiceCliente: code,
    Compagnia: '1',
    Device: 'MOBILE',
    CodiceApplicazione: 'UL001P',
    agentePersonale: name,
    telefonoAgentePersonale: phone,
  });
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: String(body),
  };
}

/**
 * Picks the agent out of the contact list by its Tipo, the same field memberContacts uses to
 * decide which record the saved name and phone replace.
 */
async function agentOf(get: DemoCall) {
  const answer = (await (await get(CONTACTS)).json()) as {
    Dominio: { Tipo: string; Nome: string; Telefono: string }[];
  }[];
  return answer[0].Dominio.find((contact) => contact.Tipo === 'Agente');
}

/**
 * Each call starts a new browser, so two logins of the same member count as two demo clients.
 */
async function loggedIn(member: string) {
  const get = browser();
  await get('/__demo/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ member }),
  });
  return get;
}

describe('member contacts and the agent save', () => {
  it('shows the saved agent in the member contacts of that browser only', async () => {
    const get = await loggedIn('cvl');
    expect((await agentOf(get))?.Nome).toBe('Paolo Bianchi');
    const saved = await get(SAVE, saveForm('CVL0012345', 'Anna Verdi', '333 1234567'));
    expect(saved.status).toBe(200);
    expect(await agentOf(get)).toMatchObject({ Nome: 'Anna Verdi', Telefono: '333 1234567' });
    // Saved agents are kept per client first and per member second, so a second browser of the
    // same member still sees the fixture's agent.
    expect((await agentOf(await loggedIn('cvl')))?.Nome).toBe('Paolo Bianchi');
  });

  // Both rows fail the same comparison with the session member's CodiceUtente; an empty code is no
  // wildcard.
  it.each([
    ['another member', 'VNT0067890', 403],
    ['no customer code', '', 403],
  ])('refuses a save for %s', async (_case, code, status) => {
    const get = await loggedIn('cvl');
    expect((await get(SAVE, saveForm(code, 'X', '1'))).status).toBe(status);
    // The refusal comes before anything is stored, so the contacts still show the fixture's agent.
    expect((await agentOf(get))?.Nome).toBe('Paolo Bianchi');
  });

  // Without a session the caller gets the login page, not the 403 JSON that putAgent gives for a
  // wrong code.
  it('answers the gateway login page without a session', async () => {
    const res = await browser()(SAVE, saveForm('CVL0012345', 'X', '1'));
    expect(await res.text()).toContain("Accesso all'area riservata");
  });
});
