import { Events } from './events';
import { Region } from './region';

type RequestHandler = (...args: never[]) => unknown;

/**
 * The app object: named regions over the page skeleton, initializers run by start(),
 * and a request/reply channel between modules that must not import each other.
 */
export class Application<O extends object = Record<string, unknown>> extends Events {
  isStarted = false;
  private readonly regionMap = new Map<string, Region>();
  private readonly initializers: ((options: O) => void)[] = [];
  private readonly handlers = new Map<string, RequestHandler>();

  addRegions<K extends string>(definitions: Record<K, string | HTMLElement | Region>): Record<K, Region> {
    const added = {} as Record<K, Region>;
    for (const name of Object.keys(definitions) as K[]) {
      const definition = definitions[name];
      const region = definition instanceof Region ? definition : new Region({ el: definition });
      this.regionMap.set(name, region);
      added[name] = region;
    }
    return added;
  }

  getRegion(name: string): Region {
    const region = this.regionMap.get(name);
    if (!region) throw new Error(`Application has no region "${name}"`);
    return region;
  }

  /** Runs at start(); added after the start, it runs at once. */
  addInitializer(fn: (options: O) => void): this {
    if (this.isStarted) fn.call(this, {} as O);
    else this.initializers.push(fn);
    return this;
  }

  start(options: O = {} as O): this {
    this.trigger('before:start', options);
    for (const fn of this.initializers) fn.call(this, options);
    this.isStarted = true;
    this.trigger('initialize:after', options);
    this.trigger('start', options);
    return this;
  }

  setHandler(name: string, fn: RequestHandler): this {
    this.handlers.set(name, fn);
    return this;
  }

  removeHandler(name: string): this {
    this.handlers.delete(name);
    return this;
  }

  hasHandler(name: string): boolean {
    return this.handlers.has(name);
  }

  /** The handler's answer; undefined while nobody answers that name. */
  request<R = unknown>(name: string, ...args: unknown[]): R | undefined {
    const handler = this.handlers.get(name) as ((...args: unknown[]) => R) | undefined;
    return handler?.(...args);
  }
}
