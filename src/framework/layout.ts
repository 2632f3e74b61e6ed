/*
 * Lets a view host child views in named places of its own template. Regions are built on first
 * request from the selector map and then cached, so the render, attach and destroy hooks act on
 * just those that have been asked for.
 */
import type { AnyEvents } from './events';
import type { AnyModel } from './model';
import { Region, type ShowOptions } from './region';
import { View } from './view';

/** A view with named sub-regions (selectors inside its own template). */
export class Layout<
  M extends AnyModel | undefined = AnyModel | undefined,
  E extends object = AnyEvents,
> extends View<M, E> {
  regions: Record<string, string> = {};
  private readonly regionMap = new Map<string, Region>();

  getRegion(name: string): Region {
    let region = this.regionMap.get(name);
    if (!region) {
      const selector = this.regions[name];
      if (!selector) throw new Error(`Layout has no region "${name}"`);
      // parentEl is a function, so this.el is read when the region asks for it rather than fixed
      // here.
      region = new Region({ el: selector, parentEl: () => this.el });
      this.regionMap.set(name, region);
    }
    return region;
  }

  showChildView<V extends View<AnyModel | undefined>>(name: string, view: V, options?: ShowOptions): V {
    return this.getRegion(name).show(view, options);
  }

  getChildView(name: string): View<AnyModel | undefined> | undefined {
    return this.getRegion(name).currentView;
  }

  // A new render replaces the region elements: empty them and look them up again.
  protected override prepareRender(): void {
    for (const region of this.regionMap.values()) region.reset();
  }

  protected override attachChildren(): void {
    for (const region of this.regionMap.values()) region.currentView?.markAttached();
  }

  protected override destroyChildren(): void {
    for (const region of this.regionMap.values()) region.empty();
    // Emptied regions are dropped, so a later getRegion() builds a new one.
    this.regionMap.clear();
  }
}
