/*
 * Draws the header over a fake platform, taps its buttons with click events, and checks what
 * reaches the page handlers, the bus, the menu and the recorded analytics. Some tests draw a bare
 * `Header` in a local region; those about the menu's part let `MenuController.show()` draw it. The
 * login state, the back handlers and the bus are shared by the whole module, so they are set or
 * cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { Region } from '../../framework';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { MenuController, menu } from '../menu';
import { TabletOverlay } from '../overlay';
import '../templates';
import { Header } from './header';
import { clearBackHandlers, onceBack } from './header-controls';

let fake: FakePlatform;
let region: Region;

function drawHeader(): Header {
  return region.show(new Header());
}

/**
 * The click bubbles so that a listener on an ancestor gets it too, and is cancelable because
 * `goHome` calls `preventDefault` on it.
 */
function tap(id: string): void {
  document.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * The labels of the recorded "event" calls, in the order they were made; other analytics calls are
 * left out.
 */
function labels(): unknown[] {
  return fake.control.records.analytics
    .filter((c) => c.args[0] === 'event')
    .map((c) => (c.args[1] as { eventLabel?: string }).eventLabel);
}

/**
 * Looks at the inline display only: an element hidden by a style sheet counts as shown here.
 */
const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';

// A new fake for each test starts with no recorded analytics. The main view begins hidden inline,
// so a test can see the back step reveal it.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  Config.auth = false;
  document.body.innerHTML =
    '<header id="header"></header><div class="main-view" style="display: none"></div>';
  region = new Region({ el: '#header' });
});

// The back handlers live in a module-level list and the bus is shared, so a handler left by one
// test would still be there in the next.
afterEach(() => {
  region.empty();
  clearBackHandlers();
  bus.clear();
  App.headerRegion.reset();
});

describe('Header', () => {
  it('draws its buttons; the notifications button is "secure" only while logged out', () => {
    drawHeader();
    const ids = [...document.querySelectorAll('#header [id]')].map((el) => el.id);
    // The ids come in document order, so this fixes the order of the buttons as well as their
    // presence.
    expect(ids).toEqual(['home-button', 'back-button', 'title', 'notifiche-button', 'logout-button']);
    expect(document.getElementById('home-button')?.getAttribute('href')).toBe('#home');
    expect(document.getElementById('notifiche-button')?.classList.contains('secure')).toBe(true);
    expect(document.getElementById('notifiche-button')?.dataset.href).toBe('notifiche');
    // The header is drawn again after the change, so the next check reads markup rendered while
    // logged in.
    Config.auth = true;
    drawHeader();
    expect(document.getElementById('notifiche-button')?.classList.contains('secure')).toBe(false);
  });

  it('runs the page handlers on the back button first, once, then its own back step', () => {
    drawHeader();
    const order: string[] = [];
    // `goBack` closes the overlay near its end, so this entry marks where the header's own step
    // falls among the page handlers.
    vi.spyOn(TabletOverlay, 'close').mockImplementation(() => order.push('overlay closed'));
    onceBack(() => order.push('page 1'));
    onceBack(() => {
      order.push('page 2');
      // The back step has not run yet: the page still sees its detail state.
      expect(shown('back-button')).toBe(true);
    });
    // Puts the buttons as a page's detail view would have them: back shown, home hidden. The tap
    // must swap them.
    document.getElementById('back-button')!.style.display = 'block';
    document.getElementById('home-button')!.style.display = 'none';
    tap('back-button');
    expect(order).toEqual(['page 1', 'page 2', 'overlay closed']);
    expect([shown('home-button'), shown('back-button')]).toEqual([true, false]);
    expect(document.querySelector<HTMLElement>('.main-view')?.style.display).not.toBe('none');
    // The first tap emptied the handler list before running it, so this one adds just the back
    // step, which is counted again.
    tap('back-button');
    expect(order).toEqual(['page 1', 'page 2', 'overlay closed', 'overlay closed']);
    expect(labels()).toEqual(['indietro', 'indietro']);
  });

  it('starts without the handlers a page put on the previous header', () => {
    drawHeader();
    const handler = vi.fn();
    onceBack(handler);
    // `onRender` clears the handler list, so drawing again is enough to drop the handler.
    drawHeader();
    tap('back-button');
    expect(handler).not.toHaveBeenCalled();
  });

  it('goes home and, drawn by the menu, opens the menu for it, also when already home', () => {
    const openHome = vi.spyOn(menu, 'openHome').mockImplementation(() => {});
    MenuController.show();
    // With `navigate` stubbed the route stays the same between the taps, yet the menu must open
    // twice: it follows the "tap:home" event, not a route change.
    const navigate = vi.spyOn(App, 'navigate').mockImplementation(() => {});
    tap('home-button');
    tap('home-button');
    expect(navigate).toHaveBeenCalledWith('home', { trigger: true });
    expect(openHome).toHaveBeenCalledTimes(2);
    expect(labels()).toEqual(['homepage', 'homepage']);
  });

  it.each([
    [false, 'login'],
    [true, 'logout'],
  ])('the login button (logged in: %s) opens the login popup and counts "%s"', (auth, label) => {
    Config.auth = auth;
    // Logs out while the event is being handled, as a real tap may. The label must therefore be
    // read before the emit; read afterwards, the logged-in case would count "login".
    const showLoginPopup = vi.fn(() => {
      Config.auth = false;
    });
    bus.on('login:requested', showLoginPopup);
    drawHeader();
    tap('logout-button');
    expect(showLoginPopup).toHaveBeenCalledOnce();
    expect(labels()).toEqual([label]);
  });

  it('hands the notifications button to the menu navigation step of the menu that drew it', () => {
    const navigateToSection = vi.spyOn(MenuController, 'navigateToSection').mockImplementation(() => {});
    MenuController.show();
    tap('notifiche-button');
    // The header itself only triggers "tap:notifications" with the event; the layout and the
    // section name are added by the menu.
    expect(navigateToSection).toHaveBeenCalledWith(
      expect.any(Event),
      MenuController.headerLayout,
      'NOTIFICHE',
    );
  });
});
