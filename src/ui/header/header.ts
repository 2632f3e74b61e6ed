import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { setElementShown } from '../../core/shell';
import { Layout } from '../../framework';
import { TabletOverlay } from '../overlay';
import { clearBackHandlers, runBackHandlers, setHeaderButtonShown } from './header-controls';
import backIcon from './img/back.svg';
import homeIcon from './img/home.svg';
import loginIcon from './img/login.svg';
import logoutIcon from './img/logout.svg';
import notificationsIcon from './img/notifications.svg';
import './header.css';

const ICONS = {
  home: homeIcon,
  back: backIcon,
  notifications: notificationsIcon,
  login: loginIcon,
  logout: logoutIcon,
};

/** Regions that the back step fades in again, where the page has them. */
const MAIN_VIEW_PARTS = [
  'carousel-region',
  'products-list-region',
  'category-name',
  'carousel-bullet-region',
];

function tapEvent(category: string, label: string): void {
  Analytics.emit({ category, action: 'tap', label });
}

/**
 * The back step, after the page's own handlers: the detail panels fade out, the page's main view
 * fades back in, the home button returns. It does not go back in the route history.
 */
export function goBack(): void {
  for (const panel of document.querySelectorAll('.popover-section')) {
    panel.classList.remove('fadeInUp', 'animated', 'fadeIn', 'visible');
    panel.classList.add('animated', 'fadeOut');
  }
  setHeaderButtonShown('home-button', true);
  setHeaderButtonShown('back-button', false);
  for (const view of document.querySelectorAll<HTMLElement>('.main-view')) {
    setElementShown(view, true);
    view.classList.remove('fadeOut');
    view.classList.add('animated', 'fadeIn');
  }
  for (const id of MAIN_VIEW_PARTS) {
    const part = document.getElementById(id);
    part?.classList.remove('fadeOut');
    part?.classList.add('animated', 'fadeIn');
  }
  TabletOverlay.close();
  tapEvent('header', 'indietro');
}

/**
 * The bar at the top of every page: home and back on the left, the title, notifications and
 * login on the right. Which buttons show is up to the route chrome and the pages. It triggers
 * "tap:home" and "tap:notifications" (with the tap event) for whoever builds it.
 */
/** What the header tells whoever builds it. */
export interface HeaderEvents {
  'tap:home': [event: Event];
  'tap:notifications': [event: Event];
}

export class Header extends Layout<undefined, HeaderEvents> {
  override className = 'header-bar';
  override readonly template = 'header';
  override events = {
    'click #logout-button': () => this.showPopUp(),
    'click #back-button': (event: Event) => this.back(event),
    'click #home-button': (event: Event) => this.goHome(event),
    'click #notifiche-button': (event: Event) => this.navigateToNotification(event),
  };

  override templateContext(): Record<string, unknown> {
    return { icons: ICONS };
  }

  override onRender(): void {
    // A header drawn anew has a back button without any page's handler on it.
    clearBackHandlers();
  }

  showPopUp(): void {
    // Read before: the tap logs out when somebody is logged in, and that is what it counts.
    const label = Config.auth ? 'logout' : 'login';
    bus.emit('login:requested', {});
    tapEvent('header', label);
  }

  back(event: Event): void {
    runBackHandlers(event);
    goBack();
  }

  goHome(event: Event): void {
    event.preventDefault();
    App.navigate('home', { trigger: true });
    this.trigger('tap:home', event);
    tapEvent('header', 'homepage');
  }

  navigateToNotification(event: Event): void {
    this.trigger('tap:notifications', event);
  }
}
