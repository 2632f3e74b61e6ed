/*
 * Drives the health quick quotation from form to results, with a fake transport in place of the
 * service. A test usually calls `showForm`, which answers the fields request, then `calculate`,
 * which leaves a quotation request pending for the test to answer. Tests of the results skip both
 * and call `drawDetails` with a record. Outcomes are read from the page, the alerts and analytics
 * kept by the fake platform, and the mocked saving and notice calls. The address must be on
 * `quickSalute` throughout, because the controller drops answers that arrive elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import type { FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { ROUTE_TABLE } from '../../routes';
import { usePageTest } from '../../testing/page-test';
import { runBackHandlers } from '../../ui/header/header-controls';
import { SalvataggioPreventivo } from '../saving';
import { QuickSaluteController } from '.';
import type { HealthQuotationRecord } from './records';

// With the saving replaced by spies, the record each button hands over can be read from
// `mock.calls`.
vi.mock('../saving', () => ({
  SalvataggioPreventivo: { saveEmail: vi.fn(), savePrivateArea: vi.fn(), saveAppuntamento: vi.fn() },
}));

const notices = vi.hoisted(() => ({
  showNoteLegali: vi.fn(),
  showInformativaIVASS: vi.fn(),
  showGaranzieProposta: vi.fn(),
  showGaranziePropostaTablet: vi.fn(),
  showPercheSceglierla: vi.fn(),
  showPercheSceglierlaTablet: vi.fn(),
}));
vi.mock('../notices', () => ({ noticeOperations: () => notices }));

/**
 * Id 5 with the value '9-5412' is the pair the form treats as over 60. The Ids run 5, 8, 7, so a
 * form sorted by Id would show up as a wrong label order. The last field is optional and is left
 * empty by the tests.
 */
const FIELDS = [
  {
    Id: 5,
    Etichetta: 'Età',
    Tipo: 'lista',
    Mandatory: true,
    ListaDettaglio: [
      { Valore: '9-5410', Etichetta: '36-50' },
      { Valore: '9-5412', Etichetta: 'oltre 60' },
    ],
  },
  { Id: 8, Etichetta: 'CAP', Tipo: 'testo', Mandatory: true },
  { Id: 7, Etichetta: 'Note', Tipo: 'testo', Mandatory: false },
];

/**
 * Area 3 means a single price on phones. The solutions carry `Prezzo` but neither `PrezzoMin` nor
 * `PrezzoMax`, so a price drawn as a range comes out with gaps.
 */
const QUOTATION: HealthQuotationRecord = {
  CodicePreventivo: 'Q-1',
  AreaEsigenza: 3,
  PremioMin: '210,00',
  PremioMax: '540,00',
  Proposte: [
    { Nome: 'Uno', Descrizione: 'Base', Soluzioni: [{ Prezzo: '210,00', Prodotto: { Nome: 'P1' } }] },
    { Nome: 'Due', Descrizione: 'Più', Soluzioni: [{ Prezzo: '380,00', Prodotto: { Nome: 'P2' } }] },
  ],
};

const page = usePageTest(() => ({ routes: ROUTE_TABLE }));
let fake: FakePlatform;
let transport: FakeTransport;

const main = () => document.getElementById('main-region') as HTMLElement;
const all = (selector: string) => [...main().querySelectorAll(selector)];
/**
 * A missing spinner element also counts as shown, since `undefined` differs from 'none'. Checks
 * for `false` therefore need the element to exist and be hidden.
 */
const spinnerShown = () => document.getElementById('spinner-loader')?.style.display !== 'none';
const alerts = () => fake.control.records.alerts.map((alert) => alert.message);
/**
 * A zero timer fires after the promise callbacks already queued, so the controller's `then` has
 * run by the time this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

function events(): { eventCategory: string; eventAction: string; eventLabel?: string }[] {
  return fake.control.records.analytics.filter((c) => c.args[0] === 'event').map((c) => c.args[1] as never);
}

/**
 * `show` must come first, as it is what sends the fields request answered here. Without the flush
 * the form would not be on the page yet.
 */
async function showForm(): Promise<void> {
  QuickSaluteController.show();
  transport.next('GetParamsByCategory').respond(200, 'OK', FIELDS);
  await flush();
}

function control(name: string): HTMLInputElement | HTMLSelectElement {
  return main().querySelector(`[name="${name}"]`) as HTMLInputElement;
}

/**
 * Needs the form on screen. It fills only the postcode and taps calculate; any request that leaves
 * stays unanswered, so the caller decides what the service says and when.
 */
async function calculate(postcode: string): Promise<void> {
  (control('8') as HTMLInputElement).value = postcode;
  main().querySelector<HTMLButtonElement>('.calcola-quick')?.click();
  await flush();
}

beforeEach(() => {
  fake = page().platform;
  transport = page().transport;
  // The router starts before the address is set. Being on `quickSalute` is what lets `onThisPage`
  // accept the answers; on another route each one would be dropped and no form drawn.
  page().startRouter();
  App.navigate('quickSalute');
  vi.clearAllMocks();
});

// `Config` is shared by all the tests here, so a company set by one would otherwise change the
// titles and age message of the next.
afterEach(() => {
  (Config as { compagnia: string }).compagnia = 'CVL';
});

describe('the form', () => {
  it('is drawn from the fields the service sends', async () => {
    await showForm();
    expect(all('.quick-label').map((label) => label.textContent?.trim())).toEqual(['Età *', 'CAP *', 'Note']);
    expect(spinnerShown()).toBe(false);
  });

  it('stays away when the fields do not come, without a message and without a spinner', async () => {
    QuickSaluteController.show();
    transport.next('GetParamsByCategory').respond(500, 'Internal Server Error', 'guasto');
    await flush();
    expect(all('form')).toHaveLength(0);
    // A failed fields request returns right after hiding the spinner, before anything is shown or
    // alerted, unlike a failed quotation request, which does alert.
    expect(alerts()).toEqual([]);
    expect(spinnerShown()).toBe(false);
  });

  it('is not drawn over the page the member went to meanwhile', async () => {
    QuickSaluteController.show();
    // With `trigger: false` only the address changes. No newer drawing has begun, so it is the
    // route check, not the request number, that discards the answer.
    App.navigate('home', { trigger: false });
    transport.next('GetParamsByCategory').respond(200, 'OK', FIELDS);
    await flush();
    expect(all('form')).toHaveLength(0);
  });

  it('checks the required controls and sends nothing while one is empty', async () => {
    await showForm();
    // Two spaces must count as empty: a value made only of blanks does not satisfy a required
    // control.
    await calculate('  ');
    expect(all('.quick-error-line').map((line) => line.textContent)).toEqual([
      'Errore, il campo deve essere valorizzato',
    ]);
    expect(control('8').classList.contains('wrong')).toBe(true);
    expect(transport.pending).toHaveLength(0);
    // Filled, the old error line goes and the request leaves.
    await calculate('20121');
    expect(all('.quick-error-line')).toHaveLength(0);
    expect(transport.pending).toHaveLength(1);
  });

  it('sends the request record in its order, from the form, and moves the address', async () => {
    await showForm();
    await calculate('20121');
    const request = transport.next('GetProposte');
    expect(request.method).toBe('POST');
    const body = JSON.parse(String(request.body));
    // The order comes from how the record is built: the category and the parameters are in the
    // literal, and `Object.assign` then appends the default payload's fields. Building it the
    // other way round would fail here.
    expect(Object.keys(body)).toEqual([
      'IdCategoria',
      'ListaParametri',
      'CodiceApplicazione',
      'Compagnia',
      'Device',
    ]);
    // Numeric Ids become text keys, and the optional field left empty is still sent, as an empty
    // string.
    expect(body).toMatchObject({
      IdCategoria: '2',
      ListaParametri: { '5': '9-5410', '8': '20121', '7': '' },
    });
    // The new address still starts with `quickSalute`, so the answer to this request passes the
    // route check.
    expect(App.getCurrentRoute()).toBe('quickSalute/#1');
    expect(events()).toContainEqual({
      eventCategory: 'prezzolampo salute',
      eventAction: 'tap',
      eventLabel: 'calcola quotazione',
    });
  });

  it('refuses the band over 60 with the company message, sending nothing', async () => {
    await showForm();
    const age = control('5') as HTMLSelectElement;
    age.value = '9-5412';
    // Setting `value` from a script fires no change event, so the test sends one. It bubbles, as a
    // real one does, and so also reaches listeners on ancestors.
    age.dispatchEvent(new Event('change', { bubbles: true }));
    const button = main().querySelector('.calcola-quick') as HTMLButtonElement;
    expect(button.classList.contains('button-disabled-style')).toBe(true);
    await calculate('20121');
    // Choosing the band and then tapping calculate give two alerts in all. The button only looks
    // disabled through its class, so the tap is still heard and must be refused by the form
    // itself.
    expect(alerts()).toHaveLength(2);
    expect(alerts()[0]).toContain('Agente Corvella di fiducia');
    expect(transport.pending).toHaveLength(0);
    age.value = '9-5410';
    age.dispatchEvent(new Event('change', { bubbles: true }));
    expect(button.classList.contains('button-disabled-style')).toBe(false);
  });
});

describe('the answer', () => {
  // A 200 answer is a refusal as soon as it has an `ActionErrors` object. With an empty list there
  // is no message to show, yet the proposals are still not drawn. For failures the body is alerted
  // when it is usable text; a page of markup is not, so the fixed message takes its place.
  it.each([
    ['a refusal with a message', 200, { ActionErrors: { ActionErrors: ['No', 'Altro'] } }, ['No']],
    ['a refusal with an empty list', 200, { ActionErrors: { ActionErrors: [] } }, []],
    ['a failure with a text', 503, 'Servizio sospeso', ['Servizio sospeso']],
    [
      'a failure that is a page',
      502,
      '<html><body>Bad gateway</body></html>',
      ['Servizio non disponibile, si prega di riprovare più tardi'],
    ],
  ])('%s is alerted as it says, and the form stays', async (_case, status, body, messages) => {
    await showForm();
    await calculate('20121');
    transport.next('GetProposte').respond(status, 'Status', body);
    await flush();
    expect(alerts()).toEqual(messages);
    expect(all('form')).toHaveLength(1);
    // The typed postcode survives because the form is left in place, not drawn again.
    expect((control('8') as HTMLInputElement).value).toBe('20121');
    expect(spinnerShown()).toBe(false);
  });

  it('draws the proposals and keeps the request fields beside the answer', async () => {
    await showForm();
    await calculate('20121');
    transport.next('GetProposte').respond(200, 'OK', QUOTATION);
    await flush();
    expect(all('.quick-slide')).toHaveLength(2);
    const shown = App.mainRegion.currentView?.model?.attributes as HealthQuotationRecord;
    // The answer is spread over the request, so its fields win where both have one. `QUOTATION`
    // has no `ListaParametri`, and the one sent therefore remains.
    expect(shown.ListaParametri).toEqual({ '5': '9-5410', '8': '20121', '7': '' });
    expect(shown.CodicePreventivo).toBe('Q-1');
    expect(events()).toContainEqual({
      eventCategory: 'prezzolampo salute',
      eventAction: 'view',
      eventLabel: 'slide proposta n.1',
    });
    expect(document.querySelector<HTMLElement>('#header #back-button')?.style.display).not.toBe('none');
    expect(document.querySelector<HTMLElement>('#header #home-button')?.style.display).toBe('none');
  });

  it('draws only the latest of two requests', async () => {
    await showForm();
    await calculate('20121');
    await calculate('20122');
    // Both requests are taken before either is answered, in the order sent. If the first got
    // number n, the second got n + 1. The second's answer draws two slides; the first's then finds
    // n out of date and is ignored. Had it been drawn, its empty list would leave no slides.
    const [first, second] = transport.pending;
    second.respond(200, 'OK', QUOTATION);
    first.respond(200, 'OK', { ...QUOTATION, Proposte: [] });
    await flush();
    expect(all('.quick-slide')).toHaveLength(2);
  });
});

describe('the results', () => {
  // On phones area 1 gives no price and area 2 a range, whose two ends are empty in this
  // quotation. The tablet layout ignores the area, so area 1 shows `Prezzo` there. The device
  // class is set before drawing because the layout is chosen at that moment.
  it('shows the price by need area on phones, and always a single price with taxes on tablets', () => {
    QuickSaluteController.drawDetails({ ...QUOTATION, AreaEsigenza: 1 });
    expect(all('.quick-price')).toHaveLength(0);
    QuickSaluteController.drawDetails({ ...QUOTATION, AreaEsigenza: 2 });
    expect(all('.quick-price').map((p) => p.textContent)).toEqual(['DA  A  €/ANNO', 'DA  A  €/ANNO']);
    Config.Device.type = 'TABLET';
    QuickSaluteController.drawDetails({ ...QUOTATION, AreaEsigenza: 1 });
    expect(all('.quick-price').map((p) => p.textContent)).toEqual(['210,00 €/ANNO', '380,00 €/ANNO']);
    expect(all('.quick-column')[0].querySelectorAll('.quick-filler-row')).toHaveLength(8);
  });

  it('saves the proposal on screen each time, with the health type, leaving the results whole', () => {
    QuickSaluteController.drawDetails(QUOTATION);
    const view = App.mainRegion.currentView as unknown as { position(): number };
    // The save action asks the current view for its position at each tap, so changing the returned
    // value stands for a swipe between taps.
    const position = vi.spyOn(view, 'position').mockReturnValue(1);
    main().querySelector<HTMLButtonElement>('.salva-email')?.click();
    position.mockReturnValue(0);
    main().querySelector<HTMLButtonElement>('.salva-area-riservata')?.click();
    main().querySelector<HTMLButtonElement>('.salva-appuntamento')?.click();
    const email = vi.mocked(SalvataggioPreventivo.saveEmail).mock.calls[0][0];
    // Position 1 hands over 'Due' as a single proposal, not as a list of one; the 4 is the health
    // type added by the controller.
    expect(email).toMatchObject({ Proposte: QUOTATION.Proposte?.[1], tipo: 4, CodicePreventivo: 'Q-1' });
    // After the first save, position 0 must still find 'Uno'. If that save had replaced the list
    // in the model itself, this lookup would fail.
    expect(vi.mocked(SalvataggioPreventivo.savePrivateArea).mock.calls[0][0].Proposte).toBe(
      QUOTATION.Proposte?.[0],
    );
    expect(vi.mocked(SalvataggioPreventivo.saveAppuntamento)).toHaveBeenCalledTimes(1);
    expect(all('.quick-slide')).toHaveLength(2);
    expect(
      events()
        .filter((e) => e.eventAction === 'tap')
        .map((e) => e.eventLabel),
    ).toEqual([
      'invia quotazione via mail',
      "salva quotazione nell'area riservata",
      'apri salva con appuntamento',
    ]);
  });

  it("opens why-choose-it with the slide's first solution's product, and a tablet guarantee row", () => {
    Config.Device.type = 'TABLET';
    QuickSaluteController.drawDetails({
      ...QUOTATION,
      Proposte: [
        {
          Nome: 'Uno',
          Soluzioni: [
            { Prodotto: { Nome: 'A', ObjPrestazioni: [{ NomePrestazione: 'a0' }] } },
            {
              Prodotto: { Nome: 'B', ObjPrestazioni: [{ NomePrestazione: 'b0' }, { NomePrestazione: 'b1' }] },
            },
          ],
        },
      ],
    });
    main().querySelector<HTMLButtonElement>('.quick-perche-sceglierla')?.click();
    // The notice takes the first solution of the slide, so the product is 'A' although the slide
    // also holds 'B'.
    expect(notices.showPercheSceglierlaTablet).toHaveBeenCalledWith(expect.objectContaining({ Nome: 'A' }));
    // Proposal 0, solution 1, guarantee 1 leads to 'b1'. The filler row tapped next stands for no
    // guarantee, so the count must stay at one.
    main().querySelector<HTMLElement>('[data-soluzione="1"][data-prestazione="1"]')?.click();
    main().querySelector<HTMLElement>('.quick-filler-row')?.click();
    expect(notices.showGaranziePropostaTablet).toHaveBeenCalledTimes(1);
    expect(notices.showGaranziePropostaTablet).toHaveBeenCalledWith({ NomePrestazione: 'b1' });
  });

  it('without a quotation shows the empty frame; the back button brings a fresh form', async () => {
    QuickSaluteController.drawDetails();
    expect(all('.quick-slide')).toHaveLength(0);
    expect(all('.quick-save-button')).toHaveLength(3);
    expect(events()).toContainEqual({
      eventCategory: 'prezzolampo salute',
      eventAction: 'view',
      eventLabel: 'slide proposta n.1',
    });
    // The handler registered by `drawDetails` calls `show`, which asks for the fields again; the
    // form appears only once that new request is answered.
    runBackHandlers(new Event('click'));
    transport.next('GetParamsByCategory').respond(200, 'OK', FIELDS);
    await flush();
    expect(all('form')).toHaveLength(1);
  });

  // What counts is whether the record has the `CodicePreventivo` key, not its value: null still
  // redraws, while a record without the key gives false and leaves the page alone.
  it.each([
    ['a quotation code', { CodicePreventivo: 'Q-1' }, true],
    ['a null quotation code', { CodicePreventivo: null }, true],
    ['no quotation code', {}, false],
  ])('a rotation with %s on screen draws the results again (%s)', (_case, fields, redrawn) => {
    // The code is taken out of the fixture first, so the third case really lacks the key, which
    // setting it to undefined would not achieve.
    const { CodicePreventivo: _code, ...rest } = QUOTATION;
    QuickSaluteController.drawDetails({ ...rest, ...fields });
    Config.Device.type = 'TABLET';
    expect(QuickSaluteController.redrawDetails()).toBe(redrawn);
    expect(all('.quick-results-tablet')).toHaveLength(redrawn ? 1 : 0);
  });
});

describe('company texts', () => {
  it.each([
    ['CVL', 'Prezzolampo Salute', 'Agente Corvella di fiducia'],
    ['VNT', 'Preventix Salute', 'Agente di Vantelia Assicurazioni di fiducia'],
  ])('%s: the title %s and its age message', async (company, title, agent) => {
    // Set before the form is shown, because the title is chosen when `show` runs and the age
    // message when the alert is raised.
    (Config as { compagnia: string }).compagnia = company;
    await showForm();
    expect(document.querySelector('#header #title')?.textContent).toBe(title);
    // This tap happens with the postcode empty and must raise no alert, since the first alert is
    // expected to be the age message.
    main().querySelector<HTMLButtonElement>('.calcola-quick')?.click();
    const age = control('5') as HTMLSelectElement;
    age.value = '9-5412';
    age.dispatchEvent(new Event('change', { bubbles: true }));
    expect(alerts()[0]).toContain(agent);
  });
});
