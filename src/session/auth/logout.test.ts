/*
 * Runs logOut against a fake platform, a fake transport and a replaced reload, and checks the
 * order it keeps: request, cookie jar, reload. The transport holds the logout request until a test
 * answers it, so the state before and after the answer can be compared. Every test starts signed
 * in, and afterEach puts the shared platform, reload and auth flag back.
 */
import '../../ui/templates';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, AppState } from '../../core/app';
import { Config } from '../../core/config';
import { FakeTransport } from '../../framework/testing';
import { installPlatform, platform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { logOut, reloadApp, setReload } from './logout';

const original = platform;
let fake: FakePlatform;
let transport: FakeTransport;
let reload: ReturnType<typeof vi.fn<() => void>>;

/** Lets the platform's later answers and the awaited steps run. */
const settle = () => vi.waitFor(() => expect(reload).toHaveBeenCalled(), 5000);

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  transport = new FakeTransport().install();
  reload = vi.fn<() => void>();
  setReload(reload);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(App, 'navigate').mockImplementation(() => {});
  Config.setAuth(true);
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
  AppState.clicked = 'polizze';
  // Bare regions without buttons or padlocks: onLogOutSuccess skips elements it does not find.
  document.body.innerHTML =
    '<header id="header"></header><div id="menu-region"></div><div id="main-region"></div>';
});

afterEach(() => {
  transport.uninstall();
  installPlatform(original);
  setReload(reloadApp);
  Config.setAuth(false);
  vi.restoreAllMocks();
});

describe('logout', () => {
  it.each([
    ['answered', 200, 'OK'],
    ['failing', 500, 'Internal Server Error'],
  ])(
    'sends the gateway logout before the jar is cleared, then reloads (request %s)',
    async (_name, status, text) => {
      // Not awaited yet: logOut runs up to its request synchronously, so the emptied user and
      // `clicked` show before any answer.
      const done = logOut(() => {});
      expect(Config.SessionUser).toEqual({});
      expect(AppState.clicked).toBe('');
      const request = transport.next('/pkmslogout');
      expect(fake.control.records.cookieClears).toBe(0);
      request.respond(status, text, '<html></html>');
      await done;
      await settle();
      // More than zero, not exactly one: after a 200 both onLogOutSuccess and logOut clear the
      // jar, after a 500 only logOut does.
      expect(fake.control.records.cookieClears).toBeGreaterThan(0);
      // Only an ok answer runs onLogOutSuccess, which turns auth off; a 500 leaves the true set in
      // beforeEach.
      expect(Config.auth).toBe(status !== 200);
    },
  );

  it('reloads also when the jar cannot be cleared', async () => {
    fake.control.options.cookieClearFails = true;
    const done = logOut(() => {});
    transport.next('/pkmslogout').respond(200, 'OK', '');
    await done;
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
