import { DisposableStore } from './disposable';
import { Events } from './events';
import { history as appHistory, type History } from './history';

export type RouteHandler = (...args: string[]) => unknown;

export interface RouterOptions {
  /** Pattern to handler name; the first listed wins where patterns overlap. */
  routes?: Record<string, string>;
  handlers?: Record<string, RouteHandler>;
  history?: History;
}

/**
 * "products/:id" matches one segment, "*path" the rest, "(/:x)" is optional.
 * The whole fragment must match.
 */
export function routeToRegExp(pattern: string): RegExp {
  const source = pattern
    .replace(/[-{}[\]+?.,\\^$|#\s]/g, '\\$&')
    .replace(/\((.*?)\)/g, '(?:$1)?')
    .replace(/(\(\?)?:\w+/g, (match, optional) => (optional ? match : '([^/?]+)'))
    .replace(/\*\w+/g, '([^?]*?)');
  return new RegExp(`^${source}$`);
}

function extractParameters(pattern: RegExp, fragment: string): string[] {
  const values = pattern.exec(fragment)?.slice(1) ?? [];
  // Optional parts that did not match: left off at the end, empty text in between.
  while (values.length && values.at(-1) === undefined) values.pop();
  return values.map((value) => {
    if (value === undefined) return '';
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  });
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';

/**
 * Maps routes to named handlers. After a handler has run (an async one: after it resolved)
 * it triggers "route:<name>" (args), "route" (name, args), and "route" on the history.
 */
export class Router extends Events {
  readonly routes: Record<string, string> = {};
  readonly handlers: Record<string, RouteHandler>;
  private readonly history: History;
  private readonly bindings = new DisposableStore();

  constructor(options: RouterOptions = {}) {
    super();
    this.history = options.history ?? appHistory;
    this.handlers = { ...options.handlers };
    // The history tries later routes first, so bind the table from its end.
    for (const [pattern, name] of Object.entries(options.routes ?? {}).reverse()) this.route(pattern, name);
  }

  route(pattern: string | RegExp, name: string, fn?: RouteHandler): this {
    const regex = typeof pattern === 'string' ? routeToRegExp(pattern) : pattern;
    if (fn) this.handlers[name] = fn;
    if (typeof pattern === 'string') this.routes[pattern] = name;
    this.bindings.add(
      this.history.route(regex, (fragment) => {
        void this.execute(name, extractParameters(regex, fragment));
      }),
    );
    return this;
  }

  execute(name: string, args: string[]): void | Promise<void> {
    const result = this.callHandler(name, ...args);
    if (isThenable(result)) return Promise.resolve(result).then(() => this.routed(name, args));
    this.routed(name, args);
  }

  /** Runs a handler by name, without route events (the rotation redraw does this). */
  callHandler(name: string, ...args: string[]): unknown {
    const handler = this.handlers[name];
    if (!handler) throw new Error(`Router has no handler "${name}"`);
    return handler.apply(this, args);
  }

  /** Unbinds the routes from the history. */
  dispose(): void {
    this.bindings.dispose();
  }

  protected routed(name: string, args: string[]): void {
    this.trigger(`route:${name}`, ...args);
    this.trigger('route', name, args);
    this.history.trigger('route', this, name, args);
  }
}
