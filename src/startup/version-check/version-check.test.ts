/*
 * Drives the version check against a fake platform and a fake transport, both renewed for each
 * test. One group calls `compareVersions` directly and looks at its decision and its traces: the
 * stored record, the alerts, the credentials and the modal. The other goes through `checkVersione`
 * with prepared responses, failures and a timeout. The modal region, `Config` and the platform are
 * shared between tests, so they are put back after each one.
 */
import '../../ui/templates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { FakeTransport } from '../../framework/testing';
import { installPlatform, platform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { handleBackButton } from '../back-button';
import { UpdateModalView } from './update-modal';
import { VERSION_REQUEST_TIMEOUT, type VersionAnswer, VersionCheck } from './version-check';

/**
 * The request test expects this exact text as the query's `Versione`, and the outcomes of
 * `checkVersione` depend on it matching `Config.Versione`.
 */
const APP = '2.0.0.29';
const CREDENTIALS = { credentialUser: 'mario@esempio.it', credentialPassword: 'x', credentialToken: 't' };
/**
 * Copied at load, before any test installs a fake, so that `afterEach` can put it back.
 */
const original = platform;
let fake: FakePlatform;
let transport: FakeTransport;

/**
 * The stored one-off record, or undefined when nothing has been written yet.
 */
function record(): unknown {
  const text = fake.control.storage.get('unaTantum');
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * A login page that arrives with status 200, so the status alone does not show that the answer is
 * unusable.
 */
const GATEWAY_PAGE =
  "<!doctype html>\n<html><head><title>Accesso all'area riservata</title></head>" +
  '<body><form method="post" action="/pkmslogin.form"></form></body></html>';
const alerts = () => fake.control.records.alerts.map((a) => a.message);
const updateModal = () => App.modalRegion.currentView;

beforeEach(() => {
  // The spread gives each test its own credentials, so a removal in one does not reach the next.
  fake = createFakePlatform({ secureEntries: { appCVL: { ...CREDENTIALS } } });
  installPlatform(fake);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  transport = new FakeTransport().install();
  document.body.innerHTML = `<div class="main-layout"></div><div id="modal-region" style="display: none"></div>
    <div id="menu-region"></div><div id="spinner-loader"></div>`;
});

afterEach(() => {
  App.modalRegion.reset();
  transport.uninstall();
  installPlatform(original);
  // Some tests set the system to choose the list of credential keys; left in place, it would
  // decide the list for later tests.
  Config.Device.OS = undefined;
  vi.useRealTimers();
});

describe('compareVersions', () => {
  it('requires the update for an app older than the last valid version', async () => {
    Config.Device.OS = 'ANDROID';
    const answer = {
      CurrentVersion: '2.0.0.31',
      LastVersionValid: '2.0.0.30',
      UnaTantum: true,
      Message: 'Aggiorna',
    };
    // The decision comes back at once, while the modal arrives through a dynamic import; hence the
    // wait on the next line.
    expect(VersionCheck.compareVersions(APP, answer.CurrentVersion, answer)).toBe(false);
    await vi.waitFor(() => expect(updateModal()).toBeInstanceOf(UpdateModalView));
    expect(updateModal()?.$('#title')?.textContent).toBe('Aggiornamento app richiesto');
    expect(updateModal()?.el.textContent).toContain('Aggiorna');
    expect(document.getElementById('modal-region')!.style.display).toBe('block');
    expect(document.querySelector<HTMLElement>('.main-layout')!.style.display).toBe('none');
    expect(fake.control.storage.get('needToUpdateDynamicMenu')).toBe('');
    expect(document.getElementById('menu-region')!.style.display).toBe('none');
    // The blocked path returns before the optional notice is considered, so the message appears in
    // the modal and not as an alert.
    expect(alerts()).toEqual([]);
    // On Android the list holds user, password and token, so nothing is left. The removal runs
    // unawaited beside the modal's import and needs a wait of its own.
    await vi.waitFor(() => expect(fake.control.options.secureEntries.appCVL).toEqual({}));
    // The back button keeps it.
    const press = { preventDefault: vi.fn() };
    handleBackButton(press);
    expect(press.preventDefault).toHaveBeenCalled();
    expect(document.getElementById('modal-region')!.style.display).toBe('block');
    // The sum is zero only if the press neither left the app nor went back in the history.
    expect(fake.control.records.exitApp + fake.control.records.historyBack).toBe(0);
  });

  it('keeps the fingerprint token off the list outside Android', async () => {
    Config.Device.OS = 'IOS';
    VersionCheck.compareVersions(APP, '2.0.0.30', { LastVersionValid: '2.0.0.30' });
    // Only user and password are on the list here, so the token stays.
    await vi.waitFor(() =>
      expect(fake.control.options.secureEntries.appCVL).toEqual({ credentialToken: 't' }),
    );
    // Waiting here lets the import finish before `afterEach` resets the region.
    await vi.waitFor(() => expect(updateModal()).toBeInstanceOf(UpdateModalView));
  });

  it('runs the rest of the update path without a secure store', async () => {
    // The removal returns early without a store, and the refresh key and the modal do not depend
    // on it.
    fake.control.options.secureStorage = false;
    expect(VersionCheck.compareVersions(APP, '2.0.0.30', { LastVersionValid: '2.0.0.30' })).toBe(false);
    await vi.waitFor(() => expect(updateModal()).toBeInstanceOf(UpdateModalView));
    expect(fake.control.storage.get('needToUpdateDynamicMenu')).toBe('');
  });

  it('requires the update even when the one-off notice was already shown', async () => {
    // This record silences a one-off notice, but the last valid version is tested first: 29 is
    // below 30, so the app is blocked all the same.
    fake.control.storage.set('unaTantum', JSON.stringify({ Versione: APP, Valore: true, FirstTime: false }));
    const answer = { CurrentVersion: '2.0.0.31', LastVersionValid: '2.0.0.30', UnaTantum: true };
    expect(VersionCheck.compareVersions(APP, answer.CurrentVersion, answer)).toBe(false);
    await vi.waitFor(() => expect(updateModal()).toBeInstanceOf(UpdateModalView));
  });

  it('starts an up-to-date app without notice', () => {
    const answer = {
      CurrentVersion: APP,
      LastVersionValid: '2.0.0.20',
      UnaTantum: true,
      Message: 'Nuova versione',
    };
    expect(VersionCheck.compareVersions(APP, answer.CurrentVersion, answer)).toBe(true);
    expect(alerts()).toEqual([]);
    // The record is written before the versions decide anything, so even a start without a notice
    // leaves one, with `FirstTime` true.
    expect(record()).toEqual({ Versione: APP, Valore: true, FirstTime: true });
    expect(updateModal()).toBeUndefined();
  });

  it('shows a one-off notice once, and again after the app caught up and fell behind', () => {
    const behind = {
      CurrentVersion: '2.0.0.30',
      LastVersionValid: '2.0.0.20',
      UnaTantum: true,
      Message: 'Nuova',
    };
    const start = (answer: VersionAnswer) => VersionCheck.compareVersions(APP, answer.CurrentVersion, answer);
    // First start: no record, so `FirstTime` is true, the notice shows and `notFirstTime` turns
    // the flag to false.
    expect(start(behind)).toBe(true);
    expect(alerts()).toEqual(['Nuova']);
    expect(fake.control.records.alerts[0]).toMatchObject({ title: 'Corvella', buttonName: 'OK' });
    expect(record()).toEqual({ Versione: APP, Valore: true, FirstTime: false });
    // The app is still behind and the flag is false, so it stays false and no second alert is
    // added.
    expect(start(behind)).toBe(true);
    expect(alerts()).toEqual(['Nuova']);
    // With 29 against 29 the app is no longer behind, which sets `FirstTime` back to true and
    // makes the next notice due again.
    expect(start({ ...behind, CurrentVersion: APP })).toBe(true);
    expect(record()).toMatchObject({ FirstTime: true });
    expect(start(behind)).toBe(true);
    expect(alerts()).toEqual(['Nuova', 'Nuova']);
  });

  it('shows a notice that is not one-off at every start', () => {
    const behind = {
      CurrentVersion: '2.0.0.30',
      LastVersionValid: '2.0.0.20',
      UnaTantum: false,
      Message: 'Nuova',
    };
    for (let i = 0; i < 3; i++)
      expect(VersionCheck.compareVersions(APP, behind.CurrentVersion, behind)).toBe(true);
    expect(alerts()).toEqual(['Nuova', 'Nuova', 'Nuova']);
    // `notFirstTime` changes the record only when `Valore` is true, so the flag stays true and the
    // notice stays due.
    expect(record()).toEqual({ Versione: APP, Valore: false, FirstTime: true });
  });

  it('alerts no empty message', () => {
    // There is no last valid version here; a missing one does not count as newer, so the app may
    // start.
    const behind = { CurrentVersion: '2.0.0.30', UnaTantum: false, Message: '' };
    expect(VersionCheck.compareVersions(APP, behind.CurrentVersion, behind)).toBe(true);
    expect(alerts()).toEqual([]);
  });

  it('reads a damaged record as none', () => {
    // Parsing this text throws, `readRecord` answers null, and the notice is due as on a first
    // start.
    fake.control.storage.set('unaTantum', '{not json');
    const behind = { CurrentVersion: '2.0.0.30', UnaTantum: true, Message: 'Nuova' };
    expect(VersionCheck.compareVersions(APP, behind.CurrentVersion, behind)).toBe(true);
    expect(alerts()).toEqual(['Nuova']);
  });

  it.each([
    ['a newer current version by parts', '2.0.1.0', undefined, true, ['N']],
    ['a newer app against an older last valid version', '2.0.0.29', '2.0.0.9', true, []],
    ['a last valid version newer by parts', '2.0.1.0', '2.0.1.0', false, []],
    ['an answer without versions', undefined, undefined, true, []],
  ])('compares %s', (_label, current, lastValid, mayStart, shown) => {
    const answer = { CurrentVersion: current, LastVersionValid: lastValid, UnaTantum: false, Message: 'N' };
    expect(VersionCheck.compareVersions(APP, current, answer)).toBe(mayStart);
    expect(alerts()).toEqual(shown);
  });
});

describe('checkVersione', () => {
  it('asks the service and lets the app start with the answer', async () => {
    const onDone = vi.fn();
    // Held and not awaited, because it settles only once the fake transport has answered.
    const checking = VersionCheck.checkVersione(onDone);
    const request = transport.next('/apifree/Startup/GetUltimaVersioneApplicazione?');
    expect(request.method).toBe('GET');
    expect(request.query).toMatchObject({ Versione: APP, Compagnia: '1', CodiceApplicazione: 'UL001P' });
    const answer = { CurrentVersion: APP, LastVersionValid: APP, UnaTantum: false, Message: '' };
    request.respond(200, 'OK', answer);
    expect(await checking).toEqual({ mayStart: true, answer, failure: null });
    expect(onDone).toHaveBeenCalledWith(null, answer);
  });

  it('never reports back when the update is required', async () => {
    const onDone = vi.fn();
    const checking = VersionCheck.checkVersione(onDone);
    transport.respond(200, 'OK', { CurrentVersion: '2.0.0.31', LastVersionValid: '2.0.0.30' });
    // The outcome carries neither answer nor failure, and `onDone` is skipped, so a caller that
    // relies on the callback does not go on.
    expect(await checking).toEqual({ mayStart: false });
    expect(onDone).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(updateModal()).toBeInstanceOf(UpdateModalView));
  });

  // Columns: status, body, alerts shown. A failed check must not keep the app from starting, and
  // only plain text reaches the user: an empty body or a page of markup gives no alert.
  it.each([
    ['a server error with a text', 500, 'Servizio non disponibile', ['Servizio non disponibile']],
    ['a server error without text', 503, '', []],
    ["the gateway's login page in place of the answer", 200, GATEWAY_PAGE, []],
    ['an error page of markup', 502, '<html><body><h1>Bad Gateway</h1></body></html>', []],
  ])('lets the app start after %s', async (_label, status, text, shown) => {
    const onDone = vi.fn();
    const checking = VersionCheck.checkVersione(onDone);
    // The HTML type is sent only with the 200 row, where the response must still end as a failure
    // that keeps its text.
    transport.respond(status, 'Error', text, status === 200 ? { 'Content-Type': 'text/html' } : {});
    const outcome = await checking;
    expect(outcome).toMatchObject({ mayStart: true, answer: null, failure: { responseText: text } });
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ responseText: text }), null);
    expect(alerts()).toEqual(shown);
    expect(document.getElementById('spinner-loader')!.style.display).toBe('none');
  });

  it('lets the app start when the service does not answer in time', async () => {
    // The fake clock has to be in place before the check starts, so that the request's time limit
    // runs on it.
    vi.useFakeTimers();
    const onDone = vi.fn();
    const checking = VersionCheck.checkVersione(onDone);
    // Moves the clock by exactly the limit, 10000 ms, and lets pending promise callbacks run on
    // the way.
    await vi.advanceTimersByTimeAsync(VERSION_REQUEST_TIMEOUT);
    expect(await checking).toMatchObject({ mayStart: true, failure: { statusText: 'timeout' } });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
  });
});
