/*
 * Follows a message from the caller to the place it ends up: the native dialog, the page's own
 * alert or the log. The redirect cases install a fake platform, redirect a throwaway window, call
 * its alert, and then read the fake's records or a spy. The platform has to be in place before a
 * message is shown, since showAlert asks for dialogs on each call. The remaining cases cover the
 * filter that keeps blank and markup answers from being alerted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { alertFailureText, redirectAlert, showAlert, usableFailureText } from './alert';

/** A window of its own, so the page's real alert is never touched. */
function fakeWindow() {
  // Returned next to the window because redirectAlert replaces win.alert, which would put the spy
  // out of reach.
  const pageAlert = vi.fn();
  return { win: { alert: pageAlert } as unknown as Window, pageAlert };
}

describe('the alert redirect', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });
  afterEach(() => {
    installPlatform(createFakePlatform());
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // companyTitle compares with CVL alone, so VNT gets its title from the default branch.
  it.each([
    ['CVL', 'Corvella'],
    ['VNT', 'Vantelia'],
  ])('shows alerts of a %s build as the native dialog titled %s with one OK', (compagnia, title) => {
    const { win, pageAlert } = fakeWindow();
    expect(redirectAlert({ cvlEnv: 'SYSTEM', compagnia }, win)).toBe(true);
    win.alert('Servizio non disponibile');
    expect(fake.control.records.alerts).toEqual([
      { message: 'Servizio non disponibile', title, buttonName: 'OK', dismissed: false },
    ]);
    expect(pageAlert).not.toHaveBeenCalled();
  });

  it("keeps the page's own alert in an INTEGRATION build", () => {
    const { win, pageAlert } = fakeWindow();
    const settings = { cvlEnv: 'INTEGRATION', compagnia: 'CVL' };
    expect(redirectAlert(settings, win)).toBe(false);
    expect(win.alert).toBe(pageAlert);
    // The page alert is passed in because showAlert would otherwise look it up on the global
    // window, not on this one.
    showAlert('Errore', settings, win.alert);
    expect(pageAlert).toHaveBeenCalledWith('Errore');
    expect(fake.control.records.alerts).toEqual([]);
  });

  it("falls back to the page's alert without native dialogs, and redirects once when loaded twice", () => {
    installPlatform(createFakePlatform({ dialogs: false }));
    const { win, pageAlert } = fakeWindow();
    const settings = { cvlEnv: 'ESE', compagnia: 'CVL' };
    redirectAlert(settings, win);
    const first = win.alert;
    redirectAlert(settings, win);
    // The second call finds the marker symbol on win.alert and returns early; wrapping again would
    // put a new function here.
    expect(win.alert).toBe(first);
    win.alert('Ciao');
    expect(pageAlert).toHaveBeenCalledTimes(1);
    expect(pageAlert).toHaveBeenCalledWith('Ciao');
  });

  it.each([
    ['shown directly', () => showAlert('Errore di rete', { cvlEnv: 'INTEGRATION', compagnia: 'CVL' })],
    [
      'through the redirected alert',
      () => {
        // With no alert to save, redirectAlert hands logOnly to showAlert as the page alert.
        const win = {} as unknown as Window;
        redirectAlert({ cvlEnv: 'ESE', compagnia: 'CVL' }, win);
        redirectAlert({ cvlEnv: 'ESE', compagnia: 'CVL' }, win);
        win.alert('Errore di rete');
      },
    ],
  ])('writes the message to the log when the page has no alert and no native dialog, %s', (_how, show) => {
    installPlatform(createFakePlatform({ dialogs: false }));
    // happy-dom's window has no alert of its own; make sure of it for this case.
    vi.stubGlobal('alert', undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    show();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('alert: Errore di rete');
  });
});

describe('the text of a failed answer', () => {
  // Markup needs a letter, a slash or an exclamation mark after the opening bracket and its
  // spaces. In 'importo < 100 e > 10' a digit follows, so the text passes.
  it.each([
    ['a message', ' Servizio non disponibile ', 'Servizio non disponibile'],
    ['a message with comparisons', 'importo < 100 e > 10', 'importo < 100 e > 10'],
    ['JSON text', '{"Message":"Errore"}', '{"Message":"Errore"}'],
    ['nothing', '', undefined],
    ['blanks', '  \n ', undefined],
    ['a page', '<!DOCTYPE html><html><body>Accesso</body></html>', undefined],
    ['a fragment of markup', 'Errore <b>grave</b>', undefined],
    ['a comment', '<!-- proxy --> Errore', undefined],
    ['a self-closing element', 'Errore<br/>', undefined],
  ])('%s gives %j', (_case, text, expected) => {
    expect(usableFailureText(text)).toBe(expected);
  });

  it('is alerted only when it can be shown', () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Markup leaves a line in the log, undefined leaves nothing, and the plain text goes on to
    // showAlert with Config's settings.
    alertFailureText('<html><body><form action="/pkmslogin.form"></form></body></html>');
    alertFailureText(undefined);
    alertFailureText('Servizio non disponibile');
    expect(fake.control.records.alerts.map((alert) => alert.message)).toEqual(['Servizio non disponibile']);
  });
});
