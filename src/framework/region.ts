import type { Disposable } from './disposable';
import type { AnyModel } from './model';
import type { View } from './view';

export interface RegionOptions {
  /** An element, or a selector looked up when the region is first used. */
  el: string | HTMLElement;
  /** Where a selector is looked up; default the document. */
  parentEl?: () => ParentNode;
}

export interface ShowOptions {
  /** Detach the previous view instead of destroying it. */
  preventDestroy?: boolean;
}

type AnyView = View<AnyModel | undefined>;

/** A place in the page that holds one view at a time. */
export class Region {
  currentView?: AnyView;
  private element?: HTMLElement;
  private viewWatch?: Disposable;

  constructor(private readonly options: RegionOptions) {}

  get el(): HTMLElement {
    if (!this.element) {
      const { el, parentEl } = this.options;
      const found = typeof el === 'string' ? (parentEl?.() ?? document).querySelector<HTMLElement>(el) : el;
      if (!found) throw new Error(`Region element "${String(el)}" not found`);
      this.element = found;
    }
    return this.element;
  }

  /** Renders `view` (unless already rendered), puts it in place of the one held (destroyed unless preventDestroy) and attaches it. */
  show<V extends AnyView>(view: V, options: ShowOptions = {}): V {
    if (view.isDestroyed) throw new Error('Region cannot show a destroyed view');
    if (view === this.currentView) return view;
    // A view rendered beforehand keeps what it shows (a layout's children).
    if (!view.isRendered) view.render();
    this.release(options.preventDestroy);
    this.el.replaceChildren(view.el);
    this.currentView = view;
    this.viewWatch = view.once('destroy', () => {
      if (this.currentView === view) this.currentView = undefined;
      this.viewWatch = undefined;
    });
    if (this.el.isConnected) view.markAttached();
    return view;
  }

  empty(options: ShowOptions = {}): this {
    this.release(options.preventDestroy);
    return this;
  }

  hasView(): boolean {
    return this.currentView !== undefined;
  }

  /** Empties the region and forgets its element, so the next use looks it up again. */
  reset(): void {
    this.empty();
    this.element = undefined;
  }

  private release(preventDestroy?: boolean): void {
    const view = this.currentView;
    if (!view) return;
    this.viewWatch?.dispose();
    this.viewWatch = undefined;
    this.currentView = undefined;
    if (preventDestroy) {
      view.el.remove();
      view.markDetached();
    } else {
      view.destroy();
    }
  }
}
