/*
 * Answers the quick quotations for health and home and the list of saved quotes.
 * `quickQuotationAnswer` chooses by key: the health quotation is computed here from the request
 * body, while the home quotation and the saved quotes come from fixtures through `fixtureAnswer`.
 * Only the saved quotes need the session's member. A few fixed postcodes and one customer code
 * bring about refusals and failures, so the same input gives the same outcome each time; no state
 * is kept between requests.
 */
import type { IncomingMessage } from 'node:http';
import { companyOf, loadFixture } from './fixtures.ts';
import { withSessionCustomer } from './gateway.ts';
import { type Answer, JSON_TYPE, json, type Params, type RequestBody, TEXT_TYPE } from './http.ts';
import type { ClientState } from './state.ts';

/** The health form's field ids, as the parameter fixture names them. */
const AGE = '5';
const FAMILY = '6';
const POSTCODE = '8';
/**
 * The order here is the order in which missing ids are listed in the refusal.
 */
const REQUIRED = [AGE, FAMILY, POSTCODE];

/** The member whose saved quotes the service fails to read (the company customer). */
const FAILING_ARCHIVE_MEMBER = 'CVL0012349';

/** Postcodes that play the service's refusals and failures. */
const REFUSED_POSTCODE = '00000';
/**
 * Gives a refusal with an empty message list, so that the app's handling of a refusal without a
 * reason can be tried out.
 */
const SILENT_REFUSAL_POSTCODE = '11111';
const FAILING_POSTCODE = '99999';

/**
 * Price multipliers by the answer code of the age field; a code not listed here counts as 1
 * instead of being refused.
 */
const AGE_FACTOR: Record<string, number> = { '9-5409': 1, '9-5410': 1.3, '9-5411': 1.7, '9-5412': 2.4 };
/**
 * Multiplied with the age factor, so the combined factor runs from 1 to 2.4 × 2.5 = 6.
 */
const FAMILY_FACTOR: Record<string, number> = { '9-6001': 1, '9-6002': 1.8, '9-6003': 2.5 };

/**
 * Two decimals with a comma and no thousands separator: 1263.6 becomes "1263,60". The result is
 * text for display, so calculate first and format last.
 */
function money(value: number): string {
  return value.toFixed(2).replace('.', ',');
}

/**
 * The text is placed inside the paragraph as HTML without escaping, which is why it may bring
 * inline markup of its own.
 */
function guarantee(picture: string, name: string, text: string) {
  return {
    Img: `/demo-img/prestazioni/${picture}.svg`,
    NomePrestazione: name,
    Descrizione: `<p>${text}</p>`,
  };
}

/**
 * The two guarantees are the same for every product; only the name, the picture and the reasons
 * differ. An empty list of reasons gives an empty array, not a missing key.
 */
function product(name: string, picture: string, why: string[]) {
  return {
    Img: `/demo-img/prodotti/${picture}.png`,
    Nome: name,
    Descrizione: {
      Titolo: name,
      Descrizione: `<p><strong>${name}</strong> rimborsa le spese mediche e ti accompagna nella prevenzione.</p>`,
    },
    ObjPrestazioni: [
      guarantee(
        'assistenza',
        'Visite specialistiche',
        'Rimborso delle visite e degli <em>accertamenti</em>.',
      ),
      guarantee('tutela', 'Ricovero', 'Diaria per ogni notte di ricovero in istituto di cura.'),
    ],
    ObjPercheSceglierla: why.map((text) => ({ Descrizione: `<p>${text}</p>` })),
  };
}

/**
 * All amounts derive from the one price: 210 gives "210,00", tax "5,25", and a range from "189,00"
 * to "252,00". The tax is stated beside the price, not added to it.
 */
function solution(price: number, item: ReturnType<typeof product>) {
  return {
    Prezzo: money(price),
    Tasse: money(price * 0.025),
    PrezzoMin: money(price * 0.9),
    PrezzoMax: money(price * 1.2),
    Prodotto: item,
  };
}

/** Three proposals, priced by age band and household; the last one offers two solutions. */
function healthAnswer(parameters: Record<string, string>, company: 'CVL' | 'VNT') {
  // Codes '9-5410' and '9-6002' give 1.3 × 1.8 = 2.34, which scales every base price below.
  const factor = (AGE_FACTOR[parameters[AGE]] ?? 1) * (FAMILY_FACTOR[parameters[FAMILY]] ?? 1);
  const brand = company === 'VNT' ? 'Murella' : 'Salute';
  const base = product(`${brand} Base`, 'salute-piu', ['Nessuna visita medica preliminare.']);
  const plus = product(`${brand} Più`, 'famiglia-protetta', [
    'Copre anche i familiari conviventi.',
    'Rete di strutture convenzionate in tutta Italia.',
  ]);
  const top = product(`${brand} Top`, 'infortuni-24', []);
  // The lowest base price here, 210, and the highest, 540, are repeated in `PremioMin` and
  // `PremioMax`; change them together.
  const proposals = [
    {
      IdProposta: 'P1',
      Nome: 'Essenziale',
      Descrizione: 'Spese mediche',
      Soluzioni: [solution(210 * factor, base)],
    },
    {
      IdProposta: 'P2',
      Nome: 'Completa',
      Descrizione: 'Spese mediche e ricovero',
      Soluzioni: [solution(380 * factor, plus)],
    },
    {
      IdProposta: 'P3',
      Nome: 'Su misura',
      Descrizione: 'Ricovero e infortuni',
      Soluzioni: [solution(460 * factor, top), solution(540 * factor, plus)],
    },
  ];
  // Depends on the factor alone, so the same choices give the same number again: 2.34 gives 9000 +
  // 23 = 9023.
  const number = String(9000 + Math.round(factor * 10));
  return {
    CodicePreventivo: `Q-${number}`,
    NumeroPreventivo: number,
    AreaEsigenza: 3,
    PremioMin: money(210 * factor),
    PremioMax: money(540 * factor),
    NamePdf: `preventivo-${number}.pdf`,
    PathPDF: `/preventivi/${number}.pdf`,
    Dettaglio: `Preventivo salute ${number}`,
    Proposte: proposals,
  };
}

/**
 * A refusal is a normal answer with status 200; the app has to look for `ActionErrors` in the
 * body, not at the status.
 */
const refusal = (messages: string[]): Answer => json(200, { ActionErrors: { ActionErrors: messages } });

/** The form's values as the app sends them: `ListaParametri` of the JSON body, values as texts. */
function parametersOf(body: RequestBody): Record<string, string> {
  const sent = (body.value as { ListaParametri?: unknown } | undefined)?.ListaParametri;
  // Arrays are excluded by name because typeof calls them objects too. The empty result makes the
  // caller report all required fields as missing.
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return {};
  // Null turns into empty text, not "null", so the check for required fields still catches it;
  // numbers become their digits.
  return Object.fromEntries(Object.entries(sent).map(([name, value]) => [name, String(value ?? '')]));
}

/** "getProposte": the health quotation, or the service's refusals for a few postcodes. */
function healthQuotation(body: RequestBody, params: Params): Answer {
  const parameters = parametersOf(body);
  // A value of blanks only counts as missing too. After this check the postcode is known to be
  // there and can be trimmed.
  const missing = REQUIRED.filter((id) => !parameters[id]?.trim());
  if (missing.length) return refusal([`Parametri mancanti: ${missing.join(', ')}.`]);
  const postcode = parameters[POSTCODE].trim();
  // The special postcodes are all five digits and would pass the format check below, so they must
  // be caught before a quotation is built.
  if (postcode === FAILING_POSTCODE)
    return {
      status: 503,
      contentType: TEXT_TYPE,
      body: 'Servizio di quotazione non disponibile, riprova più tardi.',
    };
  if (postcode === REFUSED_POSTCODE)
    return refusal(['Il CAP indicato non è servito: rivolgiti alla tua agenzia.']);
  if (postcode === SILENT_REFUSAL_POSTCODE) return refusal([]);
  if (!/^\d{5}$/.test(postcode)) return refusal(['Il CAP deve avere cinque cifre.']);
  return json(200, healthAnswer(parameters, companyOf(params)));
}

/** "quickCasa": the home quotation of the fixture; no postcode, or the refused one, is refused. */
async function homeQuotation(root: string, params: Params): Promise<Answer | undefined> {
  // Here the postcode comes from the request's parameters, not from a JSON body as in the health
  // quotation.
  const postcode = params.get('Cap')?.trim() ?? '';
  if (!postcode) return refusal(['Il CAP è obbligatorio.']);
  if (postcode === REFUSED_POSTCODE)
    return refusal(['Il CAP indicato non è servito: rivolgiti alla tua agenzia.']);
  if (postcode === FAILING_POSTCODE)
    return {
      status: 503,
      contentType: TEXT_TYPE,
      body: 'Servizio di quotazione non disponibile, riprova più tardi.',
    };
  return fixtureAnswer(root, 'quickCasa', params);
}

/**
 * Without an origin the fixture's text is passed on unparsed; with one it is parsed, its links are
 * completed and it is written out again. An absent or faulty fixture gives undefined, which leaves
 * the request to others.
 */
async function fixtureAnswer(
  root: string,
  key: string,
  params: Params,
  origin?: string,
): Promise<Answer | undefined> {
  const fixture = await loadFixture(root, 'compiled', key, companyOf(params), params);
  if (!fixture.found || 'error' in fixture) return undefined;
  let text = fixture.text;
  // The saved quotes' PDF links are paths of this service; the app opens only whole addresses.
  if (origin) text = JSON.stringify(withWholeLinks(JSON.parse(text), origin));
  return { status: 200, contentType: JSON_TYPE, body: text, headers: { 'Cache-Control': 'no-store' } };
}

function withWholeLinks(quotes: unknown, origin: string): unknown {
  if (!Array.isArray(quotes)) return quotes;
  for (const quote of quotes as { LinkToPdf?: unknown }[]) {
    // Only links that start with "/" are completed, so an empty link stays empty and a whole
    // address is not given a second origin. The optional access lets a null entry in the list
    // pass.
    if (typeof quote?.LinkToPdf === 'string' && quote.LinkToPdf.startsWith('/'))
      quote.LinkToPdf = origin + quote.LinkToPdf;
  }
  return quotes;
}

/** The quick quotations' and the saved quotes' operations; undefined leaves the request to the others. */
export async function quickQuotationAnswer(
  root: string,
  req: IncomingMessage,
  client: ClientState,
  key: string,
  params: Params,
  body: RequestBody,
): Promise<Answer | undefined> {
  if (key === 'getProposte') return healthQuotation(body, params);
  if (key === 'quickCasa') return homeQuotation(root, params);
  if (key === 'preventivi') {
    // The links take the host the request was sent to, so they work on whatever port the service
    // was reached.
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    // The customer has to be settled first: the check below and the fixture both read the code
    // from this result, so they also work for a request that names no customer.
    const member = await withSessionCustomer(root, client, params);
    if (member.get('CodiceCliente') === FAILING_ARCHIVE_MEMBER)
      return json(500, { Message: 'Archivio dei preventivi non disponibile.' });
    return fixtureAnswer(root, 'preventivi', member, origin);
  }
  return undefined;
}
