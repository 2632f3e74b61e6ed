// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveDemo } from './test-client';

const demo = serveDemo();

const PROPOSTE = '/apifree/QuickQuotations/GetProposte?&Device=MOBILE&Compagnia=1';
const PREVENTIVI =
  '/apiprivate/Preventivo/GetPreventivi?bacheca=false&idPreventivo=0&TipoPreventivo=0&tipooutput=FULL&Device=MOBILE&Compagnia=1';

/**
 * Uses a browser without a member login, as this operation is open to all. The form's values
 * travel in the JSON body under `ListaParametri`, keyed by field id.
 */
function ask(parameters: Record<string, string>) {
  return demo.browser()(PROPOSTE, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      IdCategoria: '2',
      ListaParametri: parameters,
      CodiceApplicazione: 'UL001P',
      Compagnia: 1,
    }),
  });
}

/**
 * Age band, household and postcode. The factors are 1.3 and 1.8, so every price in the answer is
 * multiplied by 2.34.
 */
const FILLED = { '5': '9-5410', '6': '9-6002', '8': '20121' };

describe('health quotation', () => {
  it('answers proposals with solutions, prices and guarantees', async () => {
    const res = await ask(FILLED);
    expect(res.status).toBe(200);
    const answer = await res.json();
    // Refusals also come with status 200, so the absence of this key is what tells a quotation
    // from a refusal.
    expect(answer.ActionErrors).toBeUndefined();
    // For these values the number is 9000 plus 23.4 rounded, hence Q-9023; the test fixes only the
    // prefix.
    expect(answer.CodicePreventivo).toMatch(/^Q-/);
    expect(answer.AreaEsigenza).toBe(3);
    expect(answer.Proposte.map((p: { Nome: string }) => p.Nome)).toEqual([
      'Essenziale',
      'Completa',
      'Su misura',
    ]);
    expect(answer.Proposte[2].Soluzioni).toHaveLength(2);
    expect(answer.Proposte[0].Soluzioni[0].Prodotto.ObjPrestazioni[0].NomePrestazione).toBe(
      'Visite specialistiche',
    );
  });

  // The silent refusal expects an empty list: the service says no without giving a reason, and the
  // app must cope with having no message to show.
  it.each([
    ['a missing postcode', { '5': '9-5410', '6': '9-6002' }, ['Parametri mancanti: 8.']],
    [
      'the refused postcode',
      { ...FILLED, '8': '00000' },
      ['Il CAP indicato non è servito: rivolgiti alla tua agenzia.'],
    ],
    ['the silent refusal', { ...FILLED, '8': '11111' }, []],
    ['a postcode of four digits', { ...FILLED, '8': '2012' }, ['Il CAP deve avere cinque cifre.']],
  ])('refuses %s with ActionErrors', async (_case, parameters, messages) => {
    const answer = await (await ask(parameters)).json();
    // The whole body is compared, so a refusal that also carried proposals or a quote number would
    // fail.
    expect(answer).toEqual({ ActionErrors: { ActionErrors: messages } });
  });

  it('fails with a text for the failing postcode', async () => {
    // This failure is plain text with an error status, so it is read as text and not as JSON.
    const res = await ask({ ...FILLED, '8': '99999' });
    expect(res.status).toBe(503);
    expect(await res.text()).toBe('Servizio di quotazione non disponibile, riprova più tardi.');
  });
});

describe('saved quotes', () => {
  it("answers the session member's quotes with whole PDF addresses", async () => {
    const call = await demo.member();
    const quotes = await (await call(`${PREVENTIVI}&CodiceCliente=CVL0012345`)).json();
    expect(quotes.map((q: { AreaEsigenzaTesto: string }) => q.AreaEsigenzaTesto)).toEqual([
      'Salute',
      'Mobilità',
      'Salute',
      'Previdenza',
      'Casa',
    ]);
    expect(quotes[0].LinkToPdf).toBe(`${demo.base}/demo-doc/condizioni-salute.pdf`);
    // A quote without a PDF keeps its empty link; adding the origin would turn it into an address
    // that leads nowhere useful.
    expect(quotes[2].LinkToPdf).toBe('');
    // Without a customer code the session's member is meant.
    expect(await (await call(PREVENTIVI)).json()).toEqual(quotes);
  });

  it('answers an empty list for a member without quotes, a failure for the company member, and the login page without a session', async () => {
    const call = await demo.member();
    expect(await (await call(`${PREVENTIVI}&CodiceCliente=CVL0012348`)).json()).toEqual([]);
    // This member's code is the one the service treats as an unreadable archive, which must differ
    // from the empty list above.
    const failing = await call(`${PREVENTIVI}&CodiceCliente=CVL0012349`);
    expect(failing.status).toBe(500);
    const anonymous = await demo.browser()(PREVENTIVI);
    expect(await anonymous.text()).toContain("Accesso all'area riservata");
  });
});
