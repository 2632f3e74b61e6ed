export { openExternalMenuItem, showQuickCasa, showQuickViaggi, startTelephoneCall } from './inline-routes';
export type { RouteEntry } from './route-table';
export { installRouteTable, runRouteHandler } from './router';
