/*
 * Drives the policy list and the policy detail through the controller, on top of a fake platform
 * and a fake transport. A test opens a page, answers the waiting requests by the name of their
 * operation, and then reads the DOM, the location hash or the records kept by the fake platform.
 * The page skeleton is built once, while platform, transport, entity registry and Config are set
 * again before each test. The detail tests begin from an answered list, because back and failure
 * are judged by whether that list is on screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Entities } from '../../data/entities';
import { RequestPool } from '../../data/request-pool';
import { history } from '../../framework';
import { FakeTransport } from '../../framework/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { runBackHandlers } from '../../ui/header/header-controls';
import '../../ui/templates';
import { PosizioneAssicurativaController } from '.';

let fake: FakePlatform;
let transport: FakeTransport;

/**
 * The extra fields are spread last and therefore win: passing a NomeProdotto replaces "Prodotto
 * a". The key returns in the number as "N-a", which is how the tests recognise the cards that were
 * drawn.
 */
const POLICY = (key: string, InVigore: boolean, extra: object = {}) => ({
  ChiavePolizza: key,
  NumeroPolizza: `N-${key}`,
  NomeProdotto: `Prodotto ${key}`,
  CodiceRamoPolizza: '01',
  Settore: 'A',
  InVigore,
  ...extra,
});

const policies = (list: object[]) => [{ Polizze: list }];
/**
 * claims(2) gives the numbers S0 and S1, and claims(0) an empty list. The assertions only look at
 * how many there are.
 */
const claims = (count: number) => ({
  Sinistri: Array.from({ length: count }, (_, i) => ({ NumeroSinistro: `S${i}` })),
});

/**
 * Looked up again at each call, because the region does not exist yet when the module loads.
 */
const main = () => document.getElementById('main-region') as HTMLElement;
/**
 * Gives the trimmed texts in document order. Without a match the result is an empty array, so
 * comparing with toEqual checks the number of elements as well as their text.
 */
const text = (selector: string) => [...main().querySelectorAll(selector)].map((e) => e.textContent?.trim());
/**
 * Reads the inline style of the footer's region, so it can only be called while the list layout is
 * drawn; without that element it would throw.
 */
const footShown = () =>
  (main().querySelector('#posizione-foot-region') as HTMLElement).style.display !== 'none';
const spinnerShown = () => document.getElementById('spinner-loader')?.style.display !== 'none';

/**
 * The policy answer comes already wrapped in its array, while the claims answer is wrapped here.
 * Each request is picked by name at the moment it is answered, so the two can be answered in
 * either order.
 */
function answerList(policyAnswer: unknown, claimsAnswer: unknown, claimsFirst = false): void {
  const answerPolicies = () => transport.next('GetPolizze').respond(200, 'OK', policyAnswer);
  const answerClaims = () => transport.next('GetSinistri').respond(200, 'OK', [claimsAnswer]);
  if (claimsFirst) {
    answerClaims();
    answerPolicies();
  } else {
    answerPolicies();
    answerClaims();
  }
}

beforeAll(() => {
  document.body.innerHTML =
    '<div class="main-layout"><header id="header"><div id="title"></div><a id="home-button"></a>' +
    '<a id="back-button" style="display:none"></a></header><div id="main-region"></div>' +
    '<div id="overlay-container"><div id="overlay"><div id="overlay-content"></div></div></div></div>' +
    '<div id="spinner-loader" style="display:none"></div><div id="modal-region"></div>';
  history.start({ silent: true });
});

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  transport = new FakeTransport().install();
  Entities.entitiesConstructor();
  Config.auth = true;
  // This code comes back in two asserted addresses: as CodiceCliente in the policies request and
  // as CodClienteWeb in the risk certificate's.
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
  // Phone in portrait is the starting point of each test; the layout test changes both values, and
  // later tests would otherwise inherit them.
  Config.Device.type = 'MOBILE';
  Config.Device.orientation = 'PORTRAIT';
  window.location.hash = '#posizioneAssicurativa';
  // Hash and fragment are set together, so that a test starts from the list's address whatever
  // detail address the previous one left behind.
  history.fragment = 'posizioneAssicurativa';
});

afterEach(() => {
  // Waiting requests are cleared while the fake transport is still installed, so that none of them
  // reaches into the next test.
  RequestPool.clearAll();
  App.mainRegion.empty();
  transport.uninstall();
});

describe('the policy list', () => {
  // The two requests are independent, so the page must come out the same whichever is answered
  // first. Policies a and c are in force and b is not, hence the counters 2 and 1.
  it.each([false, true])('splits by InVigore with counters and footer (claims first: %s)', (claimsFirst) => {
    PosizioneAssicurativaController.show();
    // Before the answers there are no tabs to count cards with, and the footer stays hidden.
    expect(footShown()).toBe(false);
    answerList(policies([POLICY('a', true), POLICY('b', false), POLICY('c', true)]), claims(2), claimsFirst);
    expect(text('.posizione-tab .counter')).toEqual(['2', '1']);
    expect(text('#posizione-in-vigore-region .polizza-numero')).toEqual(['Polizza n. N-a', 'Polizza n. N-c']);
    expect(text('#posizione-non-in-vigore-region .polizza-numero')).toEqual(['Polizza n. N-b']);
    expect(footShown()).toBe(true);
    expect(text('.sinistri-link .counter')).toEqual(['2']);
    expect(spinnerShown()).toBe(false);
    expect(transport.requests.find((r) => r.url.includes('GetPolizze'))?.url).toContain(
      '&CodiceCliente=CVL0012345',
    );
  });

  it('shows the error text in both tabs when the policies fail, counters 0 and no footer', () => {
    PosizioneAssicurativaController.show();
    transport.next('GetPolizze').respond(500, 'Internal Server Error', { Message: 'x' });
    // The claims succeed here, so the footer does get its content; it must stay hidden all the
    // same, because its visibility depends on the policy counters.
    transport.next('GetSinistri').respond(200, 'OK', [claims(1)]);
    expect(text('.posizione-error')).toEqual([
      'Si è verificato un errore durante il caricamento delle polizze',
      'Si è verificato un errore durante il caricamento delle polizze',
    ]);
    expect(text('.posizione-tab .counter')).toEqual(['0', '0']);
    expect(footShown()).toBe(false);
    expect(spinnerShown()).toBe(false);
  });

  // The in-force tab is active at first and has 0 cards, which hides the footer. Selecting the
  // other tab, with 1 card, runs the visibility check again and shows it.
  it('with only policies not in force, the active tab says so; the other tab brings the footer', () => {
    PosizioneAssicurativaController.show();
    answerList(policies([POLICY('b', false)]), claims(0));
    expect(text('#posizione-in-vigore-region .posizione-empty')).toEqual([
      'Non ci sono polizze da visualizzare',
    ]);
    expect(footShown()).toBe(false);
    (main().querySelector('[data-tab="non-in-vigore"]') as HTMLElement).click();
    expect(footShown()).toBe(true);
    // Zero claims disable the link inside the footer but do not hide the footer itself.
    expect(main().querySelector('.sinistri-link')?.classList.contains('disabled')).toBe(true);
    expect(text('.sinistri-link .counter')).toEqual(['0']);
  });

  // Tests both sides of the limit: 35 characters stay whole, 36 become the first 35 plus three
  // dots.
  it('cuts names over 35 characters and leaves out lines without value', () => {
    PosizioneAssicurativaController.show();
    answerList(
      policies([
        POLICY('a', true, { NomeProdotto: 'x'.repeat(35), PremioLordoAnnuo: 1234.5 }),
        POLICY('b', true, { NomeProdotto: 'y'.repeat(36) }),
      ]),
      claims(0),
    );
    expect(text('.polizza-nome')).toEqual(['x'.repeat(35), `${'y'.repeat(35)}...`]);
    // Of the optional lines only the premium has a value in policy a, so it must be the single
    // line of the first card, with 1234.5 written in the Italian format.
    expect(text('.polizza-widget:first-child .polizza-riga')).toEqual(['Premio annuo lordo: 1.234,50 €']);
  });

  it('draws nothing for answers that come after the page was left', () => {
    PosizioneAssicurativaController.show();
    App.mainRegion.empty();
    // The controller still holds the layout after the region is emptied, so the callback passes
    // its own comparison; it is the on-screen check in showFoot that stops the drawing.
    transport.next('GetSinistri').respond(200, 'OK', [claims(3)]);
    expect(main().innerHTML).toBe('');
  });
});

describe('the policy detail', () => {
  // Both keys contain a character that has to be escaped in the address: the slash becomes %2F and
  // the space %20.
  function openList(): void {
    PosizioneAssicurativaController.show();
    answerList(policies([POLICY('A/1', true), POLICY('B 2', true)]), claims(0));
  }

  it('draws only the detail asked for last; the earlier request is aborted', () => {
    openList();
    PosizioneAssicurativaController.renderDetails('A/1');
    PosizioneAssicurativaController.renderDetails('B 2');
    // The filter keeps the order of sending, so the first entry is the request for A/1 and the
    // second the one for B 2.
    const [first, second] = transport.requests.filter((r) => r.url.includes('GetDettaglioPolizza'));
    expect(first.aborted).toBe(true);
    // The request carries the plain key, while the hash further down carries the escaped one.
    expect(second.query.ChiavePolizza).toBe('B 2');
    second.respond(200, 'OK', { NomeProdotto: 'Seconda', NumeroPolizza: '2' });
    expect(text('.dettaglio-nome')).toEqual(['Seconda']);
    expect(window.location.hash).toBe('#posizioneAssicurativa/B%202');
    // The aborted request ends in the error callback too, and an abort must not produce an alert.
    expect(fake.control.records.alerts).toEqual([]);
  });

  it('the back button rebuilds the list and puts its address back without running the route', () => {
    openList();
    PosizioneAssicurativaController.renderDetails('A/1');
    transport.next('GetDettaglioPolizza').respond(200, 'OK', { NomeProdotto: 'Prima' });
    expect(window.location.hash).toBe('#posizioneAssicurativa/A%2F1');
    // The event is cancelable because the back handler calls preventDefault on it.
    runBackHandlers(new Event('click', { cancelable: true }));
    expect(window.location.hash).toBe('#posizioneAssicurativa');
    // The new layout is in place at once; the requests it has sent need no answer for this.
    expect(main().querySelector('.posizione-assicurativa')).not.toBeNull();
  });

  it('draws nothing and alerts nothing when the page changes before the answer', () => {
    openList();
    PosizioneAssicurativaController.renderDetails('A/1');
    // Clearing the pool plays the part of the page change. The detail request gets no answer, and
    // its end must neither draw nor alert.
    RequestPool.clearAll();
    expect(main().querySelector('.dettaglio-polizza')).toBeNull();
    expect(fake.control.records.alerts).toEqual([]);
  });

  // The body of the answer is shown word for word. The list survives because the region changes
  // only when a detail is really drawn.
  it('a failed detail alerts the answer text and leaves the list on screen', () => {
    openList();
    PosizioneAssicurativaController.renderDetails('A/1');
    transport.next('GetDettaglioPolizza').respond(500, 'Internal Server Error', 'Polizza non disponibile');
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual(['Polizza non disponibile']);
    expect(main().querySelector('.posizione-assicurativa')).not.toBeNull();
    expect(spinnerShown()).toBe(false);
  });

  // Here the failure brings no text from the server, so the controller falls back to its own fixed
  // message.
  it('a detail without any answer (no network) alerts a plain message', () => {
    openList();
    PosizioneAssicurativaController.renderDetails('A/1');
    transport.next('GetDettaglioPolizza').fail();
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual([
      'Non è stato possibile caricare il dettaglio della polizza. Riprova più tardi.',
    ]);
  });

  // Each row gives the device type, the orientation, the heading expected for the personal data
  // section and a selector that must be found in that layout.
  it.each([
    ['MOBILE', 'PORTRAIT', 'Anagrafica', '.pagamento'],
    ['TABLET', 'PORTRAIT', 'Anagrafica polizza', '.dettaglio-table'],
    ['TABLET', 'LANDSCAPE', 'Anagrafica polizza', '.dettaglio-columns'],
  ] as const)(
    'on %s %s draws its own layout, sanitised, every section closed',
    (type, orientation, title, marker) => {
      // The device has to be set before the detail is drawn, because the view picks its template
      // while rendering.
      Config.Device.type = type;
      Config.Device.orientation = orientation;
      openList();
      PosizioneAssicurativaController.renderDetails('A/1');
      transport.next('GetDettaglioPolizza').respond(200, 'OK', {
        NomeProdotto: 'Auto',
        DescrizioneBreve: '<b>RC</b><img src="x" onerror="alert(1)"><script>bad()</script>',
        AnagraficaPolizza: [{ Testo: 'Agenzia', Valore: '1234' }],
        Pagamenti: {
          DescrizioneLegale: 'Nota',
          ListaPagamenti: [{ DataPagamento: '01/01/2025', Importo: '10' }],
        },
        Documenti: {
          EtichettaParagrafo: 'Documenti',
          ListaDocumenti: [{ Etichetta: 'Doc <i>1</i>', Link: 'https://d.test/1.pdf' }],
        },
      });
      expect(main().querySelector('.anagrafica .section-title')?.textContent).toBe(title);
      expect(main().querySelector(marker)).not.toBeNull();
      // Cleaned or escaped, whichever the DOM allows: nothing of it may run.
      const description = main().querySelector('.dettaglio-descrizione') as HTMLElement;
      expect(description.textContent).toContain('RC');
      expect(description.querySelector('script, [onerror]')).toBeNull();
      expect(main().querySelector('.documento-etichetta')?.textContent).toContain('Doc');
      for (const section of main().querySelectorAll<HTMLElement>('.collapsible-section')) {
        // 40 pixels is the height of the title bar alone, which the view gives to each section
        // after rendering.
        expect(section.style.height).toBe('40px');
      }
    },
  );

  // The registry holds the agency as the number 1234 and the policy as the text "1234", and they
  // still match. Without a match Kmnv stays in the address with no value; when the lookup fails
  // the parameter is left out.
  it.each([
    [
      'with the registry key',
      200,
      { DatiKmnv: [{ IdAgenzia: 1234, Kmnv: 'K1' }] },
      '&CodAgenzia=1234&Kmnv=K1',
    ],
    ['without a match', 200, { DatiKmnv: [{ IdAgenzia: 9, Kmnv: 'K9' }] }, '&CodAgenzia=1234&Kmnv='],
    ['when the lookup fails', 500, 'no', '&CodAgenzia=1234'],
  ])('opens the risk certificate %s', async (_case, status, answer, ending) => {
    openList();
    PosizioneAssicurativaController.renderDetails('A/1');
    transport.next('GetDettaglioPolizza').respond(200, 'OK', {
      NumeroPolizza: '77',
      AnagraficaPolizza: [{ Testo: 'Agenzia', Valore: '1234' }],
      Documenti: { ListaDocumenti: [{ Etichetta: 'Attestato di rischio', Link: 'https://d.test/ar?T=1' }] },
    });
    (main().querySelector('.apri-pdf') as HTMLElement).click();
    // The click on a risk certificate first sends this lookup; the document opens only once it has
    // been answered, even with an error.
    transport.next('GetClienteAnagraficaConChiaviAnagrafica').respond(status, 'X', answer);
    // The address is opened after an awaited promise. A timeout of zero lets the pending promise
    // callbacks run before the records are read.
    await new Promise((done) => setTimeout(done, 0));
    const [opened] = fake.control.records.systemBrowserOpens;
    // The link already has a query, so the parameters are appended with "&", and the key A/1
    // appears as A%2F1.
    expect(opened.startsWith('https://d.test/ar?T=1&ChiavePolizza=A%2F1&Device=MOBILE&Compagnia=1')).toBe(
      true,
    );
    expect(opened).toContain('&CodClienteWeb=CVL0012345&SendMail=true&NumPolizza=77');
    // The end of the address is compared, not just its content: "&CodAgenzia=1234" is contained in
    // all three results and would not tell them apart.
    expect(opened.endsWith(ending)).toBe(true);
  });
});
