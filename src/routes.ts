/**
 * The route table. A page adds one line here and nothing anywhere else in the core:
 *
 *   { route: 'products', handler: 'showProducts',
 *     run: onDemand(() => import('./content/products'), (page) => page.ProductsController.show()),
 *     traits: { offline: true, resetsSlider: true } },
 *
 * `onDemand` loads the page's folder (its `index.ts`) when the route is first entered, so the
 * folder's chunk, its templates (registered by the folder itself as its chunk loads) and its style
 * stay out of the start-up script. `handler` is the name the rotation's redraw and the other pages
 * call it by. `traits` (see `PageTraits` in src/core/router/route-line.ts) tell the frame what the
 * page is: compact layout, menu standing open, usable offline, living in the modal region, a modal
 * the back button keeps, its rotation redraw, what to tidy on leaving, the slider reset. The
 * router's enter step does the rest of every arrival (pending requests aborted, modals and overlay
 * closed, focus dropped, main region faded in, then the chrome), so the page's `show` only draws
 * the page: its header title and button, its analytics page view, spinner, layout and fetch. To
 * draw the page shown again outside a route change, call `runRouteHandler(route)`.
 */

import { HomeController } from './content/home';
import { onDemand, type PageTraits, type RouteLine, runRouteHandler } from './core/router';

export { onDemand };

/** A route of the table whose page is built by later work; it is registered once its page exists. */
interface LaterRoute {
  route: string;
  handler: string;
  /** The controller operation the route will run. */
  later: string;
  traits?: PageTraits;
}

type TableLine = RouteLine | LaterRoute;

function isRegistered(line: TableLine): line is RouteLine {
  return 'run' in line;
}

const account = () => import('./session/account');
/** The menu entries that hand over to the telephone, the system browser or an outside page, then go home. */
const inlineRoutes = () => import('./ui/menu/inline-routes');
/** The tutorial's folder; the start's tutorial offer loads it too. */
export const loadTutorial = () => import('./content/tutorial');
const loadPromozioni = () => import('./content/promozioni');
const loadProducts = () => import('./content/products');
const loadContacts = () => import('./content/contacts');
const loadZenivo = () => import('./content/zenivo');
export const loadPosition = () => import('./position/posizione-assicurativa');
const loadQuickAuto = () => import('./quotations/quick-auto');
/** A rotation draws the motor results on screen again from their record, or the form anew. */
const quickAutoTraits: PageTraits = {
  rotate: () => void loadQuickAuto().then((page) => page.QuickAutoController.rotate()),
};
const loadQuickSalute = () => import('./quotations/quick-salute');
const showQuickSalute = onDemand(loadQuickSalute, (page) => page.QuickSaluteController.show());
// The results on screen are drawn again for the new device class; the form is drawn anew.
const rotateQuickSalute = () =>
  void loadQuickSalute().then((page) => {
    if (!page.QuickSaluteController.redrawDetails()) runRouteHandler('quickSalute');
  });
const showRicerche = onDemand(
  () => import('./searches/ricerche'),
  (page, codPolizza) => page.RicercheController.show(codPolizza),
);
const loadUtenti = () => import('./registry/utenti');
const loadVeicoli = () => import('./registry/veicoli');
const loadInventarioCasa = () => import('./registry/inventario-casa');

/** The route table, in its order; every route names its handler, which the rotation redraw calls by name. */
const TABLE: readonly TableLine[] = [
  {
    route: 'Zenivo',
    handler: 'showCorvellaZenivo',
    run: onDemand(loadZenivo, (page) => page.ZenivoController.show()),
  },
  {
    route: 'Zenivonew',
    handler: 'showLoyalty',
    run: onDemand(loadZenivo, (page) => page.LoyaltyController.show()),
    traits: { keepsModalRegion: true, backKeepsModal: 'frame' },
  },
  {
    route: 'alertMeteo',
    handler: 'showWeatherAlert',
    run: onDemand(
      () => import('./searches/alert-meteo'),
      (page) => page.AlertMeteoController.show(),
    ),
  },
  {
    route: 'cambio-password',
    handler: 'showCambioPassword',
    run: onDemand(account, (page) => page.RegistrazioneController.showCambioPassword()),
    // The modal is the page; a rotation leaves it as it is, with what the member typed.
    traits: { menuOpen: 'ios', keepsModalRegion: true, rotate: 'none' },
  },
  {
    route: 'contacts',
    handler: 'showContacts',
    run: onDemand(loadContacts, (page) => page.ContactsController.show()),
    traits: { offline: true },
  },
  {
    route: 'coperturaTarga',
    handler: 'showCoperturaTarga',
    run: onDemand(
      () => import('./position/copertura-targa'),
      (page) => page.CoperturaTargaController.show(),
    ),
  },
  {
    route: 'externalMenuItem/:index',
    handler: 'openExternalMenuItem',
    run: onDemand(inlineRoutes, (page, index) => page.openExternalMenuItem(index)),
  },
  {
    route: 'inappbrowserMenuItem/:index',
    handler: 'openInappbrowserMenuItem',
    run: onDemand(
      () => import('./content/inappbrowser'),
      (page, index = '') => page.InappbrowserMenuItemController.show(index),
    ),
    // The page is a frame modal over the page the member came from; a rotation leaves it as it is.
    traits: { keepsModalRegion: true, rotate: 'none' },
  },
  {
    route: 'startTelephoneCall/:index',
    handler: 'startTelephoneCall',
    run: onDemand(inlineRoutes, (page, index) => page.startTelephoneCall(index)),
  },
  // A rotation runs the handler again: the dialogue starts anew at step 1.
  {
    route: 'gapPrevidenziale',
    handler: 'showGapPrevidenziale',
    run: onDemand(
      () => import('./quotations/gap-previdenziale'),
      (page) => page.GapPrevidenzialeController.show(),
    ),
  },
  {
    route: 'gestioneImpronta',
    handler: 'showGestioneImpronta',
    run: onDemand(
      () => import('./session/fingerprint'),
      (page) => page.GestioneImprontaController.show(),
    ),
    traits: { keepsModalRegion: true },
  },
  {
    route: 'inventarioCasa',
    handler: 'showInventarioCasa',
    run: onDemand(loadInventarioCasa, (page) => page.InventarioCasaController.show()),
    // A rotation builds the page again on the card in view.
    traits: {
      rotate: () => void loadInventarioCasa().then((page) => page.InventarioCasaController.redraw()),
    },
  },
  // Every start ends on the home page, so it ships with the start-up script rather than on demand.
  {
    route: 'home',
    handler: 'showHome',
    run: () => HomeController.show(),
    traits: { compact: true, menuOpen: true, offline: true },
  },
  {
    route: 'notifiche',
    handler: 'showNotifiche',
    run: onDemand(
      () => import('./session/notifiche-page'),
      (page) => page.NotificheController.show(),
    ),
  },
  {
    route: 'posizioneAssicurativa',
    handler: 'showPosizioneAssicurativa',
    run: onDemand(loadPosition, (page) => page.PosizioneAssicurativaController.show()),
  },
  {
    route: 'posizioneAssicurativa/:id',
    handler: 'showPosizioneAssicurativaDetails',
    run: onDemand(loadPosition, (page, id) => page.PosizioneAssicurativaController.renderDetails(id ?? '')),
    // A rotation asks for the policy the address names again, drawn for the new device class.
    traits: {
      rotate: ([id]) =>
        void loadPosition().then((page) => page.PosizioneAssicurativaController.renderDetails(id ?? '')),
    },
  },
  {
    route: 'preventivi',
    handler: 'showPreventivi',
    run: onDemand(
      () => import('./position/preventivi'),
      (page) => page.PreventiviController.show(),
    ),
  },
  {
    route: 'products',
    handler: 'showProducts',
    run: onDemand(loadProducts, (page) => page.ProductsController.show()),
    traits: { offline: true, resetsSlider: true },
  },
  {
    route: 'products/:id',
    handler: 'showProductDetails',
    run: onDemand(loadProducts, (page, id = '') => page.ProductsController.renderDetails(id)),
    // The detail drawn last is drawn again for the new device class, without asking the service again.
    traits: { rotate: () => void loadProducts().then((page) => page.ProductsController.redrawDetails()) },
  },
  {
    route: 'promozioni',
    handler: 'showPromozioni',
    run: onDemand(loadPromozioni, (page) => page.PromozioniController.show()),
  },
  {
    route: 'quickAuto',
    handler: 'showQuickAuto',
    run: onDemand(loadQuickAuto, (page) => page.QuickAutoController.show()),
    traits: quickAutoTraits,
  },
  // The results' own address (one history entry, set without running a route); it names the form.
  {
    route: 'quickAuto/#1',
    handler: 'showQuickAuto',
    run: onDemand(loadQuickAuto, (page) => page.QuickAutoController.show()),
    traits: quickAutoTraits,
  },
  {
    route: 'quickAuto/details',
    handler: 'showQuickAutoDetails',
    run: onDemand(loadQuickAuto, (page) => page.QuickAutoController.drawDetails()),
    traits: quickAutoTraits,
  },
  {
    route: 'quickCasa',
    handler: 'showQuickCasa',
    run: onDemand(inlineRoutes, (page) => page.showQuickCasa()),
  },
  {
    route: 'quickCasa/details',
    handler: 'showQuickCasaDetails',
    run: onDemand(
      () => import('./quotations/quick-casa'),
      (page) => page.QuickCasaController.drawDetails(),
    ),
  },
  {
    route: 'quickSalute',
    handler: 'showQuickSalute',
    run: showQuickSalute,
    traits: { rotate: rotateQuickSalute },
  },
  // The address of the results; reached again by the history, it shows a fresh form.
  {
    route: 'quickSalute/#1',
    handler: 'showQuickSalute',
    run: showQuickSalute,
    traits: { rotate: rotateQuickSalute },
  },
  {
    route: 'quickSalute/details',
    handler: 'showQuickSaluteDetails',
    run: onDemand(loadQuickSalute, (page) => page.QuickSaluteController.drawDetails()),
  },
  // It hands over to the system browser and returns home; meanwhile the frame is the home page's.
  {
    route: 'quickViaggi',
    handler: 'showQuickViaggi',
    run: onDemand(inlineRoutes, (page) => page.showQuickViaggi()),
    traits: { compact: true, menuOpen: true },
  },
  {
    route: 'recupero-account',
    handler: 'showRecuperoAccount',
    run: onDemand(account, (page) =>
      page.RegistrazioneController.show('recupero-utenza', 'Recupero Username'),
    ),
    // The page is in the in-app browser's window: a rotation opens nothing again.
    traits: { menuOpen: 'ios', rotate: 'none' },
  },
  {
    route: 'recupero-password',
    handler: 'showRecuperoPassword',
    run: onDemand(account, (page) =>
      page.RegistrazioneController.show('recupero-password', 'Recupero Password'),
    ),
    traits: { menuOpen: 'ios', rotate: 'none' },
  },
  {
    route: 'registrazione',
    handler: 'showRegistrazione',
    run: onDemand(account, (page) => page.RegistrazioneController.show('registrazione', 'Registrazione')),
    traits: { menuOpen: 'ios', rotate: 'none' },
  },
  { route: 'ricerche', handler: 'showRicerche', run: showRicerche },
  // Opened from a policy: a rotation leaves the page and its filter as they are.
  { route: 'ricerche/:codPolizza', handler: 'showRicerche', run: showRicerche, traits: { rotate: 'none' } },
  {
    route: 'sinistri',
    handler: 'showSinistri',
    run: onDemand(
      () => import('./position/sinistri'),
      (page) => page.SinistriController.show(),
    ),
  },
  {
    route: 'telemedicina',
    handler: 'showTelemedicina',
    run: onDemand(
      () => import('./content/telemedicina'),
      (page) => page.TelemedicinaController.show(),
    ),
  },
  // The tutorial is a modal over the page it was opened on; the back button leaves it open.
  {
    route: 'tutorial',
    handler: 'showTutrorial',
    run: onDemand(loadTutorial, (page) => page.TutorialController.show()),
    traits: { keepsModalRegion: true, backKeepsModal: 'keep' },
  },
  {
    route: 'utenti',
    handler: 'showUtenti',
    run: onDemand(loadUtenti, (page) => page.UtentiController.show()),
    // A rotation builds the page again on the card in view; an open editor keeps what was typed.
    traits: { rotate: () => void loadUtenti().then((page) => page.UtentiController.redraw()) },
  },
  // A deadline notification names a person (or one of their deadlines): the page starts on them.
  {
    route: 'utenti/:id',
    handler: 'showUtentiById',
    run: onDemand(loadUtenti, (page, id) => page.UtentiController.show(id ?? '')),
    traits: { rotate: () => void loadUtenti().then((page) => page.UtentiController.redraw()) },
  },
  {
    route: 'veicoli',
    handler: 'showVeicoli',
    run: onDemand(loadVeicoli, (page) => page.VeicoliController.show()),
    traits: { rotate: () => void loadVeicoli().then((page) => page.VeicoliController.redraw()) },
  },
  // A vehicle deadline's notification names the vehicle (or the deadline): the page starts on it.
  {
    route: 'veicoli/:id',
    handler: 'showVeicoliById',
    run: onDemand(loadVeicoli, (page, id) => page.VeicoliController.show(id ?? '')),
    traits: { rotate: () => void loadVeicoli().then((page) => page.VeicoliController.redraw()) },
  },
];

/**
 * End-to-end builds carry one small page loaded on demand, so the frame around a page other than
 * the home page is shown in the browser; other builds leave it out, chunk and all.
 */
const TEST_LINES: readonly RouteLine[] =
  import.meta.env.MODE === 'e2e'
    ? [
        {
          route: 'pagina-di-prova/:id',
          handler: 'showPaginaDiProva',
          run: onDemand(
            () => import('./testing/sample-page'),
            (page, id) => page.SamplePageController.show(id),
          ),
        },
      ]
    : [];

/** The routes whose page exists, in the table's order: what the router registers. */
export const ROUTE_TABLE: readonly RouteLine[] = [...TABLE.filter(isRegistered), ...TEST_LINES];
