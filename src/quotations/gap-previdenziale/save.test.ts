/*
 * Drives the save buttons of step 2 through the real controller down to the request each sends,
 * for the e-mail and the private-area way, then checks that the screen still redraws after a save.
 * `step2` sets a session user and shows the screen, `tap` clicks a button, and the page test's
 * transport takes the request and answers it. `flush` must follow an answer before its effects are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { usePageTest } from '../../testing/page-test';
import { GapPrevidenzialeController } from '.';
import { GapPrevidenzialeParser } from './parser';
import { GapPrevidenzialeStep2 } from './step2';
import { step2Answer } from './test-answers';

const page = usePageTest();
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/** Step 2 on screen, its carousel at the proposal the answer gives (the second). */
function step2(): GapPrevidenzialeStep2 {
  Config.auth = true;
  Config.SessionUser = { CodiceUtente: 'CVL0012345', Nome: 'Giulia', Cognome: 'Rossi', Email: 'g@r.example' };
  const screen = new GapPrevidenzialeStep2(
    GapPrevidenzialeController,
    GapPrevidenzialeParser.parse(step2Answer('GAP-COOKIE')),
  );
  App.mainRegion.show(screen);
  return screen;
}

function tap(name: string): void {
  App.mainRegion.el.querySelector<HTMLButtonElement>('.gap-save-' + name)!.click();
}

describe('saving the simulation', () => {
  it.each([
    [
      'by e-mail',
      'mail',
      '/apiprivate/Preventivo/InvioPreventivoByEmail',
      { prodotti: '', ListaParametri: '', CodiceAzione: 'INVIO_PREVENTIVO_SENZA_APPUNTAMENTO' },
    ],
    [
      'in the private area, with the title of the proposal on show',
      'riservata',
      '/apiprivate/Preventivo/SalvaPreventivoAreaRiservata',
      { prodotti: 'Piano Due', dettaglio: '', CodiceAzione: 'SALVA_PREVENTIVO_AREA_RISERVATA' },
    ],
  ])('%s sends the pension-gap quotation', async (_case, button, path, fields) => {
    const screen = step2();
    expect(screen.carousel?.getPos()).toBe(1);
    tap(button);
    const request = page().transport.next(path);
    expect(request.method).toBe('POST');
    // Nulls in the record arrive as empty strings. The carousel's index 1 becomes `codiceProposta`
    // 2, counted from one, and the model's cookie names the PDF.
    expect(Object.fromEntries(request.form())).toMatchObject({
      areaEsigenza: '4',
      tipo: '6',
      codicePreventivo: '',
      numeroPreventivo: '',
      pathPdf: '/',
      premio: '0',
      premioA: '0',
      premioDa: '0',
      codiceProposta: '2',
      namePdf: 'GAP-COOKIE',
      ...fields,
    });
    // Answered, so the saving takes the next tap of this way.
    request.respond(200, 'OK', '');
    await flush();
  });

  it('keeps drawing the answers of step 2 after a save', async () => {
    const screen = step2();
    tap('mail');
    page().transport.next('InvioPreventivoByEmail').respond(200, 'OK', '');
    await flush();
    // The slider is not moved: its change event alone sends an update, so the 400 in the box comes
    // from the answer, which is drawn because it differs from the model.
    App.mainRegion.el
      .querySelector<HTMLElement>('.gap-slider')!
      .dispatchEvent(new Event('change', { bubbles: true }));
    page()
      .transport.next('GapPrevidenziale')
      .respond(200, 'OK', step2Answer('GAP-COOKIE', { contributo: '400' }));
    await flush();
    expect(App.mainRegion.currentView).toBe(screen);
    expect(App.mainRegion.el.querySelector<HTMLInputElement>('.gap-slider-box')!.value).toBe('400');
  });
});
