import { Config } from '../../core/config';
import { DeviceInfo } from '../../core/device';
import { currentTraits } from '../../core/router/current-route';
import { isElementShown } from '../../core/shell';
import { platform } from '../../platform';
import { TabletOverlay } from '../overlay';
import { menu } from './drawer';

/** The menu region's top margin in the style sheet. */
export const MENU_TOP_MARGIN_PX = 29;
const PHONE_OPEN_IOS_PX = 180;
const PHONE_OPEN_PX = 181;
const TABLET_PORTRAIT_OPEN_PX = 416;
const SCROLLABLE_CLASS = 'scrollable';

/** Whether the side menu stands open and locked below the page shown now. */
function isHomeLikeRoute(): boolean {
  const open = currentTraits().menuOpen;
  return open === true || (open === 'ios' && Config.Device.OS === 'IOS');
}

const byId = (id: string) => document.getElementById(id);

/**
 * The menu's own elements, looked up inside the menu region: its icon-bar ids are entry routes
 * followed by "-button", so the page can hold the same id elsewhere (the header's "home-button").
 */
function inMenu(id: string): HTMLElement | null {
  return byId('menu-region')?.querySelector<HTMLElement>('#' + id) ?? null;
}

function setShown(element: Element | null | undefined, shown: boolean): void {
  if (element instanceof HTMLElement) element.style.display = shown ? '' : 'none';
}

function showArrow(which: 'up' | 'down'): void {
  const arrows = inMenu('arrow-button');
  setShown(arrows?.querySelector('.arrow-up'), which === 'up');
  setShown(arrows?.querySelector('.arrow-down'), which === 'down');
}

/** The arrow button says what a tap does: "up" opens the closed menu, "down" closes the open one. */
function markArrowButton(state: 'up' | 'down'): void {
  const button = inMenu('arrow-button');
  button?.classList.toggle('up', state === 'up');
  button?.classList.toggle('down', state === 'down');
}

const isShown = isElementShown;

function height(element: HTMLElement | null | undefined): number {
  return element?.offsetHeight ?? 0;
}

function setHeight(element: HTMLElement | null | undefined, pixels: number): void {
  if (element) element.style.height = pixels + 'px';
}

interface MenuElements {
  header: HTMLElement | null;
  mainRegion: HTMLElement | null;
  overlayContainer: HTMLElement | null;
  listRegion: HTMLElement | null;
  menuBar: HTMLElement | null;
}

/** Sizes the page and the side menu for the device class, and sets the drawer for the route. */
export const Menu = {
  elements: {
    header: null,
    mainRegion: null,
    overlayContainer: null,
    listRegion: null,
    menuBar: null,
  } as MenuElements,
  /** `fullType()` of the device at the last placement. */
  DeviceType: '',
  /** The drawer's open position (portrait) or its closed one (tablet held sideways). */
  min: 0,
  /** The other end of the drawer's travel: only the menu bar on screen (portrait), 0 sideways. */
  maxWithOffset: 0,

  getElements(): void {
    Menu.elements = {
      header: document.querySelector<HTMLElement>('.main-layout header') ?? byId('header'),
      mainRegion: byId('main-region'),
      overlayContainer: byId('overlay-container'),
      listRegion: inMenu('list-region'),
      menuBar: inMenu('menu-highlight-bar'),
    };
  },

  triggerMenu(): void {
    Menu.getElements();
    Menu.DeviceType = Config.Device.fullType();
    switch (Menu.DeviceType) {
      case 'TABLET_LANDSCAPE':
        Menu.triggerTabletLandscape();
        break;
      case 'MOBILE_PORTRAIT':
        Menu.triggerMobilePortrait();
        break;
      case 'TABLET_PORTRAIT':
        Menu.triggerTabletPortrait();
        break;
      default:
        // Not classified yet: nothing to place.
        return;
    }
    if (isHomeLikeRoute()) {
      setShown(inMenu('arrow-button'), false);
      menu.openHome();
      menu.disable();
    } else if (byId('menu-region')?.className === 'closed') {
      menu.close();
    }
    Menu.triggerIScroll();
  },

  triggerTabletLandscape(): void {
    const { header, mainRegion, overlayContainer, listRegion } = Menu.elements;
    const side = Math.min(Config.viewportHeight(), Config.viewportWidth());
    setHeight(listRegion, side - 450);
    setHeight(mainRegion, side - height(header));
    setHeight(overlayContainer, side - height(header));
    Menu.maxWithOffset = 0;
    Menu.min = -(inMenu('menu-wrapper')?.offsetWidth ?? 0);
    menu.update('menu-region', Menu.min, 0, inMenu('arrow-button'), 'x');
    Menu.setEventHandlers();
  },

  triggerMobilePortrait(): void {
    // Phones are locked upright where the platform can lock them, so the longer side is the height.
    // A browser cannot: there the phone lays out on the height the page really has (held
    // sideways too), so the list fits on screen and every entry can be scrolled to.
    const length = platform.orientation.available()
      ? Math.max(Config.viewportHeight(), Config.viewportWidth())
      : Math.min(Config.viewportHeight(), window.innerHeight);
    Menu.min = DeviceInfo.isIOS7() ? PHONE_OPEN_IOS_PX : PHONE_OPEN_PX;
    setHeight(Menu.elements.listRegion, length - 310);
    Menu.commonPortrait(length);
  },

  triggerTabletPortrait(): void {
    const length = Math.max(Config.viewportHeight(), Config.viewportWidth());
    Menu.min = TABLET_PORTRAIT_OPEN_PX;
    setHeight(
      Menu.elements.listRegion,
      length - (TABLET_PORTRAIT_OPEN_PX + height(Menu.elements.menuBar) + 40 + 30),
    );
    Menu.commonPortrait(length);
  },

  commonPortrait(length: number): void {
    const { header, mainRegion, overlayContainer, menuBar } = Menu.elements;
    const page = length - (height(header) + height(menuBar));
    setHeight(mainRegion, page);
    setHeight(overlayContainer, page);
    Menu.maxWithOffset = length - (height(menuBar) + MENU_TOP_MARGIN_PX);
    menu.update('menu-region', Menu.min, Menu.maxWithOffset, menuBar, 'y');
    Menu.setEventHandlers();
  },

  setEventHandlers(): void {
    const region = () => byId('menu-region');
    menu.on('closing', () => {
      showArrow('up');
      markArrowButton('up');
      byId('opaque-overlay')?.classList.remove('visible');
      byId('main-region')?.classList.remove('fixed');
      const element = region();
      if (element) element.className = 'closed';
    });
    menu.on('closing-home', () => {
      TabletOverlay.close();
      byId('opaque-overlay')?.classList.remove('visible');
    });
    menu.on('opening', () => {
      showArrow('down');
      markArrowButton('down');
      byId('opaque-overlay')?.classList.add('visible');
      byId('main-region')?.classList.add('fixed');
      const element = region();
      if (element) element.className = 'opened';
    });
    const arrow = inMenu('arrow-button');
    if (isShown(arrow) && arrow.classList.contains('up')) menu.close();
  },

  /** The menu's state for the route just reached; run at every route change. */
  menuActions(): void {
    const element = byId('menu-region');
    if (isHomeLikeRoute()) {
      menu.openHome();
      menu.disable();
      if (element) element.className = 'opened';
      showArrow('up');
      return;
    }
    menu.close();
    menu.enable();
    if (element) element.className = 'closed';
    markArrowButton('up');
    showArrow('up');
  },

  /** The arrow button's tap: closes the open menu, opens the closed one. */
  toggle(): void {
    const button = inMenu('arrow-button');
    if (button?.classList.contains('down')) {
      markArrowButton('up');
      showArrow('up');
      menu.close();
    } else {
      markArrowButton('down');
      showArrow('down');
      menu.open();
    }
  },

  /**
   * The entry list scrolls natively; this only decides whether it shows as scrollable. Taps stay
   * clicks, so there is nothing to hand over on Android.
   */
  triggerIScroll(): void {
    const list = inMenu('list-region');
    if (!list) return;
    const content = list.firstElementChild;
    const fits = !(content instanceof HTMLElement) || list.clientHeight >= content.offsetHeight;
    list.classList.toggle(SCROLLABLE_CLASS, !fits);
  },
};
