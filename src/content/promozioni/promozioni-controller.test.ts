/*
 * Drives the promotions page through its route, over a fake transport whose requests stay pending
 * until a test answers them, and a fake platform that records alerts, analytics and browser
 * openings. The helpers follow the page's own order: the PIN request first, then one request per
 * target, then the drawing. A test that needs another order or a failure answers the requests
 * itself. The later groups start from the drawn list and tap a card to reach the PIN, the portal,
 * the game frame or the detail. The promotion lists are shared by the tests, so a test that
 * changes one must restore it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import type { FakeRequest, FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { ROUTE_TABLE } from '../../routes';
import { usePageTest } from '../../testing/page-test';
import { runBackHandlers } from '../../ui/header/header-controls';
import { PromozioniController } from './index';
import type { PromotionRecord } from './promotions';

/**
 * The plus, ampersand and space in the name, e-mail and agency code are there for the encoding
 * checks: unencoded, they would split or alter the query values. The segment L01 is expected to
 * reach the service as LOYALTY1.
 */
const MEMBER = {
  CodiceUtente: 'CVL0012345',
  Nome: 'Anna+Maria',
  Cognome: 'Rossi',
  Email: 'anna&rossi@demo.example',
  CodiceAgenzia: 'MI 04&21',
  Segmenti: ['L01'],
  Datanascita: '1985-03-14',
  TipoToponimoStandard: 'Via',
  NometoponimoStandard: 'Solari',
  NumeroCivicoStandard: '21',
  NomeLocalitaItaliano: 'Milano',
  Provincia: 'MI',
  NumeroCellulare: '347',
};
const PIN = { Success: 1, Pin: '482913' };
/**
 * The zero-width space inside the path must be gone from the address that is finally opened.
 */
const PORTAL = 'https://portale.dentora.test/acc\u200Besso';

/**
 * The fixtures of all three targets share the sort index 5, so the order of the drawn cards can
 * come only from the order in which the lists are joined.
 */
const segment: PromotionRecord[] = [
  { IdPromozione: 'S1', Titolo: 'Segmento', IndiceOrdinamento: '5', Link: 'https://cvl.test/s1' },
];
const dental: PromotionRecord[] = [
  {
    IdPromozione: '01',
    Titolo: 'Chiedi il PIN',
    IndiceOrdinamento: '5',
    ListaItem: [{ Descrizione: 'RICHIEDI PIN' }],
  },
  {
    IdPromozione: '02',
    Titolo: 'Portale',
    IndiceOrdinamento: '5',
    NomeEtichettaLink: PORTAL,
    ListaItem: [{ Descrizione: 'ACCEDI AL PORTALE' }],
  },
];
const instant: PromotionRecord[] = [
  {
    IdPromozione: 'I1',
    Titolo: 'Gratta',
    IndiceOrdinamento: '5',
    NomeEtichettaLink: 'https://game.test/play',
  },
];

const PROMO_ROUTE = ROUTE_TABLE.find((line) => line.route === 'promozioni')!;
const page = usePageTest({ routes: [PROMO_ROUTE] });
let fake: FakePlatform;
let transport: FakeTransport;

const main = () => document.getElementById('main-region')!;
const cards = () => [...main().querySelectorAll('.promo-item .promo-card-title')].map((t) => t.textContent);
const spinner = () => document.getElementById('spinner-loader')!.style.display;
const title = () => document.querySelector('#header #title')!.textContent;
const shown = (id: string) => document.querySelector<HTMLElement>(`#header #${id}`)!.style.display !== 'none';
/**
 * Looks a request up by target, so that answers can be given in any order. When no such request is
 * pending, the result is undefined and the respond call that follows throws, failing the test
 * there.
 */
const promoRequest = (target: string) =>
  transport.pending.find((r) => r.url.includes('GetPromozioniByCodiceUtente') && r.query.target === target)!;
/**
 * A zero timer fires after the promise callbacks already queued, so the page has handled an answer
 * before the test looks at it.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** The member arrives on the page through its route (its folder loads on demand). */
async function enter(): Promise<void> {
  page().navigate('promozioni');
  // The route's code loads asynchronously, so the first request cannot be expected right after
  // navigating. A pending PIN request is the sign that the page has started.
  await vi.waitFor(() => expect(transport.pending.some((r) => r.url.includes('GetPin'))).toBe(true));
}

async function answerPin(answer: unknown = PIN, status = 200): Promise<void> {
  transport.next('GetPin').respond(status, status === 200 ? 'OK' : 'Internal Server Error', answer);
  await settle();
}

/**
 * Answers the named targets in key order and settles once at the end. Passing only some targets
 * leaves the others pending, which lets a test look at the page between answers.
 */
async function answerTargets(lists: Record<string, unknown>, order = Object.keys(lists)): Promise<void> {
  for (const target of order) promoRequest(target).respond(200, 'OK', lists[target]);
  await settle();
}

async function openPage(): Promise<void> {
  await enter();
  await answerPin();
  await answerTargets({ LOYALTY1: segment, DENTORA: dental, INSTANTWIN: instant });
}

beforeEach(() => {
  fake = page().platform;
  transport = page().transport;
  page().startRouter();
  Config.auth = true;
  // A fresh copy for each test, so one that replaces a field leaves MEMBER as it was.
  Config.SessionUser = { ...MEMBER };
  // The spy keeps the log quiet and also records it; the dental tests search its calls for the PIN
  // and the token.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('PromozioniController.show', () => {
  it('asks for the PIN, then the three targets at once, and draws them in joined order whatever the answer order', async () => {
    await enter();
    expect(title()).toBe('Promozioni');
    expect(document.querySelectorAll('.highlight-button.active, .highlight-button.disabled')).toHaveLength(0);
    // Comparing the whole mapped list shows that the PIN request is the only one pending: no
    // target is asked for before the PIN is answered.
    expect(transport.pending.map((r) => r.url.includes('GetPin'))).toEqual([true]);
    expect(transport.last!.url).toContain('&CodiceCliente=CVL0012345&Sorgente=APP');
    await answerPin();
    expect(transport.pending.map((r) => r.query.target)).toEqual(['LOYALTY1', 'DENTORA', 'INSTANTWIN']);
    await answerTargets({ INSTANTWIN: instant, DENTORA: dental });
    // Two of the three answers are in, yet nothing is drawn: the page waits for the last one, here
    // LOYALTY1. That list then comes first although it arrived last.
    expect(cards()).toEqual([]);
    await answerTargets({ LOYALTY1: segment });
    expect(cards()).toEqual(['Segmento', 'Chiedi il PIN', 'Portale', 'Gratta']);
    expect(main().querySelector('.promo-title')!.textContent).toBe(
      'Scopri le offerte appositamente selezionate per te!',
    );
    expect(spinner()).toBe('none');
    expect(fake.control.records.analytics.find((c) => c.args[0] === 'pageview')?.args[1]).toEqual({
      page: '/promozioni',
      title: 'Promozioni',
    });
  });

  it('gives each card its control', async () => {
    await openPage();
    const items = [...main().querySelectorAll('.promo-item')];
    // The controls follow the target and, for the dental cards, the code: 01 asks for a PIN and 02
    // opens the portal. The segment promotion gets the arrow to its detail.
    expect(items.map((item) => item.querySelector('button')?.className)).toEqual([
      'promo-arrow',
      'promo-button promo-pin-button',
      'promo-button promo-portal-button',
      'promo-button promo-instantwin-button',
    ]);
    // The dental button takes its text from the first coupon's description. The instant-win
    // fixture has no coupon, and its button reads ACCEDI.
    expect(items[1].querySelector('button')!.textContent).toBe('RICHIEDI PIN');
    expect(items[3].querySelector('button')!.textContent).toBe('ACCEDI');
  });

  // The second case carries a PIN together with Success 0, to show that a PIN alone is not enough.
  // The dental list is still requested and answered; its offers are dropped afterwards.
  it.each([
    ['fails', 500, 'boom'],
    ['answers Success 0', 200, { Success: 0, Pin: '482913' }],
  ])('a PIN request that %s drops only the dental offers', async (_case, status, answer) => {
    await enter();
    await answerPin(answer, status);
    await answerTargets({ LOYALTY1: segment, DENTORA: dental, INSTANTWIN: instant });
    expect(cards()).toEqual(['Segmento', 'Gratta']);
  });

  it('a failed target contributes nothing; the others show', async () => {
    await enter();
    await answerPin();
    // Answered directly because answerTargets responds only with status 200. The remaining two
    // targets must still complete the page.
    promoRequest('LOYALTY1').respond(500, 'Internal Server Error', 'no');
    await answerTargets({ DENTORA: [], INSTANTWIN: instant });
    expect(cards()).toEqual(['Gratta']);
  });

  it('three empty lists show the empty message', async () => {
    await enter();
    await answerPin();
    await answerTargets({ LOYALTY1: [], DENTORA: [], INSTANTWIN: [] });
    expect(main().querySelector('.promo-empty')!.textContent).toBe(
      'Al momento non ci sono promozioni in corso.',
    );
    expect(main().querySelector('.promo-title')).toBeNull();
  });

  // Without segments there are no targets, not even the dental network or the games, so the page
  // ends after the PIN. It stays blank, unlike three empty answers, which bring up the empty
  // message.
  it('a member without segments gets no request beyond the PIN and an empty page', async () => {
    Config.SessionUser = { ...MEMBER, Segmenti: [] };
    await enter();
    await answerPin();
    expect(transport.pending).toHaveLength(0);
    expect(spinner()).toBe('none');
    expect(main().querySelector('.promo-empty, .promo-title, .promo-item')).toBeNull();
  });

  it('answers for a page shown before are not drawn', async () => {
    await enter();
    // Holds on to the first showing's PIN request, so that it can be answered after a second
    // showing has begun. That late answer must not start the target requests.
    const firstPin = transport.next('GetPin');
    PromozioniController.show();
    firstPin.respond(200, 'OK', PIN);
    await settle();
    expect(transport.pending.filter((r) => r.url.includes('GetPromozioni'))).toHaveLength(0);
  });

  it('draws nothing, and leaves the next page spinner alone, once the member has left the page', async () => {
    await enter();
    await answerPin();
    App.mainRegion.empty();
    // Set by hand as the next page would have it while loading. If the late answers still ran the
    // page's ending, they would hide a spinner that no longer belongs to it.
    document.getElementById('spinner-loader')!.style.display = 'block';
    await answerTargets({ LOYALTY1: segment, DENTORA: dental, INSTANTWIN: instant });
    expect(main().querySelector('.promo-item')).toBeNull();
    expect(spinner()).toBe('block');
  });

  it('shows promotion markup cleaned', async () => {
    await enter();
    await answerPin();
    await answerTargets({
      LOYALTY1: [
        {
          Titolo: '<i>Ok</i><img src="x" onerror="alert(1)">',
          Descrizione: '<script>alert(2)</script>Testo',
        },
      ],
      DENTORA: [],
      INSTANTWIN: [],
    });
    // Cleaned by the sanitiser, or escaped where it cannot run: either way nothing active is left.
    const card = main().querySelector('.promo-item')!;
    // Looks for contained text, not an exact match, because escaped markup would leave its tags
    // readable around the word.
    expect(card.querySelector('.promo-card-title')!.textContent).toContain('Ok');
    expect(card.querySelector('[onerror], script')).toBeNull();
    expect(card.querySelector('.promo-card-text')!.textContent).toContain('Testo');
  });
});

describe('the dental network', () => {
  it('the PIN card generates a PIN for the agency and reloads the page', async () => {
    await openPage();
    main().querySelector<HTMLElement>('.promo-pin-button')!.click();
    const generation = transport.next('GeneraPin');
    // The agency code "MI 04&21" must arrive as one value. A bare ampersand would end it at "MI
    // 04" and start another parameter.
    expect(generation.url).toContain('&Sorgente=APP&CodiceAgenzia=MI%2004%2621');
    generation.respond(200, 'OK', { Success: 1 });
    await settle();
    expect(console.log).toHaveBeenCalledWith('Pin - 1');
    // The reload begins with a new PIN request, waited for because it need not be there yet when
    // the answer has been handled.
    await vi.waitFor(() => expect(transport.pending.map((r) => r.url.includes('GetPin'))).toEqual([true]));
  });

  it('a failed PIN generation alerts the answer', async () => {
    await openPage();
    main().querySelector<HTMLElement>('.promo-pin-button')!.click();
    transport.next('GeneraPin').respond(500, 'Internal Server Error', 'PIN non generato');
    await settle();
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual([
      'Pin generation error - PIN non generato',
    ]);
    expect(spinner()).toBe('none');
  });

  // Tapping the portal card asks for a new PIN instead of using the one from page load, so a
  // second PIN answer is needed before the token request appears. It is returned unanswered, for
  // the test to decide its outcome.
  async function openPortal(): Promise<FakeRequest> {
    await openPage();
    main().querySelector<HTMLElement>('.promo-portal-button')!.click();
    await answerPin();
    return transport.next('GetTokenPortaleDentisti');
  }

  it('sends the key and the member message each as one encoded value, and opens the portal with the token', async () => {
    const request = await openPortal();
    // The raw query is kept for the key, to compare it in encoded form, while the message is
    // compared through the parsed query. "Anna+Maria" and "anna&rossi" come back whole only if the
    // message was encoded as a single value.
    const query = request.url.slice(request.url.indexOf('?') + 1);
    expect(request.url).not.toContain('CodiceCliente');
    expect(query).toContain('&Key=' + encodeURIComponent(Config.dentoraKey) + '&Message=');
    expect(request.query.Message).toBe(
      '482913|CVL0012345|1|Anna+Maria|Rossi|14/03/1985|Via Solari 21|Milano|MI|347|anna&rossi@demo.example',
    );
    // The token arrives as a JSON text, quotes included. The quotes must go and the rest be
    // encoded for the address, so "tok+en/1" becomes "tok%2Ben%2F1" after "?p=".
    request.respond(200, 'OK', '"tok+en/1"');
    await settle();
    expect(fake.control.records.systemBrowserOpens).toEqual([
      'https://portale.dentora.test/accesso?p=tok%2Ben%2F1',
    ]);
    // The page was reloaded.
    await vi.waitFor(() => expect(transport.pending.some((r) => r.url.includes('GetPin'))).toBe(true));
    // Joins the arguments of all the log calls into one text, so the PIN and the token are found
    // wherever they might have been written.
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain('482913');
    expect(logged).not.toContain('tok');
  });

  it('a failed token opens nothing and says so without the address', async () => {
    const request = await openPortal();
    request.respond(500, 'Internal Server Error', 'no');
    await settle();
    expect(fake.control.records.systemBrowserOpens).toEqual([]);
    expect(spinner()).toBe('none');
    // The PIN is part of the message in the request's address, so logging that address on failure
    // would reveal it.
    expect(vi.mocked(console.log).mock.calls.flat().map(String).join('\n')).not.toContain('482913');
  });

  it('a failed fresh PIN alerts and asks for no token', async () => {
    await openPage();
    main().querySelector<HTMLElement>('.promo-portal-button')!.click();
    // The page's first PIN succeeded; this is the one requested by the tap. Its failure shows the
    // service's text in an alert and ends the sequence before the token request.
    await answerPin('PIN non disponibile', 500);
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual([
      'Dentora error - PIN non disponibile',
    ]);
    expect(transport.pending).toHaveLength(0);
  });

  it('a portal address that is not http or https gets no token request', async () => {
    // Changed before the page opens, because the card is drawn from this shared record. The
    // finally block puts the address back even when an expectation fails, or later tests would
    // inherit it.
    dental[1].NomeEtichettaLink = 'javascript:alert(1)';
    try {
      await openPage();
      main().querySelector<HTMLElement>('.promo-portal-button')!.click();
      await answerPin();
      expect(transport.pending).toHaveLength(0);
      expect(fake.control.records.systemBrowserOpens).toEqual([]);
    } finally {
      dental[1].NomeEtichettaLink = PORTAL;
    }
  });
});

describe('the instant-win card', () => {
  // The second column is the frame's expected address, undefined when no frame may appear. Inside
  // this test the name shown hides the header helper of the same name.
  it.each([
    ['https://game.test/play', 'https://game.test/play'],
    ['javascript:alert(1)', undefined],
  ])('%s opens the frame modal at %s', async (address, shown) => {
    instant[0].NomeEtichettaLink = address;
    try {
      await openPage();
      main().querySelector<HTMLElement>('.promo-instantwin-button')!.click();
      const frame = document.querySelector('#modal-region iframe');
      // Optional chaining covers a missing frame, and the fallback turns the null of a missing
      // attribute into undefined, so both compare equal to the table's value.
      expect(frame?.getAttribute('src') ?? undefined).toBe(shown);
      if (shown) expect(document.querySelector('#modal-region #title')!.textContent).toBe('Gratta');
    } finally {
      instant[0].NomeEtichettaLink = 'https://game.test/play';
    }
  });
});

describe('the detail', () => {
  // Covers the button cases at once: an empty mail label that must give no button, a coupon with
  // only a mail label, and a coupon whose address is neither http nor https.
  const detailed: PromotionRecord = {
    IdPromozione: 'S9',
    Titolo: 'Dettaglio',
    Link: 'https://cvl.test/regole',
    NomeEtichettaLink: 'Vai al sito',
    NomeEtichettaMail: '',
    ListaItem: [
      { Titolo: 'C1', Link: 'https://cvl.test/c1', NomeEtichettaMail: 'Scrivici' },
      { Titolo: 'C2', Link: 'javascript:alert(1)', NomeEtichettaLink: 'Apri' },
    ],
  };
  // Page views are recorded in the same list, so they are filtered out first and only the labels
  // of events remain, in the order they were sent.
  const events = () =>
    fake.control.records.analytics
      .filter((c) => c.args[0] === 'event')
      .map((c) => (c.args[1] as { eventLabel: string }).eventLabel);

  // The promotion is delivered under LOYALTY1 with the other two lists empty, because only segment
  // promotions get an arrow, and this way there is just one to tap.
  async function openDetail(promotion: PromotionRecord): Promise<void> {
    await enter();
    await answerPin();
    await answerTargets({ LOYALTY1: [promotion], DENTORA: [], INSTANTWIN: [] });
    main().querySelector<HTMLElement>('.promo-arrow')!.click();
  }

  it('shows the rules, the coupons and the back button, and counts the tap and coupon slide 1', async () => {
    await openDetail(detailed);
    expect(title()).toBe('Dettaglio promozioni');
    expect(shown('home-button')).toBe(false);
    expect(shown('back-button')).toBe(true);
    expect([...main().querySelectorAll('.promo-rules button')].map((b) => b.textContent)).toEqual([
      'Vai al sito',
    ]);
    expect(main().querySelectorAll('.promo-coupon')).toHaveLength(2);
    expect([...main().querySelectorAll('.promo-coupon-bullets li')].map((li) => li.className)).toEqual([
      'bullet on',
      'bullet',
    ]);
    // Slide 1 is counted on opening, without any swipe, and after the tap that led here.
    expect(events()).toEqual(['visualizza dettaglio #S9', 'coupon slide 1']);
  });

  it('its buttons open http and https addresses only, counting the label in capitals', async () => {
    await openDetail(detailed);
    const buttons = [...main().querySelectorAll<HTMLElement>('.promo-detail-button')];
    for (const button of buttons) button.click();
    expect(fake.control.records.systemBrowserOpens).toEqual([
      'https://cvl.test/regole',
      'https://cvl.test/c1',
    ]);
    // The first two events belong to opening the detail and are skipped. APRI is counted although
    // its address was not opened: the tap is recorded whatever the address.
    expect(events().slice(2)).toEqual(['VAI AL SITO', 'SCRIVICI', 'APRI']);
  });

  it('without labels or coupons shows no buttons and still counts coupon slide 1', async () => {
    await openDetail({
      IdPromozione: 'S0',
      Titolo: 'Nudo',
      NomeEtichettaLink: '',
      NomeEtichettaMail: '',
      ListaItem: [],
    });
    expect(main().querySelectorAll('button')).toHaveLength(0);
    // The slide is counted even with an empty coupon list, so the count does not depend on a
    // carousel having something to show.
    expect(events()).toEqual(['visualizza dettaglio #S0', 'coupon slide 1']);
  });

  it('the back button brings the list back once; leaving the detail otherwise releases it', async () => {
    await openDetail(detailed);
    const back = new Event('click', { cancelable: true });
    // The detail's handler cancels the event to show that it dealt with the back action itself.
    // The list then returns through a full reload, starting again from the PIN.
    runBackHandlers(back);
    expect(back.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(transport.pending.map((r) => r.url.includes('GetPin'))).toEqual([true]));

    await answerPin();
    await answerTargets({ LOYALTY1: [detailed], DENTORA: [], INSTANTWIN: [] });
    main().querySelector<HTMLElement>('.promo-arrow')!.click();
    // Leaves the detail without the back button. The handler must go with the view: were it still
    // registered, the next back event would be cancelled on a page that has nothing to do with
    // promotions.
    App.mainRegion.empty();
    const later = new Event('click', { cancelable: true });
    runBackHandlers(later);
    expect(later.defaultPrevented).toBe(false);
  });
});
