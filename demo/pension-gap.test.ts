// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EXPIRED_MESSAGE, parseKeyValueParameters, YEARS_MESSAGE } from './pension-gap';
import { serveDemo } from './test-client';

/**
 * Drives the pension-gap dialogue over HTTP as the app would: a bare request starts it, and later
 * ones send back its `CookieValue` with a method, a step and changed values. `dialogue` builds
 * those later addresses and `chart` reads figures from the answers. Each test gets its own client
 * from the shared service; the last one calls the parser directly.
 */
const demo = serveDemo();

const CONTEXT =
  '/apiprivate/QuickQuotations/GapPrevidenziale?&Device=MOBILE&Compagnia=1&CodiceApplicazione=UL001P&Versione=2.0.0.29&SistemaOperativo=ANDROID';

/**
 * Typed only as deep as the tests read: group 0 holds the form's sections, group 1 the chart.
 */
interface Answer {
  CookieValue: string;
  GapPrevidenziale: { listaCampi: { listaCampi: Record<string, unknown>[] }[] };
}

/**
 * `URLSearchParams` encodes the quotes, brackets and bars of `kv`, so the whole list arrives as a
 * single parameter.
 */
function dialogue(kv: string, method: string, step: number, cookie: string): string {
  const query = new URLSearchParams({
    keyValueParameters: kv,
    method,
    step: String(step),
    CookieValue: cookie,
  });
  return `${CONTEXT}&${query}`;
}

/** The chart value of an answer by its code. */
function chart(answer: Answer, code: string): string | undefined {
  // The second chart entry carries the figures; the first is the age range.
  const values = answer.GapPrevidenziale.listaCampi[1].listaCampi[1].valoriDisponibili as {
    codice: string;
    etichetta: string;
  }[];
  return values.find((value) => value.codice === code)?.etichetta;
}

describe('the pension-gap dialogue of the demo service', () => {
  it('starts, updates and moves to step 2 under one CookieValue', async () => {
    const get = await demo.member();
    const start = (await (await get(CONTEXT)).json()) as Answer;
    expect(start.CookieValue).toMatch(/^GAP-/);
    const sections = start.GapPrevidenziale.listaCampi[0].listaCampi;
    expect(sections.map((section) => section.etichetta)).toEqual([
      'Dati anagrafici',
      'Dati lavorativi',
      'Previdenza complementare',
      'Altri redditi',
    ]);
    expect(chart(start, 'grafico.legenda.reddito.valore')).toBe('30.000');

    const raised = (await (
      await get(
        dialogue("valoriCampo['DatiGapPrevidenziale.reddito']=60000|", 'UPDATE', 1, start.CookieValue),
      )
    ).json()) as Answer;
    expect(raised.CookieValue).toBe(start.CookieValue);
    expect(chart(raised, 'grafico.legenda.reddito.valore')).toBe('60.000');
    // Undefined rather than "0", because step 1 leaves the supplementary entries out.
    expect(chart(raised, 'grafico.integrativa.bar.perc')).toBeUndefined();

    // Sends no values at all, so the 60.000 checked below can only come from what the dialogue
    // kept.
    const next = (await (await get(dialogue('', 'next', 2, start.CookieValue))).json()) as Answer;
    const [proposals] = next.GapPrevidenziale.listaCampi[0].listaCampi[0].listaCampi as Record<
      string,
      unknown
    >[];
    expect(proposals).toMatchObject({ tipoAssociato: 'listapulsanti', valoreDefault: '1' });
    expect(chart(next, 'grafico.legenda.reddito.valore')).toBe('60.000');
    // With the other start values, 4032 of 60000 rounds to 7 percent.
    expect(Number(chart(next, 'grafico.integrativa.bar.perc'))).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown CookieValue', "valoriCampo['DatiGapPrevidenziale.eta']=40|", 'GAP-unknown', EXPIRED_MESSAGE],
    [
      'more years of work than the age allows',
      "valoriCampo['DatiGapPrevidenziale.anniContributi']=40|",
      '',
      YEARS_MESSAGE,
    ],
  ])('refuses %s with a message as text', async (_case, kv, cookie, message) => {
    const get = await demo.member();
    const start = (await (await get(CONTEXT)).json()) as Answer;
    // An empty cookie in the table stands for the dialogue just started, whose value is not known
    // when the table is written.
    const res = await get(dialogue(kv, 'UPDATE', 1, cookie || start.CookieValue));
    expect(res.status).toBe(400);
    expect(await res.text()).toBe(message);
  });

  it('keeps the dialogue behind the gateway', async () => {
    // `browser()` opens no member session, so the login text comes back in place of the dialogue.
    const res = await demo.browser()(CONTEXT);
    expect(await res.text()).toContain("Accesso all'area riservata");
  });

  it('reads the values of a request and leaves out the trigger entries', () => {
    // Also covers an entry with an empty name, which is dropped, a value containing a space, which
    // is kept, and the closing bar, which adds no entry.
    expect(
      parseKeyValueParameters(
        "valoriCampo['Eta']=35|chiaveCampoScatenante=Eta|valoriCampo['']=x|valoriCampo['S']=a b|",
      ),
    ).toEqual({ Eta: '35', S: 'a b' });
  });
});
