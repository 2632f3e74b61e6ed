/*
 * Drives the member editor through its rendered form, with a fake platform for alerts, confirms
 * and uploads and a fake transport for requests. A test opens a person, clicks buttons by their
 * text, answers what is pending and flushes before it reads the alerts. Config and the page stub
 * are shared between tests, so they are set again before each one. The second group calls the
 * form's check functions directly, without a modal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Model } from '../../framework';
import type { FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { usePageTest } from '../../testing/page-test';
import { Modals } from '../../ui/modals';
import type { FamilyMemberRecord } from '../records';
import { CHECK_MESSAGES, checkFormValidity, editorModel, wrongFields } from './edit-user-form';
import { ModalEditUser } from './modal-edit-user';
// The folder's entry registers its templates.
import '.';

/**
 * The id makes this person the holder, which turns on the read-only fields. The tax code has 16
 * characters and the telephone is filled, so a save passes the step check untouched.
 */
const HOLDER: FamilyMemberRecord = {
  IdProgressivoUtente: '0',
  NickName: 'Io',
  Nome: 'Giulia',
  Cognome: 'Rossi',
  CodiceFiscale: 'RSSGLI85C54F205X',
  Telefono: '3331234567',
  Email: 'giulia@demo.example',
  DatiIndirizzo: { Via: 'Via Dante', NumeroCivico: '12', Comune: 'Milano', Provincia: 'MI', Cap: '20121' },
  DatiPatente: { NumeroPatente: 'MI1', DataRilascioPatente: '2007-03-09T00:00:00' },
};
/**
 * Has neither tax code nor telephone: an empty tax code is accepted and only the holder needs a
 * telephone, so this person can be saved as is. The id also makes deletion possible.
 */
const RELATIVE: FamilyMemberRecord = {
  IdProgressivoUtente: '4',
  NickName: 'Zia',
  Nome: 'Maria',
  Email: 'maria@demo.example',
};
/**
 * The flag alone makes the person new. This nickname is not shown in the form, which puts
 * "Nickname" in its place.
 */
const NEW: FamilyMemberRecord = { aggiungiUtente: true, NickName: 'Aggiungi utente' };

const page = usePageTest();
let fake: FakePlatform;
let transport: FakeTransport;
const owningPage = { show: vi.fn() };

const region = () => App.modalRegion.el;
const input = (name: string) =>
  region().querySelector<HTMLInputElement>(`form [name="${name}"]`) as HTMLInputElement;
const button = (text: string) =>
  [...region().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text);
/**
 * Saves and uploads run through several awaits, so one turn is not enough; ten zero-delay timers
 * let the chained promises settle.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0));
};
const alerts = () => fake.control.records.alerts.map((alert) => alert.message);
const saveRequest = () => transport.next('PostUtente');
/**
 * Pairs rather than an object, so that repeated names and the order of the parts stay visible.
 */
const parts = (body: unknown) => [...(body as FormData)].map(([name, value]) => [name, String(value)]);

/**
 * Set Config before calling this: the model and the template read the session user and the device
 * here.
 */
function open(person: FamilyMemberRecord): ModalEditUser {
  const modal = new ModalEditUser({ model: new Model(editorModel(person)), page: owningPage });
  App.modalRegion.show(modal);
  return modal;
}

/**
 * The picker's overlay is looked up in the whole document, not in the modal's region. The flush
 * lets the picked address reach the editor before a save.
 */
async function pickPhoto(): Promise<void> {
  region().querySelector<HTMLElement>('.photo-box')?.click();
  document.querySelector<HTMLElement>('#opaque-overlay [data-key="library"]')?.click();
  await flush();
}

beforeEach(() => {
  fake = page().platform;
  transport = page().transport;
  Config.auth = true;
  // Replacing the whole user also drops the `Segmenti` an earlier test may have set.
  Config.SessionUser = {
    CodiceUtente: 'CVL0012345',
    Nome: 'Giulia',
    Cognome: 'Rossi',
    Email: 'g@demo.example',
  };
  Config.Device.type = 'TABLET';
  owningPage.show.mockClear();
});

describe('the member editor', () => {
  it('opens a new person with the placeholder nickname, no ELIMINA, and sends two empty numbers', async () => {
    open(NEW);
    expect(region().querySelector('.modal-title')?.textContent).toBe('Aggiungi utente');
    expect(input('Nick').value).toBe('Nickname');
    expect(button('ELIMINA')).toBeUndefined();
    expect(input('CodiceFiscale').maxLength).toBe(16);
    // The e-mail is all that is missing: the placeholder nickname is not empty, so the step check
    // lets it through.
    input('Email').value = 'nuovo@demo.example';
    button('SALVA')?.click();
    const body = parts(saveRequest().body);
    expect(body.filter(([name]) => name === 'ProgressivoUtenteApp')).toEqual([
      ['ProgressivoUtenteApp', ''],
      ['ProgressivoUtenteApp', ''],
    ]);
    expect(body).toContainEqual(['Nick', 'Nickname']);
    // The record has no licence data, so the form selects the first type.
    expect(body).toContainEqual(['CodiceTipoPatente', 'A']);
    expect(body).toContainEqual(['DataValiditaPatente', '']);
    expect(body.some(([name]) => name === 'ImgBlob')).toBe(false);
    saveRequest().respond(200, 'OK', '{}');
    await flush();
    expect(alerts()).toEqual(['utenza creata correttamente']);
    expect(owningPage.show).toHaveBeenCalledTimes(1);
    expect(Modals.isShown()).toBe(false);
  });

  // The names follow the order of the inputs in the form, so Provincia comes before Cap although
  // `readOnlyFields` lists them the other way round.
  it.each([
    [undefined, ['Nome', 'Cognome', 'CodiceFiscale', 'Via', 'NumeroCivico', 'Comune', 'Provincia', 'Cap']],
    [['PROSPECT'], ['Nome', 'Cognome', 'Email']],
  ])('keeps the holder (segments %j) from changing %j and never offers ELIMINA', (segments, readOnly) => {
    Config.SessionUser.Segmenti = segments;
    open(HOLDER);
    const disabled = [...region().querySelectorAll<HTMLInputElement>('form input:disabled')].map(
      (i) => i.name,
    );
    expect(disabled).toEqual(readOnly);
    expect(button('ELIMINA')).toBeUndefined();
  });

  it('sends of the holder’s read-only fields only the shown name and surname, at the end', () => {
    open(HOLDER);
    input('Telefono').value = '3330000000';
    button('SALVA')?.click();
    const body = parts(saveRequest().body);
    const names = body.map(([name]) => name);
    expect(names).not.toContain('CodiceFiscale');
    expect(names).not.toContain('Via');
    // Disabled inputs are left out of the form's fields; the editor adds name and surname back
    // after all the others.
    expect(body.slice(-2)).toEqual([
      ['Nome', 'Giulia'],
      ['Cognome', 'Rossi'],
    ]);
    expect(body).toContainEqual(['DataRilascioPatente', '2007-03-09']);
  });

  it('uploads a picked photo with the customer’s fields replaced by the form’s enabled ones', async () => {
    Config.SessionUser.Segmenti = ['PROSPECT'];
    // One queued answer fails the first upload only; the second save goes through.
    fake.control.options.uploadAnswers = [{ ok: false, status: 500, body: 'Foto troppo grande' }];
    open(HOLDER);
    await pickPhoto();
    input('Nick').value = 'Giuly';
    button('SALVA')?.click();
    await flush();
    expect(alerts()).toEqual(['Foto troppo grande']);
    expect(Modals.isShown()).toBe(true);
    // Still marked as changed: the next save uploads it again.
    button('SALVA')?.click();
    await flush();
    const [, upload] = fake.control.records.uploads;
    expect(upload).toMatchObject({
      fileKey: 'ImgBlob',
      mimeType: 'image/jpeg',
      httpMethod: 'POST',
      chunkedMode: false,
    });
    expect(upload.url).toContain('/apiprivate/Utente/PostUtente?');
    expect(upload.params).toMatchObject({
      Nome: 'Giulia',
      Cognome: 'Rossi',
      Email: 'g@demo.example',
      Nick: 'Giuly',
      CodiceFiscale: 'RSSGLI85C54F205X',
      Img: upload.fileName,
    });
    expect(upload.fileName).toBe(upload.fileAddress.slice(upload.fileAddress.lastIndexOf('/') + 1));
    expect(alerts().at(-1)).toBe('utenza modificata correttamente');
    expect(owningPage.show).toHaveBeenCalledTimes(1);
  });

  it('sends nothing and says nothing when the picked file cannot be found', async () => {
    vi.spyOn(fake.files, 'resolve').mockResolvedValue({ ok: false, error: 'gone' });
    open(RELATIVE);
    await pickPhoto();
    button('SALVA')?.click();
    await flush();
    expect(fake.control.records.uploads).toEqual([]);
    // A missing picture does not fall back to a plain save without it.
    expect(transport.pending).toHaveLength(0);
    expect(alerts()).toEqual([]);
    expect(Modals.isShown()).toBe(true);
  });

  it('keeps the failed save’s editor open with the service’s text; one save at a time', async () => {
    open(RELATIVE);
    button('SALVA')?.click();
    button('SALVA')?.click();
    // The busy flag is set before the first await, so the second click returns at once and a
    // single request is pending.
    expect(transport.pending).toHaveLength(1);
    saveRequest().respond(500, 'Error', 'Servizio non disponibile');
    await flush();
    expect(alerts()).toEqual(['Servizio non disponibile']);
    expect(Modals.isShown()).toBe(true);
    expect(owningPage.show).not.toHaveBeenCalled();
  });

  // Answer 1 confirms and 2 declines. The declined row ends at the early return, so its undefined
  // alert is not compared.
  it.each([
    [1, 'utenza eliminata con successo', true],
    [2, undefined, false],
  ])('deletes a person after the confirm answered %i', async (answer, alert, sent) => {
    fake.control.options.confirmAnswers.push(answer);
    open(RELATIVE);
    button('ELIMINA')?.click();
    await flush();
    const request = transport.pending.find((r) => r.url.includes('DeleteUtente'));
    expect(request !== undefined).toBe(sent);
    if (!request) return;
    expect(request.url).toContain('&IdProgressivoUtente=4');
    request.respond(200, 'OK', '');
    await flush();
    expect(alerts()).toEqual([alert]);
  });

  it('on a phone goes to the licence step only past the check, and back keeps what was typed', () => {
    Config.Device.type = 'MOBILE';
    open(NEW);
    const step = (n: number) => region().querySelector<HTMLElement>(`.step[data-step="${n}"]`) as HTMLElement;
    button('CONFERMA E PROCEDI')?.click();
    expect(alerts()).toEqual([CHECK_MESSAGES.email]);
    expect(step(2).style.display).toBe('none');
    input('Email').value = 'a@b.it';
    button('CONFERMA E PROCEDI')?.click();
    expect(step(1).style.display).toBe('none');
    expect(step(2).style.display).toBe('');
    region().querySelector<HTMLElement>('.back-step-button')?.click();
    expect(step(1).style.display).toBe('');
    // Changing step only toggles the display of the sections, without rendering again, so typed
    // values survive.
    expect(input('Email').value).toBe('a@b.it');
  });
});

describe('the step check', () => {
  // Passes every test for a person who is not the holder; each row below spoils one or two values,
  // or sets the holder flag.
  const ok = { Email: 'a@b.it', Nick: 'Io', CodiceFiscale: '', Telefono: '' };
  it.each([
    ['an empty e-mail before an empty nickname', { ...ok, Email: '', Nick: '' }, false, CHECK_MESSAGES.email],
    ['an empty nickname', { ...ok, Nick: '' }, false, CHECK_MESSAGES.nick],
    ['a 15-character tax code', { ...ok, CodiceFiscale: 'A'.repeat(15) }, false, CHECK_MESSAGES.taxCode],
    ['a 16-character tax code', { ...ok, CodiceFiscale: 'A'.repeat(16) }, false, undefined],
    ['the holder without telephone', ok, true, CHECK_MESSAGES.phone],
    ['another person without telephone', ok, false, undefined],
  ])('%s', (_case, values, holder, message) => {
    expect(checkFormValidity(values, holder)).toBe(message);
  });

  // Name, surname and nickname are judged together: the placeholder counts as empty in any letter
  // case, while a real nickname or a surname alone is enough to clear all three.
  it.each([
    ['Nick', { Nome: '', Cognome: '', Nick: 'NICKNAME' }, true],
    ['Nome', { Nome: '', Cognome: '', Nick: 'Zia' }, false],
    ['Cognome', { Nome: '', Cognome: 'Rossi', Nick: '' }, false],
    ['CodiceFiscale', { CodiceFiscale: 'ABC' }, true],
    ['Email', { Email: 'x@' }, true],
  ])('a blur on %s with %j marks it wrong: %s', (field, values, wrong) => {
    expect(wrongFields(field, values, false)?.wrong).toBe(wrong);
  });
});
