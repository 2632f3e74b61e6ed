// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BUSINESS_ERROR, brokenPasswordRule } from './account';
import { serveDemo } from './test-client';

const demo = serveDemo();
const { browser, member } = demo;

const plate = (targa: string) =>
  `/apifree/Veicoli/VerificaCoperturaTarga?&Device=MOBILE&Compagnia=1&Targa=${encodeURIComponent(targa)}`;

describe('plate check', () => {
  // Plates are trimmed and upper-cased before the lookup, so cd456ef finds CD456EF. NOPE is not in
  // the table and gets the default answer with code 01, the same body as EF789GH. XX000XX stands
  // for an answer that carries no CodiceEsito at all.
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
      // Without source=mobile the button and its script are left out, so the same page opened in a
      // plain browser never offers a way back to the app.
      const bare = await (await browser()(path)).text();
      expect(bare).not.toContain('torna-app');
    },
  );

  // Account pages are found by their whole path, not by prefix, so a longer path that merely
  // starts like one gets undefined from accountPage and is passed on.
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

  it('needs the session', async () => {
    const res = await browser()(path, change({ OldPwd: 'Corvella.Demo1', NewPwd: 'Nuova.Chiave42' }));
    expect(await res.text()).toContain("Accesso all'area riservata");
  });

  it('refuses with the business status text and the message as its text', async () => {
    const get = await member();
    // The old password is compared before any rule is applied to the new one, so this refusal
    // appears although the new password is acceptable.
    const wrongOld = await get(path, change({ OldPwd: 'other', NewPwd: 'Nuova.Chiave42' }));
    expect([wrongOld.status, wrongOld.statusText]).toEqual([400, BUSINESS_ERROR]);
    expect(await wrongOld.text()).toBe('La password temporanea non è corretta.');
    // abcdefgh has eight characters and eight letters, so it passes the first two rules and fails
    // on the count of digits.
    const weak = await get(path, change({ OldPwd: 'Corvella.Demo1', NewPwd: 'abcdefgh' }));
    expect(weak.statusText).toBe(BUSINESS_ERROR);
    expect(await weak.text()).toContain('2 caratteri numerici');
  });

  it('accepts a password that keeps the rules', async () => {
    const get = await member();
    // The member is taken from the session and CodiceCliente is not read. A successful change
    // stores nothing, so Corvella.Demo1 stays the current password for later requests.
    const res = await get(
      path,
      change({ CodiceCliente: 'x', OldPwd: 'Corvella.Demo1', NewPwd: 'Nuova.Chiave42' }),
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ Esito: 'OK', Messaggio: 'Password modificata' });
    // The request log can be read back through the demo server, so the new password must not show
    // up anywhere in it, whichever field would hold it.
    const log = await (await get('/__demo/log')).json();
    expect(JSON.stringify(log)).not.toContain('Nuova.Chiave42');
  });

  const giulia = {
    CodiceUtente: 'CVL0012345',
    Email: 'giulia.rossi@x.example',
    Nome: 'Giulia',
    Cognome: 'Rossi',
  };
  // The first broken rule decides the message, so each row has to satisfy the rules before the one
  // it aims at. xgiulia.rossi12 also contains the first name and surname, but the user rule comes
  // earlier; Rossi.Casa12 lacks the full giulia.rossi and so reaches the name rule. Vecchia.12
  // passes everything else and fails only as equal to the old password.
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
