/*
 * Checks what the hardware back button does with a modal showing and without one. A modal is put
 * into the region, the address picks the route traits, and the press is judged by three signs:
 * whether the event was prevented, whether `closeModals` ran, and how often the fake platform was
 * told to go back or exit. `closeModals` is replaced by an empty function, so a modal counts as
 * closed when the call was made, even though it stays in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../core/app/app';
import { installRouteTable, type RouteLine } from '../core/router';
import { history, Model, View } from '../framework';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Modals } from '../ui/modals';
import { handleBackButton } from './back-button';

/**
 * Returns whether the handler prevented the default, which it does only when it found a visible
 * modal.
 */
function press() {
  const event = { defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
  handleBackButton(event);
  return event.defaultPrevented;
}

/** A modal that may be marked as one the back button keeps. */
class TitledModal extends View<Model<{ title: string }>> {
  override template = () =>
    `<header class="white"><div id="title"> ${this.model?.get('title')} </div></header>`;
  constructor(
    title: string,
    private readonly kept = false,
  ) {
    super({ model: new Model({ title }) });
  }

  /**
   * The mark is put on the view's element, while the handler asks about the header inside it.
   */
  override onRender(): void {
    if (this.kept) Modals.keepOnBackButton(this.el);
  }
}

/**
 * A hidden region still contains the modal and its header, which is how a leftover modal is set
 * up.
 */
function showModal(title: string, options: { kept?: boolean; regionShown?: boolean } = {}) {
  App.modalRegion.show(new TitledModal(title, options.kept));
  App.modalRegion.el.style.display = options.regionShown === false ? 'none' : 'block';
}

const ROUTES: RouteLine[] = [
  { route: 'Zenivonew', handler: 'showLoyalty', run: () => {}, traits: { backKeepsModal: 'frame' } },
  { route: 'tutorial', handler: 'showTutrorial', run: () => {}, traits: { backKeepsModal: 'keep' } },
];

describe('the back button', () => {
  let fake: FakePlatform;
  let closeModals: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    App.modalRegion.reset();
    document.body.innerHTML = '<div id="modal-region"></div>';
    installRouteTable(ROUTES);
    closeModals = vi.spyOn(Modals, 'closeModals').mockImplementation(() => {});
  });
  afterEach(() => {
    App.modalRegion.reset();
    installRouteTable([]);
    history.stop();
    history.fragment = '';
    window.location.hash = '';
  });

  // The first two are kept by the trait of their route, the last two by the mark on the modal
  // itself. There is no iframe in the page, so the 'frame' case has nothing to move back.
  it.each([
    ['the members’ programme page', 'CORVELLA ZENIVO', '#Zenivonew', false],
    ['the tutorial', 'Tutorial', '#tutorial', false],
    ['the update notice', 'Aggiornamento app richiesto', '#/home', true],
    ['the privacy consents', 'Privacy', '#products', true],
  ])('keeps the modal of %s (%s) open', (_case, title, hash, kept) => {
    window.location.hash = hash;
    showModal(title, { kept });
    expect(press()).toBe(true);
    expect(closeModals).not.toHaveBeenCalled();
    // A sum of 0 shows that neither the history nor the exit was used.
    expect(fake.control.records.historyBack + fake.control.records.exitApp).toBe(0);
  });

  // The title plays no part: `#products` has no trait and the modal has no mark, so "Tutorial" is
  // closed here.
  it('closes any other modal, also one titled like a kept one on another page', () => {
    window.location.hash = '#products';
    showModal('Note legali');
    expect(press()).toBe(true);
    showModal('Tutorial');
    expect(press()).toBe(true);
    expect(closeModals).toHaveBeenCalledTimes(2);
  });

  // A header inside a hidden region does not count as showing, so the press falls through to the
  // route: 'home' exits, 'products' goes back, and the event is left unprevented.
  it('leaves the app on the home page and goes back elsewhere, also with a hidden modal left in its region', () => {
    showModal('Note legali', { regionShown: false });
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
