/*
 * Runs the saved-quotes page against a fake transport and a fake platform, with the real route
 * table. Each test shows the page, answers the `GetPreventivi` request by hand and then reads the
 * drawn markup and the records of the fake platform: analytics, alerts and browser openings.
 * Sending by e-mail is replaced by a mock, so only the quotation handed to it is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import type { FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { SalvataggioPreventivo } from '../../quotations/saving';
import { ROUTE_TABLE } from '../../routes';
import { usePageTest } from '../../testing/page-test';
import { PreventiviController } from '.';
import type { SavedQuoteRecord } from './records';

// Vitest lifts this call above the imports, so the controller receives the mock too.
vi.mock('../../quotations/saving', () => ({ SalvataggioPreventivo: { saveEmail: vi.fn() } }));

/**
 * Three quotes make two areas, because the code `'3'` and the number `3` fall into the same group.
 * Their links cover the cases of the PDF test: an address with a blank, an empty one, and one that
 * is not http or https.
 */
const QUOTES: SavedQuoteRecord[] = [
  {
    AreaEsigenzaTesto: 'Salute',
    AreaEsigenzaCodice: '3',
    TipoPreventivoCodice: 4,
    DataCreazione: '2026-11-03T10:15:00',
    ValoriPremio: { Premio: 0, PremioDa: '210,00', PremioA: '540,00' },
    Etichette: [{ Testo: 'Età', Valore: '36-50' }],
    Prodotti: 'Salute Più',
    LinkToPdf: 'https://docs.example/a b.pdf',
    PathPdf: '/p/1.pdf',
  },
  {
    AreaEsigenzaTesto: 'Previdenza',
    AreaEsigenzaCodice: '4',
    ValoriPremio: { Premio: '1.200,00' },
    LinkToPdf: '',
  },
  { AreaEsigenzaTesto: 'Salute', AreaEsigenzaCodice: 3, LinkToPdf: 'javascript:alert(1)' },
];

const page = usePageTest(() => ({ routes: ROUTE_TABLE }));
let fake: FakePlatform;
let transport: FakeTransport;

const main = () => document.getElementById('main-region') as HTMLElement;
const all = (selector: string) => [...main().querySelectorAll(selector)];
/**
 * A zero timeout runs after the promise callbacks already queued, so the answer has reached the
 * page before the checks.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Keeps only the calls whose first argument is `event`, which leaves page views out of the
 * expected lists.
 */
function events(): { eventCategory: string; eventAction: string; eventLabel?: string }[] {
  return fake.control.records.analytics.filter((c) => c.args[0] === 'event').map((c) => c.args[1] as never);
}

/**
 * The page must be shown first, since that is what sends the request answered on the next line.
 */
async function showQuotes(answer: unknown = QUOTES, status = 200): Promise<void> {
  PreventiviController.show();
  transport.next('GetPreventivi').respond(status, 'OK', answer);
  await flush();
}

// The address is set without `trigger`, and each test shows the page itself. The mocks are cleared
// so that a `saveEmail` call from one test is not counted in another.
beforeEach(() => {
  fake = page().platform;
  transport = page().transport;
  Config.auth = true;
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
  page().startRouter();
  App.navigate('preventivi');
  vi.clearAllMocks();
});

describe('the saved quotes', () => {
  it('draws a slide per area with its cards, the first title and its view event', async () => {
    await showQuotes();
    expect(document.querySelector('#header #title')?.textContent).toBe('Preventivi e quotazioni');
    expect(
      all('.preventivi-slide').map((slide) => slide.querySelectorAll('.preventivo-card').length),
    ).toEqual([2, 1]);
    expect(all('#preventivi-carousel-bullets-region li').map((li) => li.className)).toEqual([
      'bullet on',
      'bullet',
    ]);
    expect(main().querySelector('#category-name')?.textContent).toBe('Salute');
    // The first area sends its view event without any swipe, and exactly once.
    expect(events()).toEqual([
      { eventCategory: 'i miei preventivi', eventAction: 'view', eventLabel: 'Salute' },
    ]);
    const [health, pension] = all('.preventivi-slide');
    // Day and month lose their leading zero: `2026-11-03` is shown as 3-11-2026.
    expect(health.querySelector('.preventivo-header')?.textContent).toBe('Quotazione del 3-11-2026');
    // The code "4" sent as a text counts as the pension gap too.
    expect(pension.querySelector('.preventivo-premio')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'PREMIO 1.200,00 €',
    );
    expect(document.getElementById('spinner-loader')?.style.display).toBe('none');
  });

  // A failed fetch looks the same as an empty list: no slides, a blank title, no alert, and no
  // view event because there is no area to name.
  it.each([
    ['an empty answer', [], 200],
    ['a failed fetch', { Message: 'Errore' }, 500],
  ])('shows an empty page for %s', async (_case, answer, status) => {
    await showQuotes(answer, status);
    expect(all('.preventivi-slide')).toHaveLength(0);
    expect(main().querySelector('#category-name')?.textContent).toBe('');
    expect(fake.control.records.alerts).toEqual([]);
    expect(events()).toEqual([]);
  });

  // Home takes over the main region while the request is still open. The request is then found in
  // the transport's list and answered late, which the controller must ignore.
  it('draws nothing for an answer that comes after the member left', async () => {
    PreventiviController.show();
    App.navigate('home', { trigger: true });
    const request = transport.requests.find((r) => r.url.includes('GetPreventivi'));
    request?.respond(200, 'OK', QUOTES);
    await flush();
    expect(all('.preventivi-slide')).toHaveLength(0);
  });

  // Three taps give one opening and two alerts: the blank becomes `%20`, while the `javascript:`
  // link and the empty link are both refused with the same message.
  it('opens only a whole http or https PDF address, escaped; any other says the PDF is missing', async () => {
    await showQuotes();
    const [health, pension] = all('.preventivi-slide');
    health.querySelectorAll<HTMLButtonElement>('.preventivi-open')[0].click();
    health.querySelectorAll<HTMLButtonElement>('.preventivi-open')[1].click();
    pension.querySelector<HTMLButtonElement>('.preventivi-open')?.click();
    expect(fake.control.records.systemBrowserOpens).toEqual(['https://docs.example/a%20b.pdf']);
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual([
      'Il PDF di questo preventivo non è disponibile.',
      'Il PDF di questo preventivo non è disponibile.',
    ]);
  });

  it('re-sends the tapped quote by e-mail as a quotation of its own fields', async () => {
    await showQuotes();
    all('.preventivi-slide')[0].querySelector<HTMLButtonElement>('.preventivi-button.email')?.click();
    // The upper and lower premium come from `PremioA` and `PremioDa`, and the product's name is
    // wrapped in `Proposte`. `objectContaining` leaves the other fields of the quotation
    // unchecked.
    expect(SalvataggioPreventivo.saveEmail).toHaveBeenCalledWith(
      expect.objectContaining({
        AreaEsigenza: '3',
        PremioMax: '540,00',
        PremioMin: '210,00',
        PathPDF: '/p/1.pdf',
        NamePdf: null,
        Proposte: { Nome: 'Salute Più' },
        tipo: 4,
      }),
    );
    // Only the last event is compared, because the view event of the first area comes before it.
    expect(events().at(-1)).toEqual({
      eventCategory: 'i miei preventivi',
      eventAction: 'tap',
      eventLabel: 'invia email',
    });
  });
});
