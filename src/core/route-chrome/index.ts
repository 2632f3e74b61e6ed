export { RouteChrome } from './route-chrome';
