// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APPOINTMENT_TEXT, ageOf, DOWN_TEXT, NO_PROPOSAL_TEXT, SAVE_FAILED_TEXT } from './quotations';
import { type DemoCall, serveDemo } from './test-client';

/**
 * One demo instance serves the whole file. Tests stay apart by each opening a browser of their
 * own, which has no session until a member is signed in through it.
 */
const demo = serveDemo();
const { browser } = demo;

const QUOTE = '/apiprivate/QuickQuotations/Auto?&Device=MOBILE&Compagnia=1';
const EMAIL = '/apiprivate/Preventivo/InvioPreventivoByEmail';
const PRIVATE_AREA = '/apiprivate/Preventivo/SalvaPreventivoAreaRiservata';

/**
 * Signs the member in before handing back the caller, because the saves compare the customer code
 * in the form with the one of the session. The default member 'cvl' goes with the customer
 * CVL0012345 sent below.
 */
async function loggedIn(member = 'cvl'): Promise<DemoCall> {
  const get = browser();
  await get('/__demo/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ member }),
  });
  return get;
}

/**
 * The fields are sent as a string, which fetch would label as plain text, so the form content type
 * has to be set here.
 */
function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: String(new URLSearchParams(fields)),
  };
}

const quote = (get: DemoCall, plate: string, birth = '14/03/1985') =>
  get(`${QUOTE}&targa=${encodeURIComponent(plate)}&dataNascita=${encodeURIComponent(birth)}`);

describe('the motor quotation', () => {
  it('answers proposals with solutions and guarantees for any plate, dearer for a young owner', async () => {
    const get = await loggedIn();
    const answer = await (await quote(get, 'ab 123 cd')).json();
    // Blanks are dropped and letters raised to capitals before the plate enters the code: 'ab 123
    // cd' gives AB123CD.
    expect(answer.CodicePreventivo).toBe('Q-AB123CD');
    expect(answer.Proposte.map((p: { Soluzioni: unknown[] }) => p.Soluzioni.length)).toEqual([2, 1, 2]);
    expect(answer.Proposte[1].Soluzioni[0].Prodotto.ObjPrestazioni.length).toBe(5);
    // An owner under 26 on the day of the run pays 1.6 times the base, so the first price is
    // 560,00 instead of 350,00.
    const young = await (await quote(get, 'AB123CD', '01/01/2008')).json();
    expect(young.Proposte[0].Soluzioni[0].Prezzo).not.toBe(answer.Proposte[0].Soluzioni[0].Prezzo);
  });

  // Both cases are failures reported with status 200, so a caller has to look for ActionErrors in
  // the body. The blanks in the second plate also exercise the normalising.
  it.each([
    ['ZZ000ZZ', 200, { ActionErrors: { ActionErrors: [NO_PROPOSAL_TEXT] } }],
    ['EE 000 EE', 200, { ActionErrors: { ActionErrors: [] } }],
  ])('%s answers %i with errors', async (plate, status, body) => {
    const res = await quote(await loggedIn(), plate);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('KO500KO answers the service down', async () => {
    const res = await quote(await loggedIn(), 'KO500KO');
    expect([res.status, await res.text()]).toEqual([500, DOWN_TEXT]);
  });

  it('needs the session', async () => {
    // quickAuto does not look at the session itself, so this text is produced before the quotation
    // code is reached.
    expect(await (await quote(browser(), 'AB123CD')).text()).toContain("Accesso all'area riservata");
  });

  // Month 11 is December. On 28 December 2026 the birthday of 14 March has passed, giving 2026 -
  // 1985 = 41, while that of 29 December is one day ahead, giving 26 - 1 = 25. The ISO date does
  // not fit the expected layout.
  it.each([
    ['14/03/1985', new Date(2026, 11, 28), 41],
    ['29/12/2000', new Date(2026, 11, 28), 25],
    ['1985-03-14', new Date(2026, 11, 28), undefined],
  ])('the age of %s', (birth, today, age) => {
    expect(ageOf(birth, today)).toBe(age);
  });
});

describe('the saves', () => {
  it.each([
    ['e-mail', EMAIL, { CodiceAzione: 'INVIO_PREVENTIVO_SENZA_APPUNTAMENTO' }, ''],
    [
      'appointment',
      EMAIL,
      { CodiceAzione: 'INVIO_PREVENTIVO_CON_APPUNTAMENTO', ArgomentiDiInteresse: 'Casa' },
      '',
    ],
    [
      'appointment about "Altro"',
      EMAIL,
      { CodiceAzione: 'INVIO_PREVENTIVO_CON_APPUNTAMENTO', ArgomentiDiInteresse: 'Casa|Altro' },
      APPOINTMENT_TEXT,
    ],
    ['private area', PRIVATE_AREA, { CodiceAzione: 'SALVA_PREVENTIVO_AREA_RISERVATA' }, true],
  ])('the %s save answers and is logged field by field', async (_case, path, fields, answer) => {
    const get = await loggedIn();
    const res = await get(path, form({ codiceCliente: 'CVL0012345', codicePreventivo: 'Q-1', ...fields }));
    expect([res.status, await res.json()]).toEqual([200, answer]);
    const log = (await (await get('/__demo/log')).json()) as { path: string; body: unknown }[];
    // Compares the names and the order of the logged fields, not their values.
    expect(Object.keys(log.at(-1)?.body as object)).toEqual([
      'codiceCliente',
      'codicePreventivo',
      ...Object.keys(fields),
    ]);
  });

  // The first row is refused for its code prefix although the customer is right; the second is
  // refused for the customer before the code is looked at.
  it.each([
    ['a quotation whose saves fail', 'CVL0012345', 'Q-FAIL-1', 500, SAVE_FAILED_TEXT],
    ['another member', 'VNT0067890', 'Q-1', 403, 'Il codice cliente non corrisponde all’utente collegato.'],
  ])('refuses %s with a text', async (_case, customer, code, status, text) => {
    const get = await loggedIn();
    const res = await get(PRIVATE_AREA, form({ codiceCliente: customer, codicePreventivo: code }));
    expect([res.status, await res.text()]).toEqual([status, text]);
  });
});
