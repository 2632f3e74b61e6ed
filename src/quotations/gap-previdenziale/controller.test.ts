/*
 * Drives the pension-gap dialogue through its route, with a transport whose requests the tests
 * answer by hand. A test opens the page, picks the pending request, responds, lets the promise
 * callbacks run and then checks the region, spinner, alerts or analytics. The cookie values FIRST
 * and SECOND tell one dialogue's answers from another's. Covered are the start, the passage to
 * step 2, both failures, a late answer and the restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { redrawCurrentPage } from '../../core/router';
import { Shell } from '../../core/shell';
import { ROUTE_TABLE } from '../../routes';
import { usePageTest } from '../../testing/page-test';
import { GapPrevidenzialeController } from '.';
import { SERVICE_UNAVAILABLE } from './screen';
import { GapPrevidenzialeStep1 } from './step1';
import { GapPrevidenzialeStep2 } from './step2';
import { step1Answer, step2Answer } from './test-answers';

/**
 * Home is kept beside the page under test because a failed start navigates there.
 */
const lines = ROUTE_TABLE.filter((line) => ['home', 'gapPrevidenziale'].includes(line.route));
const page = usePageTest(() => ({ routes: lines }));
/**
 * A zero timeout runs after the queued promise callbacks, so the controller's `then` has drawn by
 * the time this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/** Opens the page through its route and waits for the start request. */
async function open() {
  Config.auth = true;
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
  page().startRouter();
  page().navigate('gapPrevidenziale');
  await expectRequest();
}

/**
 * Polls until a request is pending, so callers need not know how many turns navigation takes.
 * Reading it does not consume it: tests call `next()` again after `open()` and get the same start
 * request.
 */
async function expectRequest() {
  await vi.waitFor(() => expect(page().transport.pending.length).toBeGreaterThan(0), { timeout: 5000 });
  return page().transport.next();
}

function alerts(): string[] {
  return page().platform.control.records.alerts.map((alert) => alert.message);
}

/**
 * Page views are filtered out; an event without a label shows up as an empty string instead of
 * vanishing from the list.
 */
function events(): string[] {
  return page()
    .platform.control.records.analytics.filter((command) => command.args[0] === 'event')
    .map((command) => (command.args[1] as { eventLabel?: string }).eventLabel ?? '');
}

describe('the pension-gap page', () => {
  it('starts a dialogue with only the request context, then draws step 1 and hides the spinner', async () => {
    await open();
    const start = page().transport.next();
    // The closing `$` is what proves that no dialogue parameter, such as `step` or `CookieValue`,
    // follows the context.
    expect(start.url).toMatch(
      /GapPrevidenziale\?&Device=MOBILE&Compagnia=1&CodiceApplicazione=UL001P&Versione=[^&]+&SistemaOperativo=ANDROID$/,
    );
    expect(Shell.isSpinnerShown()).toBe(true);
    expect(document.querySelector('#header #title')?.textContent).toBe('Calcola la tua pensione');
    expect(
      page().platform.control.records.analytics.find((c) => c.args[0] === 'pageview')?.args[1],
    ).toMatchObject({
      page: '/gapPrevidenziale',
      title: 'GAP previdenziale',
    });
    start.respond(200, 'OK', step1Answer('FIRST'));
    await flush();
    const screen = App.mainRegion.currentView as GapPrevidenzialeStep1;
    // The class alone proves little, since `show()` already drew an empty step 1 before the
    // request; the cookie shows that the answer's model was drawn.
    expect(screen).toBeInstanceOf(GapPrevidenzialeStep1);
    expect(screen.gapModel?.CookieValue).toBe('FIRST');
    expect(Shell.isSpinnerShown()).toBe(false);
  });

  // A 500 alerts the status text and ignores the body "boom"; the 503 alerts its body. The last
  // row is a 200 whose object lacks `GapPrevidenziale`, so `isGapAnswer` rejects it and it becomes
  // a failure with an empty text.
  it.each([
    ['a 500 shows its reason phrase', 500, 'Internal Server Error', 'boom', 'Internal Server Error'],
    [
      'another status shows the answer text',
      503,
      'Service Unavailable',
      'Servizio in manutenzione',
      'Servizio in manutenzione',
    ],
    ['an answer that is not the dialogue says so plainly', 200, 'OK', { Esito: 'KO' }, SERVICE_UNAVAILABLE],
  ])('a failed start: %s, hides the spinner and goes home', async (_case, status, reason, body, message) => {
    await open();
    page().transport.next().respond(status, reason, body);
    await vi.waitFor(() => expect(App.getCurrentRoute()).toBe('home'));
    expect(alerts()).toEqual([message]);
    expect(Shell.isSpinnerShown()).toBe(false);
  });

  // Going home does not raise the controller's `drawing` number, so here the route check is what
  // discards the answer.
  it('drops a start answer that comes after the member left', async () => {
    await open();
    page().navigate('home');
    const home = App.mainRegion.currentView;
    expect(home).not.toBeInstanceOf(GapPrevidenzialeStep1);
    // Asks for the request by name, as the home page may have requests of its own pending.
    page().transport.next('GapPrevidenziale').respond(200, 'OK', step1Answer());
    await flush();
    expect(App.mainRegion.currentView).toBe(home);
  });

  it('passes to step 2 with the values and the cookie, records proposal 1 before the answer, and draws step 2', async () => {
    await open();
    page().transport.next().respond(200, 'OK', step1Answer('FIRST'));
    await flush();
    App.mainRegion.el.querySelector<HTMLButtonElement>('.gap-calcola')!.click();
    const next = page().transport.next();
    expect(next.query).toMatchObject({ method: 'next', step: '2', CookieValue: 'FIRST' });
    expect(next.query['keyValueParameters']).toContain("valoriCampo['Eta']=30|");
    // Read before `respond`: `showStep2` emits the proposal event as soon as the request is sent,
    // without waiting for its result.
    expect(events()).toEqual(['slide proposta n.1', 'vai allo step 2']);
    next.respond(200, 'OK', step2Answer('FIRST'));
    await flush();
    expect(App.mainRegion.currentView).toBeInstanceOf(GapPrevidenzialeStep2);
    expect(Shell.isSpinnerShown()).toBe(false);
  });

  it('a failed passage to step 2 alerts the answer and leaves step 1', async () => {
    await open();
    page().transport.next().respond(200, 'OK', step1Answer('FIRST'));
    await flush();
    const screen = App.mainRegion.currentView;
    App.mainRegion.el.querySelector<HTMLButtonElement>('.gap-calcola')!.click();
    page().transport.next().respond(400, 'Bad Request', 'La simulazione è scaduta.');
    await flush();
    expect(alerts()).toEqual(['La simulazione è scaduta.']);
    // Same instance, not just the same class: a redrawn step 1 would lose what the member had
    // entered.
    expect(App.mainRegion.currentView).toBe(screen);
    expect(Shell.isSpinnerShown()).toBe(false);
  });

  it.each([
    ['the back button of step 2', () => Shell.headerButton('back-button')!.click()],
    ['a rotation', () => redrawCurrentPage()],
  ])('%s starts a new dialogue at step 1', async (_case, act) => {
    await open();
    page().transport.next().respond(200, 'OK', step1Answer('FIRST'));
    await flush();
    // Calls the controller directly to reach step 2 without the form; empty parameters suffice
    // because the reply is supplied by the test.
    GapPrevidenzialeController.showStep2({ keyValueParameters: '', CookieValue: 'FIRST' });
    page().transport.next().respond(200, 'OK', step2Answer('FIRST'));
    await flush();
    act();
    const start = await expectRequest();
    // A request carrying the old cookie would continue the FIRST dialogue instead of opening
    // another.
    expect(start.query).not.toHaveProperty('CookieValue');
    start.respond(200, 'OK', step1Answer('SECOND'));
    await vi.waitFor(() =>
      expect((App.mainRegion.currentView as GapPrevidenzialeStep1).gapModel?.CookieValue).toBe('SECOND'),
    );
  });
});
