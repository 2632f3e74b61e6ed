/*
 * Runs the home inventory editor against fake platform records and a fake transport. The tests
 * open it with a model, act on the rendered form, let the asynchronous work settle and then check
 * what was uploaded, requested, alerted or opened. A picture goes out through the platform's
 * native upload while the PDF request goes through the transport, so the tests look in different
 * places for each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Model } from '../../framework';
import { usePageTest } from '../../testing/page-test';
import { PhotoPicker } from '../../ui/photo-picker';
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import { ModalEditInventario } from './inventory-editor';
import type { InventoryEditorModel } from './records';

// The editor is imported directly rather than through the folder's index, which would have
// registered the templates, so it is done here.
registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

const page = usePageTest();
/**
 * Saving and exporting pass through several awaits in a row; five timer turns leave room for
 * chains that a single turn might not finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

const INVENTORY: InventoryEditorModel = {
  IdInventario: 'I-1',
  Nome: 'Casa di Milano',
  CodiceUtente: 'CVL0012345',
  compagnia: 1,
  device: 'MOBILE',
  CodiceApplicazione: 'UL001P',
  Versione: '2.0.0.29',
  SistemaOperativo: 'ANDROID',
};

/**
 * Overrides are spread over the sample inventory, and a key given as undefined does replace the
 * sample's value. The returned spy shows whether the editor asked the page to reload.
 */
function open(model: Partial<InventoryEditorModel> = {}) {
  const reload = vi.fn();
  App.modalRegion.show(
    new ModalEditInventario(
      { model: new Model<InventoryEditorModel>({ ...INVENTORY, ...model }) },
      { reload },
    ),
  );
  return reload;
}

/**
 * The cast hides a possible null, so a selector that finds nothing fails at the point where its
 * result is used.
 */
const $ = <E extends Element = HTMLInputElement>(selector: string) =>
  App.modalRegion.el.querySelector<E>(selector) as E;
const alerts = () => page().platform.control.records.alerts.map((a) => a.message);
/**
 * The choice windows are drawn in an overlay outside the modal region, so the search starts from
 * the document. If the text is not found nothing is tapped, and the later expectations fail
 * instead.
 */
const tapChoice = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('#opaque-overlay *')]
    .find((e) => e.textContent?.trim() === text)
    ?.click();

// Puts the real picker back, as the spies replace a method on a shared object.
afterEach(() => vi.restoreAllMocks());

describe('the inventory editor', () => {
  it('sends a picked picture and the form’s text fields in one native upload with its name', async () => {
    const reload = open();
    // The stub answers at once with an address, so tapping the photo behaves like a finished
    // choice.
    vi.spyOn(PhotoPicker, 'open').mockImplementationOnce((callback) => callback('content://casa'));
    $<HTMLElement>('.inventory-photo').click();
    $('[name="Descrizione"]').value = 'Bilocale';
    $<HTMLElement>('.save-button').click();
    await settle();
    const [upload] = page().platform.control.records.uploads;
    expect(upload).toMatchObject({ fileKey: 'ImgBlob', mimeType: 'image/jpeg', chunkedMode: false });
    // The order is checked too: the hidden fields first, then the visible ones, and last the
    // picture's name.
    expect(Object.keys(upload.params)).toEqual([
      'IdInventario',
      'Compagnia',
      'CodiceCliente',
      'device',
      'CodiceApplicazione',
      'Versione',
      'SistemaOperativo',
      'Nome',
      'Descrizione',
      'ImgNome',
    ]);
    expect(upload.params.ImgNome).toBe(upload.fileName);
    // With a picture the whole form travels in the native upload, so no ordinary request may go
    // out beside it.
    expect(page().transport.requests).toHaveLength(0);
    expect(alerts()).toEqual(['Inventario modificato correttamente']);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('shows the body of a failed upload and stays open', async () => {
    const reload = open();
    page().platform.control.options.uploadAnswers = [{ ok: false, status: 500, body: 'Foto troppo grande' }];
    vi.spyOn(PhotoPicker, 'open').mockImplementationOnce((callback) => callback('content://casa'));
    $<HTMLElement>('.inventory-photo').click();
    $<HTMLElement>('.save-button').click();
    await settle();
    expect(alerts()).toEqual(['Foto troppo grande']);
    expect(reload).not.toHaveBeenCalled();
  });

  // The service answers with a JSON string, quotes included. The https address is opened without
  // an alert; the script address opens nothing and shows the message instead.
  it.each([
    ['a web address', '"https://docs.test/inventario.pdf"', ['https://docs.test/inventario.pdf'], []],
    ['a script address', '"javascript:alert(1)"', [], ['Il documento non è disponibile. Riprova più tardi.']],
  ])('opens the PDF of %s only when it is one', async (_case, answer, opened, shown) => {
    open();
    $<HTMLElement>('.export-button').click();
    tapChoice('Scarica PDF');
    await settle();
    const request = page().transport.next('GetPdf');
    expect(request.query).toMatchObject({ IdInventario: 'I-1' });
    request.respond(200, 'OK', answer);
    await settle();
    expect(page().platform.control.records.systemBrowserOpens).toEqual(opened);
    expect(alerts()).toEqual(shown);
    expect(document.getElementById('spinner-loader')?.style.display).toBe('none');
  });

  it('offers only SALVA for a new inventory', () => {
    // The id and name are cleared because the sample describes an existing inventory; a new one
    // has neither.
    open({ aggiungiInventario: true, IdInventario: undefined, Nome: undefined });
    expect($('.modal-title').textContent).toBe('Nuovo inventario');
    expect([...App.modalRegion.el.querySelectorAll('.step-footer button')].map((b) => b.textContent)).toEqual(
      ['SALVA'],
    );
  });
});
