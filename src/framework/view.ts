/*
 * Ties a root element, its template output, its events and its timers to one life cycle that ends
 * in destroy(). The root is made or looked up on the first read of `el`, which also binds the
 * delegated events; render() replaces only what is inside it, so those listeners survive. A region
 * then calls markAttached() once the root is in the document. Composite views join in through
 * empty hooks for rendering, attaching and destroying children. Delegated listeners have their own
 * store, so they can be rebound without touching the rest.
 */
import type { Collection } from './collection';
import { type Disposable, DisposableStore, toDisposable } from './disposable';
import { type AnyEvents, Events } from './events';
import type { AnyModel } from './model';
import { resolveTemplate, type TemplateFn, type TemplateRef } from './template';

/** A delegated handler gets the event and the element its selector matched (the root without selector). */
export type DelegatedHandler = (event: Event, matched: Element) => unknown;
/** "eventName selector": handler or method name. */
export type EventsMap = Record<string, DelegatedHandler | string>;

export interface ViewOptions<M extends AnyModel | undefined = AnyModel | undefined> {
  model?: M;
  collection?: Collection<AnyModel>;
  template?: TemplateRef | TemplateFn;
  tagName?: string;
  className?: string;
  id?: string;
  attributes?: Record<string, string>;
  /** An existing element (or selector) to use as root; the view then does not remove it on destroy. */
  el?: HTMLElement | string;
}

// These do not bubble; delegation catches them on the way down.
const CAPTURED = new Set(['focus', 'blur', 'mouseenter', 'mouseleave', 'load', 'error', 'scroll']);

/**
 * A view owns a root element. Everything it starts (listeners, timers, children) goes
 * through its DisposableStore, so destroy() undoes it all.
 */
export class View<M extends AnyModel | undefined = AnyModel | undefined, E extends object = AnyEvents>
  extends Events<E>
  implements Disposable
{
  model: M;
  collection?: Collection<AnyModel>;
  template?: TemplateRef | TemplateFn;
  tagName = 'div';
  className?: string;
  id?: string;
  attributes?: Record<string, string>;
  events?: EventsMap | (() => EventsMap);
  isRendered = false;
  isAttached = false;
  isDestroyed = false;

  protected readonly disposables = new DisposableStore();
  protected readonly options: ViewOptions<M>;
  private element?: HTMLElement;
  /**
   * Turns false when the root came from `options.el`; destroy() then empties the element and
   * leaves it in place.
   */
  private ownsElement = true;
  private delegated = new DisposableStore();
  /**
   * Timeouts and intervals share one map because browsers number them from one pool. Frame ids are
   * counted separately and could equal a timer's, hence the second map.
   */
  private readonly timers = new Map<number, Disposable>();
  private readonly frames = new Map<number, Disposable>();

  onRender?(): void;
  /** Called once the view is in the document. */
  onAttach?(): void;
  onBeforeDestroy?(): void;
  onDestroy?(): void;

  constructor(options: ViewOptions<M> = {}) {
    super();
    this.options = options;
    this.model = options.model as M;
    this.collection = options.collection;
    // Subclass field initialisers run after this constructor, so a template declared as a field
    // replaces the one set here.
    if (options.template !== undefined) this.template = options.template;
  }

  /** Created on first use, so subclass fields (tagName, events...) are in place by then. */
  get el(): HTMLElement {
    return this.element ?? this.ensureElement();
  }

  /** Extra fields merged over the model's. */
  templateContext(): Record<string, unknown> {
    return {};
  }

  serializeData(): Record<string, unknown> {
    const base: Record<string, unknown> = this.model
      ? { ...this.model.toJSON() }
      : this.collection
        ? { items: this.collection.toJSON() }
        : {};
    // Later fields win: model { Nome: 'Ada' } with context { suffix: '!' } gives both, and a name
    // present in both takes the context's value.
    return { ...base, ...this.templateContext() };
  }

  render(): this {
    if (this.isDestroyed) return this;
    this.prepareRender();
    const el = this.el;
    // Elements found by an earlier $() are replaced here and must be looked up again. Without a
    // template the content stays as it is.
    if (this.template !== undefined) el.innerHTML = resolveTemplate(this.template)(this.serializeData());
    this.renderChildren();
    // Set before onRender() and the event, so both see a rendered view; Region.show() reads it to
    // avoid rendering twice.
    this.isRendered = true;
    this.onRender?.();
    (this as View).trigger('render', this);
    return this;
  }

  $<E extends Element = HTMLElement>(selector: string): E | null {
    return this.el.querySelector<E>(selector);
  }

  $$<E extends Element = HTMLElement>(selector: string): E[] {
    return Array.from(this.el.querySelectorAll<E>(selector));
  }

  /** Keeps `item` until destroy; a child view registered here is forgotten once it is destroyed. */
  register<T extends Disposable | (() => void)>(item: T): T {
    this.disposables.add(item);
    if (item instanceof View && !this.isDestroyed) {
      // Without this a long-lived view would hold on to each child it had ever registered.
      item.once('destroy', () => this.disposables.delete(item));
    }
    return item;
  }

  addListener(
    target: EventTarget,
    type: string,
    fn: (event: Event) => void,
    options?: boolean | AddEventListenerOptions,
  ): Disposable {
    target.addEventListener(type, fn, options);
    // Removal works only with the same function and capture flag, so the closure keeps both.
    // Disposing the returned handle ends the listener early.
    return this.register(toDisposable(() => target.removeEventListener(type, fn, options)));
  }

  setTimeout(fn: () => void, ms?: number): number {
    const id = window.setTimeout(() => {
      // Forgotten before `fn` runs, so the spent handle is gone even if `fn` throws or destroys
      // the view.
      this.forget(this.timers, id);
      fn.call(this);
    }, ms);
    return this.track(this.timers, id, () => window.clearTimeout(id));
  }

  clearTimeout(id: number): void {
    // dispose() cancels the timer in the browser, then forget() drops the handle. An id this view
    // did not start is ignored.
    this.timers.get(id)?.dispose();
    this.forget(this.timers, id);
  }

  setInterval(fn: () => void, ms?: number): number {
    // Unlike a timeout it is not forgotten when it fires; its handle stays until clearInterval()
    // or destroy().
    const id = window.setInterval(() => fn.call(this), ms);
    return this.track(this.timers, id, () => window.clearInterval(id));
  }

  clearInterval(id: number): void {
    this.clearTimeout(id);
  }

  requestAnimationFrame(fn: (time: number) => void): number {
    const id = window.requestAnimationFrame((time) => {
      this.forget(this.frames, id);
      fn.call(this, time);
    });
    return this.track(this.frames, id, () => window.cancelAnimationFrame(id));
  }

  cancelAnimationFrame(id: number): void {
    this.frames.get(id)?.dispose();
    this.forget(this.frames, id);
  }

  delegateEvents(): this {
    // Makes a repeated call rebind instead of adding a second set of listeners.
    this.undelegateEvents();
    const root = this.el;
    const map = typeof this.events === 'function' ? this.events.call(this) : this.events;
    for (const [key, value] of Object.entries(map ?? {})) {
      // 'click .del i' gives type 'click' and selector '.del i'; 'click' alone gives an empty
      // selector, which means the root. A blank key has no type and is skipped.
      const [, type, selector] = /^(\S+)\s*(.*)$/.exec(key.trim()) ?? [];
      if (!type) continue;
      // A method name is resolved at binding time, so an unknown name throws when the root is
      // first used, not at the event.
      const handler = typeof value === 'string' ? this.methodNamed(value) : value;
      const listener = (event: Event): void => {
        if (!selector) {
          handler.call(this, event, root);
          return;
        }
        const target = event.target;
        // Only elements have closest(), so a text node starts from its parent.
        const start =
          target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
        const matched = start?.closest(selector);
        // closest() does not stop at the root, so a match on the root itself or on an ancestor is
        // dropped here.
        if (matched && matched !== root && root.contains(matched)) handler.call(this, event, matched);
      };
      // The same flag has to be given on removal, or the listener would stay.
      const capture = CAPTURED.has(type);
      root.addEventListener(type, listener, capture);
      this.delegated.add(() => root.removeEventListener(type, listener, capture));
    }
    return this;
  }

  undelegateEvents(): this {
    this.delegated.clear();
    return this;
  }

  /** Called by the region once the view is in the document; passes it on to children. */
  markAttached(): void {
    // Makes repeated calls harmless: onAttach() runs again only after markDetached() has cleared
    // the flag.
    if (this.isAttached || this.isDestroyed) return;
    this.isAttached = true;
    this.onAttach?.();
    (this as View).trigger('attach', this);
    this.attachChildren();
  }

  markDetached(): void {
    this.isAttached = false;
  }

  destroy(): void {
    if (this.isDestroyed) return;
    this.onBeforeDestroy?.();
    (this as View).trigger('before:destroy', this);
    // Set after the two "before" callbacks, which still see a live view, and before the teardown,
    // so a nested destroy() or render() returns at once.
    this.isDestroyed = true;
    this.destroyChildren();
    this.undelegateEvents();
    // Cancels timers and frames, removes listeners and destroys registered children; the maps
    // cleared next only drop handles already used.
    this.disposables.dispose();
    this.timers.clear();
    this.frames.clear();
    this.stopListening();
    // Reads the field, not `el`, whose getter would create a root just to remove it.
    if (this.element) {
      if (this.ownsElement) this.element.remove();
      else this.element.replaceChildren();
    }
    this.isAttached = false;
    this.onDestroy?.();
    (this as View).trigger('destroy', this);
    // Has to come last: regions and parent views listen for 'destroy' to let go of this view.
    this.off();
  }

  dispose(): void {
    // Lets a view sit in another view's store as a child.
    this.destroy();
  }

  /** Hooks for the composite views. */
  protected prepareRender(): void {}
  protected renderChildren(): void {}
  protected attachChildren(): void {}
  protected destroyChildren(): void {}

  private ensureElement(): HTMLElement {
    const given = this.options.el;
    if (given !== undefined) {
      const found = typeof given === 'string' ? document.querySelector<HTMLElement>(given) : given;
      if (!found) throw new Error(`View element "${String(given)}" not found`);
      this.element = found;
      this.ownsElement = false;
    } else {
      // Options come before class fields here and below. None of these four settings is applied to
      // an element passed in as `el`.
      const el = document.createElement(this.options.tagName ?? this.tagName);
      const className = this.options.className ?? this.className;
      const id = this.options.id ?? this.id;
      if (className) el.className = className;
      if (id) el.id = id;
      // Runs after the class and id are set, so a `class` or `id` entry here replaces them.
      for (const [name, value] of Object.entries(this.options.attributes ?? this.attributes ?? {})) {
        el.setAttribute(name, value);
      }
      this.element = el;
    }
    // Must follow the assignment to `element`: delegateEvents() reads `el`, which would otherwise
    // call this method again without end.
    this.delegateEvents();
    return this.element;
  }

  private methodNamed(name: string): DelegatedHandler {
    const method = (this as unknown as Record<string, unknown>)[name];
    if (typeof method !== 'function') throw new Error(`View has no method "${name}" for its events`);
    return method as DelegatedHandler;
  }

  /** A timer or frame started after destroy is cancelled at once by the store. */
  private track(map: Map<number, Disposable>, id: number, cancel: () => void): number {
    map.set(id, this.disposables.add(toDisposable(cancel)));
    return id;
  }

  private forget(map: Map<number, Disposable>, id: number): void {
    const handle = map.get(id);
    if (!handle) return;
    map.delete(id);
    // Only drops the handle from the store; cancelling is left to the caller, since a timer that
    // has fired needs none.
    this.disposables.delete(handle);
  }
}

/** A view class a composite view can build children from. */
export type ViewClass = new (options: ViewOptions<never>) => View<AnyModel | undefined>;
