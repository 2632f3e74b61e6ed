/*
 * Drives the consents modal by clicking its real elements, with a fake platform that records
 * alerts and a fake transport that holds each request until the test responds. Each test starts
 * with a freshly opened modal and a member whose accepted version is behind the current one. A
 * saving test taps, takes the pending request, responds, flushes the promises and only then checks
 * the page, the session record and the alerts. The version comparison is tested apart, as a plain
 * function.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { FakeTransport } from '../../framework/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { Modals } from '../../ui/modals';
import { CONSENT_FIELDS, MESSAGES, openPrivacyConsents, privacyVersionChanged } from '.';

let fake: FakePlatform;
let transport: FakeTransport;

/**
 * The cast hides a null from the compiler: a wrong id makes `tap` throw, so a mistyped step fails
 * the test instead of passing unnoticed.
 */
const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
const tap = (id: string) => $(id).click();
const alerts = () => fake.control.records.alerts.map((a) => a.message);

/**
 * After a response the save resumes through several nested awaits, up to the `finally` that frees
 * the button. Each turn lets queued promise callbacks run; a longer chain in the save may need
 * more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
}

// Built once for all tests. The modal region starts hidden, so finding it as "block" later proves
// that opening the modal showed it.
beforeAll(() => {
  document.body.innerHTML =
    '<div class="main-layout"><div id="main-region"></div></div><div id="menu-region"></div>' +
    '<div id="modal-region" style="display: none"></div>';
});

// The fakes go in before the modal opens, so nothing reaches a real platform or network. Auth must
// be on because `sendConsents` looks for the gateway's login page only then.
beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  transport = new FakeTransport().install();
  Config.setAuth(true);
  Config.Device.type = 'MOBILE';
  Config.Device.OS = 'ANDROID';
  // A new object each time, because `SaveData` writes the answers into it. The differing versions
  // 4 and 3 show which of the two the form sends.
  Config.SessionUser = {
    CodiceUtente: 'CVL0012345',
    CodiceVersionePrivacyAttuale: 4,
    CodiceVersionePrivacy: 3,
  };
  // The view comes from a dynamic import; without this wait its elements would not exist when a
  // test starts tapping.
  await openPrivacyConsents();
});

afterEach(() => {
  App.modalRegion.empty();
  transport.uninstall();
  Config.setAuth(false);
  Config.SessionUser = {};
});

describe('privacyVersionChanged', () => {
  // With only a current version of 2, the missing accepted one counts as 0, and 2 against 0 is a
  // change. With both missing, 0 equals 0.
  it.each([
    [{ CodiceVersionePrivacyAttuale: 3, CodiceVersionePrivacy: '3' }, false],
    [{}, false],
    [{ CodiceVersionePrivacyAttuale: null, CodiceVersionePrivacy: 0 }, false],
    [{ CodiceVersionePrivacyAttuale: 2 }, true],
    [{ CodiceVersionePrivacyAttuale: 4, CodiceVersionePrivacy: 3 }, true],
  ])('%j: %s', (user, changed) => {
    expect(privacyVersionChanged(user)).toBe(changed);
  });
});

describe('the consents modal', () => {
  it('opens over the page with nothing chosen and the side menu hidden', () => {
    expect($('modal-region').style.display).toBe('block');
    expect($('menu-region').style.display).toBe('none');
    expect(document.querySelector('#modal-region header #title')?.textContent).toBe('Privacy');
    expect(document.querySelectorAll('#modal-region input[type=radio]:checked')).toHaveLength(0);
    expect($<HTMLInputElement>('privacyEmail').value).toBe('off');
    expect(Modals.isKeptByBackButton(document.querySelector('#modal-region header')!)).toBe(true);
  });

  // The rows follow the order of the checks. "privN" answers consent 1 with "0", so the necessary
  // one fails; "priv1S" alone leaves 2 to 12 undefined. Two taps on the check turn the hidden
  // field "on" and back "off", so the reading message wins although all consents are given.
  it.each([
    ['nothing at all', [] as string[], MESSAGES.notRead],
    ['read, all denied', ['checkPrivacy', 'privN'], MESSAGES.necessary],
    ['read, only the necessary consent', ['checkPrivacy', 'priv1S'], MESSAGES.incomplete],
    ['ticked twice, all given', ['checkPrivacy', 'checkPrivacy', 'privS'], MESSAGES.notRead],
  ])('%s: "CONFERMA" says why and sends nothing', (_name, taps, message) => {
    for (const id of taps) tap(id);
    tap('submit');
    expect(alerts()).toEqual([message]);
    expect(transport.requests).toHaveLength(0);
  });

  it('all given: the form in the service’s order, the record updated, the modal closed', async () => {
    tap('checkPrivacy');
    tap('privS');
    tap('a-10-2');
    // One denial over the general consent: row 5 is index 4 of the fields, hence the single "0"
    // expected below. The tab changes that follow show that switching panels keeps the answers.
    tap('priv5N');
    tap('a-10-1');
    tap('a-10-2');
    tap('submit');
    // Taken without a flush, so the click itself must carry the save as far as the transport. The
    // request is still unanswered here, which is why the button is expected to be disabled.
    const request = transport.next('PutClienteByCodCliente');
    expect(request.url).toContain('&CodiceCliente=CVL0012345');
    expect(request.headers['Content-Type']).toContain('application/x-www-form-urlencoded');
    expect($<HTMLButtonElement>('submit').disabled).toBe(true);
    expect(request.form()).toEqual([
      ['CodiceCliente', 'CVL0012345'],
      ['Compagnia', '1'],
      ['Device', 'MOBILE'],
      ['CodiceApplicazione', 'UL001P'],
      ['Versione', '2.0.0.29'],
      ['SistemaOperativo', 'ANDROID'],
      ...CONSENT_FIELDS.map((field, i): [string, string] => [field, i === 4 ? '0' : '1']),
      ['CodiceVersionePrivacy', '4'],
    ]);
    // Already true before the response, as `SaveData` fills the record before it sends the form.
    expect(Config.SessionUser.FlagPrivacyComunicazioniGruppoDigitale).toBe('0');
    request.respond(200, 'OK', '{"OperationResult":true}');
    await flush();
    expect($('modal-region').style.display).toBe('none');
    expect($('menu-region').style.display).not.toBe('none');
    // The accepted version is not changed by the app itself.
    expect(Config.SessionUser.CodiceVersionePrivacy).toBe(3);
  });

  it('a failed save shows the service text and keeps the modal with its answers', async () => {
    tap('checkPrivacy');
    tap('privS');
    tap('submit');
    // The response text is not blank, so it is shown in place of the fallback message.
    transport
      .next('PutClienteByCodCliente')
      .respond(500, 'Internal Server Error', 'Servizio non disponibile');
    await flush();
    expect(alerts()).toEqual(['Servizio non disponibile']);
    expect($('modal-region').style.display).toBe('block');
    expect($<HTMLInputElement>('priv12S').checked).toBe(true);
    expect($<HTMLButtonElement>('submit').disabled).toBe(false);
  });

  it('the gateway page in place of the answer is no save: the session ends, the modal stays', async () => {
    const onTimeoutEnd = vi.fn();
    const listening = bus.on('session:expired', onTimeoutEnd);
    tap('checkPrivacy');
    tap('privS');
    tap('submit');
    // The status is 200, so only the page's text tells this apart from a successful save.
    transport.next('PutClienteByCodCliente').respond(200, 'OK', "<h1>Accesso all'area riservata</h1>");
    await flush();
    expect(onTimeoutEnd).toHaveBeenCalledOnce();
    // The session-ended outcome has no message, so `SaveData` raises no alert of its own.
    expect(alerts()).toEqual([]);
    expect($('modal-region').style.display).toBe('block');
    // The bus is shared by all tests, so the listener is removed here.
    listening.dispose();
  });

  it('switching tabs shows one panel at a time and marks its tab', () => {
    tap('a-10-2');
    expect($('tab-10-1').style.display).toBe('none');
    expect($('tab-10-2').style.display).toBe('inline');
    expect($('a-10-2').className).toBe('ui-disabled on');
    expect($('a-10-2').parentElement?.className).toBe('last on');
    expect($('a-10-1').className).toBe('');
    expect($('a-10-1').parentElement?.className).toBe('');
  });

  it('a heading closes and opens its box', () => {
    const heading = document.querySelector<HTMLElement>('.openerList')!;
    // The box starts open and `on` marks a closed one, so the first click adds the class and hides
    // the box.
    heading.click();
    expect(heading.classList.contains('on')).toBe(true);
    expect((heading.nextElementSibling as HTMLElement).style.display).toBe('none');
    heading.click();
    expect(heading.classList.contains('on')).toBe(false);
  });
});
