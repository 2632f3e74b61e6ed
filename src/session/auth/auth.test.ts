/*
 * Exercises the login through its popup's DOM, with a scripted platform and transport standing in
 * for the phone and the gateway. A test plays the gateway's part: it lists the page found at a
 * frame address, fires the frame's load event by hand, then answers the requests this causes.
 * Before each test a new popup goes into the login region, so the element lookups find that test's
 * own nodes. Cookie clearing and the steps loaded on demand finish in later turns, which is why
 * checks wait with a tick or by polling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App, AppState } from '../../core/app';
import { Config } from '../../core/config';
import type { E2EFramePage } from '../../platform/bridge/api';
import { usePageTest } from '../../testing/page-test';
import { Auth } from './index';

const page = usePageTest(() => ({ frame: false }));

const SSO: E2EFramePage = { match: 'zz_sso_app', address: 'http://localhost:3000/pages/zz_sso_app.aspx' };
/** The lookup path without a session: the gateway's form. */
const FORM: E2EFramePage = {
  match: 'GetClienteByCodiceCliente',
  address: 'http://localhost:3000/apiprivate/Cliente/GetClienteByCodiceCliente',
  inputs: { username: '', password: '', button_submit: '' },
};

const frame = () => document.getElementById('authIframe') as HTMLIFrameElement;
const enter = () => document.getElementById('login-enter') as HTMLButtonElement;
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * A zero timer runs after the promise callbacks already queued, so work waiting on a settled
 * promise is done when this resolves.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

/** The frame brings the page its address now names (the scripted pages answer by address). */
function frameLoads(): void {
  // Listeners run synchronously inside the dispatch, so the frame's new address and the button
  // state can be checked on the next line.
  frame().dispatchEvent(new Event('load'));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The test's DOM loads no frame pages (the platform fake reads them); it says so on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  page().platform.control.options.framePages?.push(SSO);
  // As every drawing of the frame does.
  App.loginRegion.show(Auth.createPopup());
});

describe('opening the popup', () => {
  it('sends the frame to the sign-on page only once the cookie jar is clear', async () => {
    Auth.showPopUp();
    // The empty address right after opening shows that the frame waits for the clear's callback
    // instead of leaving at once.
    expect(frame().getAttribute('src')).toBeNull();
    expect(page().platform.control.records.cookieClears).toBe(0);
    await tick();
    expect(page().platform.control.records.cookieClears).toBe(1);
    expect(frame().getAttribute('src')).toBe('/pages/zz_sso_app.aspx');
  });

  it('without a cookie jar ends a gateway session left over before the frame goes', async () => {
    page().platform.control.options.cookies = false;
    Auth.showPopUp();
    await tick();
    expect(frame().getAttribute('src')).toBeNull();
    // With no jar to clear, the frame leaves only after this logout request is answered; until
    // then its address stays unset.
    page().transport.next('/pkmslogout').respond(200, 'OK', '');
    await vi.waitFor(() => expect(frame().getAttribute('src')).toBe('/pages/zz_sso_app.aspx'), 5000);
  });

  it('keeps "Entra" disabled until the gateway form is in the frame', async () => {
    Auth.showPopUp();
    await tick();
    expect(enter().disabled).toBe(true);
    frameLoads();
    // The sign-on page sends the frame on to the lookup path, where the gateway shows its form.
    expect(frame().getAttribute('src')).toBe('/apiprivate/Cliente/GetClienteByCodiceCliente');
    // Changing the address does not enable the button: only a load whose page has a username input
    // does, and none has fired since.
    expect(enter().disabled).toBe(true);
    page().platform.control.options.framePages?.push(FORM);
    frameLoads();
    expect(enter().disabled).toBe(false);
  });

  // The stored codes are tried in order, login code first. In the second row the text "undefined"
  // is rejected and CVL1 is taken; in the third both are rejected, so the field keeps "typed".
  it.each([
    [
      'the login code first',
      { codiceUtenteLogin: 'MARIO@ESEMPIO.IT', codiceUtente: 'CVL1' },
      'MARIO@ESEMPIO.IT',
    ],
    [
      'the customer code when the login code stands for none',
      { codiceUtenteLogin: 'undefined', codiceUtente: 'CVL1' },
      'CVL1',
    ],
    [
      'nothing when neither holds a code',
      { codiceUtenteLogin: 'undefined', codiceUtente: 'undefined' },
      'typed',
    ],
  ])('prefills %s', (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) page().platform.keyValue.setItem(key, value);
    field('login-username').value = 'typed';
    Auth.showPopUp();
    expect(field('login-username').value).toBe(expected);
  });

  it('logs out instead while a member is logged in, and shows no popup', async () => {
    Config.auth = true;
    Auth.showPopUp();
    // The logout steps come from a module imported on demand, so the request appears some turns
    // after the call.
    await vi.waitFor(
      () => expect(page().transport.requests.some((r) => r.url.includes('/pkmslogout'))).toBe(true),
      5000,
    );
    expect(document.getElementById('login-popup')?.classList.contains('visible')).toBe(false);
  });
});

describe('a login that leads to the password change', () => {
  async function logInWithForm(): Promise<void> {
    page().platform.control.options.framePages?.push(FORM);
    Auth.showPopUp();
    await tick();
    // Two loads are needed: the first is the sign-on page, which sends the frame to the lookup
    // path; the second finds the form there and enables the button. A click before that would
    // submit nothing.
    frameLoads();
    frameLoads();
    field('login-username').value = ' mario.rossi@esempio.it ';
    field('login-password').value = 'Provvisoria1';
    enter().click();
  }

  it('submits the form with the name as the gateway takes it', async () => {
    await logInWithForm();
    // The array fixes the order too: both fields are filled before the click that submits them.
    // The typed name had outer spaces and lower case, both gone here.
    expect(page().platform.control.records.frameActions).toEqual([
      expect.objectContaining({ action: 'set', name: 'username', value: 'MARIO.ROSSI@ESEMPIO.IT' }),
      expect.objectContaining({ action: 'set', name: 'password', value: 'Provvisoria1' }),
      expect.objectContaining({ action: 'click', name: 'button_submit' }),
    ]);
  });

  it('completes the login, opens the change and hands the typed values over once', async () => {
    const navigate = vi.spyOn(App, 'navigate');
    AppState.clicked = undefined;
    await logInWithForm();
    // The gateway accepted: the frame is back on the lookup path, now without its form.
    FORM.inputs = {};
    // This load starts the password check, because the page is the lookup address and shows no
    // failure heading.
    frameLoads();
    const check = page().transport.next('CheckChangePasswordMandatory');
    expect(check.query).toMatchObject({
      CodiceCliente: 'MARIO.ROSSI@ESEMPIO.IT',
      compagnia: '1',
      device: 'MOBILE',
    });
    check.respond(200, 'OK', 'true');
    // The member's record is fetched only after the login steps are imported, so this polls until
    // the request exists and the next line answers it.
    await vi.waitFor(() => page().transport.next('GetCodiceClienteByCodiceUtenteLogin'), 5000);
    page().transport.next('GetCodiceClienteByCodiceUtenteLogin').respond(200, 'OK', '["CVL9"]');
    await vi.waitFor(() => page().transport.next('GetClienteByCodiceCliente'), 5000);
    page()
      .transport.next('GetClienteByCodiceCliente')
      .respond(200, 'OK', { CodiceUtente: 'CVL9', Nome: 'Mario' });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('cambio-password', { trigger: true }), 5000);
    // The popup closes here with notLogout set, so closing it does not end the session just
    // opened.
    expect(Config.auth).toBe(true);
    expect(Config.SessionUser.CodiceUtente).toBe('CVL9');
    expect(document.getElementById('login-popup')?.classList.contains('visible')).toBe(false);
    expect(field('login-password').value).toBe('');
    // The password field is already empty, yet the values survive because they were copied before
    // the check was sent. The first call clears that copy, so the second gets undefined.
    expect(Auth.takeChangePasswordCredentials()).toEqual({
      username: 'MARIO.ROSSI@ESEMPIO.IT',
      password: 'Provvisoria1',
    });
    expect(Auth.takeChangePasswordCredentials()).toBeUndefined();
    // FORM is one object shared by the tests, so its inputs must be put back or the next login
    // would find no form.
    FORM.inputs = { username: '', password: '', button_submit: '' };
  });

  it('cancelled while the check runs, the answer logs nobody in', async () => {
    await logInWithForm();
    FORM.inputs = {};
    frameLoads();
    const check = page().transport.next('CheckChangePasswordMandatory');
    // Closing raises the attempt number. The check compares it with the number it took before its
    // request and drops the answer when they differ.
    Auth.closePopUp();
    check.respond(200, 'OK', 'false');
    // Without this wait the assertion would hold merely because the answer had not been processed
    // yet.
    await tick();
    expect(Config.auth).toBe(false);
    FORM.inputs = { username: '', password: '', button_submit: '' };
  });
});

describe('closing the popup', () => {
  it('keeps the route a locked entry remembered', () => {
    AppState.clicked = 'posizioneAssicurativa';
    Auth.showPopUp();
    Auth.closePopUp();
    expect(AppState.clicked).toBe('posizioneAssicurativa');
  });
});

describe('sortByKey', () => {
  it('sorts in place, ascending, keeping equal records in their order', () => {
    const records = [
      { k: 2, id: 'a' },
      { k: 1, id: 'b' },
      { k: 2, id: 'c' },
    ];
    // Records a and c share key 2 and stay in that order, while b with key 1 moves to the front.
    expect(Auth.sortByKey(records, 'k').map((r) => r.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('on Windows Phone', () => {
  beforeEach(() => {
    // The system is read at each call, so setting it after the outer setup has created the popup
    // still takes effect.
    Config.Device.OS = 'WIN_PHONE';
  });

  it('runs the gateway in a hidden window and writes the typed values as quoted literals', async () => {
    const { records, options } = page().platform.control;
    options.scriptResults?.push({ match: 'h2', result: [''] });
    Auth.showPopUp();
    await vi.waitFor(() => expect(records.inAppBrowserOpens).toHaveLength(1), 5000);
    expect(records.inAppBrowserOpens[0]).toMatchObject({ hidden: true });
    expect(records.inAppBrowserOpens[0]?.url).toContain('/apiprivate/Cliente/GetClienteByCodiceCliente');
    expect(frame().getAttribute('src')).toBeNull();
    field('login-username').value = 'mario@esempio.it';
    field('login-password').value = `a"b'c</script>`;
    // The button is usable without any frame load, since on this system the form counts as ready
    // as soon as the popup opens.
    enter().click();
    await vi.waitFor(
      () => expect(records.inAppBrowserOpens[0]?.scripts.some((c) => c.includes('submit'))).toBe(true),
      5000,
    );
    const script = records.inAppBrowserOpens[0]?.scripts.find((c) => c.includes('submit')) ?? '';
    expect(script).toContain('u.value="MARIO@ESEMPIO.IT"');
    // The password mixes both quote kinds and a closing tag. JSON quoting escapes the double
    // quote, so the value stays one string literal instead of ending early at a".
    expect(script).toContain(`p.value=${JSON.stringify(`a"b'c</script>`)}`);
  });
});
