/*
 * Answers the demo's motor quotation and the two ways of saving one, without storing anything
 * between requests. A quotation request has its plate normalised, and the plate then selects
 * either a prepared failure or a full price answer built from the birth date and the company. A
 * save checks the customer against the session, then the quotation code, and only then chooses its
 * success value. The code is the only link between the two halves: the quotation puts a
 * recognisable prefix in it, and the save reacts to that prefix.
 */
import { companyOf } from './fixtures.ts';
import { sessionCustomer } from './gateway.ts';
import { type Answer, json, type Params, TEXT_TYPE } from './http.ts';
import type { ClientState } from './state.ts';

/** Plates with an answer of their own (compared without blanks, in capitals). */
const PLATES = {
  /** An answer whose only error list is empty. */
  emptyErrors: 'EE000EE',
  /** No proposal for the plate: an error text for the member. */
  noProposal: 'ZZ000ZZ',
  /** The service is down. */
  down: 'KO500KO',
  /** A quotation whose saves all fail. */
  saveFails: 'FA111IL',
} as const;

export const NO_PROPOSAL_TEXT = 'Non è stato possibile calcolare una quotazione per la targa indicata.';
export const DOWN_TEXT = 'Il servizio di quotazione non è al momento disponibile.';
export const SAVE_FAILED_TEXT = 'Il salvataggio del preventivo non è riuscito: riprova più tardi.';
/**
 * Contains markup, unlike the plain texts above, so whoever displays it has to treat it as HTML
 * for the bold part to show.
 */
export const APPOINTMENT_TEXT =
  "La tua richiesta è stata inoltrata all'agenzia: ti contatteremo <b>entro due giorni</b>.";

/**
 * Written in lower case with single slashes, the form that samePath reduces an incoming path to.
 */
const EMAIL_PATH = '/apiprivate/preventivo/inviopreventivobyemail';
const PRIVATE_AREA_PATH = '/apiprivate/preventivo/salvapreventivoareariservata';

/**
 * A missing plate becomes an empty string, which matches none of the special plates and so still
 * gets a quotation.
 */
function normalisedPlate(plate: string | undefined): string {
  return (plate ?? '').replace(/\s+/g, '').toUpperCase();
}

/** Whole years from a "DD/MM/YYYY" birth date to today; undefined for a date that does not read. */
export function ageOf(birth: string | undefined, today = new Date()): number | undefined {
  // Requires exactly two, two and four digits with slashes, so '1985-03-14' or '1/3/1985' gives
  // undefined.
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(birth ?? '');
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = today.getFullYear() - year;
  // getMonth counts from zero, hence the + 1. The year difference is one too high until the
  // birthday arrives: for 29/12/2000, 28 December 2026 gives 26 - 1 = 25, and the day after gives
  // 26.
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age -= 1;
  return age;
}

interface Guarantee {
  Img: string;
  NomePrestazione: string;
  Descrizione: string;
}

/**
 * Descriptions are inserted into a paragraph as they are, so they may carry markup of their own,
 * as the one for roadside assistance does.
 */
const G = (name: string, picture: string, description: string): Guarantee => ({
  Img: `/demo-img/prestazioni/${picture}.svg`,
  NomePrestazione: name,
  Descrizione: `<p>${description}</p>`,
});

/**
 * These objects are shared by several products and by every request, so they must be treated as
 * read-only.
 */
const RC = G('Responsabilità Civile', 'tutela', 'Danni a persone e cose causati a terzi con il veicolo.');
const ASSISTENZA = G('Assistenza stradale', 'assistenza', 'Soccorso e traino <b>24 ore su 24</b>.');
const FURTO = G('Furto e incendio', 'tutela', 'Il valore del veicolo in caso di furto o incendio.');
const CRISTALLI = G('Cristalli', 'cristalli', 'Riparazione e sostituzione dei cristalli.');
const KASKO = G('Kasko', 'tutela', 'I danni al tuo veicolo, anche se la colpa è tua.');

function product(name: string, caption: string, guarantees: Guarantee[], reasons: string[]) {
  return {
    Nome: name,
    Img: '/demo-img/prodotti/auto-sicura.png',
    Sottotitolo: caption,
    Descrizione: { Titolo: 'Che cosa offre', Descrizione: `<p>${name} protegge te e la tua auto.</p>` },
    ObjPrestazioni: guarantees,
    ObjPercheSceglierla: reasons.map((reason) => ({ Descrizione: `<p>${reason}</p>` })),
  };
}

/** The motor quotation: three proposals (two with two solutions), priced by the owner's age. */
function motorQuotation(plate: string, birth: string | undefined, company: 'CVL' | 'VNT') {
  // A birth date that is missing or does not read counts as age 40, so it gets the normal price
  // instead of an error. The surcharge stops at the 26th birthday.
  const young = (ageOf(birth) ?? 40) < 26;
  // Prices are strings with a decimal comma and no thousands separator: a base of 940 gives
  // '940,00', or for a young owner 940 * 1.6 = '1504,00'.
  const price = (base: number) => (young ? Math.round(base * 1.6) : base).toFixed(2).replace('.', ',');
  // Taxes are a fifth of the price, rounded to whole units before formatting: a base of 420 gives
  // '84,00', and for a young owner 134.4 becomes '134,00'.
  const taxes = (base: number) =>
    (young ? Math.round(base * 1.6 * 0.2) : Math.round(base * 0.2)).toFixed(2).replace('.', ',');
  const brand = company === 'CVL' ? 'Rotelia' : 'Strada Vantelia';
  const base = product(brand, 'Solo RC', [RC], []);
  const plus = product(
    brand + ' Plus',
    'RC e assistenza',
    [RC, ASSISTENZA],
    ['Assistenza in tutta Europa', 'Carro attrezzi gratuito'],
  );
  const full = product(
    brand + ' Completa',
    'Tutto compreso',
    [RC, ASSISTENZA, FURTO, CRISTALLI, KASKO],
    ['Nessun pensiero'],
  );
  // The special plate looks normal in the quotation and differs only by this code, whose prefix
  // makes save fail later. An empty plate gives 'Q-AUTO'.
  const code = plate === PLATES.saveFails ? 'Q-FAIL-1' : 'Q-' + (plate || 'AUTO');
  // PremioMin and PremioMax are written out by hand as numbers. They equal the cheapest and
  // dearest solutions, 350 and 940, or 560 and 1504 with the surcharge, so they must change
  // together with the bases passed to price.
  return {
    CodicePreventivo: code,
    NumeroPreventivo: '90017',
    AreaEsigenza: 1,
    PremioMin: young ? 560 : 350,
    PremioMax: young ? 1504 : 940,
    PathPDF: '/preventivi/' + code + '.pdf',
    NamePdf: code + '.pdf',
    Dettaglio: 'Quotazione auto ' + plate,
    Proposte: [
      {
        IdProposta: 1,
        Nome: 'Essenziale',
        Descrizione: 'La copertura obbligatoria, con o senza assistenza.',
        Soluzioni: [
          { Prezzo: price(350), Tasse: taxes(350), Prodotto: base },
          { Prezzo: price(420), Tasse: taxes(420), Prodotto: plus },
        ],
      },
      {
        IdProposta: 2,
        Nome: 'Completa',
        Descrizione: 'Tutte le garanzie per la tua auto.',
        Soluzioni: [{ Prezzo: price(940), Tasse: taxes(940), Prodotto: full }],
      },
      {
        IdProposta: 3,
        Nome: 'Su misura',
        Descrizione: 'Assistenza e furto, per chi usa poco l’auto.',
        Soluzioni: [
          { Prezzo: price(510), Tasse: taxes(510), Prodotto: plus },
          { Prezzo: price(690), Tasse: taxes(690), Prodotto: full },
        ],
      },
    ],
  };
}

/**
 * The special plates have to be tested first, since motorQuotation would give a priced answer for
 * each of them. The plate with failing saves is deliberately absent here, because its quotation
 * succeeds.
 */
function quickAuto(params: Params): Answer {
  const plate = normalisedPlate(params.get('targa'));
  if (plate === PLATES.down) return { status: 500, contentType: TEXT_TYPE, body: DOWN_TEXT };
  if (plate === PLATES.noProposal) return json(200, { ActionErrors: { ActionErrors: [NO_PROPOSAL_TEXT] } });
  if (plate === PLATES.emptyErrors) return json(200, { ActionErrors: { ActionErrors: [] } });
  return json(200, motorQuotation(plate, params.get('dataNascita'), companyOf(params)));
}

/** A save: only for the member of the session; the request log keeps the fields as sent. */
async function save(
  root: string,
  client: ClientState,
  params: Params,
  privateArea: boolean,
): Promise<Answer> {
  const customer = await sessionCustomer(root, client);
  // Comes before the code check, so a foreign customer code gets 403 even with a failing
  // quotation. A request without a session customer is refused in the same way.
  if (!customer || params.get('codiceCliente') !== customer) {
    return {
      status: 403,
      contentType: TEXT_TYPE,
      body: 'Il codice cliente non corrisponde all’utente collegato.',
    };
  }
  if (params.get('codicePreventivo')?.startsWith('Q-FAIL')) {
    return { status: 500, contentType: TEXT_TYPE, body: SAVE_FAILED_TEXT };
  }
  if (privateArea) return json(200, true);
  const appointment = params.get('CodiceAzione') === 'INVIO_PREVENTIVO_CON_APPUNTAMENTO';
  // Splitting gives whole topics to compare: 'Casa|Altro' becomes Casa and Altro, which matches,
  // while a longer topic merely containing the word would not. Missing topics give one empty entry
  // and no match.
  const topics = (params.get('ArgomentiDiInteresse') ?? '').split('|');
  return json(200, appointment && topics.includes('Altro') ? APPOINTMENT_TEXT : '');
}

/**
 * Ignores case and collapses repeated slashes, but only in the first argument, so the constant
 * goes second.
 */
const samePath = (a: string, b: string) => a.toLowerCase().replace(/\/+/g, '/') === b.toLowerCase();

/**
 * The hand-written answers of the quick quotations: the motor quotation by plate and birth date,
 * and the two save operations. Undefined leaves the request to the fixtures.
 */
export async function quotationsAnswer(
  root: string,
  client: ClientState,
  path: string,
  key: string | undefined,
  params: Params,
): Promise<Answer | undefined> {
  // The quotation is recognised by its key, the saves by their path, so a save is answered here
  // even when the key is undefined.
  if (key === 'quickAuto') return quickAuto(params);
  if (samePath(path, EMAIL_PATH)) return save(root, client, params, false);
  if (samePath(path, PRIVATE_AREA_PATH)) return save(root, client, params, true);
  return undefined;
}
