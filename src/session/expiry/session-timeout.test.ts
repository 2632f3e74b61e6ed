/*
 * Checks the one-hour session with fake timers, so hours pass instantly and the clock can jump
 * without timers firing. Each test logs in at a chosen time, moves the clock, and reads the
 * outcome from the login state and the alerts the fake platform recorded. SessionTimeout and
 * Config are shared objects, so the clean-up resets them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, AppState } from '../../core/app';
import { Config } from '../../core/config';
import { installPlatform, platform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { SessionTimeout } from './session-timeout';

const HOUR = 3600000;
const MINUTE = 60000;
const original = platform;
let fake: FakePlatform;
let logOut: ReturnType<typeof vi.fn<() => void>>;

/**
 * A function, because each test gets a new fake with its own records.
 */
const alerts = () => fake.control.records.alerts.map((alert) => alert.message);

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
  logOut = vi.fn<() => void>();
  SessionTimeout.setCollaborators({ logOut, stopNotificationPoll: () => {}, emptyLoginFields: () => {} });
  vi.spyOn(App, 'navigate').mockImplementation(() => {});
  document.body.innerHTML = '<div class="main-layout"></div><div id="modal-region"></div>';
});

afterEach(() => {
  // Also clears timeoutID, which the test without a login expects to be undefined.
  SessionTimeout.killTimeouts();
  SessionTimeout.counter = 0;
  Config.setAuth(false);
  Config.SessionUser = {};
  installPlatform(original);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The order matters: the clock is set first so lastRefresh equals start, and auth is on before
 * refreshTimeout, which does nothing while logged out.
 */
function logInAt(start: number): void {
  vi.setSystemTime(start);
  Config.setAuth(true);
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
  SessionTimeout.refreshTimeout();
}

describe('the one-hour session', () => {
  it('starts no timer while nobody is logged in', () => {
    SessionTimeout.refreshTimeout();
    expect(SessionTimeout.timeoutID).toBeUndefined();
  });

  it.each([
    [59, false],
    [60, false],
    [61, true],
  ])('back in the foreground %i minutes after the last refresh: expired %s', (minutes, expired) => {
    logInAt(1_000_000);
    // Moves the date without running timers, so only checkByDate can end the session. At 60
    // minutes the difference equals 3600000 and is not greater, so the session lives; at 61 it is
    // 3660000 and ends.
    vi.setSystemTime(1_000_000 + minutes * MINUTE);
    SessionTimeout.checkByDate();
    expect(Config.auth).toBe(!expired);
    expect(alerts()).toEqual(expired ? ['La tua sessione è scaduta'] : []);
  });

  it('moves the expiry to an hour after the last refresh', () => {
    logInAt(0);
    vi.advanceTimersByTime(50 * MINUTE);
    SessionTimeout.refreshTimeout();
    // Now at minute 109: the first timer would have fired at 60, the restarted one is due at 110.
    // Two more minutes pass it.
    vi.advanceTimersByTime(59 * MINUTE);
    expect(Config.auth).toBe(true);
    vi.advanceTimersByTime(2 * MINUTE);
    expect(Config.auth).toBe(false);
  });

  it('ends the session once in the message when two triggers come together', () => {
    logInAt(0);
    AppState.clicked = 'posizioneAssicurativa';
    // The timer is the first trigger and raises counter to 1, which shows the alert; the direct
    // call raises it to 2 and stays quiet.
    vi.advanceTimersByTime(HOUR);
    SessionTimeout.onTimeoutEnd();
    expect(alerts()).toEqual(['La tua sessione è scaduta']);
    expect(Config.SessionUser).toEqual({});
    expect(AppState.clicked).toBe('');
    expect(logOut).toHaveBeenCalled();
    expect(App.navigate).toHaveBeenCalledWith('/home', { trigger: true });
    // The cover goes after a moment.
    expect(document.querySelector('.spinner-loader-full')).not.toBeNull();
    // Each trigger added its own cover at the same instant, so 500 ms removes both.
    vi.advanceTimersByTime(500);
    expect(document.querySelector('.spinner-loader-full')).toBeNull();
  });
});
