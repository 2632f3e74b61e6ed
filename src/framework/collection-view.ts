import type { AnyModel } from './model';
import { View, type ViewClass, type ViewOptions } from './view';

type ChildOptions = Record<string, unknown> | ((model: AnyModel, index: number) => Record<string, unknown>);

/**
 * One child view per model of its collection (or the empty view when none pass the filter);
 * the children are rebuilt on the collection's add, remove, reset and sort.
 */
export class CollectionView<M extends AnyModel | undefined = AnyModel | undefined> extends View<M> {
  childView?: ViewClass;
  emptyView?: ViewClass;
  childViewOptions?: ChildOptions;
  /** Where the children go inside the own template; default the root. */
  childViewContainer?: string;
  children: View<AnyModel | undefined>[] = [];
  filter?(model: AnyModel, index: number): boolean;
  private watching = false;

  /** Rebuilds the children without rendering the own template again. */
  renderCollection(): void {
    this.destroyChildren();
    const container = this.childViewContainer ? this.$(this.childViewContainer) : this.el;
    if (!container) throw new Error(`CollectionView container "${this.childViewContainer}" not found`);
    const models = (this.collection?.models ?? []).filter(
      (model, index) => !this.filter || this.filter(model, index),
    );
    const fragment = document.createDocumentFragment();
    if (!models.length && this.emptyView) {
      this.children.push(new this.emptyView({}));
    }
    models.forEach((model, index) => {
      if (!this.childView) throw new Error('CollectionView has no childView');
      const extra =
        typeof this.childViewOptions === 'function'
          ? this.childViewOptions(model, index)
          : this.childViewOptions;
      this.children.push(new this.childView({ ...extra, model } as unknown as ViewOptions<never>));
    });
    for (const child of this.children) fragment.append(child.render().el);
    container.append(fragment);
    if (this.isAttached) this.attachChildren();
  }

  protected override prepareRender(): void {
    this.destroyChildren();
  }

  protected override renderChildren(): void {
    if (!this.watching && this.collection) {
      this.watching = true;
      this.listenTo(this.collection, 'add remove reset sort', () => {
        if (this.isRendered) this.renderCollection();
      });
    }
    this.renderCollection();
  }

  protected override attachChildren(): void {
    for (const child of this.children) child.markAttached();
  }

  protected override destroyChildren(): void {
    const children = this.children;
    this.children = [];
    for (const child of children) child.destroy();
  }
}
