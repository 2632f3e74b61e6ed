/*
 * Checks the plate coverage page at two levels: the mapping from a service answer to an outcome,
 * directly on the model, and the drawn page, driven through its DOM with a fake transport and a
 * fake platform. Each test starts with a freshly shown page, clicks or types, lets the transport
 * answer, waits with `settle` and then reads the document. The static page skeleton is shared by
 * the whole file, while the fakes are renewed for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { FakeTransport } from '../../framework/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import '../../ui/templates';
import { CoperturaTargaController } from './index';
import { CoperturaTargaModel, outcomeOf } from './model';

let transport: FakeTransport;
let fake: FakePlatform;

/**
 * Queried anew at each call, so a redrawn field is found; the cast hides a null when the page is
 * not shown.
 */
const field = () => document.querySelector<HTMLInputElement>('#inputTarga') as HTMLInputElement;
const button = () => document.querySelector<HTMLElement>('.calcola-quick') as HTMLElement;
const error = () => document.querySelector('.copertura-targa-error');
const outcome = () => document.querySelector('.copertura-targa-outcome');
const spinner = () => document.getElementById('spinner-loader') as HTMLElement;
/**
 * A zero timeout runs after the pending promise callbacks, so the code awaiting the answer has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Setting `value` from a script fires no event, so the bubbling "input" event is sent by hand.
 */
function typePlate(text: string): void {
  field().value = text;
  field().dispatchEvent(new Event('input', { bubbles: true }));
}

beforeAll(() => {
  document.body.innerHTML =
    '<div id="spinner-loader" style="display:none"></div><div class="main-layout"><header id="header">' +
    '<div id="title"></div></header><div id="main-region"></div></div><div id="menu-region"></div>';
});

beforeEach(() => {
  // Both fakes must be in place before `show`, which already sends a page view.
  fake = createFakePlatform();
  installPlatform(fake);
  transport = new FakeTransport().install();
  Config.Device.type = 'MOBILE';
  CoperturaTargaController.show();
});

afterEach(() => {
  App.mainRegion.empty();
  transport.uninstall();
});

/**
 * Written out instead of taken from the model, so a changed text there fails these tests.
 */
const DOWN = 'Attenzione. Servizio non disponibile, si prega di riprovare più tardi';
const WRONG = 'Attenzione. Dati non inseriti correttamente';
const UNKNOWN = 'Attenzione. Non è stato possibile recuperare i dati';

// The code is judged before the flag: "02" with a true flag still gives 2. With "00" only the
// boolean true counts, so the text "true" gives 1. "1" is not "01" and falls to 3, and an array is
// no record, hence 4.
describe('outcome table', () => {
  it.each([
    [{ CodiceEsito: '00', VeicoloAssicurato: true }, 0, 'Il veicolo è assicurato', 'green'],
    [{ CodiceEsito: '00', VeicoloAssicurato: false }, 1, 'Il veicolo non è assicurato', 'red'],
    [{ CodiceEsito: '00' }, 1, 'Il veicolo non è assicurato', 'red'],
    [{ CodiceEsito: '00', VeicoloAssicurato: 'true' }, 1, 'Il veicolo non è assicurato', 'red'],
    [{ CodiceEsito: '01' }, 2, WRONG, 'red'],
    [{ CodiceEsito: '02', VeicoloAssicurato: true }, 2, WRONG, 'red'],
    [{ CodiceEsito: '99' }, 3, UNKNOWN, 'red'],
    [{ CodiceEsito: '1' }, 3, UNKNOWN, 'red'],
    [{ VeicoloAssicurato: true }, 4, DOWN, 'red'],
    [{ CodiceEsito: '' }, 4, DOWN, 'red'],
    [null, 4, DOWN, 'red'],
    ['00', 4, DOWN, 'red'],
    [[{ CodiceEsito: '00' }], 4, DOWN, 'red'],
    [undefined, 4, DOWN, 'red'],
  ])('%j gives outcome %i', (answer, index, message, color) => {
    expect(outcomeOf(answer)).toBe(index);
    const model = new CoperturaTargaModel();
    // Raised first so that the later `Error: false` proves `update` clears it.
    model.set('Error', true);
    model.update(answer);
    expect(model.toJSON()).toMatchObject({ ResultIndex: index, Result: message, Color: color, Error: false });
    expect(model.isEmpty()).toBe(false);
  });

  it('starts with no outcome', () => {
    const model = new CoperturaTargaModel();
    expect(model.toJSON()).toEqual({ Result: '', ResultIndex: 5, Value: '', Error: false, Color: '' });
    expect(model.isEmpty()).toBe(true);
  });
});

describe('the page', () => {
  it('titles the header and sends its page view', () => {
    expect(document.querySelector('#header #title')?.textContent).toBe('Verifica Copertura');
    const views = fake.control.records.analytics.filter((c) => c.args[0] === 'pageview');
    expect(views.at(-1)?.args[1]).toEqual({ page: '/coperturaTarga', title: 'Verifica Copertura' });
    expect(field().maxLength).toBe(10);
  });

  it('an empty field shows its error and sends nothing; typing keeps the message', () => {
    button().click();
    expect(error()?.textContent).toBe('Errore, il campo deve essere valorizzato');
    expect(transport.requests).toHaveLength(0);
    typePlate('AB');
    expect(error()).not.toBeNull();
  });

  it('sends the plate in capitals as an encoded field, keeps it as typed, then shows the outcome', async () => {
    // Puts the empty-field error up, so its absence at the end shows that the answer removed it.
    button().click();
    typePlate('ab 12&x');
    button().click();
    expect(spinner().style.display).not.toBe('none');
    expect(field().value).toBe('ab 12&x');
    const request = transport.next('/apifree/Veicoli/VerificaCoperturaTarga');
    expect(request.query['Targa']).toBe('AB 12&X');
    // "ab 12&x" becomes "AB 12&X", then the blank is sent as %20 and the ampersand as %26; a bare
    // ampersand would end the field early.
    expect(request.url).toContain('Targa=AB%2012%26X');
    expect(request.query['CodiceCliente']).toBeUndefined();
    request.respond(200, 'OK', { CodiceEsito: '00', VeicoloAssicurato: true });
    await settle();
    expect(spinner().style.display).toBe('none');
    expect(outcome()?.textContent).toBe('Il veicolo è assicurato');
    expect(outcome()?.classList.contains('green')).toBe(true);
    expect(error()).toBeNull();
  });

  // None of these yields a record with an outcome code, so `outcomeOf` gives 4 for each.
  it.each([
    ['a server error', (r: FakeTransport) => r.respond(500, 'Internal Server Error', 'down')],
    ['no answer', (r: FakeTransport) => r.fail()],
    ['an answer that is not JSON', (r: FakeTransport) => r.respond(200, 'OK', '<html></html>')],
  ])('%s gives the service-down outcome', async (_name, answer) => {
    typePlate('AB123CD');
    button().click();
    answer(transport);
    await settle();
    expect(spinner().style.display).toBe('none');
    expect(outcome()?.textContent).toBe(DOWN);
    expect(outcome()?.classList.contains('red')).toBe(true);
  });

  it('focusing the field after an outcome empties it and removes the outcome', async () => {
    typePlate('AB123CD');
    button().click();
    transport.respond(200, 'OK', { CodiceEsito: '01' });
    await settle();
    expect(outcome()).not.toBeNull();
    field().focus();
    expect(outcome()).toBeNull();
    expect(field().value).toBe('');
    // `reset` focuses the field again after clearing the model; by then the model is empty, so a
    // further `reset` returns at once.
    expect(document.activeElement).toBe(field());
  });

  // An error alone leaves `ResultIndex` at 5, so the model counts as empty and `reset` changes
  // nothing.
  it('focusing the field with only the error shown keeps the error', () => {
    button().click();
    field().focus();
    expect(error()).not.toBeNull();
  });

  it('an answer arriving after the page was left draws nothing', async () => {
    typePlate('AB123CD');
    button().click();
    // Kept before the region is emptied, since the model can only be inspected through it;
    // `verify` stops at `isDestroyed`, so the index stays 5.
    const layout = CoperturaTargaController.layout;
    App.mainRegion.empty();
    transport.respond(200, 'OK', { CodiceEsito: '00', VeicoloAssicurato: true });
    await settle();
    expect(layout?.model.isEmpty()).toBe(true);
  });
});
