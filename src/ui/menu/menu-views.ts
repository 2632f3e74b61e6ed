import Handlebars from 'handlebars/runtime';
import { Config } from '../../core/config';
import { type Collection, CollectionView, Layout, type Model, View, type ViewOptions } from '../../framework';
import { inlineIcon } from '../icons';
import { registerTemplates, type TemplateModule } from '../templates/registry';
import arrowDown from './img/arrow-down.svg?raw';
import arrowUp from './img/arrow-up.svg?raw';
import lock from './img/lock.svg?raw';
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

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

// Inline markup: the lock repeats on every locked entry, without a picture document each.
let madeIcons: Record<string, string> | undefined;
function menuIcons(): Record<string, string> {
  madeIcons ??= {
    arrowDown: inlineIcon(arrowDown, 'arrow arrow-down', 'Chiudi il menu'),
    // Hidden until the drawer is closed; the drawer shows one arrow or the other.
    arrowUp: inlineIcon(arrowUp, 'arrow arrow-up', 'Apri il menu').replace(
      '<svg ',
      '<svg style="display: none" ',
    ),
    lock: inlineIcon(lock, 'secure-overlay'),
  };
  return madeIcons;
}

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
      icons: menuIcons(),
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
    return { icons: menuIcons() };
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

/** The sections of the entry list; with `drawnLimit` set, the later ones follow through `drawMore`. */
export class MenuCollection extends CollectionView {
  override className = 'menu-sections';
  override childView = MenuSection;
  /** How many sections are drawn. */
  drawnLimit = Number.POSITIVE_INFINITY;

  override filter = (_model: unknown, index: number): boolean => index < this.drawnLimit;

  /** Draws the next `count` sections after those drawn; answers whether some are still to come. */
  drawMore(count: number): boolean {
    if (this.isDestroyed || !this.isRendered) return false;
    const models = this.collection?.models ?? [];
    const from = Math.min(this.drawnLimit, models.length);
    const to = Math.min(from + count, models.length);
    this.drawnLimit = to;
    const added = models.slice(from, to).map((model) => new MenuSection({ model: model as never }));
    const fragment = document.createDocumentFragment();
    for (const section of added) {
      this.children.push(section);
      fragment.append(section.render().el);
    }
    this.el.append(fragment);
    if (this.isAttached) for (const section of added) section.markAttached();
    return to < models.length;
  }
}
