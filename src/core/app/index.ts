export { App, CVLApp, FLAG_TUTORIAL, type NavigateOptions } from './app';
export { AppState } from './app-state';
// The telemedicine lookups are imported from './telemedicine' by the pages that use them, so
// they stay out of the start-up script.
