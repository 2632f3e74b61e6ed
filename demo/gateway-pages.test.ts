// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BLOCKED_HEADING, WRONG_CREDENTIALS_HEADING } from './gateway-pages';
import { serveDemo } from './test-client';

const service = serveDemo();

/** A frame of a browser: keeps cookies, does not follow redirects, says it is a frame. */
function frame() {
  // Each frame starts with an empty jar, so cookies from one test do not reach the next.
  const jar = new Map<string, string>();
  return async (path: string, init: RequestInit = {}) => {
    const cookie = [...jar].map(([n, v]) => `${n}=${v}`).join('; ');
    // Redirects stay manual so that a test can see the 303 and its Location. The iframe header is
    // what makes rememberReturn record the page asked for.
    const res = await fetch(service.base + path, {
      ...init,
      redirect: 'manual',
      headers: { ...init.headers, cookie, 'sec-fetch-dest': 'iframe' },
    });
    for (const set of res.headers.getSetCookie()) {
      // Attributes after the first semicolon are not stored; Max-Age=0 alone is acted on, by
      // deleting the cookie as a browser would.
      const [pair] = set.split(';');
      const [name, value] = pair.split('=');
      if (/Max-Age=0/.test(set)) jar.delete(name);
      else jar.set(name, value);
    }
    return res;
  };
}

/**
 * The content type matters: parseBody turns a form-encoded body into the fields from which the
 * gateway reads username and password.
 */
const form = (username: string, password: string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ username, password, button_submit: 'Accedi' }).toString(),
});

const LOOKUP = '/apiprivate/Cliente/GetClienteByCodiceCliente';

describe('the demo gateway', () => {
  it('logs a member in through its form and returns to the private page asked for', async () => {
    const get = frame();
    // The order matters here: the single sign-on page is remembered first, then the lookup
    // replaces it, so the login must return to the lookup.
    expect(await (await get('/pages/zz_sso_app.aspx')).text()).toContain('name="username"');
    expect(await (await get(LOOKUP)).text()).toContain("Accesso all'area riservata");
    // The address is in capitals to show that members are found whatever the case.
    const post = await get('/pkmslogin.form', form('GIULIA.ROSSI@DEMO.CORVELLA.EXAMPLE', 'Corvella.Demo1'));
    expect([post.status, post.headers.get('location')]).toEqual([303, LOOKUP]);
    const record = await (await get(LOOKUP)).json();
    expect(record).toMatchObject({ CodiceUtente: 'CVL0012345', Nome: 'Giulia' });
    const code = await get(
      '/apiprivate/Cliente/GetCodiceClienteByCodiceUtenteLogin?&CodiceCliente=&Email=GIULIA.ROSSI%40DEMO.CORVELLA.EXAMPLE',
    );
    expect(await code.json()).toEqual(['CVL0012345']);
    // Logging out ends the session, so the same lookup must get the login form again.
    await get('/pkmslogout');
    expect(await (await get(LOOKUP)).text()).toContain("Accesso all'area riservata");
  });

  it.each([
    ['a wrong password', 'giulia.rossi@demo.corvella.example', 'no', WRONG_CREDENTIALS_HEADING],
    ['an unknown member', 'nobody@demo.example', 'x', WRONG_CREDENTIALS_HEADING],
    [
      'a blocked member, even with the right password',
      'anna.verdi@demo.corvella.example',
      'Bloccata.Demo1',
      BLOCKED_HEADING,
    ],
  ])('answers %s with the form headed by why', async (_name, username, password, heading) => {
    const get = frame();
    const answer = await get('/pkmslogin.form', form(username, password));
    const text = await answer.text();
    // A refused login is still a 200 with the form, so the heading is what tells the reasons
    // apart. The blocked member has the right password because the block is checked before it.
    expect(answer.status).toBe(200);
    expect(text).toContain(`<h2>${heading}</h2>`);
    expect(text).toContain('name="button_submit"');
    // A failed attempt must not hand out a session cookie.
    expect(answer.headers.getSetCookie().some((c) => c.startsWith('demo_session='))).toBe(false);
  });

  it.each([
    ['luca.bianchi@demo.corvella.example', 'Temporanea.Demo1', true],
    ['giulia.rossi@demo.corvella.example', 'Corvella.Demo1', false],
  ])('tells whether %s must change the password', async (username, password, must) => {
    const get = frame();
    await get('/pkmslogin.form', form(username, password));
    // The customer code parameter carries the e-mail address in capitals here, and the answer must
    // be a bare JSON boolean.
    const check = await get(
      `/apiprivate/Cliente/CheckChangePasswordMandatory?CodiceCliente=${encodeURIComponent(username.toUpperCase())}&compagnia=1`,
    );
    expect(await check.json()).toBe(must);
  });

  it('gives a company member its business name over the company record', async () => {
    const get = frame();
    await get('/pkmslogin.form', form('info@demo.officine.example', 'Azienda.Demo1'));
    const record = await (await get(`${LOOKUP}?&CodiceCliente=CVL0012349`)).json();
    // Compares just these three fields; the rest of the record may hold anything.
    expect(record).toMatchObject({
      Nome: '-',
      Cognome: '-',
      RagioneSociale: 'Officine Lombarde Demo S.r.l.',
    });
  });

  it('keeps the password out of the request log', async () => {
    const get = frame();
    await get('/pkmslogin.form', form('giulia.rossi@demo.corvella.example', 'Corvella.Demo1'));
    // The log is read through the same frame, whose cookies went with the login. Turning it into
    // one string finds the password at any depth and under any field name.
    const log = JSON.stringify(await (await get('/__demo/log')).json());
    expect(log).not.toContain('Corvella.Demo1');
  });
});
