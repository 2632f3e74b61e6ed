/*
 * Checks the platform that `createPlatform` builds when a test has put a scripted bridge on
 * `window`. `underBridge` sets the options first and then creates the platform, which attaches to
 * that same object. A test calls the platform as the app does, and works the other side through
 * the controls and records the object has gained. Several answers come in a later turn, so the
 * tests await `tick` before looking at them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { E2EBridgeHandle, E2EBridgeOptions } from './api';
import { createPlatform } from './index';

const host = window as unknown as { __e2eBridge?: E2EBridgeOptions };
/**
 * A zero timeout runs after the pending promise callbacks and after zero timeouts queued earlier,
 * so what the bridge put off has happened by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function underBridge(options: E2EBridgeOptions = {}) {
  // Has to come before `createPlatform`, which decides between plain browser and bridge by what it
  // finds on `window`.
  host.__e2eBridge = options;
  const platform = createPlatform();
  return { platform, bridge: host.__e2eBridge as E2EBridgeHandle };
}

describe('end-to-end bridge', () => {
  afterEach(() => {
    // Options left behind would make the next `createPlatform` attach to them instead of giving a
    // plain browser.
    delete host.__e2eBridge;
  });

  it('is a plain browser when the test put no bridge', () => {
    const platform = createPlatform();
    expect(platform.bridge.isNative()).toBe(false);
    expect(platform.device.info()).toBeNull();
    expect(platform.secureStorage.available()).toBe(false);
  });

  it('attaches to the options and plays the life-cycle events', async () => {
    const { platform, bridge } = underBridge({
      device: { uuid: 'U1', platform: 'iOS', version: '17', model: 'iPhone14,2' },
    });
    expect(bridge.attached).toBe(true);
    expect(platform.bridge.isNative()).toBe(true);
    expect(platform.device.info()).toEqual({
      uuid: 'U1',
      platform: 'iOS',
      version: '17',
      model: 'iPhone14,2',
    });

    const ready = vi.fn();
    // `autoDeviceReady` is left at its default of true, yet a listener added after the platform
    // was created still gets the event, one turn later.
    platform.bridge.onDeviceReady(ready);
    await tick();
    expect(ready).toHaveBeenCalledOnce();
    bridge.fireDeviceReady();
    expect(ready).toHaveBeenCalledTimes(2);
    const late = vi.fn();
    // Added after device-ready has fired twice, this listener is called once: it learns that the
    // device is ready, without a replay of each event.
    platform.bridge.onDeviceReady(late);
    await tick();
    expect(late).toHaveBeenCalledOnce();

    const unsubscribe = platform.bridge.onBackButton((event) => event.preventDefault());
    expect(bridge.fireBackButton()).toEqual({ defaultPrevented: true });
    unsubscribe();
    expect(bridge.fireBackButton()).toEqual({ defaultPrevented: false });

    const offline = vi.fn();
    platform.network.onOffline(offline);
    expect(platform.network.connectionType()).toBe('wifi');
    bridge.goOffline();
    expect(offline).toHaveBeenCalledOnce();
    expect(platform.network.connectionType()).toBe('none');
  });

  it('records dialogs and answers confirms from the script, then from the test', async () => {
    // One scripted answer for two confirms: the first takes the 2, the second stays open until
    // `answerConfirm(1)`. A further call finds none open and returns false, so `answers` ends as
    // [2, 1].
    const { platform, bridge } = underBridge({ autoDeviceReady: false, confirmAnswers: [2] });
    const dismissed = vi.fn();
    platform.dialogs.alert('La tua sessione è scaduta', dismissed, 'Corvella', 'OK');
    const answers: number[] = [];
    platform.dialogs.confirm('Vuoi procedere?', (index) => answers.push(index), 'Corvella', ['Si', 'No']);
    platform.dialogs.confirm('Ancora?', (index) => answers.push(index));
    // The alert is dismissed in a later turn, not inside the call, so code following `alert` runs
    // before its callback.
    expect(dismissed).not.toHaveBeenCalled();
    await tick();
    expect(dismissed).toHaveBeenCalledOnce();
    expect(answers).toEqual([2]);
    expect(bridge.answerConfirm(1)).toBe(true);
    expect(bridge.answerConfirm(1)).toBe(false);
    expect(answers).toEqual([2, 1]);
    expect(bridge.records.alerts).toEqual([
      { message: 'La tua sessione è scaduta', title: 'Corvella', buttonName: 'OK', dismissed: true },
    ]);
    expect(bridge.records.confirms.map((confirm) => [confirm.buttonLabels, confirm.answer])).toEqual([
      [['Si', 'No'], 2],
      [undefined, 1],
    ]);
  });

  it('records browsers, scripts and app calls, refusing what is not http(s)', async () => {
    const { platform, bridge } = underBridge({
      autoDeviceReady: false,
      scriptResults: [{ match: 'needToGoHome', result: ['true'] }],
    });
    expect(platform.systemBrowser.open('https://example.com/doc.pdf')).toBe(true);
    // A refusal shows as false here and as null from the in-app browser, and both land in
    // `refusedOpens` in the order they were made.
    expect(platform.systemBrowser.open('javascript:void(0)')).toBe(false);
    expect(platform.inAppBrowser.open('ftp://example.com', '_blank', '')).toBeNull();
    const page = platform.inAppBrowser.open('https://example.com/registrazione', '_blank', 'location=no')!;
    const events: string[] = [];
    // Listeners can be added after `open` because `loadstop` comes in a later turn.
    page.on('loadstop', (event) => events.push('loadstop ' + event.url));
    page.on('exit', () => events.push('exit'));
    await tick();
    expect(await page.executeScript('localStorage.getItem("needToGoHome")')).toEqual(['true']);
    // No `match` is contained in this code, so the result is an empty list, but the script is
    // still recorded.
    expect(await page.executeScript('window.goHome = () => {}')).toEqual([]);
    bridge.fireInAppBrowserEvent(0, 'exit');
    // The window has exited, so this script gives an empty list and is not recorded: three calls,
    // two entries in `scripts`.
    expect(await page.executeScript('1')).toEqual([]);
    platform.app.exitApp();
    platform.app.historyBack();

    expect(events).toEqual(['loadstop https://example.com/registrazione', 'exit']);
    const { records } = bridge;
    expect(records.systemBrowserOpens).toEqual(['https://example.com/doc.pdf']);
    expect(records.refusedOpens).toEqual(['javascript:void(0)', 'ftp://example.com']);
    expect(records.inAppBrowserOpens[0]).toMatchObject({ closed: true, scripts: expect.any(Array) });
    expect(records.inAppBrowserOpens[0].scripts).toHaveLength(2);
    expect([records.exitApp, records.historyBack]).toEqual([1, 1]);
  });

  it('uploads only resolved files, recording them and answering from the script', async () => {
    const { platform, bridge } = underBridge({
      autoDeviceReady: false,
      pictureAnswers: [null, 'blob:picked-1'],
      uploadAnswers: [{ ok: false, status: 500, body: 'Errore' }],
    });
    // A member who gives up is a success with a null value, not an error, so callers must check
    // `value` as well as `ok`.
    expect(await platform.photoPicker.getPicture({ source: 'camera', originalSize: true })).toEqual({
      ok: true,
      value: null,
    });
    const picked = await platform.photoPicker.getPicture({ source: 'library', originalSize: true });
    const resolved = await platform.files.resolve(picked.ok ? (picked.value ?? '') : '');
    const fileAddress = resolved.ok ? resolved.value : '';
    // The name is what follows the last slash of the resolved address. Without a slash,
    // `lastIndexOf` gives -1 and the slice starts at 0, keeping the whole text.
    const request = {
      url: 'https://service.example/apiprivate/Sinistro/PostAperturaSinistro?',
      fileKey: 'FotoCID',
      fileName: fileAddress.slice(fileAddress.lastIndexOf('/') + 1),
      mimeType: 'image/jpeg',
      httpMethod: 'POST' as const,
      chunkedMode: false,
      params: { Stato: '1' },
    };

    // The address as picked, not resolved, is turned down before the script is consulted: it uses
    // up no answer and leaves no record. The 500 therefore goes to the next upload, the one after
    // gets the default 200 with '{}', and two uploads are recorded.
    expect(await platform.upload.upload({ ...request, fileAddress: 'blob:picked-1' })).toMatchObject({
      ok: false,
    });
    expect(await platform.upload.upload({ ...request, fileAddress })).toEqual({
      ok: false,
      error: { status: 500, body: 'Errore', message: 'Upload failed' },
    });
    expect(await platform.upload.upload({ ...request, fileAddress })).toEqual({
      ok: true,
      value: { status: 200, body: '{}' },
    });
    expect(bridge.records.uploads).toHaveLength(2);
    expect(bridge.records.uploads[0]).toMatchObject({ fileKey: 'FotoCID', params: { Stato: '1' } });
    expect(request.fileName).toMatch(/\.jpg$/);
  });
});
