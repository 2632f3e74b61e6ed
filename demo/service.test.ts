// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GATEWAY_TITLE } from './gateway';
import { PICTURE_PREFIX } from './static';
import { serveDemo } from './test-client';

/**
 * The data tests below read files from disk under this directory, without going through the
 * service.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * One service is shared by all the tests here. Each call of browser() gives a separate client, so
 * a test that needs a session or a log over several requests must keep using the same one.
 */
const demo = serveDemo();
const { browser } = demo;

const postJson = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * Used by many tests as a plain request that normally answers 200; a fault or delay shows up as a
 * change from that.
 */
const version = '/apifree/Startup/GetUltimaVersioneApplicazione?&Device=MOBILE&Compagnia=1&Versione=2.0.0.29';

describe('service operations', () => {
  it('answers from the company fixture chosen by Compagnia, with real status texts', async () => {
    const get = browser();
    const cvl = await get(version);
    expect([cvl.status, cvl.statusText]).toEqual([200, 'OK']);
    expect(cvl.headers.get('content-type')).toContain('application/json');
    expect((await cvl.json()).Message).toContain('Corvella');
    // Just the company number changes between the two requests, so the different message has to
    // come from it.
    const vnt = await get(version.replace('Compagnia=1', 'Compagnia=3'));
    expect((await vnt.json()).Message).toContain('Vantelia');
  });

  // Both rows call the same operation and differ in KeyParameter alone. The expected 'false' is
  // text, and toBe would not accept the boolean.
  it.each([
    [
      '/apifree/AnagraficaParametri/GetValueByCode?&KeyList=PARAMETRI&KeyParameter=Link%20Privacy%20Telemedicina',
      'Valore',
      'https://www.corvella.example/privacy/telemedicina',
    ],
    [
      '/apifree/AnagraficaParametri/GetValueByCode?&KeyList=PARAMETRI&KeyParameter=Forza%20Campagna%20Telemedicina%20App',
      'Valore',
      'false',
    ],
  ])('picks the answer by a parameter: %s', async (path, field, value) => {
    expect((await (await browser()(path)).json())[field]).toBe(value);
  });

  it('picks the product detail by id, the default for the others', async () => {
    // Each call uses a new client, so the answer can depend on nothing but the id.
    const detail = (id: string) =>
      browser()(`/apifree/GestioneContenuti/GetScheleton?funzionalita=PRODOTTO&Device=MOBILE&id=${id}`).then(
        (r) => r.json(),
      );
    expect((await detail('1003')).Dominio[0].Nome).toBe('Casa Serena');
    expect((await detail('1001')).Dominio[0].Nome).toBe('Auto Sicura');
  });

  // The second path is one the product detail test uses successfully; here it is the funzionalita
  // value that has no answer, hence 501 instead of 404.
  it.each([
    ['/apifree/Startup/Nothing', 404, 'Not Found'],
    ['/apifree/GestioneContenuti/GetScheleton?funzionalita=NESSUNA', 501, 'Not Implemented'],
  ])('%s answers %i', async (path, status, text) => {
    const res = await browser()(path);
    expect([res.status, res.statusText]).toEqual([status, text]);
  });
});

describe('gateway gate', () => {
  const polizze = '/apiprivate/PosizioneAssicurativa/GetPolizze?StatoPolizze=V,A&Compagnia=1&CodiceCliente=';

  it('answers the login page without a session, the data with one, and again the page after logout', async () => {
    const get = browser();
    const before = await get(polizze);
    // The login page also comes with status 200, so the status cannot tell it from real data; the
    // tests look for the page title in the body.
    expect(before.status).toBe(200);
    expect(await before.text()).toContain(GATEWAY_TITLE);

    const login = await get('/__demo/session', postJson({ member: 'giulia.rossi@demo.corvella.example' }));
    const { member } = await login.json();
    expect(member).toMatchObject({ CodiceUtente: 'CVL0012345' });
    // The member record sent to the browser must not carry the password.
    expect(member.Password).toBeUndefined();
    expect((await (await get(polizze)).json())[0].Polizze.length).toBeGreaterThan(0);

    // Ends the session of this client; the same request that gave policies a moment ago must give
    // the login page again.
    await get('/__demo/session', { method: 'DELETE' });
    expect(await (await get(polizze)).text()).toContain(GATEWAY_TITLE);
  });

  it('keeps sessions per client', async () => {
    const one = browser();
    await one('/__demo/session', postJson({ member: 'cvl' }));
    // A second client asks while the first is logged in, and still has to meet the login page.
    expect(await (await browser()(polizze)).text()).toContain(GATEWAY_TITLE);
  });

  it('refuses an unknown member', async () => {
    expect((await browser()('/__demo/session', postJson({ member: 'nobody' }))).status).toBe(404);
  });
});

describe('faults and log', () => {
  it('injects a fault for a number of requests, then answers normally', async () => {
    const get = browser();
    // The path is written in other letter case than the request and covers just its beginning, so
    // this also checks that matching ignores case and accepts a partial path. With times: 1 the
    // second request must get the normal answer.
    const injected = await get(
      '/__demo/fault',
      postJson({ path: '/APIFREE/startup', status: 500, body: 'Errore interno', times: 1 }),
    );
    expect(injected.status).toBe(201);
    const failed = await get(version);
    expect([failed.status, failed.statusText, await failed.text()]).toEqual([
      500,
      'Internal Server Error',
      'Errore interno',
    ]);
    expect((await get(version)).status).toBe(200);
  });

  // Covers both ways to aim a fault, by path and by operation key. The two faults are set with no
  // clearing in between, and the page of the second must show; after the DELETE the normal answer
  // returns.
  it('uses the injected status text, the gateway page, and clears faults', async () => {
    const get = browser();
    await get(
      '/__demo/fault',
      postJson({ path: '/apifree/startup', status: 400, statusText: 'Remote business error' }),
    );
    expect((await get(version)).statusText).toBe('Remote business error');
    await get('/__demo/fault', postJson({ key: 'getUltimaVersioneApplicazione', gateway: true }));
    expect(await (await get(version)).text()).toContain(GATEWAY_TITLE);
    await get('/__demo/fault', { method: 'DELETE' });
    expect((await get(version)).status).toBe(200);
  });

  it('delays the real answer', async () => {
    const get = browser();
    await get('/__demo/fault', postJson({ path: '/apifree/', delay: 150 }));
    const started = Date.now();
    expect((await get(version)).status).toBe(200);
    // The limit is 10 ms below the requested delay, so small rounding in timers or clock does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('rejects a malformed fault', async () => {
    // The path is acceptable here; the text given as status is what must cause the 400.
    expect((await browser()('/__demo/fault', postJson({ path: '/x', status: 'boom' }))).status).toBe(400);
  });

  it("logs the caller's own requests, with the key, and masks passwords", async () => {
    const get = browser();
    const other = browser();
    await get(version);
    await get('/apiprivate/QuickQuotations/Auto?&Compagnia=1', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'Targa=AB123CD&password=segreta',
    });
    // Another client's request, which must not appear in the log read next.
    await other(version);
    const log = await (await get('/__demo/log')).json();
    // toMatchObject ignores extra fields in an entry but requires the same number of entries. A
    // third one, from the other client or from reading the log, would fail the test.
    expect(log).toMatchObject([
      { method: 'GET', key: 'getUltimaVersioneApplicazione', status: 200, query: { Compagnia: '1' } },
      { method: 'POST', key: 'quickAuto', status: 200, body: { Targa: 'AB123CD', password: '***' } },
    ]);
    await get('/__demo/log', { method: 'DELETE' });
    // The empty list also shows that the requests to the log itself are not recorded.
    expect(await (await get('/__demo/log')).json()).toEqual([]);
  });
});

describe('static files', () => {
  // In the row with ..%2f the slashes are encoded on purpose: a plain ../ would be resolved by the
  // URL parser before sending, and the service would not see it. The last two rows show that
  // ?import changes the answer for a picture under /assets/img/.
  it.each([
    [`${PICTURE_PREFIX}vetrina/cvl-auto.jpg`, 200, 'image/jpeg'],
    [`${PICTURE_PREFIX}utenti/luca.svg`, 200, 'image/svg+xml'],
    [`${PICTURE_PREFIX}tutorial/benvenuto.png`, 200, 'image/png'],
    [`${PICTURE_PREFIX}prodotti/auto-sicura.png`, 200, 'image/png'],
    ['/source/data/menu.json', 200, 'application/json'],
    ['/compiled/data/cliente.json', 200, 'application/json'],
    [`${PICTURE_PREFIX}..%2f..%2fpackage.json`, 404, null],
    [`${PICTURE_PREFIX}missing.png`, 404, null],
    ['/assets/index-abc.js', 299, null],
    ['/assets/img//demo-img/menu/home.png', 200, 'image/png'],
    ['/assets/img/demo-img/menu/home.png?import', 299, null],
  ])('%s answers %i', async (path, status, type) => {
    const res = await browser()(path);
    expect(res.status).toBe(status);
    // Rows with null check the status alone.
    if (type) expect(res.headers.get('content-type')).toContain(type);
  });

  it('sets the client cookie on the page itself', async () => {
    // Plain fetch, not browser(), because the test needs the raw Set-Cookie header of a first
    // visit without cookies. getSetCookie returns an array, joined so that one pattern can search
    // it.
    const res = await fetch(`${demo.base}/`);
    expect(res.status).toBe(299);
    expect(res.headers.getSetCookie().join()).toMatch(/demo_client=[\w-]+; Path=\/; HttpOnly/);
  });
});

describe('demo data', () => {
  const json = (file: string) => JSON.parse(readFileSync(resolve(root, file), 'utf8'));

  it('has every content picture it names', async () => {
    const paths: string[] = [];
    // Walks arrays and objects to any depth and gathers the text found under the three picture
    // fields. Other strings, numbers and null end the walk without effect.
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(collect);
      else if (value && typeof value === 'object')
        for (const [field, v] of Object.entries(value)) {
          if (['Img', 'ImgSmall', 'ImgPhone'].includes(field) && typeof v === 'string') paths.push(v);
          else collect(v);
        }
    };
    for (const kind of [
      'vetrinaCommerciale',
      'prodotti',
      'contatti',
      'tutorial',
      'menu',
      'prodottoDettaglio',
    ])
      for (const file of [`${kind}.json`, `${kind}.vnt.json`, `${kind}.by-id.json`])
        try {
          // A missing file makes json throw, and the loop goes on with the next name. A file that
          // does not parse is passed over in the same way.
          collect(json(`source/data/${file}`));
        } catch {
          // not every kind has every variant
        }
    // Guards the check below, which would pass with nothing to look at if no paths were gathered.
    expect(paths.length).toBeGreaterThan(50);
    const get = browser();
    const missing = [];
    // The Set asks for each path once, and gathering the failures makes the final comparison list
    // every missing picture instead of stopping at the first.
    for (const path of new Set(paths)) if ((await get(path)).status !== 200) missing.push(path);
    expect(missing).toEqual([]);
  });

  it("matches each company's first demo member with its company's customer record", () => {
    for (const member of json('demo/members.json').filter((m: { id: string }) =>
      ['cvl', 'vnt'].includes(m.id),
    )) {
      // Company VNT reads cliente.vnt.json, the other one cliente.json.
      const record = json(`compiled/data/cliente${member.Compagnia === 'VNT' ? '.vnt' : ''}.json`);
      // The record may hold more fields than these five; a change to one of them in members.json
      // has to be made in the customer file too.
      expect(record).toMatchObject({
        CodiceUtente: member.CodiceUtente,
        CodiceUtenteLogin: member.CodiceUtenteLogin,
        Nome: member.Nome,
        Cognome: member.Cognome,
        Email: member.Email,
      });
    }
  });
});
