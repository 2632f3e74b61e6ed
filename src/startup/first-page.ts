import { HomeController } from '../content/home';
import { App } from '../core/app/app';
import { bus } from '../core/bus';
import { Shell } from '../core/shell';
import { history } from '../framework';
import { TabletOverlay } from '../ui/overlay';
import { installPageHandlers } from './page-handlers';

/**
 * The frame of the first page: the header now; the menu and the login popup follow once the first
 * page is drawn, so the header and the first slide come first.
 */
export function drawFirstFrame(): void {
  bus.emit('frame:redraw', { first: true });
}

/**
 * The application's first page, when its initializers have run. The start has drawn the frame
 * (header, login popup, menu) in a task before, so that the route the history starts on (a reload
 * at "#/home") is drawn with its chrome like any other arrival; then, elsewhere, the home page.
 */
export function showFirstPage(): void {
  if (!history.started) history.start();
  if (window.location.hash !== '#/home') {
    App.navigate('/home', { trigger: true });
    Shell.setHeaderButtonShown('home-button', false);
    HomeController.setTitle();
  }
}

/** The interface's own parts of the one-time initialisation: the tablet overlay and the page-wide taps. */
export function initInterface(): void {
  TabletOverlay.init();
  installPageHandlers();
}

/**
 * Starts the application object (its first page) and runs its one-time initialisation, once
 * `drawFirstFrame` has drawn the frame.
 */
export function startApplication(): void {
  const firstPage = App.on('initialize:after', showFirstPage);
  App.start();
  firstPage.dispose();
  App.init();
  initInterface();
}
