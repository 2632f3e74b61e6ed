/*
 * Drives the family members page through a fake platform and transport and checks what ends up in
 * the DOM. A test calls UtentiController.show(), which sends the list request, and then answers
 * that request by hand, so everything about cards, bullets and details is read after the answer.
 * Clicks on the drawn cards and deadlines lead on to the modal region. AppState.sliderPosition
 * links the tests to the carousel: it is set beforehand to choose a starting card, or read
 * afterwards to see which slide was saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { AppState } from '../../core/app/app-state';
import { Config } from '../../core/config';
import type { FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { usePageTest } from '../../testing/page-test';
import { Modals } from '../../ui/modals';
import type { FamilyMemberRecord } from '../records';
import { UtentiController } from '.';
import { cardOf } from './utenti-controller';

/**
 * Giulia's deadlines cover the three flag cases: 11 has a first notice, 12 only a second one, 13
 * neither. Luca has no Scadenze key at all, so the page also meets a person without a deadline
 * list.
 */
const PEOPLE: FamilyMemberRecord[] = [
  {
    IdProgressivoUtente: '0',
    NickName: 'Io',
    Nome: 'Giulia',
    Cognome: 'Rossi',
    DatiPatente: { NumeroPatente: 'MI5123456X' },
    Scadenze: [
      {
        IdScadenza: '11',
        Nome: 'Patente',
        Luogo: 'Milano',
        DataScadenza: '2027-03-09',
        PrimoAvviso: '2027-02-01',
      },
      { IdScadenza: '12', Nome: 'Visita', DataScadenza: '2026-11-20T00:00:00', SecondoAvviso: '2026-11-01' },
      { IdScadenza: '13', Nome: 'Corso', DataScadenza: '2026-05-02' },
    ],
  },
  { IdProgressivoUtente: '1', NickName: 'Luca', Nome: 'Luca', Cognome: 'Rossi' },
];

/**
 * Gives a getter rather than the fixtures themselves, which is why the platform and transport are
 * fetched again before each test.
 */
const page = usePageTest();
let fake: FakePlatform;
let transport: FakeTransport;

const main = () => document.getElementById('main-region')!;
const text = (selector: string) => main().querySelector(selector)?.textContent?.trim();
const all = (selector: string) => [...main().querySelectorAll(selector)];

/**
 * Reduces the recorded analytics calls to the labels of the view events, in the order they were
 * sent. Calls whose first argument is not 'event' are dropped before the cast, because their
 * second argument may have another shape; a missing label counts as ''.
 */
function viewLabels(): string[] {
  return fake.control.records.analytics
    .filter((c) => c.args[0] === 'event')
    .map((c) => c.args[1] as { eventAction: string; eventLabel?: string })
    .filter((event) => event.eventAction === 'view')
    .map((event) => event.eventLabel ?? '');
}

/**
 * Answers the list request that show() has sent, so it has to be called after show(). A status
 * other than 200 also changes the status text to 'Error'.
 */
function answerList(body: unknown, status = 200): void {
  transport.next('GetUtentiByCodiceCliente').respond(status, status === 200 ? 'OK' : 'Error', body);
}

beforeEach(() => {
  fake = page().platform;
  transport = page().transport;
  Config.auth = true;
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
});

describe('the family members page', () => {
  it('shows a card and a bullet per person, the add card last, and the first person on top', () => {
    UtentiController.show();
    expect(document.getElementById('title')?.textContent).toBe('Utenti');
    answerList(PEOPLE);
    // Two people plus the add card make three.
    expect(all('.registry-card')).toHaveLength(3);
    expect(all('.bullet').map((b) => b.className)).toEqual(['bullet on', 'bullet', 'bullet']);
    expect(text('.registry-name .name-title')).toBe('Io');
    expect(text('.full-name')).toBe('Giulia Rossi');
    expect(text('.licence-number')).toBe('MI5123456X');
    // The flags follow the order of Scadenze, and the notices decide them, not the due date: a
    // first notice gives yellow, a second notice alone gives red, no notice gives plain.
    expect(all('.deadline-item').map((item) => item.getAttribute('data-flag'))).toEqual([
      'yellow',
      'red',
      'plain',
    ]);
    // Runs of whitespace between the parts of the badge are folded into one blank, so the check
    // depends on the date 2027-03-09 and not on the template's layout.
    expect(all('.deadline-item .date-badge')[0]?.textContent?.replace(/\s+/g, ' ')).toBe("09 mar '27");
    expect(all('.registry-card')[2]?.querySelector('.add-card')).not.toBeNull();
    expect(viewLabels()).toEqual(["utente visualizzato: 'Io'"]);
    expect(AppState.sliderPosition).toBe(0);
  });

  // A failed fetch has to end in the same page as an empty list, so both answers share one set of
  // expectations.
  it.each([
    ['an empty list', () => answerList([])],
    ['a failed fetch', () => answerList({ Message: 'no' }, 500)],
  ])('after %s shows the add card alone with its texts', (_name, answer) => {
    UtentiController.show();
    answer();
    expect(all('.registry-card')).toHaveLength(1);
    expect(all('.bullet').map((b) => b.className)).toEqual(['bullet on']);
    expect(text('.registry-name .name-title')).toBe('Aggiungi utente');
    expect(text('.empty-top')).toBe(
      'Non hai inserito alcun utente al momento. Tocca la scheda in alto per aggiungerne uno.',
    );
    expect(viewLabels()).toEqual(["utente visualizzato: 'Aggiungi utente'"]);
  });

  // With two people the cards run from 0 to 2. A saved slide of 1 is used as it is, while 7 lies
  // past the end and falls back to the last card, the add card.
  it.each([
    [1, 1, 'Luca'],
    [7, 2, 'Aggiungi utente'],
  ])('saved slide %i starts on card %i', (saved, card, name) => {
    AppState.sliderPosition = saved;
    UtentiController.show();
    answerList(PEOPLE);
    expect(all('.bullet')[card]?.className).toBe('bullet on');
    expect(text('.registry-name .name-title')).toBe(name);
  });

  it('draws nothing from an answer that comes after the page was left', () => {
    UtentiController.show();
    // The request is taken while the page is still up and answered after the region is emptied,
    // which puts the answer behind the departure.
    const late = transport.next('GetUtentiByCodiceCliente');
    App.mainRegion.empty();
    late.respond(200, 'OK', PEOPLE);
    expect(all('.registry-card')).toHaveLength(0);
  });

  it('opens the editor from a card, saving the slide; its close button fetches nothing', () => {
    UtentiController.show();
    answerList(PEOPLE);
    // A value that no card has, so the 0 read after the click must have been written by
    // openModalUser through saveSlide.
    AppState.sliderPosition = 5;
    (all('.registry-card')[0] as HTMLElement).click();
    expect(AppState.sliderPosition).toBe(0);
    expect(Modals.isShown()).toBe(true);
    expect(App.modalRegion.el.querySelector('.modal-title')?.textContent).toBe('Modifica utente');
    // Counted with the editor already open, so requests sent while opening it don't blur the check
    // on closing.
    const before = transport.requests.length;
    App.modalRegion.el.querySelector<HTMLElement>('#close-modal-button')?.click();
    expect(Modals.isShown()).toBe(false);
    expect(transport.requests.length).toBe(before);
  });

  it('opens the deadline modal on the tapped deadline, and on a new one from the add button', () => {
    UtentiController.show();
    answerList(PEOPLE);
    // The second deadline drawn is the one with IdScadenza '12'; openItem finds it by comparing
    // identifiers as text.
    (all('.deadline-item')[1] as HTMLElement).click();
    // Looked up anew on each call, because the add button puts another editor in the region and a
    // kept reference would still point to the earlier form.
    const form = () => App.modalRegion.el.querySelector('form') as HTMLFormElement;
    expect((form().elements.namedItem('IdScadenza') as HTMLInputElement).value).toBe('12');
    expect((form().elements.namedItem('IdUtente') as HTMLInputElement).value).toBe('0');
    main().querySelector<HTMLElement>('.add-item')?.click();
    // A new deadline has an empty identifier and starts on type '01'.
    expect((form().elements.namedItem('IdScadenza') as HTMLInputElement).value).toBe('');
    expect(form().querySelector('select')?.value).toBe('01');
  });
});

describe('the card a deadline notification opens', () => {
  // '1' and '0' are people. '12' is nobody's own identifier but belongs to one of Giulia's
  // deadlines, so it leads to her card 0. '99' matches neither and gives undefined.
  it.each([
    ['1', 1],
    ['0', 0],
    ['12', 0],
    ['99', undefined],
  ])('identifier %s is card %s', (id, card) => {
    expect(cardOf(PEOPLE, id)).toBe(card);
  });

  it('starts the page on that person', () => {
    UtentiController.show('1');
    answerList(PEOPLE);
    expect(text('.registry-name .name-title')).toBe('Luca');
    expect(AppState.sliderPosition).toBe(1);
  });
});
