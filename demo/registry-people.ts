import { companyOf, loadFixture } from './fixtures.ts';
import { sessionCustomer } from './gateway.ts';
import { type Answer, JSON_TYPE, json, type Params, type RequestBody } from './http.ts';
import type { ClientState } from './state.ts';

/** A deadline as the service keeps it. */
interface StoredDeadline {
  IdScadenza: string;
  CodiceTipologia: string;
  Nome: string;
  Luogo: string;
  DataScadenza: string | null;
  PrimoAvviso: string | null;
  SecondoAvviso: string | null;
  Manuale: boolean;
}

/** A family member as the service keeps it (the fields the app reads). */
interface StoredPerson {
  IdProgressivoUtente: string;
  CodiceUtente?: string;
  NickName?: string;
  Nome?: string;
  Cognome?: string;
  UrlFoto?: string | null;
  Scadenze?: StoredDeadline[];
  [field: string]: unknown;
}

/** A nickname or a deadline name that the service refuses, so that tests can see a failed save. */
export const REFUSED_NAME = 'Errore';
/** The picture a person gets once a photo was uploaded. */
export const UPLOADED_PHOTO = '/demo-img/utenti/foto-caricata.svg';

interface ClientPeople {
  /** The people of each customer, by customer code, once this client asked for them. */
  byCustomer: Map<string, StoredPerson[]>;
  nextId: number;
}

const peopleByClient = new WeakMap<ClientState, ClientPeople>();

function clientPeople(client: ClientState): ClientPeople {
  let state = peopleByClient.get(client);
  if (!state) {
    state = { byCustomer: new Map(), nextId: 1 };
    peopleByClient.set(client, state);
  }
  return state;
}

/** The people of the customer, from the fixture the first time, then as this client changed them. */
async function peopleOf(root: string, client: ClientState, customer: string, params: Params) {
  const state = clientPeople(client);
  let people = state.byCustomer.get(customer);
  if (!people) {
    const fixture = await loadFixture(root, 'compiled', 'utenti', companyOf(params), {
      get: (name: string) => (name.toLowerCase() === 'codicecliente' ? customer : params.get(name)),
    } as Params);
    const parsed: unknown = fixture.found && !('error' in fixture) ? JSON.parse(fixture.text) : [];
    people = Array.isArray(parsed) ? (parsed as StoredPerson[]) : [];
    state.byCustomer.set(customer, people);
  }
  return people;
}

function refusal(status: number, message: string): Answer {
  return json(status, { Message: message });
}

const text = (params: Params, name: string) => params.get(name) ?? '';
const dateOrNull = (value: string) => (value === '' ? null : value);

/** The customer a request acts for: the session's, and a named one must be the same. */
async function actingCustomer(
  root: string,
  client: ClientState,
  named: string | undefined,
): Promise<string | Answer> {
  const customer = await sessionCustomer(root, client);
  if (!customer) return refusal(401, 'Sessione non valida.');
  if (named && named !== customer)
    return refusal(403, 'Il codice cliente non corrisponde all’utente collegato.');
  return customer;
}

/** The save of a person: new when `ProgressivoUtenteApp` is empty, else a change of that person. */
function savePerson(people: StoredPerson[], params: Params, body: RequestBody): Answer {
  const nick = text(params, 'Nick');
  if (nick === REFUSED_NAME) return refusal(400, 'Il nickname indicato non è disponibile.');
  const id = text(params, 'ProgressivoUtenteApp');
  let person = id === '' ? undefined : people.find((p) => p.IdProgressivoUtente === id);
  if (id !== '' && !person) return refusal(404, `Utente ${id} sconosciuto.`);
  if (!person) {
    const next = Math.max(0, ...people.map((p) => Number(p.IdProgressivoUtente) || 0)) + 1;
    person = { IdProgressivoUtente: String(next), UrlFoto: null, Scadenze: [] };
    people.push(person);
  }
  // The family editor's photo part, or the picture of a person the vehicle editor creates.
  const photo = body.parts?.some((part) => part.kind === 'file' && part.size > 0);
  // The vehicle editor names the licence fields its own way.
  const either = (name: string, other: string) => text(params, name) || text(params, other);
  Object.assign(person, {
    CodiceUtente: text(params, 'CodiceUtente'),
    NickName: nick,
    Nome: text(params, 'Nome'),
    Cognome: text(params, 'Cognome'),
    CodiceFiscale: text(params, 'CodiceFiscale'),
    Telefono: text(params, 'Telefono'),
    Email: text(params, 'Email'),
    DatiIndirizzo: {
      Via: text(params, 'Via'),
      NumeroCivico: text(params, 'NumeroCivico'),
      Comune: text(params, 'Comune'),
      Provincia: text(params, 'Provincia'),
      Cap: text(params, 'Cap'),
    },
    DatiPatente: {
      TipoPatente: either('CodiceTipoPatente', 'PatenteType') || 'A',
      NumeroPatente: either('NumeroPatente', 'PatenteNumber'),
      EnteRilascioPatente: either('EnteRilascioPatente', 'PatenteRelease'),
      DataRilascioPatente: dateOrNull(either('DataRilascioPatente', 'PatenteReleaseDate')),
      DataValiditaPatente: dateOrNull(either('DataValiditaPatente', 'PatenteValidity')),
    },
    ...(photo ? { UrlFoto: UPLOADED_PHOTO } : {}),
  });
  return json(200, { IdProfilazione: person.IdProgressivoUtente, OperationResult: true });
}

function deletePerson(people: StoredPerson[], params: Params): Answer {
  const id = text(params, 'IdProgressivoUtente');
  if (id === '0') return refusal(400, "Il titolare dell'utenza non può essere eliminato.");
  const at = people.findIndex((p) => p.IdProgressivoUtente === id);
  if (at < 0) return refusal(404, `Utente ${id} sconosciuto.`);
  people.splice(at, 1);
  return json(200, { OperationResult: true });
}

function saveDeadline(person: StoredPerson, state: ClientPeople, params: Params): Answer {
  const name = text(params, 'Nome');
  if (name === REFUSED_NAME) return refusal(400, 'Non è stato possibile salvare la scadenza.');
  person.Scadenze ??= [];
  const deadlines = person.Scadenze;
  const id = text(params, 'IdScadenza');
  let deadline = id === '' ? undefined : deadlines.find((d) => d.IdScadenza === id);
  if (id !== '' && !deadline) return refusal(404, `Scadenza ${id} sconosciuta.`);
  if (!deadline) {
    deadline = { IdScadenza: `S-NEW-${state.nextId++}`, Manuale: true } as StoredDeadline;
    deadlines.push(deadline);
  }
  Object.assign(deadline, {
    CodiceTipologia: text(params, 'CodiceTipologia'),
    Nome: name,
    Luogo: text(params, 'Luogo'),
    DataScadenza: dateOrNull(text(params, 'DataScadenza')),
    PrimoAvviso: dateOrNull(text(params, 'PrimoAvviso')),
    SecondoAvviso: dateOrNull(text(params, 'SecondoAvviso')),
  });
  return json(200, { OperationResult: true });
}

function deleteDeadline(people: StoredPerson[], id: string): Answer | undefined {
  for (const person of people) {
    const at = (person.Scadenze ?? []).findIndex((d) => d.IdScadenza === id);
    if (at < 0) continue;
    if (person.Scadenze?.[at]?.Manuale !== true) {
      return refusal(400, 'Solo le scadenze inserite da te possono essere eliminate.');
    }
    person.Scadenze?.splice(at, 1);
    return json(200, { OperationResult: true });
  }
  // Not a person's deadline: a vehicle's, answered elsewhere.
  return undefined;
}

const KEYS: ReadonlySet<string> = new Set([
  'utenti',
  'utentiPost',
  'DeleteUtente',
  'scadenzePost',
  'DeleteScadenza',
]);

/**
 * The family members and their deadlines, kept per demo client and customer while the service
 * runs: the list, the save and delete of a person, the save and delete of a person's deadline.
 * Undefined leaves the request to the next handler (a vehicle's deadline, for one).
 */
export async function peopleAnswer(
  root: string,
  client: ClientState,
  key: string,
  params: Params,
  body: RequestBody,
): Promise<Answer | undefined> {
  if (!KEYS.has(key)) return undefined;
  // A deadline of a vehicle names its vehicle, not a person.
  if (key === 'scadenzePost' && params.get('IdUtente') === undefined) return undefined;
  const named =
    key === 'utentiPost' || key === 'scadenzePost' ? params.get('CodiceUtente') : params.get('CodiceCliente');
  const customer = await actingCustomer(root, client, named);
  if (typeof customer !== 'string') return key === 'DeleteScadenza' ? undefined : customer;
  const people = await peopleOf(root, client, customer, params);
  const state = clientPeople(client);
  switch (key) {
    case 'utenti':
      return {
        status: 200,
        contentType: JSON_TYPE,
        body: JSON.stringify(people),
        headers: { 'Cache-Control': 'no-store' },
      };
    case 'utentiPost':
      return savePerson(people, params, body);
    case 'DeleteUtente':
      return deletePerson(people, params);
    case 'scadenzePost': {
      const person = people.find((p) => p.IdProgressivoUtente === text(params, 'IdUtente'));
      return person ? saveDeadline(person, state, params) : refusal(404, 'Utente sconosciuto.');
    }
    default:
      return deleteDeadline(people, text(params, 'IdScadenza'));
  }
}
