import { sessionCustomer } from './gateway.ts';
import { type Answer, json, type Params } from './http.ts';
import type { ClientState } from './state.ts';

/** One weather-alert zone as the service lists it. */
export interface DemoZone {
  IdZona: number;
  NomeZona: string;
  Latitude: number;
  Longitude: number;
}

export const ZONE_LIMIT = 10;
const NAME_LIMIT = 50;

/** The zones each member starts with in a new demo client, by customer code. */
const INITIAL: Readonly<Record<string, readonly DemoZone[]>> = {
  CVL0012345: [
    { IdZona: 101, NomeZona: 'Casa', Latitude: 45.4642, Longitude: 9.19 },
    { IdZona: 102, NomeZona: 'Ufficio', Latitude: 45.0703, Longitude: 7.6869 },
  ],
  VNT0067890: [{ IdZona: 201, NomeZona: 'Casa al mare', Latitude: 44.0678, Longitude: 12.5695 }],
};

interface ZoneBook {
  zones: DemoZone[];
  nextId: number;
}

const books = new WeakMap<ClientState, Map<string, ZoneBook>>();

function bookOf(client: ClientState, customer: string): ZoneBook {
  let byCustomer = books.get(client);
  if (!byCustomer) {
    byCustomer = new Map();
    books.set(client, byCustomer);
  }
  let book = byCustomer.get(customer);
  if (!book) {
    book = { zones: (INITIAL[customer] ?? []).map((zone) => ({ ...zone })), nextId: 1001 };
    byCustomer.set(customer, book);
  }
  return book;
}

/** A refusal as the service words it: JSON whose `ReturnInfo` holds `ErrorString`. */
const refused = (status: number, message: string) => json(status, { ReturnInfo: { ErrorString: message } });

function coordinate(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The member's weather zones, kept per demo client in memory: the list, and a set that creates
 * (`IdZona` 0), renames, or without coordinates deletes. Only for the session's own member.
 */
export async function weatherZoneAnswer(
  root: string,
  client: ClientState,
  key: string | undefined,
  params: Params,
): Promise<Answer | undefined> {
  if (key !== 'weatherGetZone' && key !== 'weatherPostZone') return undefined;
  const customer = params.get('CodiceCliente') ?? '';
  const own = await sessionCustomer(root, client);
  if (!own || customer !== own) return refused(403, 'Cliente non autorizzato');
  const book = bookOf(client, customer);
  if (key === 'weatherGetZone') return json(200, { ZoneList: book.zones });

  const id = Number(params.get('IdZona') ?? '0');
  const name = params.get('NomeZona') ?? '';
  const latitude = coordinate(params.get('Latitude'));
  const longitude = coordinate(params.get('Longitude'));
  const index = book.zones.findIndex((zone) => zone.IdZona === id);
  if (latitude === undefined || longitude === undefined) {
    if (index < 0) return refused(404, 'Zona non trovata');
    book.zones.splice(index, 1);
    return json(200, { IdZona: id });
  }
  if (name.trim() === '' || name.length > NAME_LIMIT) return refused(400, 'Nome della zona non valido');
  if (id === 0) {
    if (book.zones.length >= ZONE_LIMIT) return refused(400, 'Numero massimo di zone raggiunto');
    const zone = { IdZona: book.nextId++, NomeZona: name, Latitude: latitude, Longitude: longitude };
    book.zones.push(zone);
    return json(200, { IdZona: zone.IdZona });
  }
  if (index < 0) return refused(404, 'Zona non trovata');
  book.zones[index].NomeZona = name;
  return json(200, { IdZona: id });
}
