/*
 * Runs the four saves of `SalvataggioPreventivo` from the call to what the member sees: a
 * confirmation, the saved quotes, the appointment form or an alert. Each test sets the member in
 * the shared `Config`, starts a save, answers or fails the recorded request, then waits with
 * `settle` before reading the page. Phones confirm in the modal region and tablets in the overlay,
 * so the device has to be set before the save starts. Failures are checked from both sides: the
 * message that appears and the confirmation that must not.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { usePageTest } from '../../testing/page-test';
import { type QuotationModel, SalvataggioPreventivo } from '.';
import { SAVE_FAILED_MESSAGE } from './send';

const page = usePageTest();

const MEMBER = {
  CodiceUtente: 'CVL0012345',
  Nome: 'Giulia',
  Cognome: 'Rossi',
  Email: 'giulia.rossi@demo.corvella.example',
  NumeroTelefonoFisso: '02 1234567',
  CodiceAgenzia: 'AG042',
};

const AGENCY = {
  Nome: 'Milano Solari',
  Tipo: 'Agenzia',
  Indirizzo: 'Via Solari 40',
  Cap: '20144',
  Comune: 'Milano',
  Provincia: 'MI',
  Telefono: '02 4800 1122',
  Email: 'milano@agenzie.example',
};

/**
 * A new object for each call, because a save writes the member's data on the record it is given.
 */
function quotation(): QuotationModel {
  return {
    tipo: 2,
    AreaEsigenza: 1,
    Proposte: { Nome: 'Completa' },
    CodicePreventivo: 'Q-1',
    PremioMin: 400,
    PremioMax: 600,
    agenzia: 'Corvella',
  };
}

/**
 * The member is copied, so a change to the session user in one test cannot reach the shared
 * `MEMBER`.
 */
function logIn(record: Record<string, unknown> = MEMBER): void {
  Config.auth = true;
  Config.SessionUser = { ...record };
}

function tablet(): void {
  Config.Device.type = 'TABLET';
  Config.Device.orientation = 'LANDSCAPE';
}

const alerts = () => page().platform.control.records.alerts.map((alert) => alert.message);
/**
 * A missing spinner element would read as shown, because undefined differs from "none"; the checks
 * for false therefore also prove that the element exists.
 */
const spinnerShown = () => document.getElementById('spinner-loader')?.style.display !== 'none';
const modal = () => document.getElementById('modal-region')!;
const overlay = () => document.getElementById('overlay-content')!;
const overlayOpen = () => document.getElementById('overlay-container')?.classList.contains('visible');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads the latest request, whichever it is, so it has to be called before another one goes out.
 */
function form(): Record<string, string> {
  return Object.fromEntries(page().transport.last!.form());
}

describe('saving by e-mail', () => {
  it('posts the e-mail way and confirms with the member on phones', async () => {
    logIn();
    const record = quotation();
    SalvataggioPreventivo.saveEmail(record);
    const request = page().transport.next('/apiprivate/Preventivo/InvioPreventivoByEmail');
    expect(request.method).toBe('POST');
    // The fields travel in the body alone; the address carries no query.
    expect(request.url).not.toContain('?');
    expect(request.headers['Content-Type']).toContain('application/x-www-form-urlencoded');
    expect(form()).toMatchObject({
      CodiceAzione: 'INVIO_PREVENTIVO_SENZA_APPUNTAMENTO',
      prodotti: 'Completa',
    });
    expect(spinnerShown()).toBe(true);
    // The text of a successful e-mail answer does not matter: the confirmation is built from the
    // member's data.
    request.respond(200, 'OK', 'whatever');
    await settle();
    expect(spinnerShown()).toBe(false);
    expect(modal().querySelector('.salvataggio-name')?.textContent).toBe('Giulia Rossi');
    expect(modal().querySelector('.salvataggio-email')?.textContent).toBe(MEMBER.Email);
    expect(modal().style.display).toBe('block');
    // `Nome` now holds first name and surname together, unlike in the appointment form, which
    // keeps them apart when it opens.
    expect(record).toMatchObject({
      Nome: 'Giulia Rossi',
      Email: MEMBER.Email,
      NumeroTelefonoFisso: '02 1234567',
    });
  });

  it('confirms in the tablet overlay, naming the company, with an "OK" that closes it', async () => {
    logIn();
    tablet();
    SalvataggioPreventivo.saveEmail(quotation());
    page().transport.respond(200, 'OK', '');
    await settle();
    expect(overlayOpen()).toBe(true);
    expect(document.getElementById('overlay')?.classList.contains('quick-legal-overlay')).toBe(true);
    expect(overlay().querySelector('.salvataggio-email a')?.getAttribute('href')).toBe(
      'mailto:' + MEMBER.Email,
    );
    // The company name inside this sentence is the `agenzia` of the quotation.
    expect(overlay().querySelector('.salvataggio-agency')?.textContent).toBe(
      'Per qualsiasi ulteriore informazione contatta la tua Agenzia Corvella di riferimento.',
    );
    overlay().querySelector<HTMLElement>('.salvataggio-ok')!.click();
    expect(overlayOpen()).toBe(false);
  });

  it('greets a company customer by its business name', async () => {
    // A dash stands in the name fields of a company customer, and the greeting must show
    // `RagioneSociale` instead of the dashes.
    logIn({ ...MEMBER, Nome: '-', Cognome: '-', RagioneSociale: 'Officine Srl' });
    SalvataggioPreventivo.saveEmail(quotation());
    page().transport.respond(200);
    await settle();
    expect(modal().querySelector('.salvataggio-name')?.textContent).toBe('Officine Srl');
  });

  // The answer's own text is preferred; `SAVE_FAILED_MESSAGE` is used when the body is empty, so
  // the member is never left with a blank alert.
  it.each([
    ['the service text', 500, 'Preventivo non disponibile', 'Preventivo non disponibile'],
    ['a clear message for an empty answer', 503, '', SAVE_FAILED_MESSAGE],
  ])('a failure shows %s, keeps the page and opens nothing', async (_case, status, body, message) => {
    logIn();
    SalvataggioPreventivo.saveEmail(quotation());
    page().transport.respond(status, 'Error', body);
    await settle();
    expect(alerts()).toEqual([message]);
    expect(spinnerShown()).toBe(false);
    expect(modal().children).toHaveLength(0);
  });

  it('a network failure is no confirmation either', async () => {
    logIn();
    SalvataggioPreventivo.saveEmail(quotation());
    page().transport.fail();
    await settle();
    expect(alerts()).toEqual([SAVE_FAILED_MESSAGE]);
    expect(modal().children).toHaveLength(0);
  });

  // The status is 200, so the status alone would pass for a successful save. The login page has to
  // be recognised by its content, and it leads to one `session:expired` event, without a
  // confirmation or an alert.
  it('the gateway login page in place of the answer ends the session and confirms nothing', async () => {
    logIn();
    const expired: unknown[] = [];
    // Subscribed before the save, since the bus event is raised while the answer is handled.
    bus.on('session:expired', (event) => expired.push(event));
    SalvataggioPreventivo.saveEmail(quotation());
    page().transport.respond(200, 'OK', "<html><h1>Accesso all'area riservata</h1></html>");
    await settle();
    expect(expired).toHaveLength(1);
    expect(modal().children).toHaveLength(0);
    expect(alerts()).toEqual([]);
  });

  // Each call passes a new record, so the second is held back because a request is pending and not
  // because the record is the same. Once the answer has been handled, a third save goes out and
  // makes the count 2.
  it('a second tap while the request is on its way sends nothing more', async () => {
    logIn();
    SalvataggioPreventivo.saveEmail(quotation());
    SalvataggioPreventivo.saveEmail(quotation());
    expect(page().transport.requests).toHaveLength(1);
    page().transport.respond(200);
    // Without this wait the next save could run before the first has finished handling its answer,
    // and would still be held back.
    await settle();
    SalvataggioPreventivo.saveEmail(quotation());
    expect(page().transport.requests).toHaveLength(2);
  });
});

describe('saving in the private area', () => {
  it('posts the private-area way and shows the saved quotes', async () => {
    logIn();
    // The router has to run because success ends in a route change, which the test reads from
    // `App`.
    page().startRouter();
    SalvataggioPreventivo.savePrivateArea({ ...quotation(), Dettaglio: 'DET' });
    const request = page().transport.next('/apiprivate/Preventivo/SalvaPreventivoAreaRiservata');
    // These are the 29 fields of the e-mail way without the four appointment fields and the agency
    // code.
    expect(request.form()).toHaveLength(24);
    expect(form()).toMatchObject({ CodiceAzione: 'SALVA_PREVENTIVO_AREA_RISERVATA', dettaglio: 'DET' });
    request.respond(200, 'OK', '');
    await settle();
    expect(App.getCurrentRoute()).toBe('preventivi');
    expect(spinnerShown()).toBe(false);
  });

  it('the pension gap sends 23 fields and the title of the proposal on screen', async () => {
    logIn();
    SalvataggioPreventivo.savePrivateAreaGap({ tipo: 6, AreaEsigenza: 4, Proposte: { Nome: '' } });
    // One field fewer than the ordinary private-area save, because this way leaves out
    // `ListaParametri`.
    expect(page().transport.last!.form()).toHaveLength(23);
  });

  it('a failure shows the service text and stays on the page', async () => {
    logIn();
    page().startRouter();
    // Starting from a known route makes "stays on the page" checkable: success would have moved to
    // "preventivi".
    App.navigate('quickAuto/#1');
    SalvataggioPreventivo.savePrivateArea(quotation());
    page().transport.respond(500, 'Error', 'Salvataggio non riuscito');
    await settle();
    expect(alerts()).toEqual(['Salvataggio non riuscito']);
    expect(App.getCurrentRoute()).toBe('quickAuto/#1');
  });
});

describe('saving with an appointment', () => {
  // Opens the form with the given contacts and returns the record passed in, on which the saving
  // has by then written the member and, if found, the agency.
  async function openForm(contacts: unknown, record = quotation()): Promise<QuotationModel> {
    SalvataggioPreventivo.saveAppuntamento(record, {});
    page().transport.next('GetContattiUtente').respond(200, 'OK', contacts);
    await settle();
    return record;
  }

  it('opens the form with the member and the agency', async () => {
    logIn();
    // The agency comes second in the list, so it has to be found by its `Tipo` and not by its
    // place.
    const record = await openForm([{ Dominio: [{ Nome: 'Paolo', Tipo: 'Agente' }, AGENCY] }]);
    expect(record.Agenzia).toMatchObject(AGENCY);
    expect(record).toMatchObject({ Nome: 'Giulia', Cognome: 'Rossi', Email: MEMBER.Email });
    expect(modal().querySelector('.appointment-agency-name')?.textContent).toBe('Agenzia Milano Solari');
    expect(modal().querySelector('.appointment-agency-address')?.textContent).toBe(
      'Via Solari 40  -  20144   Milano  ( MI )',
    );
    expect(modal().querySelector('.customer-surname')?.textContent).toBe('Rossi');
  });

  // Undefined contacts select the failing branch below. In both cases the agency is optional: the
  // form still opens, only without its box.
  it.each([
    ['no agency among the contacts', [{ Dominio: [{ Nome: 'Paolo', Tipo: 'Agente' }] }]],
    ['a failed contacts request', undefined],
  ])('opens without the agency box with %s', async (_case, contacts) => {
    logIn();
    SalvataggioPreventivo.saveAppuntamento(quotation());
    const request = page().transport.next('GetContattiUtente');
    if (contacts) request.respond(200, 'OK', contacts);
    else request.respond(500, 'Error', 'x');
    await settle();
    expect(modal().querySelector('.modal-salvataggio-appuntamento')).not.toBeNull();
    expect(modal().querySelector('.appointment-agency')).toBeNull();
  });

  it('a company customer shows its business name and no surname', async () => {
    // Here `Nome` is a real text and only the surname is a dash, yet the business name is still
    // shown and the surname element is left out entirely.
    logIn({ ...MEMBER, Nome: 'Officine', Cognome: '-', RagioneSociale: 'Officine Srl' });
    await openForm([{ Dominio: [] }]);
    expect(modal().querySelector('.customer-name')?.textContent).toBe('Officine Srl');
    expect(modal().querySelector('.customer-surname')).toBeNull();
  });

  // An abort is treated differently from a failed answer: a 500 still opens the form, but after a
  // page change it would appear over a page the member did not start from.
  it('opens nothing when the page change aborted the contacts', async () => {
    logIn();
    SalvataggioPreventivo.saveAppuntamento(quotation());
    page().transport.next('GetContattiUtente').fail('abort');
    await settle();
    expect(modal().children).toHaveLength(0);
  });
});
