import {
  openExternalMenuItem,
  type RouteEntry,
  showQuickCasa,
  showQuickViaggi,
  startTelephoneCall,
} from './core/router';
import { HomeController } from './ui/home';

/** A route of the table whose page is built by later work; it is registered once its page exists. */
interface LaterRoute {
  route: string;
  handler: string;
  /** The controller operation the route will run. */
  later: string;
}

type TableLine = RouteEntry | LaterRoute;

function isRegistered(line: TableLine): line is RouteEntry {
  return 'run' in line;
}

/**
 * A page operation in a folder loaded on demand, so the start-up script holds only the core. A
 * page that cannot be loaded leaves the screen as it was and says so in the log.
 */
export function onDemand<M>(load: () => Promise<M>, run: (page: M, ...args: string[]) => unknown) {
  return (...args: string[]): Promise<unknown> =>
    load()
      .then((page) => run(page, ...args))
      .catch((error: unknown) => console.log('page not loaded', error));
}

/** The route table, in its order; every route names its handler, which the rotation redraw calls by name. */
const TABLE: readonly TableLine[] = [
  { route: 'Zenivo', handler: 'showCorvellaZenivo', later: 'show of ZenivoController' },
  { route: 'Zenivonew', handler: 'showLoyalty', later: 'show of LoyaltyController' },
  { route: 'alertMeteo', handler: 'showWeatherAlert', later: 'show of AlertMeteoController' },
  {
    route: 'cambio-password',
    handler: 'showCambioPassword',
    later: 'showCambioPassword("Cambio Password") of RegistrazioneController',
  },
  { route: 'contacts', handler: 'showContacts', later: 'show of ContactsController' },
  { route: 'coperturaTarga', handler: 'showCoperturaTarga', later: 'show of CoperturaTargaController' },
  { route: 'externalMenuItem/:index', handler: 'openExternalMenuItem', run: openExternalMenuItem },
  {
    route: 'inappbrowserMenuItem/:index',
    handler: 'openInappbrowserMenuItem',
    later: 'show(index) of InappbrowserMenuItemController',
  },
  { route: 'startTelephoneCall/:index', handler: 'startTelephoneCall', run: startTelephoneCall },
  { route: 'gapPrevidenziale', handler: 'showGapPrevidenziale', later: 'show of GapPrevidenzialeController' },
  { route: 'gestioneImpronta', handler: 'showGestioneImpronta', later: 'show of GestioneImprontaController' },
  { route: 'inventarioCasa', handler: 'showInventarioCasa', later: 'show of InventarioCasaController' },
  // Every start ends on the home page, so it ships with the start-up script rather than on demand.
  { route: 'home', handler: 'showHome', run: () => HomeController.show() },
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
    later: 'show of PosizioneAssicurativaController',
  },
  {
    route: 'posizioneAssicurativa/:id',
    handler: 'showPosizioneAssicurativaDetails',
    later: 'renderDetails(id) of PosizioneAssicurativaController',
  },
  { route: 'preventivi', handler: 'showPreventivi', later: 'show of PreventiviController' },
  { route: 'products', handler: 'showProducts', later: 'show of ProductsController' },
  { route: 'products/:id', handler: 'showProductDetails', later: 'renderDetails(id) of ProductsController' },
  { route: 'promozioni', handler: 'showPromozioni', later: 'show of PromozioniController' },
  { route: 'quickAuto', handler: 'showQuickAuto', later: 'show of QuickAutoController' },
  {
    route: 'quickAuto/details',
    handler: 'showQuickAutoDetails',
    later: 'drawDetails() of QuickAutoController',
  },
  { route: 'quickCasa', handler: 'showQuickCasa', run: showQuickCasa },
  {
    route: 'quickCasa/details',
    handler: 'showQuickCasaDetails',
    later: 'drawDetails() of QuickCasaController',
  },
  { route: 'quickSalute', handler: 'showQuickSalute', later: 'show of QuickSaluteController' },
  {
    route: 'quickSalute/details',
    handler: 'showQuickSaluteDetails',
    later: 'drawDetails() of QuickSaluteController',
  },
  { route: 'quickViaggi', handler: 'showQuickViaggi', run: showQuickViaggi },
  {
    route: 'recupero-account',
    handler: 'showRecuperoAccount',
    later: 'show("recupero-utenza", "Recupero Username") of RegistrazioneController',
  },
  {
    route: 'recupero-password',
    handler: 'showRecuperoPassword',
    later: 'show("recupero-password", "Recupero Password") of RegistrazioneController',
  },
  {
    route: 'registrazione',
    handler: 'showRegistrazione',
    later: 'show("registrazione", "Registrazione") of RegistrazioneController',
  },
  { route: 'ricerche', handler: 'showRicerche', later: 'show() of RicercheController' },
  { route: 'ricerche/:codPolizza', handler: 'showRicerche', later: 'show(codPolizza) of RicercheController' },
  { route: 'sinistri', handler: 'showSinistri', later: 'show of SinistriController' },
  { route: 'telemedicina', handler: 'showTelemedicina', later: 'show of TelemedicinaController' },
  { route: 'tutorial', handler: 'showTutrorial', later: 'show of TutorialController' },
  { route: 'utenti', handler: 'showUtenti', later: 'show of UtentiController' },
  { route: 'veicoli', handler: 'showVeicoli', later: 'show of VeicoliController' },
];

/** The routes whose page exists, in the table's order: what the router registers. */
export const ROUTE_TABLE: readonly RouteEntry[] = TABLE.filter(isRegistered);
