// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { REFUSED_NAME, UPLOADED_PHOTO } from './registry-people';
import { type DemoCall, serveDemo } from './test-client';

/**
 * The demo is shared by the tests, but changes to people are kept per client. Each test therefore
 * takes a new member() and finds the fixture people untouched.
 */
const demo = serveDemo();

/**
 * Starts with an ampersand, so the addresses below read '?&Device=...' and more parameters can
 * simply be appended.
 */
const CONTEXT =
  '&Device=MOBILE&Compagnia=1&CodiceApplicazione=UL001P&Versione=2.0.0.29&SistemaOperativo=ANDROID';
const LIST = `/apiprivate/Utente/GetUtentiByCodiceCliente?${CONTEXT}&CodiceCliente=CVL0012345`;
const SAVE = `/apiprivate/Utente/PostUtente?${CONTEXT}`;
const DELETE = (id: string) =>
  `/apiprivate/Utente/DeleteUtente?${CONTEXT}&CodiceCliente=CVL0012345&IdProgressivoUtente=${id}`;
const DEADLINE = `/apiprivate/Scadenze/PostScadenza?${CONTEXT}`;
const DELETE_DEADLINE = (id: string) =>
  `/apiprivate/Scadenze/DeleteScadenzaManuale?${CONTEXT}&CodiceCliente=CVL0012345&IdScadenza=${id}`;

/**
 * Lists just the fields the tests read. The identifiers are strings, even where they look like
 * numbers.
 */
interface Person {
  IdProgressivoUtente: string;
  NickName?: string;
  UrlFoto?: string | null;
  DatiPatente?: { TipoPatente?: string; DataRilascioPatente?: string | null };
  Scadenze?: { IdScadenza: string; Nome: string; Manuale: boolean }[];
}

/**
 * Fetches the list again on each call, so an assertion on it proves what was kept and not merely
 * what a save answered.
 */
async function list(call: DemoCall): Promise<Person[]> {
  return (await (await call(LIST)).json()) as Person[];
}

/**
 * Builds a multipart save with no content type header, because fetch has to add the boundary
 * itself. With the defaults the identifier is empty, which asks for a new person.
 */
function person(fields: Record<string, string>, photo = false): RequestInit {
  const body = new FormData();
  const all: Record<string, string> = {
    ProgressivoUtenteApp: '',
    CodiceUtente: 'CVL0012345',
    Nome: 'Sara',
    Cognome: 'Rossi',
    Nick: 'Sara',
    Email: 'sara@demo.example',
    CodiceTipoPatente: 'B',
    DataRilascioPatente: '',
    ...fields,
  };
  for (const [name, value] of Object.entries(all)) body.append(name, value);
  // The blob must not be empty: savePerson counts a file part as a photo only when its size is
  // above zero.
  if (photo) body.append('ImgBlob', new Blob(['jpeg'], { type: 'image/jpeg' }), 'picture-1.jpg');
  return { method: 'POST', body };
}

/**
 * IdUtente sends the deadline to a person, here the one with identifier 1, and the empty
 * IdScadenza asks for a new one. Passing that identifier in the fields turns the save into a
 * change.
 */
function deadline(fields: Record<string, string>): RequestInit {
  const body = new URLSearchParams({
    CodiceTipologia: '02',
    Compagnia: '1',
    IdUtente: '1',
    CodiceUtente: 'CVL0012345',
    IdScadenza: '',
    Nome: 'Tessera',
    Luogo: 'Milano',
    DataScadenza: '2027-01-31',
    PrimoAvviso: '',
    SecondoAvviso: '',
    Manuale: '',
    ...fields,
  });
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: String(body),
  };
}

describe('the family members of the demo service', () => {
  it('keeps a new person, a change and a delete for the browser that made them', async () => {
    const call = await demo.member();
    expect((await list(call)).map((p) => p.IdProgressivoUtente)).toEqual(['0', '1', '2']);
    const added = await call(SAVE, person({}, true));
    // A new person gets the highest identifier plus one: after 0, 1 and 2 that is 3.
    expect(await added.json()).toMatchObject({ IdProfilazione: '3' });
    expect((await list(call)).at(-1)).toMatchObject({
      NickName: 'Sara',
      UrlFoto: UPLOADED_PHOTO,
      DatiPatente: { TipoPatente: 'B', DataRilascioPatente: null },
    });
    // Sending the identifier back changes the same person. The form has no photo this time, in
    // which case savePerson leaves the stored picture alone.
    expect((await call(SAVE, person({ ProgressivoUtenteApp: '3', Nick: 'Sarina' }))).status).toBe(200);
    expect((await list(call)).at(-1)?.NickName).toBe('Sarina');
    expect((await call(DELETE('3'), { method: 'POST' })).status).toBe(200);
    expect(await list(call)).toHaveLength(3);
    // Another browser of the same member starts from the fixture.
    expect(await list(await demo.member())).toHaveLength(3);
  });

  // Each refusal happens before anything is stored, which the final count of three confirms. The
  // unknown identifier 42 is refused and not taken as a request for a new person.
  it.each([
    ['a refused nickname', SAVE, person({ Nick: REFUSED_NAME }), 400],
    ['a save for another customer', SAVE, person({ CodiceUtente: 'CVL0099999' }), 403],
    ['the holder deleted', DELETE('0'), { method: 'POST' }, 400],
    ['an unknown person changed', SAVE, person({ ProgressivoUtenteApp: '42' }), 404],
  ])('refuses %s with a message', async (_case, path, init, status) => {
    const call = await demo.member();
    const answer = await call(path, init);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { Message: string }).Message).toBeTruthy();
    expect(await list(call)).toHaveLength(3);
  });

  it('keeps a person the vehicle editor creates: no e-mail, its own names of the licence fields', async () => {
    const call = await demo.member();
    // CodiceTipoPatente is blanked on purpose: its default 'B' would win over PatenteType, since
    // the second name is read only when the first is empty.
    const fields = {
      Email: '',
      CodiceTipoPatente: '',
      PatenteType: 'C',
      PatenteNumber: 'TO99',
      PatenteValidity: '2030-01-01',
    };
    expect((await call(SAVE, person(fields))).status).toBe(200);
    expect((await list(call)).at(-1)).toMatchObject({
      DatiPatente: { TipoPatente: 'C', NumeroPatente: 'TO99', DataValiditaPatente: '2030-01-01' },
    });
  });

  it('adds, changes and deletes a deadline the member entered, and keeps the service’s own', async () => {
    const call = await demo.member();
    expect((await call(DEADLINE, deadline({}))).status).toBe(200);
    // Index 1 is the person with identifier 1, the IdUtente that deadline() sends. New deadlines
    // are added at the end.
    const added = (await list(call))[1].Scadenze?.at(-1);
    expect(added).toMatchObject({ Nome: 'Tessera', Manuale: true });
    const id = added?.IdScadenza ?? '';
    expect((await call(DEADLINE, deadline({ IdScadenza: id, Nome: 'Tessera bus' }))).status).toBe(200);
    expect((await list(call))[1].Scadenze?.at(-1)?.Nome).toBe('Tessera bus');
    expect((await call(DELETE_DEADLINE(id), { method: 'POST' })).status).toBe(200);
    // Only the deadline that came with the fixture is left, so the change above did not add a
    // second entry.
    expect((await list(call))[1].Scadenze?.map((d) => d.IdScadenza)).toEqual(['S-CVL-3']);
    // The request names no person; deleteDeadline searches the people of the account for the
    // identifier and refuses one not marked as Manuale.
    expect((await call(DELETE_DEADLINE('S-CVL-2'), { method: 'POST' })).status).toBe(400);
    expect((await call(DEADLINE, deadline({ Nome: REFUSED_NAME }))).status).toBe(400);
  });

  it('leaves a vehicle’s deadline to the vehicles', async () => {
    const call = await demo.member();
    // Kept as raw text so that the comparison below notices a difference in any field of any
    // person.
    const people = await (await call(LIST)).text();
    const answer = await call(DEADLINE, vehicleDeadline());
    // The vehicles' handler keeps it; no person of the account gets it.
    expect(answer.status).toBe(200);
    expect(await (await call(LIST)).text()).toBe(people);
    const vehicles = (await (
      await call(`/apiprivate/Veicoli/GetVeicoliByCodiceUtente?${CONTEXT}&CodiceCliente=CVL0012345`)
    ).json()) as { IdVeicolo: string; Scadenze?: { CodiceTipologia?: string }[] }[];
    expect(vehicles.find((v) => v.IdVeicolo === 'V-1')?.Scadenze?.at(-1)?.CodiceTipologia).toBe('03');
  });
});

/**
 * Has IdVeicolo and no IdUtente. That absence is what makes peopleAnswer pass the request on;
 * adding the field would send it to the people.
 */
function vehicleDeadline(): RequestInit {
  const body = new URLSearchParams({ CodiceTipologia: '03', IdVeicolo: 'V-1', CodiceUtente: 'CVL0012345' });
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: String(body),
  };
}
