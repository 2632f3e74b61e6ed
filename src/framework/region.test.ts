/*
 * Checks how a region swaps the views it holds, how a layout's children follow its rendering,
 * attachment and destruction, and how a collection view follows its collection. Views are built
 * inside each case, and the outcome is read from the DOM text, the `isDestroyed` flags and a mock
 * called from onAttach(). Host elements go into the document body because a region marks a view
 * attached only when its own element is connected. The body is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Collection } from './collection';
import { CollectionView } from './collection-view';
import { Layout } from './layout';
import type { Model } from './model';
import { Region } from './region';
import { View } from './view';

afterEach(() => document.body.replaceChildren());

function host(id: string): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  document.body.append(el);
  return el;
}

class Attached extends View {
  attached = vi.fn();
  override onAttach() {
    this.attached();
  }
}

describe('Region', () => {
  it('resolves its selector lazily, swaps views destroying the old one and attaches the new one', () => {
    // Built before its host exists: the selector is looked up at the first read of `el`, inside
    // show(), so this line must stay above host().
    const region = new Region({ el: '#main' });
    host('main');
    const first = new Attached({ template: () => 'one' });
    const second = new Attached({ template: () => 'two' });
    region.show(first);
    region.show(second);
    expect(first.isDestroyed).toBe(true);
    expect(region.el.textContent).toBe('two');
    expect(second.attached).toHaveBeenCalledTimes(1);
    expect(region.currentView).toBe(second);
    region.empty();
    expect(second.isDestroyed).toBe(true);
    expect(region.hasView()).toBe(false);
  });

  it('preventDestroy detaches the old view; a view destroyed elsewhere leaves the region empty', () => {
    const region = new Region({ el: host('r') });
    const kept = new View();
    region.show(kept);
    region.show(new View(), { preventDestroy: true });
    expect(kept.isDestroyed).toBe(false);
    expect(kept.el.isConnected).toBe(false);
    // Destroyed directly, not through the region: the 'destroy' watch that show() set up is what
    // clears `currentView`.
    region.currentView?.destroy();
    expect(region.currentView).toBeUndefined();
  });

  it('throws for a missing element (programming fault)', () => {
    expect(() => new Region({ el: '#nope' }).show(new View())).toThrow(/not found/);
  });
});

describe('Layout', () => {
  class Page extends Layout {
    override template = () => '<div class="top"></div><div class="list"></div>';
    override regions = { top: '.top', list: '.list' };
  }

  it('shows children in its regions, attaches them with itself, re-binds on render and empties on destroy', () => {
    const page = new Page().render();
    const child = page.showChildView('top', new Attached({ template: () => 'c' }));
    // Rendering again replaces the markup that holds `child`, so the layout destroys it and a new
    // one has to be shown.
    page.render();
    expect(child.isDestroyed).toBe(true);
    const child2 = page.showChildView('top', new Attached({ template: () => 'c2' }));
    // The page is not in the document yet, so its region finds an unconnected element and skips
    // markAttached().
    expect(child2.attached).not.toHaveBeenCalled();
    // The page is already rendered, so show() does not render it again; doing so would destroy
    // `child2`, as happened to `child` above.
    new Region({ el: host('main') }).show(page);
    expect(child2.attached).toHaveBeenCalledTimes(1);
    expect(page.$('.top')?.textContent).toBe('c2');
    page.destroy();
    expect(child2.isDestroyed).toBe(true);
    expect(() => page.getRegion('nope')).toThrow();
  });
});

describe('CollectionView', () => {
  type Row = { Nome: string; Tipo: string };
  class RowView extends View<Model<Row>> {
    override tagName = 'li';
    override template = (ctx: Record<string, unknown>) => String(ctx.Nome);
  }
  class Empty extends View {
    override template = () => 'vuoto';
  }
  class List extends CollectionView {
    override template = () => '<h1>t</h1><ul></ul>';
    override childViewContainer = 'ul';
    override childView = RowView;
    override emptyView = Empty;
    override filter(model: Model<object>) {
      // Row 'b' has Tipo 'x' and is left out, so two models give one child.
      return (model as Model<Row>).get('Tipo') !== 'x';
    }
  }

  it('renders filtered children, follows add/remove/reset and shows the empty view', () => {
    const collection = new Collection<Model<Row>>([
      { Nome: 'a', Tipo: 'y' },
      { Nome: 'b', Tipo: 'x' },
    ]);
    const list = new List({ collection }).render();
    const text = () => [...list.$$('ul > *')].map((el) => el.textContent);
    expect(text()).toEqual(['a']);
    const first = list.children[0];
    collection.add({ Nome: 'c', Tipo: 'y' });
    expect(text()).toEqual(['a', 'c']);
    // The row for 'a' is still displayed but is a new view: adding a model rebuilds the children,
    // so a reference to a child does not outlive the change.
    expect(first.isDestroyed).toBe(true);
    collection.reset([]);
    // The empty view stands inside the same `ul`, so the `ul > *` query finds it.
    expect(text()).toEqual(['vuoto']);
    list.destroy();
    expect(list.children).toEqual([]);
    expect(collection.hasListeners()).toBe(false);
  });
});
