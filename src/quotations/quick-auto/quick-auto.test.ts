/*
 * Exercises the motor quotation page from the typed plate and birth date to the drawn proposals
 * and the record a save sends. Page tests share one order: openForm sets the session and
 * navigates, settle lets the page draw, calculate fills and submits the form, and the test then
 * answers the pending request by hand. Tablet cases change Config.Device, which is shared state,
 * before the draw that should use it. The form check and phoneSaveRecord are also called directly,
 * without a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { redrawCurrentPage } from '../../core/router';
import { ROUTE_TABLE } from '../../routes';
import { usePageTest } from '../../testing/page-test';
import { runBackHandlers } from '../../ui/header/header-controls';
import { type QuickAutoAnswer, QuickAutoController } from '.';
import { QUOTE_FAILED_MESSAGE } from './controller';
import { checkForm, EMPTY_FIELD, phoneSaveRecord, WRONG_DATE } from './records';

const page = usePageTest(() => ({ routes: ROUTE_TABLE }));

/**
 * Ten hours into 28 December UTC: a birth date of that day reads as midnight and passes, while the
 * 29th lies 14 hours ahead and is wrong.
 */
const NOW = Date.parse('2026-12-28T10:00:00Z');

describe('the form check', () => {
  // The last row pins two edges: a single space counts as a filled plate because nothing is
  // trimmed, and month 13 parses to NaN, which gives the wrong-date note rather than the empty
  // one.
  it.each([
    // plate, date, date note, plate note
    ['', '', EMPTY_FIELD, EMPTY_FIELD],
    ['AB123CD', '', EMPTY_FIELD, undefined],
    ['', '1985-03-14', undefined, EMPTY_FIELD],
    ['AB123CD', '2026-12-29', WRONG_DATE, undefined],
    ['AB123CD', '2026-12-28', undefined, undefined],
    ['ab 123 cd', '1985-03-14', undefined, undefined],
    [' ', '1985-13-45', WRONG_DATE, undefined],
  ])('plate %j, date %j', (plate, date, dateNote, plateNote) => {
    expect(checkForm(plate, date, NOW)).toEqual({
      ...(dateNote ? { date: dateNote } : {}),
      ...(plateNote ? { plate: plateNote } : {}),
    });
  });
});

/**
 * Two proposals with two solutions and one, so counting cards gives 2 and counting solutions gives
 * 3. Only the second solution has a second guarantee, which shows whether a tap picked the right
 * one.
 */
const ANSWER = {
  CodicePreventivo: 'Q-1',
  AreaEsigenza: 1,
  Proposte: [
    {
      Nome: 'Essenziale',
      Soluzioni: [
        {
          Prezzo: '350,00',
          Tasse: '70,00',
          Prodotto: { Nome: 'Rotelia', Img: '/p.png', ObjPrestazioni: [{ NomePrestazione: 'RC' }] },
        },
        {
          Prezzo: '420,00',
          Tasse: '84,00',
          Prodotto: {
            Nome: 'Plus',
            ObjPrestazioni: [{ NomePrestazione: 'RC' }, { NomePrestazione: 'Assistenza' }],
          },
        },
      ],
    },
    { Nome: 'Completa', Soluzioni: [{ Prezzo: '940,00', Tasse: '188,00', Prodotto: { Nome: 'Full' } }] },
  ],
};

const main = () => document.getElementById('main-region')!;
const modal = () => document.getElementById('modal-region')!;
const alerts = () => page().platform.control.records.alerts.map((alert) => alert.message);
/**
 * A missing spinner element also counts as shown, since undefined differs from 'none'; expecting
 * false therefore requires the element to exist and be hidden.
 */
const spinnerShown = () => document.getElementById('spinner-loader')?.style.display !== 'none';
const views = () =>
  page()
    .platform.control.records.analytics.filter((c) => c.args[0] === 'event')
    .map((c) => (c.args[1] as { eventLabel: string }).eventLabel);

/**
 * Sets the values without firing input events, which is enough because the layout reads both
 * fields only when asked for them.
 */
function fillForm(plate: string, date: string): void {
  main().querySelector<HTMLInputElement>('input[name="targa"]')!.value = plate;
  main().querySelector<HTMLInputElement>('input[name="dataNascita"]')!.value = date;
}

/**
 * The layout listens for the form's submit, so the click has to reach it through the button's
 * submission.
 */
function calculate(plate = 'ab 123 cd', date = '1985-03-14'): void {
  fillForm(plate, date);
  main().querySelector<HTMLElement>('.quick-calcola')!.click();
}

function openForm(): void {
  Config.auth = true;
  Config.SessionUser = { CodiceUtente: 'CVL0012345', Nome: 'Giulia', Cognome: 'Rossi' };
  page().startRouter();
  page().navigate('quickAuto');
}

/**
 * A zero timer runs after the promise callbacks already queued. It needs real timers: under fake
 * ones the await would hang until someone advanced the clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the motor quotation page', () => {
  it('asks with the plate as typed and the date as DD/MM/YYYY, then draws the proposals', async () => {
    openForm();
    await settle();
    calculate();
    const request = page().transport.next('/QuickQuotations/Auto');
    expect(request.query).toMatchObject({ targa: 'ab 123 cd', dataNascita: '14/03/1985' });
    expect(App.getCurrentRoute()).toBe('quickAuto/#1');
    expect(spinnerShown()).toBe(true);
    request.respond(200, 'OK', ANSWER);
    expect(spinnerShown()).toBe(false);
    expect(main().querySelectorAll('.proposal-card')).toHaveLength(2);
    expect([...main().querySelectorAll('.proposal-card')][0].querySelectorAll('.solution-box')).toHaveLength(
      2,
    );
    expect(main().querySelector('.proposal-bullets .bullet')?.className).toBe('bullet on');
    // The carousel's transitionEnd ignores a stop on the slide already shown, starting from 0, so
    // this first slide event has to come from drawing the results, not from a swipe.
    expect(views()).toEqual(['calcola quotazione', 'slide proposta n.1']);
  });

  it('shows the notes under both fields and asks nothing', async () => {
    openForm();
    await settle();
    calculate('', '');
    expect([...main().querySelectorAll('.quick-error')].map((note) => note.textContent)).toEqual([
      EMPTY_FIELD,
      EMPTY_FIELD,
    ]);
    // The second attempt must replace the notes of the first: two empty-field notes become a
    // single wrong-date note, as the plate is now filled.
    calculate('AB123CD', '2999-01-01');
    expect([...main().querySelectorAll('.quick-error')].map((note) => note.textContent)).toEqual([
      WRONG_DATE,
    ]);
    expect(page().transport.requests.filter((r) => r.url.includes('QuickQuotations'))).toHaveLength(0);
  });

  // An empty error list still counts as a refusal: the form stays, but there is no text to alert.
  // The general message appears only when a failed request brings no text.
  it.each([
    ['an error list', 200, { ActionErrors: { ActionErrors: ['Targa non trovata'] } }, ['Targa non trovata']],
    ['an empty error list', 200, { ActionErrors: { ActionErrors: [] } }, []],
    ['a failure with its text', 500, 'Servizio non disponibile', ['Servizio non disponibile']],
    ['a failure without text', 502, '', [QUOTE_FAILED_MESSAGE]],
  ])('an answer with %s keeps the form with its values', async (_case, status, body, shown) => {
    openForm();
    await settle();
    calculate('AB123CD');
    page().transport.next('/QuickQuotations/Auto').respond(status, 'X', body);
    expect(alerts()).toEqual(shown);
    expect(spinnerShown()).toBe(false);
    expect(main().querySelector<HTMLInputElement>('input[name="targa"]')?.value).toBe('AB123CD');
  });

  it('a quotation that never answers is given up after a minute, the spinner gone', async () => {
    openForm();
    await settle();
    // Switched on only after settle, which depends on the real clock, and restored in finally so
    // that a failed expectation cannot stall later tests.
    vi.useFakeTimers();
    try {
      calculate();
      expect(spinnerShown()).toBe(true);
      vi.advanceTimersByTime(60_000);
      expect(spinnerShown()).toBe(false);
      expect(alerts()).toEqual([QUOTE_FAILED_MESSAGE]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a turn while the quotation is on its way draws the form anew, without a spinner left turning', async () => {
    Config.Device.type = 'TABLET';
    Config.Device.orientation = 'LANDSCAPE';
    openForm();
    await settle();
    calculate();
    redrawCurrentPage();
    await settle();
    expect(spinnerShown()).toBe(false);
    // This answers the request made before the redraw; the new form must stay, with no results
    // drawn over it.
    page().transport.next('/QuickQuotations/Auto').respond(200, 'OK', ANSWER);
    expect(main().querySelector('.quick-auto-layout')).not.toBeNull();
    expect(spinnerShown()).toBe(false);
  });

  it('drops an answer that comes after the member left', async () => {
    openForm();
    await settle();
    calculate();
    page().navigate('home');
    await settle();
    page().transport.next('/QuickQuotations/Auto').respond(200, 'OK', ANSWER);
    expect(main().querySelector('.quick-auto-dettaglio')).toBeNull();
  });

  it('the back button brings the empty form back', async () => {
    openForm();
    await settle();
    calculate();
    page().transport.next('/QuickQuotations/Auto').respond(200, 'OK', ANSWER);
    runBackHandlers(new Event('click'));
    expect(main().querySelector('.quick-auto-layout')).not.toBeNull();
    expect(main().querySelector<HTMLInputElement>('input[name="targa"]')?.value).toBe('');
  });

  it('a rotation draws the same results for the new device class without asking again', async () => {
    openForm();
    await settle();
    calculate();
    page().transport.next('/QuickQuotations/Auto').respond(200, 'OK', ANSWER);
    // Taken after the answer, so any request the redraw makes would raise the count.
    const asked = page().transport.requests.length;
    Config.Device.type = 'TABLET';
    Config.Device.orientation = 'LANDSCAPE';
    redrawCurrentPage();
    await settle();
    expect(main().querySelector('.quick-auto-dettaglio-tablet')).not.toBeNull();
    // Columns of both slides are counted: two solutions plus one.
    expect(main().querySelectorAll('.solution-column')).toHaveLength(3);
    expect(page().transport.requests).toHaveLength(asked);
    // Each draw reports its first slide, once for the phone and once for the tablet.
    expect(views().filter((label) => label === 'slide proposta n.1')).toHaveLength(2);
  });

  it('a phone price opens the guarantees of that solution', async () => {
    openForm();
    await settle();
    calculate();
    page().transport.next('/QuickQuotations/Auto').respond(200, 'OK', ANSWER);
    // Index 1 is the second price of the first proposal, the one on screen.
    main().querySelectorAll<HTMLElement>('.solution-price')[1].click();
    expect([...modal().querySelectorAll('.guarantee-name')].map((row) => row.textContent)).toEqual([
      'RC',
      'Assistenza',
    ]);
  });

  it('a tablet guarantee row opens that guarantee, a filler row nothing', async () => {
    Config.Device.type = 'TABLET';
    Config.Device.orientation = 'LANDSCAPE';
    openForm();
    await settle();
    calculate();
    page().transport.next('/QuickQuotations/Auto').respond(200, 'OK', ANSWER);
    const column = main().querySelectorAll('.solution-column')[1];
    column.querySelector<HTMLElement>('.guarantee-row.filler')!.click();
    expect(document.getElementById('overlay-content')?.children).toHaveLength(0);
    column.querySelectorAll<HTMLElement>('.guarantee-row')[1].click();
    expect(document.getElementById('overlay-content')?.textContent).toContain('Assistenza');
    // The filler count is fixed at 8, however many guarantees the solution has.
    expect(column.querySelectorAll('.guarantee-row.filler')).toHaveLength(8);
  });
});

describe('the record a save hands on', () => {
  it('phones: a copy holding the proposal on screen; the screen keeps every proposal', () => {
    // Cloned so that a change to the record could not leak into ANSWER, which the other tests
    // share.
    const own = structuredClone(ANSWER) as QuickAutoAnswer;
    const handed = phoneSaveRecord(own, 1);
    // Proposte becomes the single proposal at position 1, not a list of one.
    expect(handed.Proposte).toEqual(ANSWER.Proposte[1]);
    expect(handed.tipo).toBe(2);
    expect(own.Proposte).toHaveLength(2);
    expect(own.tipo).toBeUndefined();
  });

  it('a phone e-mail save sends the proposal on screen', async () => {
    openForm();
    await settle();
    calculate();
    page().transport.next('/QuickQuotations/Auto').respond(200, 'OK', ANSWER);
    main().querySelector<HTMLElement>('.save-email')!.click();
    const form = Object.fromEntries(page().transport.next('InvioPreventivoByEmail').form());
    // Nothing was swiped, so position 0 is saved; the query travels as JSON text with the plate's
    // spaces and case kept.
    expect(form).toMatchObject({
      prodotti: 'Essenziale',
      codiceProposta: '1',
      tipo: '2',
      ListaParametri: '{"targa":"ab 123 cd","dataNascita":"14/03/1985"}',
    });
    expect(QuickAutoController.layout).toBeDefined();
  });
});
