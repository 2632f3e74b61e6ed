/*
 * Pins down how a failed registry request turns into the member's text, and what a POST yields
 * when a login page arrives with status 200. The first table calls failureMessage directly, while
 * the second sends postToKey through the fake transport renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import type { FakeTransport } from '../../framework/testing';
import { usePageTest } from '../../testing/page-test';
import { failureMessage, NOT_DONE, postToKey } from './requests';

const page = usePageTest();
let transport: FakeTransport;
const GATEWAY = "<html><body><h1>Accesso all'area riservata</h1></body></html>";

beforeEach(() => {
  transport = page().transport;
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
});

describe('the text a failed registry request shows', () => {
  it.each([
    ['{"Message":"Utente sconosciuto"}', 'Utente sconosciuto'],
    ['{"Message":""}', '{"Message":""}'],
    ['Servizio non disponibile', 'Servizio non disponibile'],
    ['  ', NOT_DONE],
    [undefined, NOT_DONE],
  ])('%j shows %j', (answer, shown) => {
    // An empty Message parses as JSON but is passed over, so the raw body comes back; two spaces
    // trim to nothing and give NOT_DONE before any parsing.
    expect(failureMessage(answer)).toBe(shown);
  });
});

describe('the gateway login page in place of an answer', () => {
  it.each([
    [true, { ok: false, message: '', expiredSession: true }, 1],
    [false, { ok: false, message: NOT_DONE, expiredSession: false }, 0],
  ])('logged in %s: %j, the session ended %i times', async (auth, outcome, ended) => {
    Config.auth = auth;
    const expired = vi.fn();
    bus.on('session:expired', expired);
    const sent = postToKey('DeleteUtente', { suffix: '&IdProgressivoUtente=3' });
    // The answer must be given before sent is awaited, or the await would have nothing to settle
    // it.
    transport.next('DeleteUtente').respond(200, 'OK', GATEWAY, { 'Content-Type': 'text/html' });
    expect(await sent).toEqual(outcome);
    expect(expired).toHaveBeenCalledTimes(ended);
  });
});
