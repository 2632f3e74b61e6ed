/*
 * Drives the contacts page from show() to the saved agent form, with a fake platform recording
 * analytics and alerts and a fake transport holding each request until the test answers it. The
 * page starts as a phone with nobody logged in, so a test sets the device and the member before it
 * calls show(), which reads both at once. Answering a request is what moves the page on; a save
 * also needs a turn of the event loop before its result can be checked. Checks go through the DOM,
 * the recorded events and the requests sent, not through the views themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { Entities } from '../../data/entities';
import { Collection } from '../../framework';
import type { FakeRequest, FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { usePageTest } from '../../testing/page-test';
import { TabletOverlay } from '../../ui/overlay';
import { ContactsController } from '.';
import type { ContactItem } from './contact-records';

const STORED: ContactItem[] = [
  {
    Nome: 'Assistenza Clienti',
    Tipo: 'Assistenza',
    Img: '/c/a.svg',
    Indirizzo: 'Via Orefici 12',
    Cap: '20123',
    Comune: 'Milano',
    Telefono: '800 112 233',
    Email: 'assistenza@corvella.example',
    Fax: '02 8899 1100',
  },
  {
    Nome: 'Assistenza Stradale',
    Tipo: 'Soccorso',
    Img: '/c/s.svg',
    Telefono: '800 112 255',
    Email: '',
    Fax: '',
  },
];
/**
 * These land after the two stored contacts, so in the drawn list the agency has index 2 and the
 * agent index 3. The tests below tap by those indexes, so adding a stored contact shifts them.
 */
const OWN: ContactItem[] = [
  { Nome: 'Agenzia Solari', Tipo: 'Agenzia', Img: '/c/ag.svg', Telefono: '02 4800 1122' },
  { Nome: 'Paolo Bianchi', Tipo: 'Agente', Img: '/c/p.svg', ImgSmall: '/c/ps.svg', Telefono: '335 987 6543' },
];
const SAVE_PATH = '/apiprivate/Cliente/PutClienteByCodCliente';

const page = usePageTest();
let fake: FakePlatform;
let transport: FakeTransport;

const main = () => document.getElementById('main-region')!;
const overlay = () => document.getElementById('overlay-content')!;
const modal = () => document.getElementById('modal-region')!;
const names = () => [...main().querySelectorAll('.contact-entry-name')].map((n) => n.textContent);
/**
 * A spinner element that is not in the page also reads as shown, because undefined differs from
 * "none"; a false result therefore proves that the element exists and is hidden.
 */
const spinnerShown = () => document.getElementById('spinner-loader')?.style.display !== 'none';

/**
 * Keeps only the records whose first argument is "event", so page views do not appear. The order
 * is the order of sending, which is why the tests read the latest one with at(-1).
 */
function events(): [string, string | undefined][] {
  return fake.control.records.analytics
    .filter((c) => c.args[0] === 'event')
    .map((c) => c.args[1] as { eventAction: string; eventLabel?: string })
    .map((e) => [e.eventAction, e.eventLabel]);
}

/**
 * Must run before show(), which picks the phone or the tablet layout from the type once and keeps
 * it for that drawing.
 */
function setDevice(type: 'MOBILE' | 'TABLET'): void {
  Config.Device.type = type;
  Config.Device.orientation = type === 'MOBILE' ? 'PORTRAIT' : 'LANDSCAPE';
}

/**
 * Sets the two signs of a session together: the controller decides by CodiceUtente whether to
 * fetch the member's contacts, while the agent save reads Config.auth before it announces an
 * expired session.
 */
function logIn(code: string | undefined): void {
  Config.auth = code !== undefined;
  Config.SessionUser = code === undefined ? {} : { CodiceUtente: code };
}

/**
 * Throws when the selector found nothing, so a renamed class fails the test here instead of
 * passing as a tap without effect.
 */
function tap(element: Element | null | undefined): void {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to tap');
  element.click();
}

/**
 * Takes the latest match, because closing or saving the agent form calls show() again and sends a
 * second request of the same kind.
 */
function memberRequest(): FakeRequest {
  const request = transport.requests.filter((r) => r.url.includes('GetContattiUtente')).at(-1);
  if (!request) throw new Error('no member contacts request');
  return request;
}

function saveRequest(): FakeRequest {
  const request = transport.requests.find((r) => r.url.endsWith(SAVE_PATH));
  if (!request) throw new Error('no agent save');
  return request;
}

/** Lets the awaited save answer reach the view. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Draws the page for a member whose own contacts are `OWN`. */
function showForMember(): void {
  // The login has to come first: without a member code show() draws the stored contacts at once
  // and sends no request to answer.
  logIn('CVL0012345');
  ContactsController.show();
  memberRequest().respond(200, 'OK', [{ Dominio: OWN }]);
}

/**
 * Sets the value without firing any event. That is enough for the save, which reads each input's
 * value at the moment of the tap; a test about focus dispatches its own event.
 */
function typeInto(form: ParentNode, name: string, value: string): HTMLInputElement {
  const input = form.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  input.value = value;
  return input;
}

/** The contacts button of the menu's icon bar, as the server menu names it. */
function iconBar(): void {
  // The menu button has to be in the page before show(), which marks it as the active section; the
  // first test checks the classes that it gains.
  const bar = document.createElement('ul');
  bar.innerHTML = '<li id="contacts-button" class="highlight-button"></li>';
  document.getElementById('menu-region')!.append(bar);
}

beforeEach(() => {
  fake = page().platform;
  transport = page().transport;
  iconBar();
  page().startRouter();
  // Every test starts from a new collection of the two stored contacts. The registry must already
  // exist at this point, since the line only fills one of its entries.
  Entities.registry!.CONTATTI_UTENTE = new Collection(STORED);
  App.navigate('contacts');
});

/**
 * The subscription is kept outside the tests so that afterEach can end it even when an assertion
 * throws halfway; otherwise the listener could go on counting in later tests.
 */
let expiries: { dispose(): void } | undefined;
afterEach(() => {
  expiries?.dispose();
  expiries = undefined;
});

describe('show', () => {
  it('logged out, a phone shows the stored contacts from the first, asking nothing', () => {
    ContactsController.show();
    // Without a member code there is nothing to fetch, so the page is complete as soon as show()
    // returns and no answer has to be given.
    expect(transport.requests).toHaveLength(0);
    expect(document.getElementById('title')?.textContent).toBe('Numeri Utili');
    expect(document.getElementById('contacts-button')?.className).toBe('highlight-button active disabled');
    expect(main().querySelectorAll('#carousel-slider .slide-wrap')).toHaveLength(2);
    expect(main().querySelector('#contact-name')?.textContent?.trim()).toBe('Assistenza Clienti');
    const details = main().querySelector('#contact-details-region')!;
    expect(details.querySelector('.contact-address')?.textContent).toBe('Via Orefici 12 20123 Milano');
    expect(details.querySelector('a.phone')?.getAttribute('href')).toBe('tel:800112233');
    expect(details.querySelector('a.mail')?.getAttribute('href')).toBe('mailto:assistenza@corvella.example');
    expect(details.querySelector('.fax.disabled')?.getAttribute('data-track')).toBe(
      JSON.stringify({
        category: 'numeri utili',
        action: 'click',
        label: 'fax a Assistenza Clienti (02 8899 1100)',
      }),
    );
    expect(spinnerShown()).toBe(false);
    // Exactly one view: the first contact is counted when its title is drawn, and the carousel
    // reports nothing until it moves to another slide.
    expect(events()).toEqual([['view', 'Assistenza Clienti']]);
  });

  it('a contact without e-mail or fax shows only its telephone', () => {
    Entities.entitiesConstructor().CONTATTI_UTENTE = new Collection([STORED[1]]);
    ContactsController.show();
    // The second class of a button tells its kind. The empty e-mail gives no mail address and the
    // empty fax counts as absent, so "phone" alone is left.
    const buttons = [...main().querySelectorAll('.contact-button')].map((b) => b.classList[1]);
    expect(buttons).toEqual(['phone']);
  });

  it('an empty list shows an empty carousel with no name, no details and no view event', () => {
    // With no contact at index 0 the title and the details are skipped, yet the spinner must still
    // go away, because hiding it does not depend on a contact.
    Entities.entitiesConstructor().CONTATTI_UTENTE = new Collection();
    ContactsController.show();
    expect(main().querySelectorAll('.slide-wrap, .contact-title, .contact-details')).toHaveLength(0);
    expect(events()).toEqual([]);
    expect(spinnerShown()).toBe(false);
  });

  it("logged in, the member's contacts come after the company's, and the stored ones stay as they were", () => {
    setDevice('TABLET');
    logIn('CVL0012345');
    ContactsController.show();
    // The spinner stays until the member's contacts arrive, as nothing is drawn before the answer.
    expect(spinnerShown()).toBe(true);
    const request = memberRequest();
    expect(request.url).toContain('CodiceCliente=CVL0012345');
    request.respond(200, 'OK', [{ Dominio: OWN }]);
    expect(names()).toEqual(['Assistenza Clienti', 'Assistenza Stradale', 'Agenzia Solari', 'Paolo Bianchi']);
    // Four contacts are on screen but the registry still holds two. If the member's were added to
    // the stored collection itself, each new drawing would repeat them and they would outlast the
    // session.
    expect(Entities.registry?.CONTATTI_UTENTE?.length).toBe(2);
    expect(spinnerShown()).toBe(false);
  });

  // Both answers lack the member's contacts but must be told apart: a 500 falls back to the two
  // stored ones, while a login page sent with status 200 must not be taken for an empty list.
  it.each([
    [
      'a failed fetch shows the stored contacts alone',
      500,
      'down',
      ['Assistenza Clienti', 'Assistenza Stradale'],
    ],
    ['an expired session ends it and draws nothing', 200, "<h1>Accesso all'area riservata</h1>", []],
  ])('%s', (_case, status, body, expected) => {
    let ended = 0;
    expiries = bus.on('session:expired', () => ended++);
    setDevice('TABLET');
    logIn('CVL0012345');
    ContactsController.show();
    memberRequest().respond(status, status === 200 ? 'OK' : 'Internal Server Error', body);
    expect(names()).toEqual(expected);
    // The empty list of names doubles as the mark of the expired case: one expiry is expected
    // there and none after the 500.
    expect(ended).toBe(expected.length === 0 ? 1 : 0);
    expect(spinnerShown()).toBe(false);
  });

  it('does not draw the member contacts after the member left the page', () => {
    setDevice('TABLET');
    logIn('CVL0012345');
    ContactsController.show();
    // Emptying the region means the layout is no longer the current view, so the late answer finds
    // no page to draw in and must not bring the old one back.
    App.mainRegion.empty();
    memberRequest().respond(200, 'OK', [{ Dominio: OWN }]);
    expect(main().children).toHaveLength(0);
  });
});

describe('the phone agent modal', () => {
  function openAgent(): HTMLFormElement {
    showForMember();
    // Index 3 is the agent: two stored contacts, then the agency, then the agent.
    tap(main().querySelectorAll('#carousel-slider .slide-wrap')[3]);
    return modal().querySelector('form')!;
  }

  it('opens only from the agent slide, with the form filled from the contact and the member', () => {
    showForMember();
    // The agency is the member's own contact too, but its Tipo is not "Agente", so tapping it must
    // leave the modal closed.
    tap(main().querySelectorAll('#carousel-slider .slide-wrap')[2]);
    expect(modal().style.display).not.toBe('block');
    tap(main().querySelectorAll('#carousel-slider .slide-wrap')[3]);
    const form = modal().querySelector('form')!;
    expect(modal().style.display).toBe('block');
    // The page header has an element with the id "title" as well, so the search is limited to the
    // modal.
    expect(modal().querySelector('#title')?.textContent).toBe('Modifica dati agente');
    // The keys are the input names, which are also the names that the save sends. The contact
    // carries "codiceApplicazione", while the form field is "CodiceApplicazione"; a lookup by the
    // wrong case would send an empty value.
    const values = Object.fromEntries([...form.querySelectorAll('input')].map((i) => [i.name, i.value]));
    expect(values).toEqual({
      codiceCliente: 'CVL0012345',
      Compagnia: String(Config.company),
      Device: 'MOBILE',
      CodiceApplicazione: 'UL001P',
      agentePersonale: 'Paolo Bianchi',
      telefonoAgentePersonale: '335 987 6543',
    });
    expect(events().at(-1)).toEqual(['tap', 'apri modifica agente']);
  });

  it('refills an emptied name with the company default as it loses the focus', () => {
    const form = openAgent();
    // Two blanks count as empty, so the default name replaces them. The event has to bubble, as a
    // real focusout does, to reach a handler set on an enclosing element.
    const name = typeInto(form, 'agentePersonale', '  ');
    name.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(name.value).toBe(
      Config.compagnia === 'CVL' ? 'Il tuo consulente Corvella' : 'Il tuo consulente Vantelia',
    );
  });

  it('saves the form as typed, then closes and draws the page again', async () => {
    const form = openAgent();
    typeInto(form, 'agentePersonale', 'Anna Verdi');
    typeInto(form, 'telefonoAgentePersonale', '');
    // The second tap comes while the first save is still unanswered and must not send another
    // request.
    tap(form.querySelector('#salva-agente'));
    tap(form.querySelector('#salva-agente'));
    expect(spinnerShown()).toBe(true);
    expect(transport.requests.filter((r) => r.url.endsWith(SAVE_PATH))).toHaveLength(1);
    const save = saveRequest();
    expect(save.method).toBe('POST');
    expect(save.url).not.toContain('?');
    // Compares pairs in order, not just as a set, because the service expects this order. The
    // emptied telephone is still sent as an empty field rather than left out.
    expect(save.form()).toEqual([
      ['codiceCliente', 'CVL0012345'],
      ['Compagnia', String(Config.company)],
      ['Device', 'MOBILE'],
      ['CodiceApplicazione', 'UL001P'],
      ['agentePersonale', 'Anna Verdi'],
      ['telefonoAgentePersonale', ''],
    ]);
    // An empty body with status 200 is a success: the save looks at the content only to recognise
    // the login page.
    save.respond(200, 'OK', '');
    await settle();
    expect(modal().style.display).toBe('none');
    // The spinner now belongs to the redrawn page, whose own request for the member's contacts,
    // the second one, has not been answered.
    expect(spinnerShown()).toBe(true);
    expect(transport.requests.filter((r) => r.url.includes('GetContattiUtente'))).toHaveLength(2);
    expect(events().at(-1)).toEqual(['salvataggio agente', 'successo']);
  });

  // After a 500 the body becomes the alert's text and the session goes on. The login page raises
  // no alert but announces the expired session once. Either way the modal stays open with the
  // typed name, so the member loses nothing.
  it.each([
    ['a failed answer', 500, 'Internal Server Error', 'Dati non validi', ['Dati non validi'], 0],
    ['the gateway login page', 200, 'OK', "<h1>Accesso all'area riservata</h1>", [], 1],
  ])('keeps the modal as typed after %s', async (_case, status, statusText, body, alerts, ended) => {
    let endedCount = 0;
    expiries = bus.on('session:expired', () => endedCount++);
    const form = openAgent();
    typeInto(form, 'agentePersonale', 'Anna Verdi');
    tap(form.querySelector('#salva-agente'));
    saveRequest().respond(status, statusText, body);
    await settle();
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual(alerts);
    expect(modal().style.display).toBe('block');
    expect(form.querySelector<HTMLInputElement>('input[name="agentePersonale"]')?.value).toBe('Anna Verdi');
    expect(spinnerShown()).toBe(false);
    expect(endedCount).toBe(ended);
    // The login page comes with status 200 yet is counted as a failed save, since nothing was
    // stored.
    expect(events().at(-1)).toEqual(['salvataggio agente', 'errore']);
  });

  it('closing without saving draws the page again', () => {
    openAgent();
    tap(modal().querySelector('#close-modal-button'));
    expect(modal().style.display).toBe('none');
    // The second request shows that show() ran again; closing redraws the page even though nothing
    // was saved.
    expect(transport.requests.filter((r) => r.url.includes('GetContattiUtente'))).toHaveLength(2);
  });
});

describe('the tablet card', () => {
  // Sets the device before drawing, so the entries are those of the tablet list. Indexes 0 and 1
  // are stored contacts, 2 is the agency and 3 the agent.
  function openCard(index: number): HTMLElement {
    setDevice('TABLET');
    showForMember();
    tap(main().querySelectorAll('.contact-entry')[index]);
    return overlay().querySelector<HTMLElement>('.contact-card')!;
  }

  it('opens a copy of the contact in the overlay and counts its view', () => {
    const card = openCard(0);
    expect(TabletOverlay.openVariant()).toBe('contact-item-details-overlay');
    expect(card.querySelector('.contact-card-name')?.textContent).toBe('Assistenza Clienti');
    // Only the agent's card has a form on its back, so for this contact a tap on the picture must
    // not turn the card.
    expect(card.querySelector('form')).toBeNull();
    tap(card.querySelector('.contact-card-img'));
    expect(card.classList.contains('flipped')).toBe(false);
    // Drawing the tablet list counts no view, so this one comes from opening the card.
    expect(events().at(-1)).toEqual(['view', 'Assistenza Clienti']);
  });

  it("turns the agent's card over to its form, counting only the way there", () => {
    const card = openCard(3);
    expect(events().at(-1)).toEqual(['view', 'Agente (Paolo Bianchi)']);
    tap(card.querySelector('.front .agent-flip'));
    expect(card.classList.contains('flipped')).toBe(true);
    tap(card.querySelector('.back .agent-flip'));
    expect(card.classList.contains('flipped')).toBe(false);
    // Two taps turned the card there and back, but just one event is recorded.
    expect(events().filter(([action]) => action === 'tap')).toEqual([['tap', 'apri modifica agente']]);
  });

  it('puts the panel on the bottom edge while a field has the focus', () => {
    const card = openCard(3);
    const panel = document.getElementById('overlay')!;
    const name = card.querySelector<HTMLInputElement>('input[name="agentePersonale"]')!;
    name.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(panel.style.bottom).toBe('0px');
    // Losing the focus clears the inline value instead of setting another, which hands the
    // position back to the style sheet.
    name.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(panel.style.bottom).toBe('');
  });

  it('saves, closes the overlay and draws the page again', async () => {
    const card = openCard(3);
    tap(card.querySelector('#salva-agente'));
    // Unlike the phone modal, the card shows no spinner while its save is on the way.
    expect(spinnerShown()).toBe(false);
    expect(
      saveRequest()
        .form()
        .map(([name]) => name),
    ).toEqual([
      'codiceCliente',
      'Compagnia',
      'Device',
      'CodiceApplicazione',
      'agentePersonale',
      'telefonoAgentePersonale',
    ]);
    // The device is read when the card is opened, so the third field follows the type set by
    // openCard.
    expect(saveRequest().form()[2]).toEqual(['Device', 'TABLET']);
    // The content "true" is not examined; it counts as success just as the empty answer does on
    // the phone.
    saveRequest().respond(200, 'OK', 'true');
    await settle();
    expect(TabletOverlay.isOpen()).toBe(false);
    expect(transport.requests.filter((r) => r.url.includes('GetContattiUtente'))).toHaveLength(2);
    expect(events().at(-1)).toEqual(['salvataggio agente', 'successo']);
  });

  it('keeps the card open with an alert when the save fails', async () => {
    const card = openCard(3);
    tap(card.querySelector('#salva-agente'));
    saveRequest().respond(500, 'Internal Server Error', 'Errore salvataggio');
    await settle();
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual(['Errore salvataggio']);
    // A failed save must leave the overlay open, so that the member can correct the fields and try
    // again.
    expect(TabletOverlay.isOpen()).toBe(true);
    expect(events().at(-1)).toEqual(['salvataggio agente', 'errore']);
  });
});
