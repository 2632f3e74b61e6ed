/*
 * Runs the notifications page end to end, from the controller through the views to the stored
 * lists, over a fake platform and a fake transport inside a small hand-built document. A test
 * usually starts with `firstVisit`, which answers the two list requests, and then reads cards, tab
 * counts, the header counter and storage. The controller and its module state outlive a test, so
 * the hooks reset what the next one depends on. Swipe tests wait in real time, because cards only
 * react to a drag some time after they are drawn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Entities } from '../../data/entities';
import { FakeTransport } from '../../framework/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import '../../ui/templates';
import { NotificationCounter, storeLists, writeCount } from '../notifications/centre';
import { NotificheController } from '.';
import { SWIPE_SETUP_DELAY_MS } from './controller';

let fake: FakePlatform;
let transport: FakeTransport;

/**
 * One record for each way of drawing a body: '01' is markup, '11' is plain text and '05' falls
 * through to the claim form. Id 7 also occurs among the deadlines, so a deletion that confused the
 * two lists would show.
 */
const MESSAGES = [
  {
    IdMessaggio: 7,
    CodiceTipologia: '01',
    Titolo: 'Promo <b>estate</b>',
    Descrizione: '<i>x</i>',
    Img: '/p.png',
    Cancellabile: true,
  },
  {
    IdMessaggio: 8,
    CodiceTipologia: '11',
    Titolo: 'Sei vicino',
    Descrizione: '<b>testo</b>',
    Cancellabile: false,
  },
  {
    IdMessaggio: 9,
    CodiceTipologia: '05',
    Titolo: 'Sinistro',
    NumeroPolizza: 'P1',
    Stato: 'Senza Seguito',
    Cancellabile: '1',
  },
];
/**
 * `Cancellabile` comes as `true` here and as 1 below; both have to give a card that can be
 * deleted.
 */
const DEADLINES = [
  { IdScadenza: 7, CodiceTipologia: '20', Nome: 'Bollo', DataScadenza: '2027-01-31', Cancellabile: true },
  { IdScadenza: 3, CodiceTipologia: '21', Nome: 'Revisione', Cancellabile: 1 },
];

/**
 * Lets pending promise callbacks run for six turns without advancing any timer. A longer chain of
 * awaits in the code under test would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
}

/**
 * Answers the messages first and flushes before taking the deadlines request, so that a request
 * sent only after the first answer is already there. On return both lists are drawn, but no card
 * can be swiped yet.
 */
async function firstVisit(messages: unknown[] = MESSAGES, deadlines: unknown[] = DEADLINES): Promise<void> {
  NotificheController.show();
  transport.next('GetNotificheMessaggi').respond(200, 'OK', messages);
  await flush();
  transport.next('GetNotificheScadenze').respond(200, 'OK', deadlines);
  await flush();
}

const cards = (region: string) => [...document.querySelectorAll<HTMLElement>(`#${region} .item-container`)];
/**
 * The deadlines tab comes first, so ['2', '3'] means two deadlines and three messages.
 */
const tabCounts = () => [...document.querySelectorAll('.tab-counter')].map((c) => c.textContent);
const counter = () => document.querySelector('#notifiche-button .counter')?.textContent ?? null;
/**
 * A key that was never written gives null in spite of the cast, because the text 'null' is parsed
 * in its place.
 */
const stored = (key: string) =>
  JSON.parse(fake.control.storage.get(key) ?? 'null') as { [k: string]: unknown }[];

/**
 * Drags 100 px to the left. The first move, 50 px with no vertical part, passes the 8 px slop and
 * makes the drag horizontal; the second is clamped to -64. Releasing there is beyond half the
 * distance (-32), so the card stays revealed.
 */
function swipeOpen(card: HTMLElement): void {
  const layer = card.querySelector('.overlap-layer')!;
  // All four events carry the same pointer id, since moves and releases of another pointer are
  // ignored.
  const at = (type: string, x: number) =>
    layer.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 10, bubbles: true }));
  at('pointerdown', 200);
  at('pointermove', 150);
  at('pointermove', 100);
  at('pointerup', 100);
}

/**
 * Clicks whichever lower layer the card has, deletable or grey; it throws if the card has neither.
 */
function tapDelete(card: HTMLElement): void {
  card.querySelector<HTMLElement>('.delete-layer, .disabled-layer')!.click();
}

// Built once for all tests: the controller looks up the title, the button, the region and the
// spinner in this document.
beforeAll(() => {
  document.body.innerHTML =
    '<div class="main-layout"><div id="header"><div id="title"></div><div id="notifiche-button"></div></div>' +
    '<div id="main-region"></div></div><div id="spinner-loader"></div>';
});

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  transport = new FakeTransport().install();
  Config.setAuth(true);
  // Segment L01 is sent as LOYALTY1, which the first test checks in the request.
  Config.SessionUser = { CodiceUtente: 'CVL0012345', Segmenti: ['L01'] };
  // A tablet lowers the counter by the new messages as soon as the page is drawn, so the device
  // type is set for each test.
  Config.Device.type = 'MOBILE';
  Entities.entitiesConstructor();
  // An earlier test's visit leaves this false, and `show` would then draw stored lists and send no
  // request.
  NotificheController.isFirstTime = true;
  window.location.hash = '#/notifiche';
});

afterEach(() => {
  App.mainRegion.empty();
  NotificationCounter.remove();
  transport.uninstall();
  Config.setAuth(false);
  Config.SessionUser = {};
  vi.useRealTimers();
});

describe('first and later visits', () => {
  it('fetches with the segment, draws both tabs and stores the lists as seen', async () => {
    await firstVisit();
    expect(transport.requests[0].query.target).toBe('LOYALTY1');
    expect(document.getElementById('title')?.textContent).toBe('Notifiche');
    expect(tabCounts()).toEqual(['2', '3']);
    // No tab has been tapped yet: a model without `tabActive` marks the deadlines tab.
    expect(document.querySelector('.notifiche-tab.active')?.textContent).toContain('Scadenze');
    expect(cards('scadenze-region').map((c) => c.dataset.id)).toEqual(['7', '3']);
    expect(cards('messaggi-region').map((c) => c.dataset.cod)).toEqual(['01', '11', '05']);
    expect(stored('collectionMessaggi')).toEqual(MESSAGES);
    expect(stored('collectionScadenze')).toEqual(DEADLINES);
    expect(NotificheController.isFirstTime).toBe(false);
  });

  it('a later visit draws the stored lists without any request', async () => {
    await firstVisit();
    // Drops the requests of the first visit, so the count below covers the second visit alone.
    transport.reset();
    NotificheController.show();
    expect(transport.requests).toHaveLength(0);
    expect(cards('messaggi-region')).toHaveLength(3);
  });

  it.each([
    ['MOBILE', '3', null],
    ['TABLET', null, null],
  ] as const)(
    'on a %s a counter of 5 reads %j after drawing and %j after the messages tab',
    async (type, drawn, opened) => {
      // On a phone 5 drops by the 2 new deadlines to 3 when drawn, then by the 3 new messages to 0
      // on the tab tap. A tablet takes off both at drawing. At 0 the counter element is gone,
      // hence null.
      Config.Device.type = type;
      storeLists({ messages: [], deadlines: [] });
      writeCount('newScadenze', 2);
      writeCount('newMessages', 3);
      NotificationCounter.show(5);
      await firstVisit();
      expect(counter()).toBe(drawn);
      expect(fake.control.storage.get('newScadenze')).toBe('0');
      document.getElementById('tab-messaggi')!.click();
      expect(counter()).toBe(opened);
      expect(fake.control.storage.get('newMessages')).toBe('0');
      expect(fake.control.storage.get('counterNotifiche')).toBe('0');
      expect(document.getElementById('messaggi-region')!.style.display).toBe('');
      expect(document.getElementById('scadenze-region')!.style.display).toBe('none');
    },
  );

  it('a failed first fetch draws and stores empty lists', async () => {
    NotificheController.show();
    // The two requests fail in different ways, one with an error status and one without an answer;
    // both must end as an empty list.
    transport.next('GetNotificheMessaggi').respond(500, 'Internal Server Error', 'x');
    await flush();
    transport.next('GetNotificheScadenze').fail();
    await flush();
    expect(tabCounts()).toEqual(['0', '0']);
    expect(stored('collectionMessaggi')).toEqual([]);
    // `showMessaggi` hides the spinner, and it runs for empty lists too.
    expect(document.getElementById('spinner-loader')!.style.display).toBe('none');
  });
});

describe('cards', () => {
  it('draw each message body by its code, server markup sanitised', async () => {
    await firstVisit([
      { ...MESSAGES[0], Descrizione: '<i>ciao</i><img src=x onerror="alert(1)"><script>bad()</script>' },
      MESSAGES[1],
      MESSAGES[2],
      {
        IdMessaggio: 10,
        CodiceTipologia: '05',
        NumeroSinistro: 'S9',
        NumeroPolizza: 'P2',
        Stato: 'APERTO',
        DataScadenza: '2027-02-01',
        DataSinistro: '2026-12-01',
      },
    ]);
    const [promo, geo, claim, claimWithNumber] = cards('messaggi-region');
    // Whichever way the markup was made harmless, nothing of it runs.
    expect(promo.querySelector('.notification-title')!.textContent).toContain('estate');
    expect(promo.querySelector('.notification-text script, .notification-text [onerror]')).toBeNull();
    expect(promo.querySelector('.notification-text')!.textContent).toContain('ciao');
    expect(promo.querySelector('.notification-picture')).not.toBeNull();
    expect(promo.querySelector('.overflower')!.classList.contains('full-overflow-area')).toBe(true);
    // Code '11' is drawn as text, so the tags appear as typed characters and are not parsed.
    expect(geo.querySelector('.notification-text')!.textContent).toBe('<b>testo</b>');
    expect(claim.querySelector('.claim-number')).toBeNull();
    expect(claim.querySelector('.policy-number')!.textContent).toContain('P1');
    expect(claim.querySelector('.status-flag')!.className).toBe('status-flag grey');
    expect(claim.querySelector('.status-flag')!.textContent).toBe('Senza Seguito');
    expect(claimWithNumber.querySelector('.claim-number')!.textContent).toContain('S9');
    // 'APERTO' is not the exact text 'Aperto', so `statusFlag` returns undefined and no flag is
    // drawn.
    expect(claimWithNumber.querySelector('.status-flag')).toBeNull();
    // The deadline date comes before the claim date, both with Italian month names and a two-digit
    // year.
    expect([...claimWithNumber.querySelectorAll('.date-badge')].map((b) => b.textContent)).toEqual([
      "01 feb '27",
      "01 dic '26",
    ]);
  });

  it('a deadline card shows its lower layer by `Cancellabile`', async () => {
    await firstVisit(MESSAGES, [...DEADLINES, { IdScadenza: 4, Nome: 'x', Cancellabile: false }]);
    expect(cards('scadenze-region').map((c) => Boolean(c.querySelector('.delete-layer')))).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('swipe to delete', () => {
  // Waits 110 ms of real time, just past the 100 ms after which the controller attaches the drag
  // listeners. A drag made earlier would move nothing, and the delete tap after it would be
  // ignored.
  const swipeSetUp = () => new Promise((done) => setTimeout(done, SWIPE_SETUP_DELAY_MS + 10));

  async function visitAndSwipe(): Promise<HTMLElement> {
    await firstVisit();
    await swipeSetUp();
    // The first deadline, with id 7 and code 20, which the delete request must carry.
    const card = cards('scadenze-region')[0];
    swipeOpen(card);
    return card;
  }

  it('the deadline cards are swipeable 64 px to the left once drawn', async () => {
    const card = await visitAndSwipe();
    // The drag covers 100 px, but the layer stops at 64.
    expect(card.querySelector<HTMLElement>('.overlap-layer')!.style.transform).toBe('translateX(-64px)');
  });

  it('"Si" deletes on the service and from the stored deadlines only', async () => {
    const card = await visitAndSwipe();
    tapDelete(card);
    expect(fake.control.records.confirms[0]).toMatchObject({
      message: "Vuoi procedere con l'eliminazione?",
      title: 'Corvella',
      buttonLabels: ['Si', 'No'],
    });
    // Buttons count from 1 in label order, so 1 is "Si" and 2 is "No".
    fake.control.answerConfirm(1);
    const request = transport.next('CancellaNotificaById');
    expect(request.method).toBe('POST');
    expect(request.body).toBeUndefined();
    // Both values come from the card's data attributes and end the address; the body stays empty.
    expect(request.url).toMatch(/&IdMessaggio=7&CodiceTipologia=20$/);
    expect(request.url).not.toContain('CodiceCliente');
    // An empty text still counts as success.
    request.respond(200, 'OK', '');
    await flush();
    expect(cards('scadenze-region').map((c) => c.dataset.id)).toEqual(['3']);
    expect(tabCounts()).toEqual(['1', '3']);
    expect(stored('collectionScadenze').map((d) => d.IdScadenza)).toEqual([3]);
    // Message 7 has the same id as the deleted deadline and must survive.
    expect(stored('collectionMessaggi').map((m) => m.IdMessaggio)).toEqual([7, 8, 9]);
  });

  it('"No" keeps the card; two quick taps ask one question', async () => {
    const card = await visitAndSwipe();
    tapDelete(card);
    tapDelete(card);
    expect(fake.control.records.confirms).toHaveLength(1);
    // Answering also clears the controller's flag for an open question. It lives in the module, so
    // a question left open would silence the delete taps of later tests.
    fake.control.answerConfirm(2);
    expect(transport.pending).toHaveLength(0);
    expect(cards('scadenze-region')).toHaveLength(2);
  });

  it('a failed deletion shows the service text and keeps the card and counts', async () => {
    const card = await visitAndSwipe();
    tapDelete(card);
    fake.control.answerConfirm(1);
    // The body of the failed answer, not the status text, is what the member reads.
    transport.next('CancellaNotificaById').respond(500, 'Internal Server Error', 'Notifica non trovata');
    await flush();
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual(['Notifica non trovata']);
    expect(cards('scadenze-region')).toHaveLength(2);
    expect(tabCounts()).toEqual(['2', '3']);
    expect(document.getElementById('spinner-loader')!.style.display).toBe('none');
  });

  it('the gateway page in place of an answer is no deletion', async () => {
    const card = await visitAndSwipe();
    tapDelete(card);
    fake.control.answerConfirm(1);
    // The status is 200, so only the content tells this page from a real answer. The check runs
    // only while `Config.auth` is set, as the setup does.
    transport.next('CancellaNotificaById').respond(200, 'OK', "<h1>Accesso all'area riservata</h1>");
    await flush();
    expect(cards('scadenze-region')).toHaveLength(2);
    expect(stored('collectionScadenze')).toHaveLength(2);
  });

  it('a revealed grey layer does nothing', async () => {
    // With `Cancellabile` false the lower layer is the grey one, which has no delete handler even
    // when uncovered.
    await firstVisit(MESSAGES, [{ IdScadenza: 4, Nome: 'x', Cancellabile: false }]);
    await swipeSetUp();
    const card = cards('scadenze-region')[0];
    swipeOpen(card);
    tapDelete(card);
    expect(fake.control.records.confirms).toHaveLength(0);
  });
});

describe('a count while the centre shows', () => {
  it('redraws the page with the fetched lists', async () => {
    await firstVisit();
    const { runCount } = await import('../notifications/centre');
    // Not awaited yet: the count needs both answers below before it can finish.
    const counting = runCount();
    transport
      .next('GetNotificheMessaggi')
      .respond(200, 'OK', [...MESSAGES, { IdMessaggio: 11, CodiceTipologia: '00' }]);
    await flush();
    transport.next('GetNotificheScadenze').respond(200, 'OK', DEADLINES);
    await counting;
    // The three messages drawn first plus the new one make 4; the deadlines stay at 2.
    expect(tabCounts()).toEqual(['2', '4']);
    expect(stored('collectionMessaggi')).toHaveLength(4);
  });
});
