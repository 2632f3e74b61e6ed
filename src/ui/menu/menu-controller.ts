import { Analytics } from '../../core/analytics';
import { App, AppState } from '../../core/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { currentTraits } from '../../core/router/current-route';
import { Shell } from '../../core/shell';
import { getEntityRegistry } from '../../data/entities';
import { Collection, Model, type View } from '../../framework';
import { Header } from '../header/header';
import { clearBackHandlers, setHeaderButtonShown } from '../header/header-controls';
import { Modals } from '../modals/modals';
import { TabletOverlay } from '../overlay';
import { HomeWelcomeMessage } from '../welcome-message';
import { menu } from './drawer';
import {
  decoration,
  groupSections,
  isLeftOutForProspect,
  isTopMenuEntry,
  type MenuEntry,
  type MenuEntryModel,
  type SectionData,
} from './menu-entry';
import type { MenuLayout, MenuLayoutRecord, MenuSectionRecord } from './menu-views';
import { Menu } from './placement';

type MenuViews = typeof import('./menu-views');

// The menu's views and templates are a chunk of their own: the start draws the menu after the
// first page; once loaded, every later drawing is immediate.
let views: MenuViews | undefined;
let loadingViews: Promise<MenuViews | undefined> | undefined;

/** Loads the menu's views; settles with them (undefined when they could not be loaded). */
export function loadMenuViews(): Promise<MenuViews | undefined> {
  loadingViews ??= import('./menu-views').then(
    (module) => {
      views = module;
      return module;
    },
    (error: unknown) => {
      loadingViews = undefined;
      console.log('menu not loaded', error);
      return undefined;
    },
  );
  return loadingViews;
}

/** Sections drawn per task while the start's menu list is drawn: each task stays short. */
const SECTIONS_PER_TASK = 2;

/** The element a tap is about: the nearest one that carries a route. */
function tappedElement(event: Event): HTMLElement | undefined {
  const target = event.target;
  const start = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const found = start?.closest('[data-href]');
  return found instanceof HTMLElement ? found : undefined;
}

function entryName(element: HTMLElement): string {
  return element.querySelector('.menu-item-name, .highlight-name')?.textContent ?? '';
}

/** Remembers where the member wanted to go and asks for the login instead; the login opens it after. */
function askLogin(route: string): void {
  AppState.clicked = route;
  bus.emit('login:requested', {});
}

/** Counts the drawings of the frame: a menu put off for a frame is dropped when another came first. */
let menuBuilds = 0;

/** Builds the side menu from the server menu and owns its taps. */
export const MenuController = {
  /** The layout last shown in the menu region. */
  menuLayout: undefined as MenuLayout | undefined,
  /** The visible list entries of the last build. */
  menuCollection: undefined as Collection<MenuEntryModel> | undefined,
  headerLayout: undefined as View | undefined,
  /** `show()` has run: the start has drawn the frame, so a menu stored later is drawn at once. */
  hasShown: false,
  loginLayout: undefined as View | undefined,

  /**
   * At start, after a rotation and at the first tablet classification. With `menuAfterFrame` (the
   * start) the menu is built once the first page is drawn, in tasks of its own, so the header and
   * the first page are painted first.
   */
  show(options: { menuAfterFrame?: boolean } = {}): void {
    MenuController.hasShown = true;
    const build = ++menuBuilds;
    const header = new Header();
    header.on('tap:home', () => menu.openHome());
    header.on('tap:notifications', (event: Event) =>
      MenuController.navigateToSection(event, header, 'NOTIFICHE'),
    );
    MenuController.headerLayout = header;
    App.headerRegion.show(header);
    if (!Config.auth) {
      if (!options.menuAfterFrame) MenuController.buildMenu(MenuController.initModel());
      else
        Shell.afterFirstPage(() => {
          // A later drawing of the frame, or a login, has built its own menu meanwhile.
          if (build === menuBuilds && !Config.auth)
            MenuController.buildMenu(MenuController.initModel(), { listLater: true });
        });
      return;
    }
    // Logged in: the member's menu stays; only the name goes back into the title box.
    const layout = MenuController.menuLayout;
    if (!layout || layout.isDestroyed) return;
    layout.showChildView('userRegion', HomeWelcomeMessage.forName(Config.SessionUser.Nome ?? ''));
    layout.$('.landscape-title')?.classList.add('logged');
  },

  initModel(): Model<MenuLayoutRecord> {
    const user = Config.SessionUser;
    return new Model<MenuLayoutRecord>({
      compagnia: Config.compagnia === 'CVL' ? 'Corvella' : 'Vantelia',
      name: user.Nome,
      surname: user.Cognome,
    });
  },

  /** Builds and shows the whole menu; with no stored menu the region keeps what it shows. */
  buildMenu(model: Model<MenuLayoutRecord>, options: { listLater?: boolean } = {}): void {
    const build = ++menuBuilds;
    const stored = getEntityRegistry()?.MENU as Collection<MenuEntryModel> | undefined;
    if (!stored || stored.isEmpty()) return;
    if (!views) {
      // Drawn once the views have come, unless another drawing came first.
      void loadMenuViews().then((loaded) => {
        if (loaded && build === menuBuilds) MenuController.buildMenu(model, options);
      });
      return;
    }
    const buttons: MenuEntryModel[] = [];
    const list: MenuEntryModel[] = [];
    stored.forEach((entry, position) => {
      MenuController.buildMenuItem(entry, position);
      (isTopMenuEntry(entry.attributes as MenuEntry) ? buttons : list).push(entry);
    });
    model.set(
      'MenuButtons',
      buttons.map((entry) => entry.toJSON() as MenuEntry),
    );
    const layout = new views.MenuLayout({ model });
    layout.on('tap:button', (event: Event) => MenuController.navigateToSection(event, layout));
    layout.on('tap:entry', (event: Event) => MenuController.listTap(event, layout));
    App.menuRegion.show(layout);
    MenuController.menuLayout = layout;
    MenuController.menuCollection = new Collection<MenuEntryModel>(
      list.filter((entry) => entry.get('visible')),
    );
    if (!options.listLater) {
      MenuController.renderMenu();
      return;
    }
    // At start the list follows the icon bar, a few sections a task, to keep each task short.
    layout.setTimeout(() => {
      if (MenuController.menuLayout === layout) MenuController.renderMenu({ inSteps: true });
    }, 0);
  },

  buildMenuItem(entry: MenuEntryModel, position: number): MenuEntryModel {
    const viewer = { loggedIn: Config.auth, imgBaseUrl: Config.getImageBaseUrl() ?? '' };
    return entry.set(decoration(entry.attributes as MenuEntry, position, viewer));
  },

  filterMenuItems(): SectionData<MenuEntryModel>[] {
    const prospect = Config.auth && Config.SessionUser.isProspect === true;
    const entries = (MenuController.menuCollection?.models ?? []).filter(
      (entry) => !isLeftOutForProspect(entry.attributes, prospect),
    );
    return groupSections(entries, (entry) => entry.get('TitoloSezione') ?? '');
  },

  renderMenu(options: { inSteps?: boolean } = {}): void {
    const layout = MenuController.menuLayout;
    if (!layout || layout.isDestroyed || !views) return;
    const sections = MenuController.filterMenuItems().map(
      (section) =>
        new Model<MenuSectionRecord>({ title: section.title, items: new Collection(section.items) }),
    );
    const list = new views.MenuCollection({ collection: new Collection(sections) });
    if (options.inSteps) list.drawnLimit = SECTIONS_PER_TASK;
    layout.showChildView('listRegion', list);
    Menu.triggerMenu();
    if (!options.inSteps) return;
    const more = () => {
      if (MenuController.menuLayout !== layout || list.isDestroyed) return;
      if (list.drawMore(SECTIONS_PER_TASK)) layout.setTimeout(more, 0);
      else Menu.triggerIScroll();
    };
    layout.setTimeout(more, 0);
  },

  /** A tap on a list entry. */
  listTap(event: Event, layout: MenuLayout): void {
    const element = tappedElement(event);
    if (!element) return;
    clearBackHandlers();
    TabletOverlay.close();
    AppState.sliderPosition = 0;
    if (element.classList.contains('secure')) askLogin(element.dataset.href ?? '');
    else MenuController.navigateToSection(event, layout);
    Analytics.emit({ category: 'menu', action: 'tap', label: entryName(element) });
  },

  /**
   * The tap step shared by the icon bar, the list and the header's notifications button; `label`
   * names the event when the tapped element has no entry name of its own.
   */
  navigateToSection(event: Event, _view: View, label?: string): void {
    clearBackHandlers();
    AppState.sliderPosition = 0;
    const element = tappedElement(event);
    if (!element) return;
    const route = element.dataset.href ?? '';
    if (element.classList.contains('secure')) {
      askLogin(route);
      return;
    }
    Modals.closeModals();
    App.navigate(route, { trigger: true });
    // A page that lives in the modal region keeps it, and its tap is not counted here.
    if (currentTraits().keepsModalRegion) return;
    setHeaderButtonShown('back-button', false);
    Modals.closeModals();
    Shell.fadeInMainRegion();
    TabletOverlay.close();
    Analytics.emit({ category: 'menu', action: 'tap', label: label ?? entryName(element) });
  },
};
