export { openExternalMenuItem, showQuickCasa, showQuickViaggi, startTelephoneCall } from './inline-routes';
export type { RouteEntry, RouteHandler, RouteTable } from './route-table';
export {
  installRouteTable,
  onRouteChange,
  Router,
  routerInitializer,
  runRouteHandler,
} from './router';
