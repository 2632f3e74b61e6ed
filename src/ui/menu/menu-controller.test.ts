/*
 * Draws the server menu into the test document and checks which entries show, where a tap leads
 * and which analytics events follow. `build` puts entries in the entity registry and has
 * `MenuController` draw them; small helpers then read the result back from the DOM. Who is looking
 * comes from `Config.auth` and `Config.SessionUser`, so a test sets these before it builds. The
 * views and the page skeleton are set up once for the whole run, while the platform, session and
 * menu state are module-wide and are put back around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { App, AppState } from '../../core/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { installRouteTable } from '../../core/router';
import { Shell } from '../../core/shell';
import { Entities } from '../../data/entities';
import { Collection } from '../../framework';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import '../templates';
import { menu } from './drawer';
import { loadMenuViews, MenuController } from './menu-controller';
import type { MenuEntry } from './menu-entry';
import { Menu } from './placement';
import { isTelemedicineOffered } from './telemedicine-check';

// Vitest hoists this call above the imports, so the controller also gets the mocked check.
// `beforeEach` makes it answer false, and the telemedicine test takes over the answer itself.
vi.mock('./telemedicine-check', () => ({ isTelemedicineOffered: vi.fn() }));

let fake: FakePlatform;
let navigate: ReturnType<typeof vi.spyOn>;
let showLoginPopup: Mock<() => string | undefined>;

/**
 * The defaults describe an entry that everybody sees: no visibility flags, no Slug and no lock. A
 * test names only the fields it is about, and these win because they are spread last.
 */
function entry(fields: Partial<MenuEntry>): MenuEntry {
  return {
    Index: '1',
    Name: 'Voce',
    Url: 'products',
    Slug: null,
    TitoloSezione: 'SERVIZI',
    ImgPhone: '/menu/x.svg',
    ...fields,
  } as MenuEntry;
}

function build(entries: MenuEntry[]): void {
  // Each entry is copied, so a test can build twice from one array and start from the same field
  // values. The collection has to be in the registry before `initModel` runs, since that call is
  // given no entries.
  Entities.entitiesConstructor().MENU = new Collection(entries.map((item) => ({ ...item })));
  MenuController.buildMenu(MenuController.initModel());
}

/** Names of the list entries that show (hidden ones carry an inline display of none). */
function listNames(): string[] {
  return [...document.querySelectorAll<HTMLElement>('#list-region .menu-item')]
    .filter((item) => item.style.display !== 'none')
    .map((item) => item.querySelector('.menu-item-name')?.textContent ?? '');
}

/**
 * There is no style filter here, unlike in `listNames`: a hidden icon-bar entry must have no
 * button at all, while a hidden list entry may stay in the document.
 */
function buttonNames(): string[] {
  return [...document.querySelectorAll('.highlight-button .highlight-name')].map((name) => name.textContent);
}

/**
 * The click has to bubble, because tests tap a name inside an entry and expect the entry to react.
 * A selector that finds nothing throws, so a test cannot pass by tapping nothing.
 */
function tap(element: Element | null): void {
  if (!element) throw new Error('nothing to tap');
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * Keeps only "event" commands of the category "menu", so page views and other events sent along
 * the way do not disturb the counts.
 */
function menuEvents(): unknown[] {
  return fake.control.records.analytics
    .filter((command) => command.args[0] === 'event')
    .map((command) => command.args[1])
    .filter((fields) => (fields as { eventCategory: string }).eventCategory === 'menu');
}

beforeAll(async () => {
  // The app loads the views after its first page; these tests draw the menu at once.
  await loadMenuViews();
  document.body.innerHTML =
    '<div id="page-container"><div class="main-layout"><header id="header"></header>' +
    '<div id="main-region"></div><div id="overlay-container"></div></div>' +
    '<div id="modal-region"></div><div id="menu-region"></div></div>' +
    '<div id="opaque-overlay"></div><div id="login-region"></div>';
});

// `Config` and `AppState` outlive a test, so each one starts again as a visitor on a phone held
// upright. `sliderPosition` starts at 3 so that a tap setting it to 0 can be noticed, and
// `navigate` is stubbed so that no route really runs.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  Config.auth = false;
  Config.SessionUser = {};
  Config.Device.type = 'MOBILE';
  Config.Device.orientation = 'PORTRAIT';
  AppState.clicked = undefined;
  AppState.sliderPosition = 3;
  navigate = vi.spyOn(App, 'navigate').mockImplementation(() => {});
  vi.mocked(isTelemedicineOffered).mockResolvedValue(false);
  // The login reads `clicked` when it opens, so it must already hold the route.
  showLoginPopup = vi.fn(() => AppState.clicked);
  bus.on('login:requested', () => showLoginPopup());
});

// The page skeleton stays, so the menu region is emptied by hand. `menuLayout` is dropped because
// `show` keeps a layout that already exists, `menu.reset()` clears the app-wide drawer handlers
// and body listeners, and `bus.clear()` removes the login listener before the next test adds its
// own.
afterEach(() => {
  App.menuRegion.empty();
  MenuController.menuLayout = undefined;
  menu.reset();
  bus.clear();
});

describe('visibility', () => {
  const cases: [string, Partial<MenuEntry>, boolean, boolean][] = [
    // label, flags, shown to a visitor, shown to a member
    ['no flags', {}, true, true],
    ['SeeAnonymous false', { SeeAnonymous: false }, false, true],
    ['SeeLogged false', { SeeLogged: false }, true, false],
    ['both false', { SeeLogged: false, SeeAnonymous: false }, false, false],
    ['flags null count as true', { SeeLogged: null, SeeAnonymous: null }, true, true],
  ];

  it.each(cases)('%s: list and icon bar', (_label, flags, visitor, member) => {
    const entries = [
      entry({ ...flags, Name: 'Lista' }),
      entry({ ...flags, Name: 'Barra', TitoloSezione: '#TOP_MENU_SECTION#' }),
    ];
    build(entries);
    expect(listNames()).toEqual(visitor ? ['Lista'] : []);
    expect(buttonNames()).toEqual(visitor ? ['Barra'] : []);
    // The drawn menu is not expected to follow a login by itself, so the same entries are built
    // again for the member.
    Config.auth = true;
    build(entries);
    expect(listNames()).toEqual(member ? ['Lista'] : []);
    expect(buttonNames()).toEqual(member ? ['Barra'] : []);
  });

  it('a logged-in prospect loses every list entry with a prospect value; the icon bar keeps its own', () => {
    Config.auth = true;
    Config.SessionUser = { isProspect: true };
    // For a prospect the value false hides a list entry just as true does; only the entry with
    // null stays. The icon-bar entry has true and still shows, so this rule stops at the list.
    build([
      entry({ Name: 'Senza', prospect: null }),
      entry({ Name: 'Falso', prospect: false }),
      entry({ Name: 'Vero', prospect: true }),
      entry({ Name: 'Barra', prospect: true, TitoloSezione: '#TOP_MENU_SECTION#' }),
    ]);
    expect(listNames()).toEqual(['Senza']);
    expect(buttonNames()).toEqual(['Barra']);
    Config.SessionUser = { isProspect: false };
    build([entry({ Name: 'Vero', prospect: true })]);
    expect(listNames()).toEqual(['Vero']);
  });

  // The visitor case sets `isLoyalty` to true, so only the missing login can hide the entry. The
  // member case turns that round.
  it.each([
    ['a visitor', false, true],
    ['a member who is not in the programme', true, false],
  ])('hides a LOYALTY entry from %s', (_label, auth, isLoyalty) => {
    Config.auth = auth;
    Config.SessionUser = { isLoyalty };
    build([entry({ Name: 'Zenivo', Slug: 'LOYALTY', Url: 'Zenivonew' })]);
    expect(listNames()).toEqual([]);
    // The entry is drawn but hidden by style, so it is in the document although `listNames` leaves
    // it out.
    expect(document.querySelector('.menu-item.loyalty')).not.toBeNull();
  });

  // A title that comes back after another one opens a new section: X, Y, X gives three sections,
  // not two, and the order of the entries is kept.
  it('sections are runs of equal titles', () => {
    build([
      entry({ Name: 'a', TitoloSezione: 'X' }),
      entry({ Name: 'b', TitoloSezione: 'Y' }),
      entry({ Name: 'c', TitoloSezione: 'X' }),
    ]);
    const titles = [...document.querySelectorAll('.menu-section-container .menu-section-title')];
    expect(titles.map((title) => title.textContent)).toEqual(['X', 'Y', 'X']);
  });

  it('an empty stored menu leaves the region as it was', () => {
    build([entry({ Name: 'Prima' })]);
    build([]);
    expect(listNames()).toEqual(['Prima']);
  });
});

describe('lock and taps', () => {
  // `AccessAnonymous` false locks an entry but leaves it visible, whereas `SeeAnonymous` false
  // hides it from a visitor.
  const secure = entry({ Name: 'Posizione', Url: 'posizioneAssicurativa', AccessAnonymous: false });

  it('a visitor sees the lock; a tap remembers the route and asks for the login, going nowhere', () => {
    build([
      secure,
      entry({ Name: 'Barra', Url: 'sinistri', AccessAnonymous: false, TitoloSezione: '#TOP_MENU_SECTION#' }),
    ]);
    const item = document.querySelector('#list-region .menu-item');
    expect(item?.classList.contains('secure')).toBe(true);
    expect(item?.querySelector('.image-menu.secure + .menu-item-name')).not.toBeNull();
    expect(item?.querySelector('.secure-overlay')).not.toBeNull();

    tap(item?.querySelector('.menu-item-name') ?? null);
    expect(AppState.sliderPosition).toBe(0);
    tap(document.querySelector('.highlight-button.secure .highlight-name'));
    // Each result is the value `AppState.clicked` had at the moment the login was requested, which
    // proves the route was stored first. The list stores the bare route and the icon bar stores it
    // with a leading "#".
    expect(showLoginPopup.mock.results.map((result) => result.value)).toEqual([
      'posizioneAssicurativa',
      '#sinistri',
    ]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a member gets no lock and the tap navigates, with an event from each step', () => {
    Config.auth = true;
    build([secure]);
    const item = document.querySelector('#list-region .menu-item');
    expect(item?.classList.contains('secure')).toBe(false);
    expect(item?.querySelector('.secure-overlay')).toBeNull();
    tap(item);
    expect(navigate).toHaveBeenCalledWith('posizioneAssicurativa', { trigger: true });
    expect(showLoginPopup).not.toHaveBeenCalled();
    // The two events are equal because the list tap and the navigation step it shares with the
    // icon bar each send one.
    expect(menuEvents()).toEqual([
      { eventCategory: 'menu', eventAction: 'tap', eventLabel: 'Posizione' },
      { eventCategory: 'menu', eventAction: 'tap', eventLabel: 'Posizione' },
    ]);
  });

  it('on a page that keeps the modal region for itself only the list tap sends its event', () => {
    installRouteTable([
      { route: 'Zenivonew', handler: 'showLoyalty', run: () => {}, traits: { keepsModalRegion: true } },
    ]);
    // The stub moves the hash as a real navigation would, so the page with the `keepsModalRegion`
    // trait is the current one once `navigate` returns. The shared step then sends no event, which
    // leaves one instead of two.
    navigate.mockImplementation(() => {
      window.location.hash = 'Zenivonew';
    });
    build([entry({ Name: 'Zenivo', Url: 'Zenivonew' })]);
    tap(document.querySelector('#list-region .menu-item'));
    expect(navigate).toHaveBeenCalledWith('Zenivonew', { trigger: true });
    expect(menuEvents()).toHaveLength(1);
    // The hash and the route table are shared with later tests, which would otherwise still be on
    // a page that keeps the modal region.
    window.location.hash = '';
    installRouteTable([]);
  });

  it('the notifications label names the shared step’s event', () => {
    build([entry({ Name: 'Barra', Url: 'products', TitoloSezione: '#TOP_MENU_SECTION#' })]);
    const button = document.querySelector('.highlight-button') as HTMLElement;
    const event = new MouseEvent('click');
    // An event gets its target only when it is dispatched. Defining the property on this one
    // allows `navigateToSection` to be called directly with a label, which then replaces the
    // entry's name "Barra" in the event.
    Object.defineProperty(event, 'target', { value: button });
    MenuController.navigateToSection(event, MenuController.menuLayout!, 'NOTIFICHE');
    expect(navigate).toHaveBeenCalledWith('#products', { trigger: true });
    expect(menuEvents()).toEqual([{ eventCategory: 'menu', eventAction: 'tap', eventLabel: 'NOTIFICHE' }]);
  });
});

describe('routes', () => {
  // The columns are Slug, Index, Url, list route and icon-bar route. The two bars differ for
  // outside links: the list goes through a route that carries the Index, such as
  // "externalMenuItem/33", while the icon bar puts "#" before the Url. A telephone entry uses its
  // Index in both, so the number never appears in the route.
  it.each([
    ['APP2APP', '33', 'https://box.example/', 'externalMenuItem/33', '#https://box.example/'],
    ['INAPPBROWSER', '34', 'https://area.example/', 'inappbrowserMenuItem/34', '#https://area.example/'],
    ['TELEPHONENUM', '5', '800112255', 'startTelephoneCall/5', '#startTelephoneCall/5'],
    ['TELEMEDICINA', '39', 'telemedicina', 'telemedicina', '#telemedicina'],
    ['LOYALTY', '35', 'Zenivonew', 'Zenivonew', '#Zenivonew'],
    [null, '10', 'posizioneAssicurativa', 'posizioneAssicurativa', '#posizioneAssicurativa'],
  ])('%s: list route and icon-bar route', (Slug, Index, Url, listHref, buttonHref) => {
    Config.auth = true;
    Config.SessionUser = { isLoyalty: true };
    build([entry({ Slug, Index, Url }), entry({ Slug, Index, Url, TitoloSezione: '#TOP_MENU_SECTION#' })]);
    expect(document.querySelector<HTMLElement>('#list-region .menu-item')?.dataset.href).toBe(listHref);
    const button = document.querySelector<HTMLElement>('.highlight-button');
    expect(button?.dataset.href).toBe(buttonHref);
    // The id comes from the Url and not from the route, so the telephone button's id is
    // "800112255-button".
    expect(button?.id).toBe(Url + '-button');
  });

  it('the icon bar’s "home-button" repeats the header’s id; each bar takes only its own taps', () => {
    Entities.entitiesConstructor().MENU = new Collection([
      entry({ Name: 'Home', Url: 'home', TitoloSezione: '#TOP_MENU_SECTION#' }),
    ]);
    MenuController.show();
    // Matches come in document order, and the skeleton has the header before the menu region, so
    // the first is the header's button.
    const [headerHome, menuHome] = document.querySelectorAll('#home-button');
    expect(headerHome?.closest('#header')).not.toBeNull();
    tap(menuHome?.querySelector('.highlight-name') ?? null);
    expect(navigate).toHaveBeenLastCalledWith('#home', { trigger: true });
    tap(headerHome ?? null);
    expect(navigate).toHaveBeenLastCalledWith('home', { trigger: true });
    // Only the icon-bar tap is counted; the header's tap adds no menu event.
    expect(menuEvents()).toEqual([{ eventCategory: 'menu', eventAction: 'tap', eventLabel: 'Home' }]);
  });

  it('draws the icon as the image base followed by the entry’s path, and its server texts as text', () => {
    build([entry({ Name: '<b>Nome</b>', ImgPhone: '/menu/a.svg', TitoloSezione: '<i>T</i>' })]);
    const item = document.querySelector('#list-region .menu-item');
    expect(item?.querySelector('.image-menu img')?.getAttribute('src')).toBe(
      (Config.getImageBaseUrl() ?? '') + '/menu/a.svg',
    );
    // Markup in a server text must not become elements: the name holds no `b` element and reads
    // back with its tags as plain characters.
    expect(item?.querySelector('.menu-item-name b')).toBeNull();
    expect(item?.querySelector('.menu-item-name')?.textContent).toBe('<b>Nome</b>');
    expect(document.querySelector('.menu-section-title')?.textContent).toBe('<i>T</i>');
  });
});

describe('the telemedicine entry', () => {
  it('stays hidden until the check answers yes; any other Index shows at once', async () => {
    let answer: (offered: boolean) => void = () => {};
    // Keeping the promise's `resolve` in `answer` lets the test look at the menu while the check
    // is still pending.
    vi.mocked(isTelemedicineOffered).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    build([
      entry({ Name: 'Telemedicina', Slug: 'TELEMEDICINA', Index: '38', Url: 'telemedicina' }),
      entry({ Name: 'Altra', Slug: 'TELEMEDICINA', Index: '40', Url: 'telemedicina' }),
    ]);
    expect(listNames()).toEqual(['Altra']);
    answer(true);
    await vi.waitFor(() => expect(listNames()).toEqual(['Telemedicina', 'Altra']));
    // One call for two entries: the one with Index 40 has the same Slug but is shown without
    // asking.
    expect(isTelemedicineOffered).toHaveBeenCalledOnce();
  });
});

describe('show', () => {
  it('logged in: keeps the menu and puts the name in the title box', () => {
    build([entry({ Name: 'Prima' })]);
    // The menu is built for a visitor and the login comes afterwards. Comparing the layout object
    // itself shows that `show` fills in the name without building a second menu.
    const layout = MenuController.menuLayout;
    Config.auth = true;
    Config.SessionUser = { Nome: 'Anna', Cognome: 'Rossi' };
    MenuController.show();
    expect(MenuController.menuLayout).toBe(layout);
    expect(document.querySelector('#menu-user-region')?.textContent).toBe('Anna');
    expect(document.querySelector('.landscape-title')?.classList.contains('logged')).toBe(true);
    expect(document.querySelector('#header #notifiche-button')).not.toBeNull();
  });

  it('at start draws the header at once and the menu once the first page is drawn', async () => {
    Entities.entitiesConstructor().MENU = new Collection([entry({ Name: 'Prima' })]);
    // Waits for an animation frame and then two timer turns, so that work put off to a frame and
    // from there to a task has had time to run.
    const nextFrame = () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)));
    document.body.insertAdjacentHTML('beforeend', '<div id="app-splash"></div>');
    MenuController.show({ menuAfterFrame: true });
    expect(document.querySelector('#header #notifiche-button')).not.toBeNull();
    expect(MenuController.menuLayout).toBeUndefined();
    await nextFrame();
    // The splash says the first page is still coming.
    expect(MenuController.menuLayout).toBeUndefined();
    Shell.dismissSplash();
    await vi.waitFor(() => expect(listNames()).toEqual(['Prima']));

    // A frame drawn again before the put-off menu came keeps its own menu.
    MenuController.show({ menuAfterFrame: true });
    // This plain `show` follows a put-off one that is still waiting. Two more frames pass before
    // the comparison, so a late build that replaced the layout would be caught.
    MenuController.show();
    const layout = MenuController.menuLayout;
    await nextFrame();
    await nextFrame();
    expect(MenuController.menuLayout).toBe(layout);
  });

  it("draws the start's list a few sections a task, in order, and sizes the list once it is whole", async () => {
    const titles = ['A', 'B', 'C', 'D', 'E'];
    Entities.entitiesConstructor().MENU = new Collection(
      titles.map((title) => entry({ Name: 'Voce ' + title, TitoloSezione: title })),
    );
    const sized = vi.spyOn(Menu, 'triggerIScroll');
    MenuController.buildMenu(MenuController.initModel(), { listLater: true });
    expect(listNames()).toEqual([]);
    const task = () => new Promise((resolve) => setTimeout(resolve, 0));
    const drawn: number[] = [];
    // The test's timer is queued behind the one that draws the next sections, so each wait sees
    // one more batch. Five sections at two a task give 2, 4 and then 5.
    for (let step = 0; step < 3; step++) {
      await task();
      drawn.push(listNames().length);
    }
    expect(drawn).toEqual([2, 4, 5]);
    expect(listNames()).toEqual(titles.map((title) => 'Voce ' + title));
    expect(document.querySelectorAll('#list-region .menu-section-title')).toHaveLength(5);
    // Once when the icon bar and the first sections are in, again when the list is whole.
    expect(sized).toHaveBeenCalledTimes(2);
  });

  it('logged out: builds the menu with the company and the title box text', () => {
    Entities.entitiesConstructor().MENU = new Collection([entry({ Name: 'Prima' })]);
    MenuController.show();
    const box = document.querySelector('.landscape-title-box');
    const company = Config.compagnia === 'CVL' ? 'Corvella' : 'Vantelia';
    // Runs of white space are folded in the title only; the paragraph below is compared exactly,
    // double spaces included.
    expect(box?.querySelector('.landscape-title')?.textContent?.replace(/\s+/g, ' ')).toBe(
      `Benvenuto nell'Clavano di ${company}`,
    );
    expect(box?.querySelector('p')?.textContent).toBe(
      `${company} è sempre di più parte del tuo mondo!${company}  è sempre più vicina ai suoi Clienti! ` +
        'Con la nostra app potrai in qualsiasi momento consultare la tua posizione assicurativa,  fare una ' +
        'quotazione in modo rapido, aprire e monitorare pratiche di eventuali sinistri ed essere informato ' +
        'sulle promozioni dedicate a te!',
    );
  });
});
