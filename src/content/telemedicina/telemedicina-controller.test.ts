/*
 * Drives the telemedicine page through its route with a fake platform and a fake transport,
 * checking what is visible and what the platform was asked to open. A test enters the page,
 * answers the consents switch, taps a button and then answers the request that tap caused. Tests
 * of the app handover switch to fake timers after entering, so they can step through the wait
 * before the store page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import type { FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { ROUTE_TABLE } from '../../routes';
import { usePageTest } from '../../testing/page-test';
import { TelemedicinaController } from './index';

const LINE = ROUTE_TABLE.find((line) => line.route === 'telemedicina')!;
const page = usePageTest({ routes: [LINE] });
let fake: FakePlatform;
let transport: FakeTransport;

/**
 * Percent-encoded because the text is looked for inside the request's URL.
 */
const SWITCH = 'Mostra%20Modale%20Consensi%20Telemedicina';
const PRIVACY = 'Link%20Privacy%20Telemedicina';
/**
 * A zero timeout lets waiting promise callbacks finish first. It needs real timers; under fake
 * ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Reads the inline style, so an absent element or one with no inline display counts as hidden.
 */
const shown = (id: string) => document.getElementById(id)?.style.display === 'block';
const pages = () => ({ service: shown('container-page'), consents: shown('container-consensi-page') });
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const spinner = () => document.getElementById('spinner-loader')!.style.display;
const alerts = () => fake.control.records.alerts.map((alert) => alert.message);

async function enter(switchAnswer: unknown = { Valore: 'true' }, status = 200): Promise<void> {
  page().navigate('telemedicina');
  // The request may not be sent by the time navigate returns, so wait until it is pending before
  // answering it.
  await vi.waitFor(() => expect(transport.pending.some((r) => r.url.includes(SWITCH))).toBe(true));
  transport.next(SWITCH).respond(status, status === 200 ? 'OK' : 'Internal Server Error', switchAnswer);
  await settle();
}

async function answerToken(status = 200): Promise<void> {
  // The successful body is a JSON string, quotes included. Its plus sign shows whether the token
  // is encoded in the address: it must come out as TOK%2B1.
  transport.next('MedicalPassport').respond(status, 'OK', status === 200 ? '"TOK+1"' : 'no');
  await settle();
}

beforeEach(() => {
  fake = page().platform;
  transport = page().transport;
  page().startRouter();
  Config.auth = true;
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
  // The controller object outlives a test. If this stayed true, show would skip attaching the
  // pause and resume handlers to this test's platform.
  TelemedicinaController.listening = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Done here rather than at the end of a test, so a failed assertion cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
});

describe('TelemedicinaController', () => {
  it.each([
    ['"true" shows the consents page', { Valore: 'true' }, 200, { service: false, consents: true }],
    ['"false" shows the service page', { Valore: 'false' }, 200, { service: true, consents: false }],
    ['no value shows the service page', {}, 200, { service: true, consents: false }],
    ['a failure shows neither', 'boom', 500, { service: false, consents: false }],
  ])('the consents switch %s', async (_case, answer, status, expected) => {
    await enter(answer, status);
    expect(pages()).toEqual(expected);
    expect(document.querySelector('#header #title')!.textContent).toBe('Telemedicina');
    expect(fake.control.records.analytics.some((c) => c.args[0] === 'pageview')).toBe(false);
  });

  it('"PROCEDI" without the consent alerts and stays; with it the service page shows', async () => {
    await enter();
    tap('#procedi-button');
    expect(alerts()).toEqual([
      'Il consenso che ti chiediamo è indispensabile; senza di esso non potremo fornirti i servizi richiesti.',
    ]);
    expect(pages()).toEqual({ service: false, consents: true });
    tap('#cons1S');
    tap('#procedi-button');
    expect(pages()).toEqual({ service: true, consents: false });
  });

  it('asks for the consent again at the next visit', async () => {
    await enter();
    tap('#cons1S');
    tap('#procedi-button');
    page().navigate('home');
    // Each visit builds a new layout, so the consent ticked on the previous one is gone.
    await enter();
    expect(pages()).toEqual({ service: false, consents: true });
  });

  it('"informativa privacy" opens the notice the service names', async () => {
    await enter();
    tap('#informativa-privacy-link');
    transport.next(PRIVACY).respond(200, 'OK', { Valore: 'https://privacy.test/icc' });
    await settle();
    expect(fake.control.records.systemBrowserOpens).toEqual(['https://privacy.test/icc']);
  });

  it('"VAI AL SITO" opens the web page with the token and the company', async () => {
    await enter({ Valore: 'false' });
    tap('#telemedicina-web-button');
    await answerToken();
    expect(fake.control.records.systemBrowserOpens).toEqual([
      new URL('/telemedicina/cvl/?p=TOK%2B1&compagnia=1', window.location.href).href,
    ]);
    expect(pages()).toEqual({ service: true, consents: false });
  });

  it('"VAI ALL\'APP" hands over to the app; a pause in time keeps the store page closed', async () => {
    await enter({ Valore: 'false' });
    // Must come after entering, which relies on real timers, and before the tap, which starts the
    // 2500 ms timeout.
    vi.useFakeTimers();
    tap('#telemedicina-app-button');
    expect(spinner()).not.toBe('none');
    await answerTokenWithFakeTimers();
    expect(fake.control.records.loadedUrls).toEqual(['telemedicinademo://?p=TOK%2B1&compagnia=1']);
    // The pause marks the app as backgrounded, so when the timeout fires it returns early and the
    // handover address remains the one loaded URL.
    fake.control.firePause();
    vi.advanceTimersByTime(2500);
    expect(fake.control.records.loadedUrls).toHaveLength(1);
    fake.control.fireResume();
    expect(spinner()).toBe('none');
  });

  // The record differs by system: Android loads the store address in the web view, while iOS opens
  // it in the system browser.
  it.each([
    ['ANDROID', 'loadedUrls', 'market://details?id=example.telemedicina.demo'],
    ['IOS', 'systemBrowserOpens', 'https://apps.apple.com/it/app/id1000000001'],
  ] as const)('on %s without the app taking over, the store page opens', async (os, record, address) => {
    Config.Device.OS = os;
    await enter({ Valore: 'false' });
    vi.useFakeTimers();
    tap('#telemedicina-app-button');
    // A failed token opens no app, and the timer still finds no pause.
    transport.next('MedicalPassport').respond(500, 'Internal Server Error', 'no');
    // One millisecond short of the limit, nothing has opened; the next step reaches 2500 and opens
    // the store. The async form also lets the failed token's promise callbacks run.
    await vi.advanceTimersByTimeAsync(2499);
    expect(fake.control.records[record]).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.control.records[record]).toEqual([address]);
    // The timeout shows the spinner again before opening the store, and coming back to the app is
    // what hides it.
    expect(spinner()).not.toBe('none');
    fake.control.fireResume();
    expect(spinner()).toBe('none');
  });
});

async function answerTokenWithFakeTimers(): Promise<void> {
  transport.next('MedicalPassport').respond(200, 'OK', '"TOK+1"');
  // Advancing by zero runs the pending promise callbacks without using up any of the takeover
  // wait.
  await vi.advanceTimersByTimeAsync(0);
}
