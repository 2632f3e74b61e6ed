import Handlebars from 'handlebars/runtime';
import { Config } from '../../core/config';
import { type Collection, CollectionView, Layout, type Model, View, type ViewOptions } from '../../framework';
import arrowDown from './img/arrow-down.svg';
import arrowUp from './img/arrow-up.svg';
import lock from './img/lock.svg';
import {
  buttonRoute,
  isCheckedTelemedicineEntry,
  LOYALTY_SLUG,
  listRoute,
  type MenuEntry,
  type MenuEntryModel,
} from './menu-entry';
import { Menu } from './placement';
import { isTelemedicineOffered } from './telemedicine-check';

const icons = { arrowDown, arrowUp, lock };

/** The menu layout's model. */
export interface MenuLayoutRecord {
  compagnia: string;
  name?: string;
  surname?: string;
  /** The icon-bar entries in server order, invisible ones included (the template skips them). */
  MenuButtons?: MenuEntry[];
}

export interface MenuSectionRecord {
  title: string;
  items: Collection<MenuEntryModel>;
}

/** The menu layout's tap events, handled by the menu controller. */
export type MenuLayoutEvent = 'tap:button' | 'tap:entry';

function iconUrl(entry: MenuEntry): string {
  return (entry.imgBaseUrl ?? '') + (entry.ImgPhone ?? '');
}

function hide(element: HTMLElement): void {
  element.style.display = 'none';
}

/** The icon bar, the landscape title box and the entry list. */
export class MenuLayout extends Layout<Model<MenuLayoutRecord>> {
  override readonly template = 'menu-layout';
  override className = 'menu-layout';
  override regions = { listRegion: '#list-region', userRegion: '#menu-user-region' };
  override events = {
    'click .highlight-button': (event: Event) => this.trigger('tap:button', event),
    'click #arrow-button': () => Menu.toggle(),
    'click #list-region [data-href]': (event: Event, entry: Element) =>
      this.trigger('tap:entry', event, entry),
  };

  override templateContext(): Record<string, unknown> {
    const buttons = this.model.get('MenuButtons') ?? [];
    return {
      icons,
      MenuButtons: buttons.map((entry) => ({ ...entry, href: buttonRoute(entry), iconUrl: iconUrl(entry) })),
    };
  }
}

/** One list entry. */
export class MenuItem extends View<MenuEntryModel> {
  override tagName = 'li';
  override readonly template = 'menu-item';
  private drawing = 0;

  override templateContext(): Record<string, unknown> {
    return { icons };
  }

  override onRender(): void {
    const entry = this.model.attributes as MenuEntry;
    const el = this.el;
    el.classList.add('menu-item');
    el.classList.toggle('loyalty', entry.Slug === LOYALTY_SLUG);
    el.classList.toggle('secure', entry.lock === true);
    el.dataset.href = listRoute(entry);
    if (entry.Slug === LOYALTY_SLUG && !(Config.auth && Config.SessionUser.isLoyalty === true)) hide(el);
    if (isCheckedTelemedicineEntry(entry)) this.checkTelemedicine();
  }

  /** Hidden until the service says telemedicine is offered; asked again at every drawing. */
  private checkTelemedicine(): void {
    hide(this.el);
    const drawing = ++this.drawing;
    isTelemedicineOffered().then(
      (offered) => {
        if (offered && !this.isDestroyed && drawing === this.drawing) this.el.style.removeProperty('display');
      },
      (error: unknown) => console.log('telemedicine check failed', error),
    );
  }
}

const escapeText = (text: unknown) => Handlebars.Utils.escapeExpression(String(text ?? ''));

/** A section: its title first, then its entries, in one list. */
export class MenuSection extends CollectionView<Model<MenuSectionRecord>> {
  override className = 'menu-section-container';
  override childView = MenuItem;
  override childViewContainer = 'ul.menu-separator';

  constructor(options: ViewOptions<Model<MenuSectionRecord>>) {
    super({ ...options, collection: options.collection ?? options.model?.get('items') });
    this.template = (context) =>
      '<ul class="menu-separator"><li class="menu-section-title">' + escapeText(context.title) + '</li></ul>';
  }
}

/** The sections of the entry list. */
export class MenuCollection extends CollectionView {
  override className = 'menu-sections';
  override childView = MenuSection;
}
