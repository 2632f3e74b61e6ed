/*
 * Drives the phone and tablet appointment forms through the DOM, from the call that opens them to
 * the confirmation or the alert. The helpers carry the flow: `logIn` fills the shared `Config`,
 * `openForm` starts the save and answers its contacts request, and `tap`, `tick` and `chooseDay`
 * act on the modal region. Results are read back from the recorded transport requests, the
 * recorded platform calls and the record itself. The order matters: the member is set before the
 * form opens, and `settle` runs after an answer, before the page is checked.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../core/config';
import { usePageTest } from '../../testing/page-test';
import { type QuotationModel, SalvataggioPreventivo } from '.';
import { CONSENT_REQUIRED, DAY_REQUIRED } from './appointment-form';

const page = usePageTest();

/**
 * A zero timeout fires after the pending promise callbacks have run, so code awaiting an answered
 * request gets to update the page first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const modal = () => document.getElementById('modal-region')!;
const overlay = () => document.getElementById('overlay-content')!;
const alerts = () => page().platform.control.records.alerts.map((alert) => alert.message);
/**
 * A missing element counts as not shown. Only the inline `display` is read, so an element hidden
 * by a stylesheet alone would still count as shown.
 */
const shown = (selector: string) => {
  const element = modal().querySelector<HTMLElement>(selector);
  return element !== null && element.style.display !== 'none';
};
const tap = (selector: string) => modal().querySelector<HTMLElement>(selector)!.click();
const sent = () => Object.fromEntries(page().transport.last!.form());

function logIn(): void {
  Config.auth = true;
  Config.SessionUser = {
    CodiceUtente: 'CVL0012345',
    Nome: 'Giulia',
    Cognome: 'Rossi',
    Email: 'giulia@example.it',
    CodiceAgenzia: 'AG042',
  };
}

/**
 * The form appears only once the contacts request is answered; the empty `Dominio` here means no
 * agency. The same record object is returned, so a test can check what the saving wrote on it.
 */
async function openForm(record: QuotationModel = { tipo: 2, Proposte: { Nome: 'Completa' } }) {
  SalvataggioPreventivo.saveAppuntamento(record);
  page()
    .transport.next('GetContattiUtente')
    .respond(200, 'OK', [{ Dominio: [] }]);
  await settle();
  return record;
}

/**
 * Assigning `value` fires no input or change event, so these tests rely on the form reading the
 * field when a send button is tapped.
 */
function chooseDay(day: string): void {
  modal().querySelector<HTMLInputElement>('input[name="giorno"]')!.value = day;
}

/**
 * A click toggles the box, so naming a topic twice would untick it again.
 */
function tick(...topics: string[]): void {
  for (const topic of topics) modal().querySelector<HTMLInputElement>(`input[value="${topic}"]`)!.click();
}

describe('the phone appointment form', () => {
  it('asks for the day before the second step', async () => {
    logIn();
    await openForm();
    expect([shown('.step-1'), shown('.step-2'), shown('.appointment-back')]).toEqual([true, false, false]);
    tap('.step-1-send');
    expect(alerts()).toEqual([DAY_REQUIRED]);
    expect(modal().querySelector('.appointment-day')?.classList.contains('wrong')).toBe(true);
    expect(shown('.step-2')).toBe(false);
  });

  it('goes to step 2 and back keeping the day, the slot and the topics', async () => {
    logIn();
    await openForm();
    chooseDay('2027-01-15');
    // This is the second of `TIME_SLOTS`. A form rebuilt on the way back would fall back to the
    // first slot and fail the last check below.
    modal().querySelector<HTMLSelectElement>('select[name="fascia-oraria"]')!.value = 'mattina 11:00 - 13:00';
    tick('Casa');
    tap('.step-1-send');
    expect([shown('.step-1'), shown('.step-2'), shown('.appointment-back')]).toEqual([false, true, true]);
    tap('.appointment-back');
    expect([shown('.step-1'), shown('.step-2'), shown('.appointment-back')]).toEqual([true, false, false]);
    expect(modal().querySelector<HTMLInputElement>('input[name="giorno"]')!.value).toBe('2027-01-15');
    expect(modal().querySelector<HTMLInputElement>('input[value="Casa"]')!.checked).toBe(true);
    expect(modal().querySelector<HTMLSelectElement>('select')!.value).toBe('mattina 11:00 - 13:00');
  });

  it('sends nothing without the consent', async () => {
    logIn();
    await openForm();
    chooseDay('2027-01-15');
    tap('.step-1-send');
    tap('.step-2-send');
    expect(alerts()).toEqual([CONSENT_REQUIRED]);
    // The one request is the contacts request of `openForm`; a save would make it two.
    expect(page().transport.requests).toHaveLength(1);
  });

  // The second case ticks "Previdenza" first, yet "Casa" leads the sent text, because `joinTopics`
  // follows the order of `TOPICS` and not the order of the clicks.
  it.each([
    ['no topic', [], ''],
    ['"Previdenza" then "Casa"', ['Previdenza', 'Casa'], 'Casa|Previdenza'],
  ])('sends the appointment with %s ticked', async (_case, topics, joined) => {
    logIn();
    const record = await openForm();
    chooseDay('2027-01-15');
    tick(...topics);
    modal().querySelector<HTMLInputElement>('#appointment-notes')!.value = 'citofono rotto';
    tap('.step-1-send');
    tap('.consent-box');
    tap('.step-2-send');
    const request = page().transport.next('InvioPreventivoByEmail');
    expect(sent()).toMatchObject({
      CodiceAzione: 'INVIO_PREVENTIVO_CON_APPUNTAMENTO',
      DataAppuntamento: '2027-01-15',
      FasciaOraria: 'mattina 9:00 - 11:00',
      ArgomentiDiInteresse: joined,
      TrattamentoDatiPersonali: 'true',
      Dispositivo: 'MOBILE',
    });
    // The notes stay out of the request. A single word of plain letters is looked for because form
    // encoding leaves it unchanged, so it could not hide in an escaped form.
    expect(request.body).not.toContain('citofono');
    // The request has not been answered yet: the form writes its choices on the record while
    // sending, where `buildSaveRequest` picks them up.
    expect(record.ArgomentiDiInteresse).toBe(joined);
    const events = page().platform.control.records.analytics.filter((c) => c.args[0] === 'event');
    expect(events.at(-1)?.args[1]).toMatchObject({ eventCategory: 'salvataggio con appuntamento' });
  });

  // The raw answer `""` is JSON for an empty text, so the greeting stays. The second answer is a
  // JSON string with markup, and the check uses only the words before the tag.
  it.each([
    ['greets the member for an empty answer', '""', 'Gentile Giulia Rossi,'],
    [
      'shows the service text instead',
      '"La tua richiesta è stata <b>presa in carico</b>"',
      'La tua richiesta',
    ],
  ])('the confirmation %s', async (_case, answer, text) => {
    logIn();
    await openForm();
    chooseDay('2027-01-15');
    tap('.step-1-send');
    tap('.consent-box');
    tap('.step-2-send');
    page().transport.next('InvioPreventivoByEmail').respond(200, 'OK', answer);
    await settle();
    expect(modal().querySelector('.modal-salvataggio-appuntamento')).toBeNull();
    expect(modal().querySelector('.modal-salvataggio-appuntamento-confirm')?.textContent).toContain(text);
  });

  it('a failed request keeps the form open with its choices', async () => {
    logIn();
    await openForm();
    chooseDay('2027-01-15');
    tap('.step-1-send');
    tap('.consent-box');
    tap('.step-2-send');
    page().transport.next('InvioPreventivoByEmail').respond(500, 'Error', 'Agenzia non raggiungibile');
    await settle();
    // The body is not JSON, and the alert shows it as it stands.
    expect(alerts()).toEqual(['Agenzia non raggiungibile']);
    expect(shown('.step-2')).toBe(true);
    expect(modal().querySelector<HTMLInputElement>('.consent-box')!.checked).toBe(true);
  });

  it('opens the privacy notice in the system browser', async () => {
    logIn();
    await openForm();
    tap('.privacy-link');
    const [opened] = page().platform.control.records.systemBrowserOpens;
    expect(opened).toMatch(/^https?:\/\/.*informativa%20privacy%20Corvella/);
  });
});

describe('the tablet appointment form', () => {
  function tablet(): void {
    Config.Device.type = 'TABLET';
    Config.Device.orientation = 'LANDSCAPE';
  }

  it('checks the day, then the consent', async () => {
    logIn();
    tablet();
    await openForm();
    // Day and consent are both missing at this tap, but only the day is reported: the check stops
    // at the first gap. The second tap, with a day, reaches the consent.
    tap('.tablet-send');
    chooseDay('2027-02-01');
    tap('.tablet-send');
    expect(alerts()).toEqual([DAY_REQUIRED, CONSENT_REQUIRED]);
    expect(page().transport.requests).toHaveLength(1);
  });

  it('sends, closes the form and confirms in the overlay', async () => {
    logIn();
    tablet();
    const record = await openForm();
    chooseDay('2027-02-01');
    tap('.consent-box');
    tap('.tablet-send');
    expect(sent()).toMatchObject({ Dispositivo: 'TABLET', DataAppuntamento: '2027-02-01' });
    page().transport.next('InvioPreventivoByEmail').respond(200, 'OK', '');
    await settle();
    expect(modal().style.display).toBe('none');
    expect(document.getElementById('overlay')?.classList.contains('quick-legal-overlay')).toBe(true);
    expect(overlay().textContent).toContain('Gentile Giulia Rossi,');
    // The form opens with first name and surname in separate fields; by the time of the
    // confirmation `Nome` holds the full name.
    expect(record.Nome).toBe('Giulia Rossi');
  });
});
