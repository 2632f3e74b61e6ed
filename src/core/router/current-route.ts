import { routeToRegExp } from '../../framework';
import type { PageTraits, RouteLine, RouteTable } from './route-line';

/** The one answer to "where is the app now": the page name, its route line and its parameters. */
export interface CurrentRoute {
  /** The address's hash without its first "#" and its first "/" ("posizioneAssicurativa/7"). */
  page: string;
  /** The route table's line the page name matches, if any. */
  line: RouteLine | undefined;
  /** The route's parameters, decoded. */
  args: string[];
  /** The line's traits; none when no line matches. */
  traits: PageTraits;
  /** A parameter of the address is not valid percent-encoding (it is handed over as it stands). */
  malformed: boolean;
}

interface CompiledLine {
  line: RouteLine;
  pattern: RegExp;
}

let compiled: CompiledLine[] = [];
let table: RouteTable = [];

const NO_TRAITS: PageTraits = Object.freeze({});

/** The route table the router is built from; the entry point hands it over before the start. */
export function installRouteTable(routes: RouteTable): void {
  table = routes;
  compiled = routes.map((line) => ({ line, pattern: routeToRegExp(line.route) }));
}

export function routeTable(): RouteTable {
  return table;
}

/**
 * The page name: the address's hash without "#" and without a leading "/". A "/" inside the route
 * stays, so a policy's detail is "posizioneAssicurativa/" and its key.
 */
export function getCurrentPage(): string {
  return window.location.hash.replace(/^#/, '').replace(/^\//, '');
}

function decode(value: string | undefined): string | undefined {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/** The first line of the table whose pattern matches the whole page name (the router's own choice). */
export function lineFor(page: string): { line: RouteLine; args: string[]; malformed: boolean } | undefined {
  for (const { line, pattern } of compiled) {
    const match = pattern.exec(page);
    if (!match) continue;
    const raw = match.slice(1);
    const decoded = raw.map(decode);
    return {
      line,
      args: decoded.map((value, index) => value ?? raw[index] ?? ''),
      malformed: decoded.includes(undefined),
    };
  }
  return undefined;
}

export function currentRoute(): CurrentRoute {
  const page = getCurrentPage();
  const found = lineFor(page);
  return {
    page,
    line: found?.line,
    args: found?.args ?? [],
    traits: found?.line.traits ?? NO_TRAITS,
    malformed: found?.malformed ?? false,
  };
}

/** The traits of the page shown now; none on an address that matches no route. */
export function currentTraits(): PageTraits {
  return currentRoute().traits;
}
