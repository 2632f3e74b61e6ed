/*
 * Serves reads, saves and deletes of vehicles with their deadlines, and of home inventories with
 * their objects, from lists held in memory. registryThingsAnswer filters by operation key, settles
 * the member code, fetches or seeds that member's registry and hands it to one handler. Handlers
 * change the registry's arrays and records in place, so the next read by the same client shows the
 * result; the fixtures themselves are not written. Lists leave through withWholePictures, which
 * builds copies, so stored records keep their short picture paths.
 */
import type { IncomingMessage } from 'node:http';
import { companyOf, loadFixture } from './fixtures.ts';
import { sessionCustomer } from './gateway.ts';
import { type Answer, JSON_TYPE, json, type Params, type RequestBody, TEXT_TYPE } from './http.ts';
import type { Operation } from './operations.ts';
import { peopleAnswer } from './registry-people.ts';
import type { ClientState } from './state.ts';

type Item = Record<string, unknown>;

/** What one member's registry holds in this run, per client: it starts from the fixtures. */
interface MemberRegistry {
  /**
   * Deadlines have no list of their own: they sit in each vehicle's Scadenze array.
   */
  vehicles: Item[];
  /**
   * Objects sit in the Oggetti array of their inventory, so they disappear with it.
   */
  inventories: Item[];
  /**
   * One counter numbers vehicles, deadlines, inventories and objects alike; the letter in front
   * tells them apart. Starting from 100, a new vehicle gets V-100 and a deadline added next gets
   * S-101.
   */
  nextId: number;
}

/**
 * Keyed by the ClientState object itself, so an entry lives no longer than that object, and a
 * client given a new state starts again from the fixtures. The inner map is keyed by member code.
 */
const registries = new WeakMap<ClientState, Map<string, MemberRegistry>>();

/** A name typed as this makes its save fail, so the failure can be shown by hand and by the tests. */
export const FAILING_NAME = 'ERRORE';
/** A secondary address at this domain makes the inventory's e-mail fail. */
export const FAILING_MAIL_DOMAIN = '@errore.example';

/**
 * Gate for registryThingsAnswer. A key added here also needs a case in the switch there, or it
 * falls through to sendMail.
 */
const OWN_KEYS: ReadonlySet<string> = new Set([
  'veicoli',
  'veicoliPost',
  'DeleteVeicolo',
  'scadenzePost',
  'DeleteScadenza',
  'inventarioCasa',
  'inventarioCasaPost',
  'DeleteInventarioCasa',
  'oggettiInventarioPost',
  'DeleteOggettoInventario',
  'pdfInventarioCasa',
  'mailInventarioCasa',
  'pdfOggettiInventarioCasa',
  'mailOggettiInventarioCasa',
]);

/**
 * Stands for any uploaded photo: the handlers look at whether a file came, not at its content. The
 * leading slash matters, since whole puts the origin in front of such paths.
 */
const UPLOADED_PICTURE = '/demo-img/registro/foto-caricata.svg';
const INVENTORY_PDF = '/demo-doc/inventario-casa.pdf';

function text(status: number, message: string): Answer {
  return { status, contentType: TEXT_TYPE, body: message };
}

/**
 * Seeds one list of a registry. A missing fixture, an error fixture or JSON that is not an array
 * all give an empty list, so the member simply starts with nothing.
 */
async function listFor(root: string, key: string, code: string, params: Params): Promise<Item[]> {
  // Puts the settled member code in place of CodiceCliente, whatever the letter case of the name
  // asked, so the fixture is picked by member even when the code came from CodiceUtente or the
  // session. Despite the cast, the object offers get and nothing else.
  const byMember = {
    get: (name: string) => (name.toLowerCase() === 'codicecliente' ? code : params.get(name)),
  };
  const fixture = await loadFixture(root, 'compiled', key, companyOf(params), byMember as Params);
  if (!fixture.found || 'error' in fixture) return [];
  // Parsing gives new objects on each call, so every registry owns its records and the handlers
  // may change them freely.
  const value: unknown = JSON.parse(fixture.text);
  return Array.isArray(value) ? (value as Item[]) : [];
}

async function memberCode(root: string, client: ClientState, params: Params): Promise<string | undefined> {
  // An absent CodiceCliente gives way to CodiceUtente. One that is present but empty stops the ??
  // chain, and the || below then takes the session's member.
  const named = params.get('CodiceCliente') ?? params.get('CodiceUtente');
  return named || sessionCustomer(root, client);
}

/**
 * Creates the registry at the first request for a member and returns the same object afterwards.
 * The params therefore choose the fixtures, company included, at that first request and have no
 * effect later.
 */
async function registryOf(
  root: string,
  client: ClientState,
  code: string,
  params: Params,
): Promise<MemberRegistry> {
  let byMember = registries.get(client);
  if (!byMember) {
    byMember = new Map();
    registries.set(client, byMember);
  }
  let registry = byMember.get(code);
  if (!registry) {
    registry = {
      vehicles: await listFor(root, 'veicoli', code, params),
      inventories: await listFor(root, 'inventarioCasa', code, params),
      nextId: 100,
    };
    // Stored after both lists have loaded: if a load throws, no half-filled registry stays behind
    // and the next request tries again.
    byMember.set(code, registry);
  }
  return registry;
}

/**
 * When a field name is repeated, the last value wins.
 */
function fieldsOf(body: RequestBody): Map<string, string> {
  return new Map(body.fields);
}

/**
 * A file input left empty can arrive as a part of size 0; it counts as no upload, so the stored
 * picture stays.
 */
function hasFile(body: RequestBody, name: string): boolean {
  return (body.parts ?? []).some((p) => p.kind === 'file' && p.name === name && p.size > 0);
}

function whole(origin: string, address: unknown): unknown {
  return typeof address === 'string' && address.startsWith('/') ? origin + address : address;
}

/** Picture paths of the data are paths of this service; the app shows whole addresses. */
function withWholePictures(items: Item[], origin: string): Item[] {
  // Copies the record before replacing UrlImmagine, and hands null or undefined straight back.
  const picture = (record: unknown) =>
    record && typeof record === 'object'
      ? { ...(record as Item), UrlImmagine: whole(origin, (record as Item).UrlImmagine) }
      : record;
  // Foto has two shapes: a plain path on vehicles and an object with UrlImmagine on inventories.
  // Null also has typeof 'object' and comes back from picture as null. An object without Foto1 or
  // Foto2 gets undefined there, which JSON.stringify drops.
  return items.map((item) => ({
    ...item,
    ...('Foto' in item
      ? { Foto: typeof item.Foto === 'object' ? picture(item.Foto) : whole(origin, item.Foto) }
      : {}),
    ...(Array.isArray(item.Oggetti)
      ? {
          Oggetti: (item.Oggetti as Item[]).map((o) => ({
            ...o,
            Foto1: picture(o.Foto1),
            Foto2: picture(o.Foto2),
          })),
        }
      : {}),
  }));
}

/** The people of the account as the family members' operations answer them (people created on the way too). */
async function accountPeople(root: string, client: ClientState, params: Params): Promise<Item[]> {
  // Any answer but a 200 with a text body counts as no people; the vehicle is still saved, with an
  // empty driver name.
  const answer = await peopleAnswer(root, client, 'utenti', params, { fields: [] });
  if (answer?.status !== 200 || typeof answer.body !== 'string') return [];
  const list: unknown = JSON.parse(answer.body);
  return Array.isArray(list) ? (list as Item[]) : [];
}

/**
 * Ids are compared as strings, because the form sends text while the data may hold numbers: 3
 * matches '3'. The name is first and last name, then the nickname if both are empty, and '' for an
 * unknown id.
 */
function personName(people: Item[], id: unknown): string {
  const person = people.find((p) => String(p.IdProgressivoUtente) === String(id));
  if (!person) return '';
  return [person.Nome, person.Cognome].filter(Boolean).join(' ') || String(person.NickName ?? '');
}

function saveVehicle(
  registry: MemberRegistry,
  fields: Map<string, string>,
  body: RequestBody,
  people: Item[],
): Answer {
  // All refusals come before the first change, so a failed save leaves the registry as it was.
  const nick = fields.get('Nick') ?? '';
  if (nick === FAILING_NAME) return text(500, 'Salvataggio del veicolo non riuscito');
  const id = fields.get('IdVeicolo') ?? '';
  const existing = id ? registry.vehicles.find((v) => v.IdVeicolo === id) : undefined;
  if (id && !existing) return text(404, `Veicolo ${id} sconosciuto`);
  // An existing vehicle is the stored object itself and is edited in place; the right side, and
  // with it the counter, runs for a new one alone.
  const vehicle: Item = existing ?? {
    IdVeicolo: `V-${registry.nextId++}`,
    Manuale: true,
    Foto: null,
    Scadenze: [],
  };
  // Locked fields of a vehicle from the company's records do not come; what comes is kept.
  const copy: [string, string][] = [
    ['CodiceTipoVeicolo', 'CodiceTipoVeicolo'],
    ['Targa', 'Targa'],
    ['Telaio', 'Telaio'],
    ['Marca', 'Marca'],
    ['Modello', 'Modello'],
    ['Nick', 'NickName'],
    ['NumeroPolizza', 'NumeroPolizza'],
    ['DataScadenzaPolizza', 'DataScadenzaPolizza'],
    ['Contraente', 'IdContraente'],
    ['GuidatoreAbituale', 'IdGuidatoreAbituale'],
  ];
  // An absent field keeps its old value, whereas an empty one overwrites it. The pairs map form
  // names to record names, such as Nick to NickName.
  for (const [field, name] of copy) {
    const value = fields.get(field);
    if (value !== undefined) vehicle[name] = value;
  }
  // Must follow the loop, which may just have changed the id. The name is worked out again at
  // every save, even when no driver was sent.
  vehicle.GuidatoreAbituale = personName(people, vehicle.IdGuidatoreAbituale);
  if (hasFile(body, 'ImgBlob')) vehicle.Foto = UPLOADED_PICTURE;
  if (!existing) registry.vehicles.push(vehicle);
  return json(200, { IdVeicolo: vehicle.IdVeicolo });
}

function deleteVehicle(registry: MemberRegistry, params: Params): Answer {
  const id = params.get('IdVeicolo') ?? '';
  const at = registry.vehicles.findIndex((v) => v.IdVeicolo === id);
  if (at < 0) return text(404, `Veicolo ${id} sconosciuto`);
  // Vehicles without Manuale set to true, the mark saveVehicle puts on those it creates, are
  // refused.
  if (registry.vehicles[at].Manuale !== true) return text(400, 'Il veicolo non può essere eliminato');
  registry.vehicles.splice(at, 1);
  return json(200, true);
}

function vehicleDeadline(registry: MemberRegistry, fields: Map<string, string>): Answer {
  const vehicle = registry.vehicles.find((v) => v.IdVeicolo === fields.get('IdVeicolo'));
  if (!vehicle) return text(404, 'Veicolo sconosciuto');
  const name = fields.get('Nome') ?? '';
  if (name === FAILING_NAME) return text(500, 'Salvataggio della scadenza non riuscito');
  // The new array has to be stored on the vehicle, otherwise the push below would fill a list
  // nobody reads.
  vehicle.Scadenze ??= [];
  const deadlines = vehicle.Scadenze as Item[];
  const id = fields.get('IdScadenza') ?? '';
  const existing = id ? deadlines.find((d) => d.IdScadenza === id) : undefined;
  if (id && !existing) return text(404, `Scadenza ${id} sconosciuta`);
  const deadline: Item = existing ?? { IdScadenza: `S-${registry.nextId++}`, Manuale: true };
  // Unlike saveVehicle, a missing field clears the stored one: Nome and Luogo become '', the
  // others null. An edit must send all six.
  for (const field of ['CodiceTipologia', 'Nome', 'Luogo', 'DataScadenza', 'PrimoAvviso', 'SecondoAvviso']) {
    const value = fields.get(field) ?? '';
    deadline[field] = value === '' && field !== 'Nome' && field !== 'Luogo' ? null : value;
  }
  if (!existing) deadlines.push(deadline);
  return json(200, { OperationResult: true });
}

function deleteVehicleDeadline(registry: MemberRegistry, params: Params): Answer {
  const id = params.get('IdScadenza');
  // The request is matched by deadline id alone, so the vehicles are searched in turn and the
  // first match decides.
  for (const vehicle of registry.vehicles) {
    const deadlines = (vehicle.Scadenze ?? []) as Item[];
    const at = deadlines.findIndex((d) => d.IdScadenza === id);
    if (at < 0) continue;
    if (deadlines[at].Manuale !== true)
      return text(400, 'Solo le scadenze inserite da te possono essere eliminate.');
    deadlines.splice(at, 1);
    return json(200, { OperationResult: true });
  }
  return text(404, `Scadenza ${id ?? ''} sconosciuta`);
}

function inventoryOf(registry: MemberRegistry, id: string | undefined): Item | undefined {
  return registry.inventories.find((i) => i.IdInventario === id);
}

function saveInventory(registry: MemberRegistry, fields: Map<string, string>, body: RequestBody): Answer {
  const name = fields.get('Nome') ?? '';
  if (name === FAILING_NAME) return text(500, "Salvataggio dell'inventario non riuscito");
  const id = fields.get('IdInventario') ?? '';
  const existing = id ? inventoryOf(registry, id) : undefined;
  if (id && !existing) return text(404, `Inventario ${id} sconosciuto`);
  const inventory: Item = existing ?? { IdInventario: `I-${registry.nextId++}`, Foto: null, Oggetti: [] };
  // Name and description are replaced at each save, with '' when absent; the picture changes only
  // with a new upload.
  inventory.Nome = name;
  inventory.Descrizione = fields.get('Descrizione') ?? '';
  if (hasFile(body, 'ImgBlob')) inventory.Foto = { UrlImmagine: UPLOADED_PICTURE };
  if (!existing) registry.inventories.push(inventory);
  return json(200, true);
}

function deleteInventory(registry: MemberRegistry, params: Params): Answer {
  const id = params.get('IdInventario') ?? '';
  const at = registry.inventories.findIndex((i) => i.IdInventario === id);
  if (at < 0) return text(404, `Inventario ${id} sconosciuto`);
  registry.inventories.splice(at, 1);
  return json(200, true);
}

const OBJECT_FIELDS = ['Nome', 'Descrizione', 'Marca', 'Modello', 'NumeroSeriale', 'DataAcquisizione'];

function saveObject(registry: MemberRegistry, fields: Map<string, string>, body: RequestBody): Answer {
  const inventory = inventoryOf(registry, fields.get('IdInventario'));
  if (!inventory) return text(404, `Inventario ${fields.get('IdInventario') ?? ''} sconosciuto`);
  const name = fields.get('Nome') ?? '';
  if (name === FAILING_NAME) return text(500, "Salvataggio dell'oggetto non riuscito");
  // This is the stored array, not a copy, so the push below changes the inventory.
  const objects = inventory.Oggetti as Item[];
  const id = fields.get('IdOggetto') ?? '';
  const existing = id ? objects.find((o) => o.IdOggetto === id) : undefined;
  if (id && !existing) return text(404, `Oggetto ${id} sconosciuto`);
  const object: Item = existing ?? { IdOggetto: `O-${registry.nextId++}`, Foto1: null, Foto2: null };
  for (const field of OBJECT_FIELDS) object[field] = fields.get(field) ?? '';
  const value = fields.get('Valore') ?? '';
  // The empty test is needed because Number('') is 0, which would record a worthless object
  // instead of an unknown value. '120.5' becomes 120.5.
  object.Valore = value === '' ? null : Number(value);
  // Img1Blob fills Foto1 and Img2Blob fills Foto2, each on its own, so one photo can be replaced
  // while the other stays.
  for (const n of [1, 2]) {
    if (hasFile(body, `Img${n}Blob`)) object[`Foto${n}`] = { UrlImmagine: UPLOADED_PICTURE };
  }
  if (!existing) objects.push(object);
  return json(200, { IdOggetto: object.IdOggetto });
}

function deleteObject(registry: MemberRegistry, params: Params): Answer {
  const inventory = inventoryOf(registry, params.get('IdInventario'));
  // An unknown inventory gives an empty list and so ends in the same 404 as an unknown object.
  const objects = (inventory?.Oggetti ?? []) as Item[];
  const at = objects.findIndex((o) => o.IdOggetto === params.get('IdOggetto'));
  if (at < 0) return text(404, 'Oggetto sconosciuto');
  objects.splice(at, 1);
  return json(200, true);
}

function exportPdf(registry: MemberRegistry, params: Params, origin: string): Answer {
  if (!inventoryOf(registry, params.get('IdInventario'))) return text(404, 'Inventario non trovato');
  // The same document is returned for every inventory; the id is merely checked for existence.
  return json(200, origin + INVENTORY_PDF);
}

function sendMail(registry: MemberRegistry, params: Params): Answer {
  if (!inventoryOf(registry, params.get('IdInventario'))) return text(404, 'Inventario non trovato');
  if ((params.get('ExtraEmail') ?? '').toLowerCase().endsWith(FAILING_MAIL_DOMAIN))
    return text(500, 'Invio della e-mail non riuscito');
  return json(200, true);
}

/**
 * The member's vehicles, the people created on the way and the home inventories with their
 * objects: saves and deletes are kept per client and member while the service runs.
 * Undefined leaves the request to the other handlers.
 */
export async function registryThingsAnswer(
  root: string,
  req: IncomingMessage,
  client: ClientState,
  operation: Operation,
  params: Params,
  body: RequestBody,
): Promise<Answer | undefined> {
  if (!OWN_KEYS.has(operation.key)) return undefined;
  const code = await memberCode(root, client, params);
  if (!code) return text(400, 'Codice cliente mancante');
  const registry = await registryOf(root, client, code, params);
  const fields = fieldsOf(body);
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  // no-store makes the browser ask again, so a list read after a save shows the change.
  const list = (items: Item[]): Answer => ({
    status: 200,
    contentType: JSON_TYPE,
    body: JSON.stringify(withWholePictures(items, origin)),
    headers: { 'Cache-Control': 'no-store' },
  });
  switch (operation.key) {
    case 'veicoli':
      return list(registry.vehicles);
    case 'veicoliPost':
      // The people are fetched for this operation alone, to turn the driver's id into a name.
      return saveVehicle(registry, fields, body, await accountPeople(root, client, params));
    case 'DeleteVeicolo':
      return deleteVehicle(registry, params);
    case 'scadenzePost':
      return vehicleDeadline(registry, fields);
    case 'DeleteScadenza':
      return deleteVehicleDeadline(registry, params);
    case 'inventarioCasa':
      return list(registry.inventories);
    case 'inventarioCasaPost':
      return saveInventory(registry, fields, body);
    case 'DeleteInventarioCasa':
      return deleteInventory(registry, params);
    case 'oggettiInventarioPost':
      return saveObject(registry, fields, body);
    case 'DeleteOggettoInventario':
      return deleteObject(registry, params);
    case 'pdfInventarioCasa':
    case 'pdfOggettiInventarioCasa':
      return exportPdf(registry, params, origin);
    // Reached by the two mail keys, the only ones in OWN_KEYS without a case above.
    default:
      return sendMail(registry, params);
  }
}
