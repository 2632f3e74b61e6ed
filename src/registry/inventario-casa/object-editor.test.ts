/*
 * Opens the object editor in the app's modal region, works its rendered form, and checks what
 * leaves it: native uploads when a photo was picked, one form post otherwise. Answers to uploads
 * and questions are queued on the test platform before the click, while a post is taken from the
 * transport and answered by hand. Where a click or an answer starts asynchronous work, the test
 * waits with settle before it checks requests, alerts or the reload spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Model } from '../../framework';
import { usePageTest } from '../../testing/page-test';
import { PhotoPicker } from '../../ui/photo-picker';
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import { ModalObject } from './object-editor';
import type { ObjectEditorModel } from './records';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

const page = usePageTest();
/**
 * Each turn waits for a 0 ms timer, so promises already resolved run their continuations first;
 * several turns carry a save through its chain of awaits, such as two uploads in a row.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

const MODEL: ObjectEditorModel = {
  CodiceUtente: 'CVL0012345',
  Compagnia: 1,
  IdInventario: 'I-1',
  Device: 'MOBILE',
  codiceApplicazione: 'UL001P',
  SistemaOperativo: 'ANDROID',
  Versione: '2.0.0.29',
  aggiungiOggetto: true,
};

/**
 * Fields passed in replace those of MODEL; the returned spy is the page's reload, which the editor
 * calls once a save has gone through.
 */
function open(model: Partial<ObjectEditorModel> = {}) {
  const reload = vi.fn();
  App.modalRegion.show(
    new ModalObject({ model: new Model<ObjectEditorModel>({ ...MODEL, ...model }) }, { reload }),
  );
  return reload;
}

/**
 * The cast hides a null, so a selector that finds nothing fails only where the result is used.
 */
const $ = <E extends Element = HTMLInputElement>(selector: string) =>
  App.modalRegion.el.querySelector<E>(selector) as E;
const uploads = () => page().platform.control.records.uploads;
const alerts = () => page().platform.control.records.alerts.map((a) => a.message);

/**
 * The stubbed picker answers at once, so the editor already holds the photo's address when the
 * click returns. Restoring the spy lets the next pick count its own single call.
 */
function pick(n: 1 | 2): void {
  const picker = vi
    .spyOn(PhotoPicker, 'open')
    .mockImplementationOnce((callback) => callback(`content://photo-${n}`));
  $<HTMLElement>(`.object-photo[data-photo="${n}"]`).click();
  expect(picker).toHaveBeenCalledOnce();
  picker.mockRestore();
}

// Removes a picker spy left behind when the expectation in pick throws before its own restore.
afterEach(() => vi.restoreAllMocks());

describe('the photos of a new object', () => {
  it('creates the object with the first photo and names it in the second upload', async () => {
    const reload = open();
    $('[name="Nome"]').value = 'Quadro';
    pick(1);
    pick(2);
    page().platform.control.options.uploadAnswers = [
      { ok: true, status: 200, body: '{"IdOggetto":"O-7"}' },
      { ok: true, status: 200, body: '{"IdOggetto":"O-7"}' },
    ];
    $<HTMLElement>('.save-button').click();
    await settle();
    const [first, second] = uploads();
    expect(first).toMatchObject({
      fileKey: 'Img1Blob',
      mimeType: 'image/jpeg',
      httpMethod: 'POST',
      chunkedMode: false,
    });
    expect(first.params).toMatchObject({ IdOggetto: '', Nome: 'Quadro', Img1Nome: first.fileName });
    expect(second.fileKey).toBe('Img2Blob');
    // O-7 can only come from the first answer, since the form's own hidden id is still empty.
    expect(second.params).toMatchObject({ IdOggetto: 'O-7', Img2Nome: second.fileName });
    expect(second.params).not.toHaveProperty('Img1Nome');
    expect(page().transport.requests).toHaveLength(0);
    expect(reload).toHaveBeenCalledOnce();
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['a failed first upload', { ok: false, status: 500, body: 'Foto non salvata' }, 'Foto non salvata'],
    [
      'a first answer that is not JSON',
      { ok: true, status: 200, body: '<html>' },
      "Non è stato possibile salvare l'oggetto. Riprova più tardi.",
    ],
  ])('stops after %s without the second photo', async (_case, answer, message) => {
    const reload = open();
    $('[name="Nome"]').value = 'Quadro';
    pick(1);
    pick(2);
    // One answer is enough, because both cases end inside the first uploadPhoto: one with the
    // failed outcome's own message, the other because an HTML body cannot be parsed as JSON.
    page().platform.control.options.uploadAnswers = [answer];
    $<HTMLElement>('.save-button').click();
    await settle();
    expect(uploads()).toHaveLength(1);
    expect(alerts()).toEqual([message]);
    expect(reload).not.toHaveBeenCalled();
    expect(document.getElementById('spinner-loader')?.style.display).toBe('none');
  });

  it('sends only photo 2 when only it was picked', async () => {
    open();
    $('[name="Nome"]').value = 'Quadro';
    pick(2);
    $<HTMLElement>('.save-button').click();
    await settle();
    expect(uploads().map((u) => u.fileKey)).toEqual(['Img2Blob']);
    expect(uploads()[0].params).toHaveProperty('Img2Nome');
  });
});

describe('an object without picked photos', () => {
  it('posts the form once, without empty file parts, and rebuilds the page without an alert', async () => {
    const reload = open({ aggiungiOggetto: false, IdOggetto: 'O-1', Nome: 'TV', Valore: 1200 });
    $('[name="Valore"]').value = '12.7';
    // Setting a value from script fires no event, so the blur that cuts 12.7 to 12 is dispatched
    // by hand.
    $('[name="Valore"]').dispatchEvent(new FocusEvent('blur'));
    expect($('[name="Valore"]').value).toBe('12');
    $<HTMLElement>('.save-button').click();
    await settle();
    const post = page().transport.next('PostOggetto');
    const names = [...(post.body as FormData).keys()];
    // The exact list also fixes the order: the eight hidden context fields, then those the member
    // fills in. Img1Blob and Img2Blob are absent because their empty files were dropped.
    expect(names).toEqual([
      'IdInventario',
      'Compagnia',
      'CodiceCliente',
      'IdOggetto',
      'Device',
      'SistemaOperativo',
      'CodiceApplicazione',
      'Versione',
      'Nome',
      'Descrizione',
      'Valore',
      'Marca',
      'Modello',
      'NumeroSeriale',
      'DataAcquisizione',
    ]);
    post.respond(200, 'OK', '');
    await settle();
    expect(reload).toHaveBeenCalledOnce();
    expect(alerts()).toEqual([]);
  });

  it('keeps the editor open with what was typed when the post fails', async () => {
    const reload = open();
    $('[name="Nome"]').value = 'Quadro';
    $<HTMLElement>('.save-button').click();
    await settle();
    page()
      .transport.next('PostOggetto')
      .respond(500, 'Internal Server Error', "Salvataggio dell'oggetto non riuscito");
    await settle();
    expect(alerts()).toEqual(["Salvataggio dell'oggetto non riuscito"]);
    expect(reload).not.toHaveBeenCalled();
    expect($('[name="Nome"]').value).toBe('Quadro');
  });

  it('answers "No" to the delete question by sending nothing', () => {
    open({ aggiungiOggetto: false, IdOggetto: 'O-1', Nome: 'TV' });
    // Buttons are counted from 1, so 2 is the "No" of the labels checked below.
    page().platform.control.options.confirmAnswers = [2];
    $<HTMLElement>('.delete-button').click();
    expect(page().platform.control.records.confirms[0]).toMatchObject({
      message: "Vuoi procedere con l'eliminazione?",
      title: 'Corvella',
      buttonLabels: ['Si', 'No'],
    });
    expect(page().transport.requests).toHaveLength(0);
  });
});
