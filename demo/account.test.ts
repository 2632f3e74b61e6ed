// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSINESS_ERROR, brokenPasswordRule } from './account';
import { createDemoService } from './service';

const root = resolve(import.meta.dirname, '..');
let server: Server;
let base: string;

beforeAll(async () => {
  const demo = createDemoService(root);
  server = createServer((req, res) =>
    demo(req, res, () => {
      res.statusCode = 299;
      res.end('app');
    }),
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** A browser stand-in that keeps the cookies the service sets. */
function browser() {
  const jar = new Map<string, string>();
  return async (path: string, init: RequestInit = {}) => {
    const cookie = [...jar].map(([n, v]) => `${n}=${v}`).join('; ');
    const res = await fetch(base + path, { ...init, headers: { ...init.headers, cookie } });
    for (const set of res.headers.getSetCookie()) {
      const [pair] = set.split(';');
      const [name, value] = pair.split('=');
      jar.set(name, value);
    }
    return res;
  };
}

const plate = (targa: string) =>
  `/apifree/Veicoli/VerificaCoperturaTarga?&Device=MOBILE&Compagnia=1&Targa=${encodeURIComponent(targa)}`;

describe('plate check', () => {
  it.each([
    ['AB123CD', 200, { CodiceEsito: '00', VeicoloAssicurato: true }],
    ['cd456ef', 200, { CodiceEsito: '00', VeicoloAssicurato: false }],
    ['EF789GH', 200, { CodiceEsito: '01', VeicoloAssicurato: false }],
    ['GH012IJ', 200, { CodiceEsito: '02', VeicoloAssicurato: false }],
    ['ZZ999ZZ', 200, { CodiceEsito: '07', VeicoloAssicurato: false }],
    ['XX000XX', 200, { VeicoloAssicurato: true }],
    ['NOPE', 200, { CodiceEsito: '01', VeicoloAssicurato: false }],
    ['KO000KO', 503, { Message: 'Servizio non disponibile' }],
  ])('%s answers %i', async (targa, status, body) => {
    const res = await browser()(plate(targa));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });
});

describe('account pages', () => {
  it.each(['/registrazione', '/recupero-utenza', '/recupero-password'])(
    '%s from the app has the control that hands back',
    async (path) => {
      const res = await browser()(`${path}?source=mobile`);
      expect(res.status).toBe(200);
      const html = await res.text();
      expect(html).toContain('id="torna-app"');
      expect(html).toContain('window.goHome()');
      const bare = await (await browser()(path)).text();
      expect(bare).not.toContain('torna-app');
    },
  );

  it('other paths still go on to the app', async () => {
    expect((await browser()('/registrazione-altro')).status).toBe(299);
  });
});

describe('password change', () => {
  const change = (fields: Record<string, string>): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });
  const path = '/apiprivate/utente/cambiopassword';

  async function member() {
    const get = browser();
    await get('/__demo/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ member: 'cvl' }),
    });
    return get;
  }

  it('needs the session', async () => {
    const res = await browser()(path, change({ OldPwd: 'Corvella.Demo1', NewPwd: 'Nuova.Chiave42' }));
    expect(await res.text()).toContain("Accesso all'area riservata");
  });

  it('refuses with the business status text and the message as its text', async () => {
    const get = await member();
    const wrongOld = await get(path, change({ OldPwd: 'other', NewPwd: 'Nuova.Chiave42' }));
    expect([wrongOld.status, wrongOld.statusText]).toEqual([400, BUSINESS_ERROR]);
    expect(await wrongOld.text()).toBe('La password temporanea non è corretta.');
    const weak = await get(path, change({ OldPwd: 'Corvella.Demo1', NewPwd: 'abcdefgh' }));
    expect(weak.statusText).toBe(BUSINESS_ERROR);
    expect(await weak.text()).toContain('2 caratteri numerici');
  });

  it('accepts a password that keeps the rules', async () => {
    const get = await member();
    const res = await get(
      path,
      change({ CodiceCliente: 'x', OldPwd: 'Corvella.Demo1', NewPwd: 'Nuova.Chiave42' }),
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ Esito: 'OK', Messaggio: 'Password modificata' });
    const log = await (await get('/__demo/log')).json();
    expect(JSON.stringify(log)).not.toContain('Nuova.Chiave42');
  });

  const giulia = {
    CodiceUtente: 'CVL0012345',
    Email: 'giulia.rossi@x.example',
    Nome: 'Giulia',
    Cognome: 'Rossi',
  };
  it.each([
    ['Ab1.Cd2', '8 caratteri'],
    ['12345.6a', '4 caratteri alfabetici'],
    ['Abcdefg1', '2 caratteri numerici'],
    ['Abbbcd12', 'ripetere'],
    ['xgiulia.rossi12', 'user'],
    ['Rossi.Casa12', 'nome o cognome'],
    ['Vecchia.12', '12 password'],
    ['Nuova.Chiave42', undefined],
  ])('the rule check of %s', (password, broken) => {
    const result = brokenPasswordRule(password, giulia, 'Vecchia.12');
    if (broken === undefined) expect(result).toBeUndefined();
    else expect(result).toContain(broken);
  });
});
