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
import { Modals } from '../modals';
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
import { MenuCollection, MenuLayout, type MenuLayoutRecord, type MenuSectionRecord } from './menu-views';
import { Menu } from './placement';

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

  /** At start, after a rotation and at the first tablet classification. */
  show(): void {
    MenuController.hasShown = true;
    const header = new Header();
    header.on('tap:home', () => menu.openHome());
    header.on('tap:notifications', (event: Event) =>
      MenuController.navigateToSection(event, header, 'NOTIFICHE'),
    );
    MenuController.headerLayout = header;
    App.headerRegion.show(header);
    if (!Config.auth) {
      MenuController.buildMenu(MenuController.initModel());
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
  buildMenu(model: Model<MenuLayoutRecord>): void {
    const stored = getEntityRegistry()?.MENU as Collection<MenuEntryModel> | undefined;
    if (!stored || stored.isEmpty()) return;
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
    const layout = new MenuLayout({ model });
    layout.on('tap:button', (event: Event) => MenuController.navigateToSection(event, layout));
    layout.on('tap:entry', (event: Event) => MenuController.listTap(event, layout));
    App.menuRegion.show(layout);
    MenuController.menuLayout = layout;
    MenuController.menuCollection = new Collection<MenuEntryModel>(
      list.filter((entry) => entry.get('visible')),
    );
    MenuController.renderMenu();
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

  renderMenu(): void {
    const layout = MenuController.menuLayout;
    if (!layout || layout.isDestroyed) return;
    const sections = MenuController.filterMenuItems().map(
      (section) =>
        new Model<MenuSectionRecord>({ title: section.title, items: new Collection(section.items) }),
    );
    layout.showChildView('listRegion', new MenuCollection({ collection: new Collection(sections) }));
    Menu.triggerMenu();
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
