/*
 * Drives the deadline modal through its rendered form and buttons, with a fake transport and
 * platform standing in for the service and the device. Each modal test opens the modal in the
 * app's modal region, clicks or types as a member would, then answers the pending request and
 * checks the alerts, the spinner and the calls to the owning page. The fakes are fetched again
 * before each test, and the device type must be set before the modal is opened. The last block
 * checks the analytics label directly, without a modal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Model } from '../../framework';
import type { FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { usePageTest } from '../../testing/page-test';
import { Modals } from '../../ui/modals';
import type { DeadlineRecord } from '../records';
import { ModalScadenze, personDeadlineModel, vehicleDeadlineModel } from '.';
import { saveLabel } from './deadline-form';

const PERSON = { IdProgressivoUtente: '2', CodiceUtente: 'CVL0012345', NickName: 'Anna' };
const VEHICLE = { IdVeicolo: 'V-7', NickName: 'Panda' };
/**
 * The date carries a time and the first warning is null, so one record covers both conversions:
 * the form must show 2027-03-09 for the first and an empty field for the second.
 */
const MANUAL: DeadlineRecord = {
  IdScadenza: 'S-1',
  CodiceTipologia: '02',
  Nome: 'Visita',
  Luogo: 'Milano',
  DataScadenza: '2027-03-09T00:00:00',
  PrimoAvviso: null,
  Manuale: true,
};

const page = usePageTest();
let fake: FakePlatform;
let transport: FakeTransport;
/**
 * One spy serves the whole file, which is why its calls are cleared before each test; otherwise
 * the counts of one test would leak into the next.
 */
const owningPage = { show: vi.fn() };

const region = () => App.modalRegion.el;
const form = () => region().querySelector('form') as HTMLFormElement;
/**
 * Matches the exact text, and gives undefined when there is no such button; the tests rely on that
 * to prove that ELIMINA is absent.
 */
const button = (text: string) =>
  [...region().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text);
const spinnerShown = () => document.getElementById('spinner-loader')?.style.display !== 'none';
/**
 * A zero timer fires only after the promise callbacks already queued, so the modal's code after
 * its await has run by the time this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
const alerts = () => fake.control.records.alerts.map((alert) => alert.message);

/**
 * Builds the same kind of model a caller would, through the person or vehicle helper. Leaving out
 * the deadline opens the modal for a new one.
 */
function open(owner: 'person' | 'vehicle', deadline?: DeadlineRecord): ModalScadenze {
  const model =
    owner === 'person' ? personDeadlineModel(PERSON, deadline) : vehicleDeadlineModel(VEHICLE, deadline);
  const modal = new ModalScadenze({ model: new Model(model), owner, page: owningPage });
  App.modalRegion.show(modal);
  return modal;
}

beforeEach(() => {
  fake = page().platform;
  transport = page().transport;
  Config.auth = true;
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
  owningPage.show.mockClear();
});

describe('the deadline modal', () => {
  it.each([
    ['person', 'MOBILE', 'Scadenze Utenti', ['CodiceTipologia', 'Compagnia', 'IdUtente', 'CodiceUtente']],
    ['person', 'TABLET', 'Scadenze Utenti', ['CodiceTipologia', 'Compagnia', 'IdUtente', 'CodiceUtente']],
    ['vehicle', 'MOBILE', 'Scadenze Veicoli', ['CodiceTipologia', 'IdVeicolo', 'Compagnia', 'CodiceUtente']],
    ['vehicle', 'TABLET', 'Scadenze Veicoli', ['CodiceTipologia', 'Compagnia', 'IdVeicolo', 'CodiceUtente']],
  ] as const)('of a %s on a %s is titled %s and sends its fields in order', (owner, device, title, first) => {
    // Set before opening because the modal picks its template in its constructor; a later change
    // would not affect it.
    Config.Device.type = device;
    open(owner);
    expect(region().querySelector('.modal-title')?.textContent).toBe(title);
    // A form lists its controls in document order, which is also the order they are sent in. For
    // vehicles the phone and tablet templates differ in where IdVeicolo and Compagnia stand, hence
    // the separate rows.
    const names = [...form().elements].map((element) => (element as HTMLInputElement).name);
    expect(names.slice(0, 4)).toEqual(first);
    expect(names.slice(4)).toEqual([
      'IdScadenza',
      'Device',
      'SistemaOperativo',
      'CodiceApplicazione',
      'Versione',
      'Luogo',
      'Nome',
      'DataScadenza',
      'PrimoAvviso',
      'SecondoAvviso',
      'Manuale',
    ]);
  });

  // In the last row the stored type 05 is not among a person's choices, so the select falls back
  // to 01 while the id and the manual flag are kept.
  it.each([
    ['a new one', undefined, '01', '', '', false],
    ['the service’s own', { ...MANUAL, Manuale: false }, '02', 'S-1', 'false', false],
    ['one of a type not offered', { ...MANUAL, CodiceTipologia: '05' }, '01', 'S-1', 'true', true],
  ])(
    'opens %s with its type, id and flag, and offers ELIMINA only when entered by the member',
    (_c, deadline, type, id, manual, deletable) => {
      open('person', deadline);
      const value = (name: string) => (form().elements.namedItem(name) as HTMLInputElement).value;
      expect(value('CodiceTipologia')).toBe(type);
      expect(value('IdScadenza')).toBe(id);
      expect(value('Manuale')).toBe(manual);
      expect(button('ELIMINA') !== undefined).toBe(deletable);
    },
  );

  // Without ELIMINA the tablet layout still has two cells: SALVA moves to the left one and the
  // right one stays empty.
  it.each([
    [true, ['left', 'right'], ['ELIMINA', 'SALVA']],
    [false, ['left', 'right'], ['SALVA', '']],
  ])('on a tablet, Manuale %s puts the buttons %j as %j', (manual, columns, texts) => {
    Config.Device.type = 'TABLET';
    open('person', { ...MANUAL, Manuale: manual });
    const cells = [...region().querySelectorAll('.scadenze-button-column')];
    expect(cells.map((cell) => (cell.classList.contains('left') ? 'left' : 'right'))).toEqual(columns);
    expect(cells.map((cell) => cell.textContent?.trim())).toEqual(texts);
  });

  it('saves the form as typed, holding the interface until the answer, then rebuilds and closes', async () => {
    open('person', MANUAL);
    (form().elements.namedItem('Nome') as HTMLInputElement).value = 'Visita oculistica';
    button('SALVA')?.click();
    // The second click lands while the first save is still waiting, finds the modal busy and sends
    // nothing, so only one request is pending.
    button('SALVA')?.click();
    const request = transport.next('PostScadenza');
    expect(transport.pending.filter((r) => r.url.includes('PostScadenza'))).toHaveLength(1);
    expect(spinnerShown()).toBe(true);
    expect(request.headers['Content-Type']).toContain('application/x-www-form-urlencoded');
    // The body holds what was typed over the stored name, the date cut to its day, and an empty
    // string where the record had null.
    expect(Object.fromEntries(request.form())).toMatchObject({
      CodiceTipologia: '02',
      IdUtente: '2',
      IdScadenza: 'S-1',
      Nome: 'Visita oculistica',
      DataScadenza: '2027-03-09',
      PrimoAvviso: '',
      Manuale: 'true',
    });
    request.respond(200, 'OK', '{}');
    await flush();
    expect(owningPage.show).toHaveBeenCalledTimes(1);
    expect(Modals.isShown()).toBe(false);
    expect(alerts()).toEqual([]);
  });

  it('keeps the modal open with the service’s message when the save fails', async () => {
    open('person');
    Modals.showModals();
    button('SALVA')?.click();
    transport.next('PostScadenza').respond(400, 'Bad Request', { Message: 'Data non valida' });
    await flush();
    expect(alerts()).toEqual(['Data non valida']);
    expect(spinnerShown()).toBe(false);
    expect(Modals.isShown()).toBe(true);
    expect(owningPage.show).not.toHaveBeenCalled();
  });

  // Answer 1 confirms the deletion and sends one request; answer 2 declines it and sends none, so
  // the test ends early for that row.
  it.each([
    [1, 1],
    [2, 0],
  ])('deletes after the confirm answered %i (%i requests)', async (answer, requests) => {
    fake.control.options.confirmAnswers.push(answer);
    // The space and the slash in this id would break a plain query string; they must arrive as %20
    // and %2F.
    open('vehicle', { ...MANUAL, IdScadenza: 'S 1/2' });
    button('ELIMINA')?.click();
    await flush();
    const sent = transport.pending.filter((r) => r.url.includes('DeleteScadenzaManuale'));
    expect(sent).toHaveLength(requests);
    if (!requests) return;
    expect(sent[0].url).toContain('&IdScadenza=S%201%2F2');
    // The id travels in the address alone, so the request has no body.
    expect(sent[0].body).toBeUndefined();
    sent[0].respond(200, 'OK', '');
    await flush();
    expect(alerts()).toEqual(['scadenza eliminata con successo']);
    expect(owningPage.show).toHaveBeenCalledTimes(1);
  });
});

// The presence of IdScadenza decides between the wording for adding and the wording for changing;
// the owner decides how the person or vehicle is named.
describe('the save analytics label', () => {
  it.each([
    ['person', { IdUtente: '2' }, "aggiungi scadenza all'utente 2"],
    [
      'person',
      { IdUtente: '2', IdScadenza: 'S-1', Nome: 'Visita' },
      "modifica scadenza Visita (S-1) dell'utente 2",
    ],
    ['vehicle', { IdVeicolo: 'V-7' }, 'aggiungi scadenza al veicolo V-7'],
    [
      'vehicle',
      { IdVeicolo: 'V-7', IdScadenza: 'S-2', Nome: 'Bollo' },
      'modifica scadenza Bollo (S-2) del veicolo V-7',
    ],
  ] as const)('of a %s deadline %j is %s', (owner, model, label) => {
    expect(saveLabel(owner, model)).toBe(label);
  });
});
