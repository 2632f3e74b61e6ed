import './menu.css';

export { Drawer, type DrawerAxis, type DrawerEvent, menu } from './drawer';
// The inline routes ('./inline-routes') are loaded by the route table when a menu entry runs one.
export type { StoredMenuEntry } from './inline-routes';
export { loadMenuViews, MenuController } from './menu-controller';
export {
  buttonRoute,
  groupSections,
  listRoute,
  type MenuEntry,
  type MenuEntryModel,
  TOP_MENU_SECTION,
} from './menu-entry';
export type { MenuLayoutRecord } from './menu-views';
export { MENU_TOP_MARGIN_PX, Menu } from './placement';
export { markSectionButton } from './section-button';
