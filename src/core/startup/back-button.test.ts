/*
 * Runs handleBackButton against a fake platform and a modal region written by hand, then looks at
 * whether the press was taken over and which follow-up ran. Every test draws its own modal first,
 * because the handler reads the header from the document at the moment of the press. The fake
 * platform and the closeModals mock start clean for each test, and the hooks and the history are
 * put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { history } from '../../framework';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { resetAppHooks, setAppHooks } from '../app/hooks';
import { handleBackButton } from './back-button';

function press() {
  // preventDefault writes to the event itself, so the flag read after the call tells whether the
  // handler took the press over.
  const event = { defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
  handleBackButton(event);
  return event.defaultPrevented;
}

function showModal(title: string, regionShown = true) {
  // The blanks around the title matter: the handler has to trim them before its lookup.
  document.body.innerHTML = `<div id="modal-region" style="display: ${regionShown ? 'block' : 'none'}">
    <header class="white"><div id="title"> ${title} </div></header></div>`;
}

describe('the back button', () => {
  let fake: FakePlatform;
  const closeModals = vi.fn();
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    setAppHooks({ closeModals });
    closeModals.mockClear();
  });
  afterEach(() => {
    resetAppHooks();
    history.stop();
    history.fragment = '';
  });

  it.each(['CORVELLA ZENIVO', 'Tutorial', 'Aggiornamento app richiesto', 'Privacy'])(
    'keeps the modal titled %s open',
    (title) => {
      showModal(title);
      expect(press()).toBe(true);
      expect(closeModals).not.toHaveBeenCalled();
      expect(fake.control.records.historyBack + fake.control.records.exitApp).toBe(0);
    },
  );

  it('keeps a modal whose header marks it kept, and closes it once the mark is gone', () => {
    showModal('Cambio Password');
    const header = document.querySelector('header');
    header?.setAttribute('data-back-keeps', '');
    expect(press()).toBe(true);
    expect(closeModals).not.toHaveBeenCalled();
    header?.removeAttribute('data-back-keeps');
    expect(press()).toBe(true);
    expect(closeModals).toHaveBeenCalledTimes(1);
  });

  it('closes any other modal', () => {
    showModal('Note legali');
    expect(press()).toBe(true);
    expect(closeModals).toHaveBeenCalledTimes(1);
  });

  it('leaves the app on the home page and goes back elsewhere, also with a hidden modal left in its region', () => {
    // Only the region is hidden, not the header inside it, so the handler must look at the
    // ancestors too.
    showModal('Note legali', false);
    history.start({ silent: true });
    history.fragment = 'home';
    expect(press()).toBe(false);
    expect(fake.control.records.exitApp).toBe(1);
    history.fragment = 'products';
    press();
    expect(fake.control.records.historyBack).toBe(1);
    expect(closeModals).not.toHaveBeenCalled();
  });
});
