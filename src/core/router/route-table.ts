/** A route handler: takes the route's parameters as texts; may return a promise (a page loaded on demand). */
export type RouteHandler = (...args: string[]) => unknown;

/** One line of the route table: the pattern, the handler's name and the handler. */
export interface RouteEntry {
  route: string;
  handler: string;
  run: RouteHandler;
}

export type RouteTable = readonly RouteEntry[];
