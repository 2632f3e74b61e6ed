export {
  type CurrentRoute,
  currentRoute,
  currentTraits,
  getCurrentPage,
  installRouteTable,
  lineFor,
  routeTable,
} from './current-route';
export {
  onDemand,
  type PageTraits,
  type RouteEntry,
  type RouteHandler,
  type RouteLine,
  type RouteTable,
} from './route-line';
export {
  applyCurrentFrame,
  currentFragment,
  enterRoute,
  onRouteChange,
  Router,
  redrawCurrentPage,
  resetRouter,
  routerInitializer,
  runRouteHandler,
} from './router';
