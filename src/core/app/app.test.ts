/*
 * Checks navigation and the one-time set-up of the application object on a fake platform, with the
 * real route history and event bus. Both are shared by the cases, as is Config, so each navigation
 * case sets the device type it needs, and the history and the bus are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { history } from '../../framework';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { bus } from '../bus';
import { Config } from '../config';
import { DeviceInfo } from '../device';
import { CVLApp } from './app';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  window.location.hash = '';
});
// A history left running would break the phone case, which expects it not to have started.
afterEach(() => {
  history.stop();
  history.fragment = '';
  bus.clear();
});

describe('navigate', () => {
  // navigate starts the history for the TABLET type alone; here the route goes to a stopped
  // history and the hash stays empty.
  it('does nothing on a phone before the history starts', () => {
    Config.Device.type = 'MOBILE';
    new CVLApp().navigate('/home', { trigger: true });
    expect(history.started).toBe(false);
    expect(window.location.hash).toBe('');
  });

  it('starts the history on a tablet; "/home" gets "#" in front, "home" goes as it is', () => {
    Config.Device.type = 'TABLET';
    const app = new CVLApp();
    app.navigate('/home');
    expect(history.started).toBe(true);
    expect(window.location.hash).toBe('#/home');
    app.navigate('products');
    expect(window.location.hash).toBe('#products');
    expect(app.getCurrentRoute()).toBe('products');
  });
});

describe('init', () => {
  beforeEach(() => {
    // Cleared so that the device class found later comes from init.
    document.body.className = '';
    document.body.innerHTML = `
      <div id="page-container" class="darken"></div><div id="opaque-overlay" class="visible"></div>
      <div id="login-region" class="visible"><div id="login-popup" class="visible"><div class="card flipped">
      <button id="enter">Entra</button></div></div></div>`;
  });

  it('runs once; a later call only writes the missing tutorial flag', () => {
    // The spy lets the real detection run and counts it: on the second call init returns before
    // reaching it, yet after the flag check.
    const detect = vi.spyOn(DeviceInfo, 'getDeviceInfo');
    const app = new CVLApp();
    app.init();
    expect(fake.control.storage.get('flagTutorial')).toBe('true');
    expect(document.body.classList.contains(Config.Device.fullType())).toBe(true);
    fake.control.storage.delete('flagTutorial');
    app.init();
    expect(fake.control.storage.get('flagTutorial')).toBe('true');
    expect(detect).toHaveBeenCalledTimes(1);
  });

  it('sends the pause and resume events and checks the session age on resume', () => {
    const checkSessionByDate = vi.fn();
    // init does not look at the session itself; it emits app:resumed, and a listener on the bus
    // does the work.
    bus.on('app:resumed', checkSessionByDate);
    new CVLApp().init();
    fake.control.firePause();
    fake.control.fireResume();
    // args[0] is the word 'event' in both commands; the fields follow it.
    expect(fake.control.records.analytics.map((command) => command.args[1])).toEqual([
      { eventCategory: 'app', eventAction: 'status', eventLabel: "l'app è in background" },
      { eventCategory: 'app', eventAction: 'status', eventLabel: "l'app è tornata in primo piano" },
    ]);
    expect(checkSessionByDate).toHaveBeenCalledTimes(1);
  });
});
