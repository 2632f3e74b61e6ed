/*
 * Exercises the two dialogue screens on the page, with mocked actions in place of the controller
 * and a transport whose requests the tests read and answer. `step1` and `step2` show a screen
 * built from a parsed answer, `change` and `type` imitate the user, and `sent` reads back the last
 * request. Updates leave synchronously, so request checks need no waiting; checks on an answer's
 * effect first respond and then await `flush`. The entry strings are compared whole, because the
 * order of the entries and the place of the trigger are part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Shell } from '../../core/shell';
import { usePageTest } from '../../testing/page-test';
import './templates';
import { GapPrevidenzialeParser } from './parser';
import { SERVICE_UNAVAILABLE } from './screen';
import { GapPrevidenzialeStep1 } from './step1';
import { GapPrevidenzialeStep2, type Step2Actions } from './step2';
import { step1Answer, step2Answer } from './test-answers';

const page = usePageTest();
const flush = () => new Promise((done) => setTimeout(done, 0));

function step1() {
  const actions = { showStep2: vi.fn() };
  const screen = new GapPrevidenzialeStep1(actions, GapPrevidenzialeParser.parse(step1Answer()));
  App.mainRegion.show(screen);
  return { screen, actions };
}

/**
 * Without `proposta` the answer stands at the second of its three proposals, which the bullet and
 * tracking checks below count on.
 */
function step2(proposta?: string) {
  const actions: Step2Actions = { show: vi.fn(), trackPropostaSlideNumber: vi.fn(), save: vi.fn() };
  const screen = new GapPrevidenzialeStep2(
    actions,
    GapPrevidenzialeParser.parse(step2Answer('C1', { proposta })),
  );
  App.mainRegion.show(screen);
  return { screen, actions };
}

function change(element: Element | null, value?: string): void {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLSelectElement))
    throw new Error('no field');
  // The value goes in before the event, since the screen reads the fields while handling it.
  if (value !== undefined) element.value = value;
  // A dispatched change does not select a radio as a real tap would, so it is checked by hand.
  if (element instanceof HTMLInputElement && element.type === 'radio') element.checked = true;
  element.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Both events are needed, in this order: `input` copies a numeric text into the slider, then
 * `change` sends the section, which reads the slider's value and not the box's.
 */
function type(element: Element | null, text: string): void {
  const box = element as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
  box.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The last request's dialogue parameters. */
function sent() {
  const request = page().transport.last;
  if (!request) throw new Error('nothing sent');
  const { keyValueParameters, method, step, CookieValue } = request.query;
  return { path: request.url.split('?')[0], keyValueParameters, method, step, CookieValue };
}

const main = () => App.mainRegion.el;

describe('the step-1 screen', () => {
  // The actions are functions because the screen is not drawn yet when the table is built. Entries
  // follow screen order with the trigger right behind the entry of its key: moving the slider to
  // 35 gives Eta=35, the trigger Eta, then the other field of that section. The months list goes
  // alone when it is the trigger, yet travels with its section, as 13, when the name changes.
  it.each([
    [
      'the slider released sends its section, the trigger after the slider',
      () => change(main().querySelector('.gap-slider'), '35'),
      "valoriCampo['Eta']=35|chiaveCampoScatenante=Eta|valoriCampo['DatiGapPrevidenziale.sesso']=1|",
    ],
    [
      'the months list sends only itself',
      () => change(main().querySelector('[data-key="DatiGapPrevidenziale.mensilita"]'), '12'),
      "valoriCampo['DatiGapPrevidenziale.mensilita']=12|chiaveCampoScatenante=DatiGapPrevidenziale.mensilita|",
    ],
    [
      'a radio field with no option chosen sends nothing; the read-only text its hidden value',
      () => change(main().querySelector('.gap-text'), 'Bea'),
      "valoriCampo['DatiGapPrevidenziale.mensilita']=13|valoriCampo['Pens']=67 (vecchiaia)|valoriCampo['Nome']=Bea|chiaveCampoScatenante=Nome|",
    ],
    [
      'an option field sends the chosen option, then every box, disabled ones and keyless ones too',
      () => change(main().querySelectorAll('.gap-associated-box')[1], '800'),
      "valoriCampo['']=500|valoriCampo['Fondo']=S|valoriCampo['Vers']=800|chiaveCampoScatenante=Vers|",
    ],
  ])('%s', async (_case, act, expected) => {
    step1();
    act();
    expect(sent()).toEqual({
      path: expect.stringMatching(/\/apiprivate\/QuickQuotations\/GapPrevidenziale$/),
      keyValueParameters: expected,
      method: 'UPDATE',
      step: '1',
      CookieValue: 'C1',
    });
    // Nothing has answered yet, so the spinner shown by the update is still up.
    expect(Shell.isSpinnerShown()).toBe(true);
  });

  it('a number typed beyond the bounds stays in the box while the slider, and the update, stand at the bound', () => {
    step1();
    const box = main().querySelector<HTMLInputElement>('.gap-slider-box')!;
    type(box, '80');
    expect(box.value).toBe('80');
    // A range input clamps what is assigned to it: 80 becomes its upper bound, 65, and that is the
    // value the update carries.
    expect(main().querySelector<HTMLInputElement>('.gap-slider')!.value).toBe('65');
    // Typed into a box without a key: no trigger entry.
    expect(sent().keyValueParameters).toBe(
      "valoriCampo['Eta']=65|valoriCampo['DatiGapPrevidenziale.sesso']=1|",
    );
  });

  it('draws only enabled fields, the read-only text as text, and the chosen option beside an editable box', () => {
    step1();
    expect(main().querySelectorAll('[data-section]')).toHaveLength(5);
    // A section with nothing to draw still keeps its element, which is why five are counted above.
    expect(main().querySelector('[data-section="3"]')?.children).toHaveLength(0);
    expect(main().querySelector('.gap-read-only')?.textContent).toBe('67 (vecchiaia)');
    const boxes = [...main().querySelectorAll<HTMLInputElement>('.gap-associated-box')];
    expect(boxes.map((box) => [box.value, box.disabled])).toEqual([
      ['500', true],
      ['500', false],
    ]);
    // The boxes found earlier are still on the page, as no answer has redrawn it: choosing N swaps
    // which of the two is enabled at once.
    change(main().querySelector('.gap-associated input[value="N"]'));
    expect(boxes.map((box) => box.disabled)).toEqual([false, true]);
    expect(main().textContent).toContain('Lordo della tassazione vigente');
  });

  it('hands every section to the passage to step 2', () => {
    const { actions } = step1();
    main().querySelector<HTMLButtonElement>('.gap-calcola')!.click();
    // No trigger entry here: the passage to step 2 is not caused by a change of one field, so only
    // the values of the sections are listed.
    expect(actions.showStep2).toHaveBeenCalledWith({
      keyValueParameters:
        "valoriCampo['Eta']=30|valoriCampo['DatiGapPrevidenziale.sesso']=1|valoriCampo['DatiGapPrevidenziale.mensilita']=13|" +
        "valoriCampo['Pens']=67 (vecchiaia)|valoriCampo['Nome']=Anna|valoriCampo['']=500|valoriCampo['Fondo']=S|valoriCampo['Vers']=500|",
      CookieValue: 'C1',
    });
    expect(Shell.isSpinnerShown()).toBe(true);
  });

  it('an answer equal to the model leaves the screen and the typed text; a different one draws it again', async () => {
    const { screen } = step1();
    // The turned chart lives only in the page's classes, not in the model, so it shows whether a
    // redraw took place.
    main().querySelector<HTMLButtonElement>('.gap-tab-anno')!.click();
    change(main().querySelector('.gap-slider'), '40');
    main().querySelector<HTMLInputElement>('.gap-text')!.value = 'non inviato';
    // The answer is compared with the last model, not with the fields: the model still says 30, as
    // this answer does, so nothing is redrawn although the slider stands at 40.
    page().transport.next().respond(200, 'OK', step1Answer());
    await flush();
    expect(Shell.isSpinnerShown()).toBe(false);
    expect(main().querySelector<HTMLInputElement>('.gap-text')!.value).toBe('non inviato');
    expect(main().querySelector('.gap-chart-card')!.classList.contains('turned')).toBe(true);

    change(main().querySelector('.gap-slider'), '40');
    // Now Eta is 40 against the model's 30, so the whole screen is drawn again: the unsent text
    // gives way to the answer's Anna and the chart turns back to the monthly side.
    page()
      .transport.next()
      .respond(200, 'OK', step1Answer('C1', { eta: '40' }));
    await flush();
    expect(screen.gapModel?.sections[0].widgets[0].default).toBe('40');
    expect(main().querySelector<HTMLInputElement>('.gap-text')!.value).toBe('Anna');
    expect(main().querySelector('.gap-chart-card')!.classList.contains('turned')).toBe(false);
    expect(main().querySelector('.gap-tab-mese')!.classList.contains('active')).toBe(true);
  });

  it('a failed update alerts the answer text, hides the spinner and keeps the screen', async () => {
    step1();
    const before = main().innerHTML;
    change(main().querySelector('.gap-slider'), '50');
    page().transport.next().respond(400, 'Bad Request', 'Gli anni non tornano.');
    await flush();
    expect(page().platform.control.records.alerts.map((alert) => alert.message)).toEqual([
      'Gli anni non tornano.',
    ]);
    expect(Shell.isSpinnerShown()).toBe(false);
    // The model was not touched by the failure. A redraw from it would have put 30 back, so 50
    // shows that the user's value was kept.
    expect(main().querySelector<HTMLInputElement>('.gap-slider')!.value).toBe('50');
    expect(main().innerHTML.length).toBe(before.length);
  });

  it('shows the menu again when an answer redraws the list that had the focus', async () => {
    step1();
    const list = main().querySelector<HTMLSelectElement>('[data-key="DatiGapPrevidenziale.mensilita"]')!;
    list.dispatchEvent(new FocusEvent('focus'));
    expect(App.menuRegion.el.style.display).toBe('none');
    change(list, '12');
    // The 31 matters: an answer equal to the model returns before the redraw, and with it before
    // the call that shows the menu again.
    page()
      .transport.next()
      .respond(200, 'OK', step1Answer('C1', { eta: '31' }));
    await flush();
    expect(App.menuRegion.el.style.display).not.toBe('none');
  });

  it('text that is not a number leaves the slider where it stands', () => {
    step1();
    type(main().querySelector('.gap-slider-box'), 'trenta');
    // The copy into the slider stops at text that is not a number, so the update sent by the
    // change still reads 30.
    expect(main().querySelector<HTMLInputElement>('.gap-slider')!.value).toBe('30');
  });

  it('an update that never answers is given up after a minute, the spinner gone', async () => {
    step1();
    // Faked before the change, so that the request's time limit is set on the fake clock; the
    // screen is already shown by then.
    vi.useFakeTimers();
    try {
      change(main().querySelector('.gap-slider'), '50');
      // The async form also runs promise callbacks as time moves on. `flush` would hang here,
      // because its own timer is faked too.
      await vi.advanceTimersByTimeAsync(60_000);
      // With no answer there is no text to show, so the alert falls back to the general message.
      expect(page().platform.control.records.alerts.map((alert) => alert.message)).toEqual([
        SERVICE_UNAVAILABLE,
      ]);
      expect(Shell.isSpinnerShown()).toBe(false);
    } finally {
      // Restored even when an assertion fails, or the `flush` of later tests would wait for a
      // timer that does not fire.
      vi.useRealTimers();
    }
  });

  it('hides the menu while a text field has the focus', () => {
    step1();
    const field = main().querySelector<HTMLInputElement>('.gap-text')!;
    // Created without bubbling, as the browser's own focus and blur are.
    field.dispatchEvent(new FocusEvent('focus'));
    expect(App.menuRegion.el.style.display).toBe('none');
    field.dispatchEvent(new FocusEvent('blur'));
    expect(App.menuRegion.el.style.display).not.toBe('none');
  });
});

describe('the step-2 screen', () => {
  // A field's update takes its own section plus the lists of the other sections, so Extra appears
  // in the first three rows but not in the slider's, which takes its section alone. Two proposals
  // have a Linea list, hence two entries, and both match the trigger's key. Index 2 is written
  // into the carousel field as 3 before the tracking reads it, so that row records 3 while the
  // others record the drawn 2.
  it.each([
    [
      'a list change carries its section and every list of the screen once, in screen order',
      () => change(main().querySelector('[data-key="Freq"]'), 'M'),
      '2',
      "valoriCampo['Linea']=B|valoriCampo['Linea']=B|valoriCampo['Contr']=100|valoriCampo['Freq']=M|chiaveCampoScatenante=Freq|" +
        "valoriCampo['Tfr']=SI|valoriCampo['SI']=100|valoriCampo['NO']=0|valoriCampo['Extra']=Y|",
    ],
    [
      'a product line shares its key with the other proposals: each entry gets its trigger',
      () => change(main().querySelector('[data-key="Linea"]'), 'A'),
      '2',
      "valoriCampo['Prop']=2|valoriCampo['Linea']=A|chiaveCampoScatenante=Linea|valoriCampo['Linea']=B|chiaveCampoScatenante=Linea|" +
        "valoriCampo['Freq']=T|valoriCampo['Extra']=Y|",
    ],
    [
      'another proposal shown is a change of the carousel field',
      (screen: GapPrevidenzialeStep2) => screen.proposalShown(2),
      '3',
      "valoriCampo['Prop']=3|chiaveCampoScatenante=Prop|valoriCampo['Linea']=B|valoriCampo['Linea']=B|valoriCampo['Freq']=T|valoriCampo['Extra']=Y|",
    ],
    [
      'a slider released sends only its section, under the first key',
      () => change(main().querySelector('.gap-slider'), '300'),
      '2',
      "valoriCampo['Contr']=300|chiaveCampoScatenante=Contr|valoriCampo['Freq']=T|valoriCampo['Tfr']=SI|valoriCampo['SI']=100|valoriCampo['NO']=0|",
    ],
  ])('%s', (_case, act, tracked, expected) => {
    // The screen is handed to the action because the third row calls `proposalShown` itself, in
    // place of a swipe that ended.
    const { screen, actions } = step2();
    act(screen);
    const request = page().transport.last!;
    expect(request.query).toMatchObject({
      keyValueParameters: expected,
      method: 'UPDATE',
      step: '2',
      CookieValue: 'C1',
    });
    // Every change of step 2, a slider's release too, records the proposal on show first.
    expect(actions.trackPropostaSlideNumber).toHaveBeenCalledExactlyOnceWith(tracked);
  });

  it('draws the proposals from the position the answer gives, with the selected line and only its help', () => {
    step2();
    // Position 2 counts from one, so it marks the bullet at index 1.
    expect([...main().querySelectorAll('.gap-bullets .bullet')].map((bullet) => bullet.className)).toEqual([
      'bullet',
      'bullet on',
      'bullet',
    ]);
    const slides = [...main().querySelectorAll('.gap-proposal')];
    expect(slides.map((slide) => slide.querySelector('.proposal-title')?.textContent)).toEqual([
      'Fondo Uno',
      'Piano Due',
      'Rendita Tre',
    ]);
    // The third proposal has no product lines, so neither the list nor its label is drawn for it.
    // The first has two, and only the help of the selected one, B, is shown.
    expect(slides.map((slide) => slide.querySelectorAll('option').length)).toEqual([2, 1, 0]);
    expect(slides[2].textContent).not.toContain('Linea di prodotto');
    expect(slides[0].querySelector('.gap-line-help')?.textContent).toBe('Aiuto B');
    // The match is case-sensitive: step 2 writes the line with capitals where step 1 does not.
    expect(main().textContent).toContain('Lordo della Tassazione Vigente');
    expect(main().textContent).not.toContain('Lordo della tassazione vigente');
    expect(main().querySelector('.gap-read-only')?.textContent).toBe('67');
    expect(main().querySelector('.gap-calcola')).toBeNull();
  });

  it('marks no bullet for a position outside the proposals', () => {
    // With three proposals 7 matches no bullet, while the carousel itself falls back to its first
    // slide.
    step2('7');
    expect(main().querySelectorAll('.gap-bullets .bullet.on')).toHaveLength(0);
  });

  it('shows the back button in place of home; a tap starts a new dialogue once', () => {
    const { actions } = step2();
    // Both buttons belong to the shell's header, outside the screen's element; drawing the screen
    // switches them.
    expect(Shell.headerButton('back-button')!.style.display).not.toBe('none');
    expect(Shell.headerButton('home-button')!.style.display).toBe('none');
    Shell.headerButton('back-button')!.click();
    // The back binding is used up by the first tap, and a new one comes only with another drawing.
    Shell.headerButton('back-button')!.click();
    expect(actions.show).toHaveBeenCalledTimes(1);
  });

  it('hands the simulation to the saving from each save button, after its event', () => {
    const { actions } = step2();
    for (const name of ['mail', 'riservata', 'appuntamento']) {
      main()
        .querySelector<HTMLButtonElement>('.gap-save-' + name)!
        .click();
    }
    // Only the way is compared; the second argument is the screen's model.
    expect(vi.mocked(actions.save).mock.calls.map(([way]) => way)).toEqual([
      'email',
      'privateArea',
      'appointment',
    ]);
    // Other analytics commands may be recorded too, so just the events are kept, in the order of
    // the taps.
    const labels = page()
      .platform.control.records.analytics.filter((command) => command.args[0] === 'event')
      .map((command) => (command.args[1] as { eventLabel?: string }).eventLabel);
    expect(labels).toEqual([
      'invia quotazione via mail',
      "salva quotazione nell'area riservata",
      'apri salva con appuntamento',
    ]);
  });
});
