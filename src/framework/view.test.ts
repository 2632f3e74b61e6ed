/*
 * Checks the life of a single view: building its root, rendering a template, delegating events,
 * and undoing its work on destroy. ListItem supplies a root shape, a template and an event map,
 * and records what its handlers receive; plain views cover the rest. Events are dispatched by hand
 * on real elements, and fake timers stand in where timing matters. The template resolver, the
 * timers and the document body are shared state, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Events } from './events';
import { Model } from './model';
import { setTemplateResolver } from './template';
import { View } from './view';

afterEach(() => {
  // The resolver is held by the template module; if it stayed installed, a later test expecting
  // the "no resolver" error could fail.
  setTemplateResolver(undefined);
  vi.useRealTimers();
  document.body.replaceChildren();
});

class ListItem extends View<Model<{ Nome: string }>> {
  override tagName = 'li';
  override className = 'item';
  override template = (ctx: Record<string, unknown>) =>
    `<span class="name">${ctx.Nome}${ctx.suffix}</span><button class="del"><i>x</i></button>`;
  clicks: Element[] = [];
  /**
   * Both forms of handler: 'remove' is looked up as a method of the view, while the arrow function
   * is used as it is and gets the matched element.
   */
  override events = {
    'click .del': 'remove',
    'click .name': (_e: Event, el: Element) => this.clicks.push(el),
  };
  override templateContext() {
    return { suffix: '!' };
  }
  removed = 0;
  remove() {
    this.removed++;
  }
}

describe('View', () => {
  it('renders its template with model fields and templateContext into a subclass-shaped root', () => {
    const view = new ListItem({ model: new Model({ Nome: 'Ada' }) }).render();
    // The subclass fields apply because the root is made on the first read of `el`, after
    // construction has finished.
    expect(view.el.tagName).toBe('LI');
    expect(view.el.className).toBe('item');
    expect(view.$('.name')?.textContent).toBe('Ada!');
  });

  it('resolves a template named by string through the installed resolver; unknown resolver throws', () => {
    // The app narrows template names to its registry's; the framework takes any.
    const named = (name: string) => name as never;
    expect(() => new View({ template: named('x') }).render()).toThrow(/resolver/);
    setTemplateResolver((name) => () => `<p>${name}</p>`);
    expect(new View({ template: named('card') }).render().el.innerHTML).toBe('<p>card</p>');
  });

  it('delegates events by selector from nested targets, passing the matched element', () => {
    const view = new ListItem({ model: new Model({ Nome: 'A' }) }).render();
    // The click lands on the `i` inside the button, and the search for '.del' climbs from there to
    // the button.
    view.$('.del i')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    view.$('.name')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Neither selector matches the root or anything above it, so this click must add nothing to
    // the two results below.
    view.el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(view.removed).toBe(1);
    expect(view.clicks).toEqual([view.$('.name')]);
  });

  it('does not match a selector on an ancestor outside the root', () => {
    const outer = document.createElement('div');
    outer.className = 'del';
    document.body.append(outer);
    const view = new ListItem({ model: new Model({ Nome: 'A' }) }).render();
    // From '.name' the nearest '.del' is now `outer`, since the button is a sibling; it lies
    // outside the root and must not count.
    outer.append(view.el);
    view.$('.name')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(view.removed).toBe(0);
  });

  it('destroy undoes listeners, timers, frames, listenTo, children and removes the root', () => {
    vi.useFakeTimers();
    const view = new ListItem({ model: new Model({ Nome: 'A' }) }).render();
    document.body.append(view.el);
    const emitter = new Events();
    const child = view.register(new View());
    const calls = vi.fn();
    view.listenTo(emitter, 'x', calls);
    view.addListener(window, 'resize', calls);
    view.setTimeout(calls, 10);
    view.setInterval(calls, 10);
    view.requestAnimationFrame(calls);
    const cleanup = vi.fn();
    view.register(cleanup);
    view.destroy();
    emitter.trigger('x');
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(100);
    // A root the view made is removed but keeps its markup, so the button is still found and the
    // click shows that the delegated listener is gone.
    view.$('.del')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(calls).not.toHaveBeenCalled();
    expect(view.removed).toBe(0);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(child.isDestroyed).toBe(true);
    expect(document.body.contains(view.el)).toBe(false);
    expect(emitter.hasListeners()).toBe(false);
    // Started after destroy: cancelled at once.
    view.setTimeout(calls, 1);
    vi.advanceTimersByTime(5);
    expect(calls).not.toHaveBeenCalled();
  });

  it('a timer that fired and a child destroyed early are forgotten by the store', () => {
    vi.useFakeTimers();
    const view = new View();
    const fired = vi.fn();
    view.setTimeout(fired, 5);
    const child = view.register(new View());
    child.destroy();
    vi.advanceTimersByTime(5);
    expect(fired).toHaveBeenCalledTimes(1);
    // Looks into the private store: zero items means that neither the fired timer nor the
    // destroyed child is still held, so a long-lived view does not pile them up.
    expect((view['disposables'] as unknown as { items: Set<unknown> }).items.size).toBe(0);
  });

  it('a view over a given element empties it on destroy instead of removing it', () => {
    const host = document.createElement('section');
    host.id = 'host';
    document.body.append(host);
    const view = new View({ el: '#host', template: () => '<b>x</b>' }).render();
    view.destroy();
    // The host is still found in the document, with only its content gone.
    expect(document.getElementById('host')?.innerHTML).toBe('');
  });
});
