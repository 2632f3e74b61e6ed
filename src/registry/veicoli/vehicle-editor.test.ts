/*
 * Drives the vehicle editor through its rendered form and checks what it posts, what it alerts and
 * which sections or steps it shows. A helper shows the editor in the modal region with a fixed
 * context; the tests then fill fields, tap buttons and answer the recorded requests by hand, so
 * they can look at the state between one post and the next. Saving is a chain of promises, so a
 * test lets them settle after a tap or an answer before it reads the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Model } from '../../framework';
import type { FakeRequest } from '../../framework/testing';
import { usePageTest } from '../../testing/page-test';
import { PhotoPicker } from '../../ui/photo-picker';
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import type { VehicleEditorModel, VehicleRecord } from './records';
import { ModalEditVeicolo } from './vehicle-editor';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

const page = usePageTest({ device: { type: 'TABLET', orientation: 'LANDSCAPE' } });

/**
 * Spread after the record in the opened model, so these values win over the record's own; "as
 * const" keeps 1 a literal, as the type 1 | 3 asks.
 */
const CONTEXT = {
  CodiceUtente: 'CVL0012345',
  compagnia: 1 as const,
  device: 'TABLET',
  CodiceApplicazione: 'UL001P',
  Versione: '2.0.0.29',
  SistemaOperativo: 'ANDROID',
};
const PEOPLE = [
  { IdProgressivoUtente: '0', NickName: 'Io' },
  { IdProgressivoUtente: '1', NickName: 'Luca' },
];
/**
 * A timer turn comes after the promise callbacks already queued, so the awaits behind a tap or an
 * answer have moved on when this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The lists already hold the plate GF123AB and the nickname La Panda. A test that opens that very
 * vehicle relies on the checks letting a record keep its own values; a new vehicle with either one
 * is refused.
 */
function open(record: VehicleRecord, utenti = PEOPLE) {
  const reload = vi.fn();
  const model: VehicleEditorModel = { ...record, ...CONTEXT, utenti };
  const editor = new ModalEditVeicolo(
    { model: new Model<VehicleEditorModel>(model) },
    { lists: () => ({ targhe: ['GF123AB'], nicknames: ['La Panda'] }), reload },
  );
  App.modalRegion.show(editor);
  return { editor, reload };
}

/**
 * The cast hides a miss: a selector that finds nothing still gives null, which the check for the
 * absent delete button counts on.
 */
const $ = <E extends Element = HTMLInputElement>(selector: string) =>
  App.modalRegion.el.querySelector<E>(selector) as E;
/**
 * Fires no event, which is enough because the editor reads these fields when a check or a save
 * runs.
 */
function type(name: string, value: string): void {
  $(`[name="${name}"]`).value = value;
}
/**
 * Setting a select's value by script fires no change event, so one is dispatched here; the editor
 * opens or closes the person's section on it.
 */
function choose(name: string, value: string): void {
  const choice = $<HTMLSelectElement>(`select[name="${name}"]`);
  choice.value = value;
  choice.dispatchEvent(new Event('change', { bubbles: true }));
}
const tap = (selector: string) => $<HTMLElement>(selector).click();
/**
 * Keeps the order of sending: index 0 is the first post to a path, index 1 the second.
 */
const posts = (path: string) => page().transport.requests.filter((r) => r.url.includes(path));
const fields = (request: FakeRequest) => [...(request.body as FormData).entries()];
const alerts = () => page().platform.control.records.alerts.map((a) => a.message);

/**
 * Enough to pass the person check: an email and at least one name, with the fiscal code left
 * empty. The nickname also becomes the text of the new choice.
 */
function newPerson(prefix: string, surname: string): void {
  type(`${prefix}Cognome`, surname);
  type(`${prefix}Email`, `${surname.toLowerCase()}@demo.example`);
  type(`${prefix}Nick`, surname);
}

describe('the vehicle editor on a tablet', () => {
  it('creates the owner, then the driver, then the vehicle with both new ids chosen', async () => {
    const { reload } = open({ aggiungiVeicolo: true });
    type('Nick', 'Nuova');
    choose('Contraente', 'NEW');
    newPerson('Intestatario.', 'Verdi');
    choose('GuidatoreAbituale', 'NEW');
    newPerson('Guidatore.', 'Neri');
    type('Guidatore.PatenteRelease', 'MCTC');
    // Both choices stand on NEW, so this one tap has to lead to three posts in turn, each waiting
    // for the answer to the one before.
    tap('.save-button');
    await settle();

    const owner = posts('PostUtente')[0];
    expect(Object.fromEntries(fields(owner))).toMatchObject({ Cognome: 'Verdi', CodiceUtente: 'CVL0012345' });
    expect(posts('PostVeicolo')).toHaveLength(0);
    owner.respond(200, 'OK', '{"IdProfilazione":"7"}');
    await settle();
    await settle();

    const driver = posts('PostUtente')[1];
    expect(Object.fromEntries(fields(driver))).toMatchObject({ Cognome: 'Neri', PatenteRelease: 'MCTC' });
    expect(posts('PostVeicolo')).toHaveLength(0);
    driver.respond(200, 'OK', { IdProfilazione: '8' });
    await settle();
    await settle();

    const vehicle = Object.fromEntries(fields(posts('PostVeicolo')[0]));
    expect(vehicle).toMatchObject({
      Contraente: '7',
      GuidatoreAbituale: '8',
      Nick: 'Nuova',
      Manuale: 'true',
    });
    // Both sections were emptied once their person was created.
    expect(vehicle['Guidatore.PatenteRelease']).toBe('');
    expect(vehicle).not.toHaveProperty('ImgBlob');
    // Neri was created as the driver and is offered as an owner too, ahead of "Crea nuovo", while
    // the owner choice stays on 7.
    const owners = [...$<HTMLSelectElement>('select[name="Contraente"]').options].map((o) => o.textContent);
    expect(owners).toEqual(['Io', 'Luca', 'Verdi', 'Neri', 'Crea nuovo']);
    posts('PostVeicolo')[0].respond(200, 'OK', '');
    await settle();
    expect(alerts()).toEqual(['veicolo creato correttamente']);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('after a failed save keeps the new owner chosen, and a second SALVA saves the vehicle only', async () => {
    const { reload } = open({ aggiungiVeicolo: true });
    type('Nick', 'Nuova');
    choose('Contraente', 'NEW');
    newPerson('Intestatario.', 'Verdi');
    tap('.save-button');
    await settle();
    posts('PostUtente')[0].respond(200, 'OK', '{"IdProfilazione":"7"}');
    await settle();
    await settle();
    posts('PostVeicolo')[0].respond(500, 'Internal Server Error', 'Salvataggio del veicolo non riuscito');
    await settle();
    expect(alerts()).toEqual(['Salvataggio del veicolo non riuscito']);
    expect(reload).not.toHaveBeenCalled();
    // The choice holds 7 and no longer NEW, so the next tap finds no owner to create and goes on
    // to the vehicle.
    expect($<HTMLSelectElement>('select[name="Contraente"]').value).toBe('7');
    expect($('[name="Nick"]').value).toBe('Nuova');

    tap('.save-button');
    await settle();
    expect(posts('PostUtente')).toHaveLength(1);
    expect(posts('PostVeicolo')).toHaveLength(2);
  });

  it('keeps the registration and policy of a vehicle from the company out of the save, and offers no delete', async () => {
    open({
      IdVeicolo: 'V-1',
      Targa: 'GF123AB',
      NickName: 'La Panda',
      NumeroPolizza: '100200301',
      IdContraente: '0',
      IdGuidatoreAbituale: '1',
      Manuale: false,
    });
    // Deletion is offered only when Manuale is true.
    expect($('.delete-button')).toBeNull();
    choose('GuidatoreAbituale', '0');
    tap('.save-button');
    await settle();
    const names = fields(posts('PostVeicolo')[0]).map(([name]) => name);
    for (const locked of [
      'Targa',
      'Telaio',
      'Marca',
      'Modello',
      'NumeroPolizza',
      'DataScadenzaPolizza',
      'Contraente',
    ])
      expect(names).not.toContain(locked);
    // Form data follows the order of the controls: the type, the eight hidden fields, then the
    // nickname, which moves up once the locked registration fields are dropped.
    expect(names.slice(0, 10)).toEqual([
      'CodiceTipoVeicolo',
      'IdVeicolo',
      'Compagnia',
      'CodiceCliente',
      'device',
      'CodiceApplicazione',
      'Versione',
      'SistemaOperativo',
      'Manuale',
      'Nick',
    ]);
    // The usual driver can still be changed on a locked vehicle.
    expect(Object.fromEntries(fields(posts('PostVeicolo')[0]))).toMatchObject({
      GuidatoreAbituale: '0',
      Manuale: 'false',
    });
  });

  it('with nobody in the account opens both sections and will not save past the owner', async () => {
    open({ aggiungiVeicolo: true }, []);
    const sections = App.modalRegion.el.querySelectorAll<HTMLElement>('.person-section');
    // An empty display means shown. "Crea nuovo" is the sole choice here, so no change event would
    // ever come to open the sections.
    expect([...sections].map((s) => s.style.display)).toEqual(['', '']);
    type('Nick', 'Nuova');
    tap('.save-button');
    await settle();
    // The owner is checked first and the empty email ends the save there, so there is one alert
    // and neither driver nor vehicle is reached.
    expect(alerts()).toEqual(['Errore, la mail inserita non è corretta!']);
    expect(page().transport.requests).toHaveLength(0);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the vehicle photo', () => {
  it('goes by the native upload with the unlocked fields and its name in "Img"', async () => {
    const { reload } = open({ IdVeicolo: 'V-1', NickName: 'La Panda', Targa: 'GF123AB', Manuale: false });
    // Answers at once with a device address, so the photo is not a file of the form and has to go
    // by the platform's upload.
    vi.spyOn(PhotoPicker, 'open').mockImplementationOnce((callback) => callback('content://panda'));
    tap('.vehicle-photo');
    tap('.save-button');
    await settle();
    await settle();
    const [upload] = page().platform.control.records.uploads;
    expect(upload).toMatchObject({ fileKey: 'ImgBlob', mimeType: 'image/jpeg', httpMethod: 'POST' });
    expect(upload.params.Img).toBe(upload.fileName);
    expect(upload.params).not.toHaveProperty('Targa');
    expect(upload.params).not.toHaveProperty('ImgBlob');
    expect(upload.params).toMatchObject({ IdVeicolo: 'V-1', Nick: 'La Panda', Manuale: 'false' });
    // The upload carries the whole save; a post through the transport as well would save the
    // vehicle twice.
    expect(posts('PostVeicolo')).toHaveLength(0);
    expect(alerts()).toEqual(['veicolo modificato correttamente']);
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('the vehicle editor on a phone', () => {
  it('stops on the first step for a duplicate plate and goes on with a plate of its own', () => {
    // Has to come before the editor is opened: the template is chosen once, at construction.
    Config.Device.type = 'MOBILE';
    open({ aggiungiVeicolo: true });
    // Upper-cased to GF123AB before the comparison, so it is found in the list, and a new record
    // has no plate of its own to excuse it.
    type('Targa', 'gf123ab');
    type('Nick', 'Nuova');
    tap('.step2-button');
    expect(alerts()).toEqual(['La targa inserita risulta già registrata']);
    expect($<HTMLElement>('.step[data-step="2"]').style.display).toBe('none');
    type('Targa', 'ZZ999ZZ');
    tap('.step2-button');
    expect($<HTMLElement>('.step[data-step="2"]').style.display).toBe('');
    expect($<HTMLElement>('.back-step-button').style.display).toBe('');
    tap('.back-step-button');
    expect($<HTMLElement>('.step[data-step="1"]').style.display).toBe('');
    // Steps are hidden and shown, not drawn again, so the typed plate survives going forward and
    // back.
    expect($('[name="Targa"]').value).toBe('ZZ999ZZ');
  });
});
