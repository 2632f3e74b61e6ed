// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveDemo } from './test-client';

/**
 * Shared by the tests, which stay independent because each one that changes data first takes its
 * own member() with fresh fixture data.
 */
const demo = serveDemo();
const CONTEXT =
  '&Device=MOBILE&Compagnia=1&CodiceApplicazione=UL001P&Versione=2.0.0.29&SistemaOperativo=ANDROID';
/**
 * Begins with an ampersand, so it can follow either a bare '?' or a path that already has
 * parameters, as the tables below rely on.
 */
const CUSTOMER = `${CONTEXT}&CodiceCliente=CVL0012345`;

/**
 * The second argument is the name of the file part, not of the file. Without it the form holds
 * text fields only, and in both cases fetch sets the multipart header.
 */
function form(fields: Record<string, string>, file?: string): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  if (file)
    data.append(file, new File([new Uint8Array([0xff, 0xd8, 0xff])], 'foto.jpg', { type: 'image/jpeg' }));
  return data;
}

/**
 * GuidatoreAbituale has two meanings: a save sends the identifier of a person, while the list
 * gives back that person's name.
 */
type Vehicle = {
  IdVeicolo: string;
  NickName?: string;
  Foto?: string | null;
  Manuale?: boolean;
  GuidatoreAbituale?: string;
};
/**
 * Foto2 is not declared here; the test that needs it looks it up by property path.
 */
type Inventory = {
  IdInventario: string;
  Nome: string;
  Oggetti: { IdOggetto: string; Nome: string; Foto1?: unknown }[];
};

describe('the demo vehicles', () => {
  it('lists the member’s vehicles with whole picture addresses and keeps a new one', async () => {
    const call = await demo.member();
    const before = (await (
      await call(`/apiprivate/Veicoli/GetVeicoliByCodiceUtente?${CUSTOMER}`)
    ).json()) as Vehicle[];
    expect(before.map((v) => v.IdVeicolo)).toEqual(['V-1', 'V-2', 'V-3']);
    // Pictures come back as absolute addresses, so the expected value has to include the base of
    // the running demo.
    expect(before[0].Foto).toBe(`${demo.base}/demo-img/registro/panda.svg`);

    // The empty IdVeicolo asks for a new vehicle, and the file part gives it a picture.
    const saved = await call(`/apiprivate/Veicoli/PostVeicolo?${CONTEXT}`, {
      method: 'POST',
      body: form(
        { IdVeicolo: '', CodiceCliente: 'CVL0012345', Nick: 'Nuova', GuidatoreAbituale: '1' },
        'ImgBlob',
      ),
    });
    expect(saved.status).toBe(200);
    const after = (await (
      await call(`/apiprivate/Veicoli/GetVeicoliByCodiceUtente?${CUSTOMER}`)
    ).json()) as Vehicle[];
    // The form sent Nick and the identifier '1'; the list returns NickName and the name behind
    // that identifier.
    expect(after.at(-1)).toMatchObject({ NickName: 'Nuova', Manuale: true, GuidatoreAbituale: 'Luca Rossi' });
    expect(after.at(-1)?.Foto).toMatch(/foto-caricata\.svg$/);

    // Another client starts again from the fixtures.
    const other = await demo.member();
    const fresh = (await (
      await other(`/apiprivate/Veicoli/GetVeicoliByCodiceUtente?${CUSTOMER}`)
    ).json()) as Vehicle[];
    expect(fresh).toHaveLength(3);
  });

  it.each([
    ['a vehicle from the company', '/apiprivate/Veicoli/DeleteVeicolo?&IdVeicolo=V-1', 400],
    ['a vehicle entered in the app', '/apiprivate/Veicoli/DeleteVeicolo?&IdVeicolo=V-2', 200],
    ['an unknown vehicle', '/apiprivate/Veicoli/DeleteVeicolo?&IdVeicolo=V-99', 404],
  ])('answers the delete of %s with %s', async (_case, path, status) => {
    // A new member for each row keeps the successful delete of V-2 from affecting the other rows.
    const call = await demo.member();
    expect((await call(`${path}${CUSTOMER}`, { method: 'POST' })).status).toBe(status);
  });

  it('fails the save of a vehicle nicknamed "ERRORE" with a text to show', async () => {
    const call = await demo.member();
    const answer = await call(`/apiprivate/Veicoli/PostVeicolo?${CONTEXT}`, {
      method: 'POST',
      body: form({ CodiceCliente: 'CVL0012345', Nick: 'ERRORE' }),
    });
    // This failure is plain text with status 500, unlike the refusals for people, which are JSON
    // with a Message.
    expect(answer.status).toBe(500);
    expect(await answer.text()).toBe('Salvataggio del veicolo non riuscito');
  });

  it('names the usual driver created on the way in the vehicle saved after', async () => {
    const call = await demo.member();
    // The person has to be saved first, because the vehicle refers to the identifier that this
    // answer returns.
    const answer = await call(`/apiprivate/Utente/PostUtente?${CONTEXT}`, {
      method: 'POST',
      body: form({
        CodiceUtente: 'CVL0012345',
        ProgressivoUtenteApp: '',
        Nick: 'Zia',
        Cognome: 'Verdi',
        Email: 'zia@demo.example',
      }),
    });
    const { IdProfilazione } = (await answer.json()) as { IdProfilazione: string };
    const people = (await (await call(`/apiprivate/Utente/GetUtentiByCodiceCliente?${CUSTOMER}`)).json()) as {
      IdProgressivoUtente: string;
      NickName?: string;
    }[];
    // Confirms that the returned identifier is the one in the list before it is used as the
    // driver.
    expect(people.at(-1)).toMatchObject({ IdProgressivoUtente: IdProfilazione, NickName: 'Zia' });
    // An existing identifier makes this a change of V-2, so the vehicle keeps its second place in
    // the list.
    await call(`/apiprivate/Veicoli/PostVeicolo?${CONTEXT}`, {
      method: 'POST',
      body: form({
        IdVeicolo: 'V-2',
        CodiceCliente: 'CVL0012345',
        Nick: 'Vespa',
        GuidatoreAbituale: IdProfilazione,
      }),
    });
    const vehicles = (await (
      await call(`/apiprivate/Veicoli/GetVeicoliByCodiceUtente?${CUSTOMER}`)
    ).json()) as Vehicle[];
    // The person was sent without Nome, which is stored as an empty string, so the driver's name
    // is the surname alone with no blank in front.
    expect(vehicles[1].GuidatoreAbituale).toBe('Verdi');
  });

  it('keeps a vehicle’s deadline and deletes only one the member entered', async () => {
    const call = await demo.member();
    // With IdVeicolo and no IdUtente the request passes by the people and reaches the vehicles.
    // The empty IdScadenza asks for a new deadline.
    const save = await call(`/apiprivate/Scadenze/PostScadenza?${CONTEXT}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        CodiceTipologia: '06',
        IdVeicolo: 'V-2',
        CodiceUtente: 'CVL0012345',
        IdScadenza: '',
        Nome: 'Gomme',
        Luogo: '',
        DataScadenza: '2027-10-01',
      }),
    });
    expect(save.status).toBe(200);
    const vehicles = (await (
      await call(`/apiprivate/Veicoli/GetVeicoliByCodiceUtente?${CUSTOMER}`)
    ).json()) as (Vehicle & {
      Scadenze: { IdScadenza: string; Nome: string }[];
    })[];
    const added = vehicles[1].Scadenze.at(-1);
    expect(added?.Nome).toBe('Gomme');
    // People and vehicles share this delete address. The people's handler lets the request through
    // when none of them has the deadline.
    const remove = (id: string) =>
      call(`/apiprivate/Scadenze/DeleteScadenzaManuale?${CUSTOMER}&IdScadenza=${id}`, { method: 'POST' });
    expect((await remove(added?.IdScadenza ?? '')).status).toBe(200);
    // S-12 was not entered by the member in this test, and its delete is refused.
    expect((await remove('S-12')).status).toBe(400);
  });
});

describe('the demo home inventories', () => {
  it('creates an object with its first photo, then completes it with the second', async () => {
    const call = await demo.member();
    // One helper serves both uploads, so they differ only in the object identifier and in the name
    // of the photo part.
    const post = (fields: Record<string, string>, file?: string) =>
      call(`/apiprivate/Inventario/PostOggetto?${CONTEXT}`, { method: 'POST', body: form(fields, file) });
    const first = (await (
      await post({ IdInventario: 'I-2', IdOggetto: '', Nome: 'Quadro' }, 'Img1Blob')
    ).json()) as {
      IdOggetto: string;
    };
    // The identifier from the first answer ties the second photo to the same object; an empty one
    // would ask for another object.
    await post({ IdInventario: 'I-2', IdOggetto: first.IdOggetto, Nome: 'Quadro' }, 'Img2Blob');
    const list = (await (
      await call(`/apiprivate/Inventario/GetInventarioCasaByCodiceUtente?${CUSTOMER}`)
    ).json()) as Inventory[];
    // The fallback to an empty list makes a missing inventory fail on the length check instead of
    // on reading a property of undefined.
    const objects = list.find((i) => i.IdInventario === 'I-2')?.Oggetti ?? [];
    expect(objects).toHaveLength(1);
    expect(objects[0]).toMatchObject({ IdOggetto: first.IdOggetto, Nome: 'Quadro' });
    // The dotted name is read as a path, so this looks for UrlImmagine inside Foto2.
    expect(objects[0]).toHaveProperty('Foto2.UrlImmagine');
  });

  // The two e-mail rows have the same main address and differ only in ExtraEmail, so the secondary
  // address alone causes the failure. Addresses are written with %40 because they sit in the query
  // string.
  it.each([
    ['the PDF of a known inventory', '/apiprivate/Inventario/GetPdf?&IdInventario=I-1', 'GET', 200],
    ['the PDF of an unknown inventory', '/apiprivate/Inventario/GetPdf?&IdInventario=I-9', 'GET', 404],
    [
      'the e-mail without a secondary address',
      '/apiprivate/Inventario/SendMail?&IdInventario=I-1&MainEmail=a%40b.it&ExtraEmail=',
      'POST',
      200,
    ],
    [
      'the e-mail to the failing domain',
      '/apiprivate/Inventario/SendMail?&IdInventario=I-1&MainEmail=a%40b.it&ExtraEmail=x%40errore.example',
      'POST',
      500,
    ],
  ])('answers %s', async (_case, path, method, status) => {
    const call = await demo.member();
    const answer = await call(`${path}${CUSTOMER}`, { method });
    expect(answer.status).toBe(status);
    // Only the successful PDF request has this body: a JSON string with the address of the
    // document, not the document itself.
    if (status === 200 && method === 'GET')
      expect(await answer.json()).toBe(`${demo.base}/demo-doc/inventario-casa.pdf`);
  });

  it('answers the PDF itself', async () => {
    // Uses a browser with no member signed in, so the document must be served without a session.
    const answer = await demo.browser()('/demo-doc/inventario-casa.pdf');
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    // A PDF file begins with this marker, so the check shows that a document came back and not an
    // error page.
    expect((await answer.text()).startsWith('%PDF-')).toBe(true);
  });
});
