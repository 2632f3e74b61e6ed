/*
 * Runs pages through the app's router and checks what surrounds them: modal, overlay, pooled
 * requests, header buttons and compact state. The tests use the real home line, a sample page
 * loaded on demand and a page that keeps the modal region. Helpers leave a modal, the overlay and
 * a pending request behind, a navigation follows, and `frame` reads the outcome as one object to
 * compare with an expected frame. Where a page loads on demand, the tests wait for a sign of its
 * arrival, mostly `route:changed`. The last two suites store content in `Entities` and announce it
 * on the bus, as drawing is then started by the event.
 */
import { describe, expect, it, vi } from 'vitest';
import { App } from './core/app/app';
import { bus } from './core/bus';
import { onDemand, type RouteLine, runRouteHandler } from './core/router';
import { Shell } from './core/shell';
import { Entities } from './data/entities';
import { RequestPool } from './data/request-pool';
import { Collection, type HttpRequest, history } from './framework';
import { ROUTE_TABLE } from './routes';
import { usePageTest } from './testing/page-test';
import { MenuController } from './ui/menu';
import { Modals } from './ui/modals';
import { TabletOverlay } from './ui/overlay';
import { hasTemplate } from './ui/templates';

/**
 * One mock serves every test here, so a test that counts its calls clears it first.
 */
const leave = vi.fn();
/**
 * `typeof import(...)` is only a type and loads nothing, so the sample page's module first runs
 * when the route line calls its `import()`. Clearing this mock forgets its calls but keeps the
 * implementation, so the page can still be drawn afterwards.
 */
const sample = vi.fn((page: typeof import('./testing/sample-page'), id?: string) =>
  page.SamplePageController.show(id),
);
const SAMPLE: RouteLine = {
  route: 'sample/:id',
  handler: 'showSample',
  run: onDemand(() => import('./testing/sample-page'), sample),
  traits: { leave },
};
const HOME = ROUTE_TABLE.find((line) => line.route === 'home')!;
const IN_MODAL: RouteLine = {
  route: 'frame',
  handler: 'showFrame',
  // Draws nothing, so a modal seen after this route is the one left open before it, kept by the
  // trait alone.
  run: () => {},
  traits: { keepsModalRegion: true },
};

const page = usePageTest(() => ({ routes: [HOME, SAMPLE, IN_MODAL] }));

/**
 * Has only `abort`, hence the cast. The caller keeps the object to count how often entering a page
 * aborted it.
 */
function pendingPooledRequest(): { abort: ReturnType<typeof vi.fn> } {
  const request = { abort: vi.fn() };
  RequestPool.add(request as unknown as HttpRequest, 'polizze');
  return request;
}

function openModalAndOverlay(): void {
  App.modalRegion.el.innerHTML = '<header class="white"><div id="title">Note legali</div></header>';
  Modals.showModals();
  TabletOverlay.open('garanzieQuick');
}

/** The frame a member sees around the page. */
function frame() {
  // A missing button counts as hidden. Both the inline style and the computed one are asked, but
  // only of the button itself: one inside a hidden parent would still count as shown.
  const shown = (element: HTMLElement | null) =>
    element !== null && element.style.display !== 'none' && getComputedStyle(element).display !== 'none';
  return {
    compact: Shell.isCompact(),
    homeButton: shown(Shell.headerButton('home-button')),
    backButton: shown(Shell.headerButton('back-button')),
    modal: Modals.isShown(),
    overlay: TabletOverlay.isOpen(),
    pool: RequestPool.requests.length,
  };
}

const HOME_FRAME = {
  compact: true,
  homeButton: false,
  backButton: false,
  modal: false,
  overlay: false,
  pool: 0,
};
const PAGE_FRAME = { ...HOME_FRAME, compact: false, homeButton: true };

describe('a page loaded on demand through its route line', () => {
  it('registers its templates when its chunk loads and draws its page, then gets its frame', async () => {
    page().startRouter();
    const changed = vi.fn();
    bus.on('route:changed', changed);
    // A module runs once and its templates stay registered, so this can only be false while no
    // earlier test in the file has loaded the sample page.
    expect(hasTemplate('sample-page-layout')).toBe(false);
    page().navigate('sample/7');
    // The event comes after the chunk has loaded, which may take longer than the one second
    // `waitFor` allows by default.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(hasTemplate('sample-page-layout')).toBe(true);
    expect(document.querySelector('#main-region .sample-page .sample-param')?.textContent).toBe('7');
    expect(document.querySelector('#header #title')?.textContent).toBe('Esempio');
    expect(frame()).toEqual(PAGE_FRAME);
    expect(changed).toHaveBeenCalledWith(
      expect.objectContaining({ page: 'sample/7', route: 'sample/:id', args: ['7'] }),
    );
  });
});

describe('the enter step', () => {
  it.each([
    ['the home page', 'home', HOME_FRAME],
    ['a page of its own', 'sample/3', PAGE_FRAME],
  ])(
    'gives %s the same frame after a navigate, a back step and a deep link',
    async (_case, route, expected) => {
      const arrivals: [string, () => void][] = [
        ['navigate', () => page().navigate(route)],
        // The back button and a link both only change the address.
        ['address change', () => (window.location.hash = route)],
        [
          'start on the address',
          () => {
            // With the history stopped, nothing reacts to the new hash, so the page can only come
            // from `start` reading the address, as when a link opens the app.
            history.stop();
            window.location.hash = route;
            history.start();
          },
        ],
      ];
      page().startRouter();
      // The detour must differ from the route under test, so that each arrival is a real change:
      // `sample/3` is reached from `home`, and `home` from `sample/1`.
      for (const [arrival, arrive] of arrivals) {
        // Somewhere else first, with a modal, the overlay and a pending request left behind.
        history.navigate(route === 'home' ? 'sample/1' : 'home', { trigger: true });
        await vi.waitFor(() => expect(document.querySelector('#main-region')?.children.length).toBe(1));
        openModalAndOverlay();
        const request = pendingPooledRequest();
        const changed = vi.fn();
        // Subscribed after the detour and with a new mock each round, so the single call expected
        // below belongs to this arrival.
        const listening = bus.on('route:changed', changed);
        arrive();
        await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1), { timeout: 5000 });
        listening.dispose();
        // `arrival` stands on both sides only so that a failure names the way of arriving that
        // broke.
        expect({ arrival, ...frame() }).toEqual({ arrival, ...expected });
        expect(request.abort).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('runs before the handler, the chrome after it, and lets the page left tidy up', async () => {
    leave.mockClear();
    page().startRouter();
    page().navigate('sample/1');
    await vi.waitFor(() => expect(sample).toHaveBeenCalled(), { timeout: 5000 });
    const seen: unknown[] = [];
    // The handler draws through `show`, so the state noted here is what the handler finds: after
    // the enter step, before the chrome. The view is returned without being attached.
    const show = vi.spyOn(App.mainRegion, 'show').mockImplementation((view) => {
      seen.push({
        pool: RequestPool.requests.length,
        modal: Modals.isShown(),
        spinner: Shell.isSpinnerShown(),
      });
      return view;
    });
    openModalAndOverlay();
    pendingPooledRequest();
    Shell.showSpinner();
    // As `show` is mocked, drawing the home page does not replace this input. Its loss of focus
    // must therefore come from the route change itself.
    const input = document.createElement('input');
    App.mainRegion.el.append(input);
    input.focus();
    page().navigate('home');
    expect(leave).toHaveBeenCalledTimes(1);
    // The handler found the pool empty and the modal closed, and the chrome still to come.
    expect(seen).toEqual([{ pool: 0, modal: false, spinner: true }]);
    expect(document.activeElement).not.toBe(input);
    expect(App.mainRegion.el.classList.contains('fadeIn')).toBe(true);
    // The spinner was still up inside the handler (`spinner: true` above) and is down now, which
    // places the chrome step after the handler.
    expect([Shell.isCompact(), Shell.isSpinnerShown()]).toEqual([true, false]);
    show.mockRestore();
  });

  it('keeps the modal region for a page that lives in it, and a rotation redraw closes nothing', () => {
    page().startRouter();
    page().navigate('home');
    openModalAndOverlay();
    const request = pendingPooledRequest();
    // Runs the home handler again without a navigation. Pending requests are still aborted, but
    // the modal and the overlay stay open.
    runRouteHandler('home');
    expect(request.abort).toHaveBeenCalledTimes(1);
    expect([Modals.isShown(), TabletOverlay.isOpen()]).toEqual([true, true]);
    page().navigate('frame');
    expect([Modals.isShown(), TabletOverlay.isOpen()]).toEqual([true, true]);
    // Leaving for a page without the trait closes both, which shows that `frame` only postponed
    // it.
    page().navigate('home');
    expect([Modals.isShown(), TabletOverlay.isOpen()]).toEqual([false, false]);
  });

  it('draws no page and no frame for a page the member left while it was loading', async () => {
    page().startRouter();
    const changed = vi.fn();
    bus.on('route:changed', changed);
    sample.mockClear();
    page().navigate('sample/5');
    // Follows in the same turn, with no await between, so the sample page's import cannot have
    // finished yet.
    page().navigate('home');
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // Waits for the module the abandoned route was loading, then one more turn of the event loop,
    // so a late handler would have run before the checks below.
    await import('./testing/sample-page');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sample).not.toHaveBeenCalled();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#main-region .sample-page')).toBeNull();
    expect(document.querySelector('#main-region .home-layout')).not.toBeNull();
  });
});

describe('the menu of a first start', () => {
  it('is drawn as soon as the content engine stores it, when the start drew no menu', () => {
    expect(document.querySelector('#menu-region #menu-wrapper')).toBeNull();
    const menu = new Collection([
      { Index: '1', Name: 'Prodotti', Url: 'products', TitoloSezione: 'SERVIZI' },
    ]);
    // Stored before the event is emitted, so a listener finds the menu in `Entities` as well as in
    // the event.
    Entities.entitiesConstructor().MENU = menu;
    bus.emit('content:stored', { kind: 'MENU', collection: menu });
    expect(MenuController.menuLayout).toBeDefined();
    expect(document.querySelector('#menu-region .menu-item-name')?.textContent).toBe('Prodotti');
  });
});

describe('the home showcase', () => {
  it('is drawn from a showcase stored while the home page shows', async () => {
    page().startRouter();
    page().navigate('home');
    // Nothing stored yet: the page asked the service.
    expect(page().transport.pending.some((request) => request.url.includes('VETRINA'))).toBe(true);
    // Two slides stored must give exactly two `.slide-wrap` elements, without another navigation.
    const slides = new Collection([
      { Img: '/v/a.svg', Titolo: 'A' },
      { Img: '/v/b.svg', Titolo: 'B' },
    ]);
    Entities.registry!.VETRINA = slides;
    bus.emit('content:stored', { kind: 'VETRINA', collection: slides });
    expect(document.querySelectorAll('#main-region #carousel-slider .slide-wrap')).toHaveLength(2);
  });
});
