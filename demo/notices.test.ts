// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveDemo } from './test-client';

/**
 * Runs the notification lists, the deletion, the device registration and the consents form against
 * one running demo service. The service is shared, but each test signs in through `memberBrowser`
 * first and sends its requests with the function it gets back. Deletions are stored per client, so
 * what one test removes does not shorten the lists another test reads.
 */
const service = serveDemo();

/** A browser stand-in with its own cookies and an open gateway session for `member`. */
async function memberBrowser(member: string) {
  // The session is opened before the function is handed out, and the same function must carry the
  // later requests, since its cookies tie them to this member.
  const call = service.browser();
  await call('/__demo/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ member }),
  });
  return call;
}

/**
 * Starts with "&" and is placed right after "?", which leaves an empty first pair that query
 * parsing skips.
 */
const context = '&Device=MOBILE&CodiceApplicazione=UL001P&Versione=2.0.0.29&SistemaOperativo=ANDROID';
const messages = (company: number, code: string) =>
  `/apiprivate/Notifiche/GetNotificheMessaggi?${context}&Compagnia=${company}&CodiceCliente=${code}&target=`;
const deadlines = (code: string) =>
  `/apiprivate/Notifiche/GetNotificheScadenze?${context}&Compagnia=1&CodiceCliente=${code}&target=LOYALTY1`;
/**
 * The deletion is remembered under type code and id together, so both must match the listed item.
 */
const remove = (id: number, code: string) =>
  `/apiprivate/Notifiche/CancellaNotificaById?${context}&Compagnia=1&IdMessaggio=${id}&CodiceTipologia=${code}`;

describe('notifications of the demo members', () => {
  it('lists each member’s own messages, of every kind of card', async () => {
    const cvl = await memberBrowser('cvl');
    const list = (await (await cvl(messages(1, 'CVL0012345'))).json()) as { CodiceTipologia: string }[];
    // Sets ignore order and repeats. The list holds nine items, as the deletion test checks, so
    // these nine codes appear once each.
    expect(new Set(list.map((m) => m.CodiceTipologia))).toEqual(
      new Set(['00', '01', '11', '02', '03', '04', '05', '06', '07']),
    );
    const vnt = await memberBrowser('vnt');
    const other = (await (await vnt(messages(3, 'VNT0067890'))).json()) as { IdMessaggio: number }[];
    expect(other[0].IdMessaggio).toBe(2001);
  });

  it('a deletion takes the item off that client’s list of its kind only', async () => {
    const cvl = await memberBrowser('cvl');
    // Stores the key "20:5001". The deadline list builds the same key from `CodiceTipologia` and
    // `IdScadenza`, although the request sends the id as `IdMessaggio`.
    const answer = await cvl(remove(5001, '20'), { method: 'POST' });
    expect(await answer.json()).toEqual({ OperationResult: true });
    const left = (await (await cvl(deadlines('CVL0012345'))).json()) as { IdScadenza: number }[];
    expect(left.map((d) => d.IdScadenza)).toEqual([5002, 5003]);
    expect(await (await cvl(messages(1, 'CVL0012345'))).json()).toHaveLength(9);
    // A second session of the same member still sees all three deadlines: the deletion belongs to
    // the client, not to the member.
    const elsewhere = await memberBrowser('cvl');
    expect(await (await elsewhere(deadlines('CVL0012345'))).json()).toHaveLength(3);
  });

  it('accepts device registrations and forwarded location notifications', async () => {
    const call = await memberBrowser('cvl');
    for (const path of [
      '/apifree/PushNotification/RegisterDevice?&Device=MOBILE&Compagnia=1',
      '/apifree/PushNotification/SalvaListaNotificheApp?&Device=MOBILE&Compagnia=1',
    ]) {
      const answer = await call(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(await answer.json()).toEqual({ OperationResult: true });
    }
  });

  it('the consents update needs the customer code', async () => {
    const call = await memberBrowser('cvl');
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const path = `/apiprivate/Cliente/PutClienteByCodCliente?${context}&Compagnia=1`;
    const consents = 'FlagPrivacyDatiPersonali=1';
    // The flag marks the body as a consents form; only then does a missing `CodiceCliente` lead to
    // 400.
    expect(
      (await call(path, { method: 'POST', headers: form, body: `Compagnia=1&${consents}` })).status,
    ).toBe(400);
    const saved = await call(`${path}&CodiceCliente=CVL0012345`, {
      method: 'POST',
      headers: form,
      body: `CodiceCliente=CVL0012345&${consents}`,
    });
    expect(saved.status).toBe(200);
  });
});
