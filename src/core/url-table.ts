/** One server operation of the URL table. */
export interface UrlKeyEntry {
  /** Path on the services host; ends in "?" or carries fixed parameters, so the context follows with "&". */
  PROD: string;
  /** Address in a "DEV" build: a fixture file of the app's own tree, or ".". */
  DEV?: string;
  /** A full address prefix used in place of the services host and `PROD`. */
  CUSTOM?: string;
  /**
   * Marks what kind of answer the operation gives, and at compile time decides whether its key
   * belongs to `CollectionKey`. Only 'collection' lets a key in; 'model' and a missing value both
   * keep it out, so `quickAuto` and `cliente` are left out alike. Changing this value on an entry
   * therefore changes which keys the code using `CollectionKey` accepts. `root` goes with
   * 'collection': `weatherGetZone` names 'ZoneList', while the other collections name no root.
   */
  modelType?: 'collection' | 'model';
  /** Dotted path to the list inside a collection's answer; empty or missing takes the whole answer. */
  root?: string;
}

// The table as data, in its own order. The dashboard address is the one entry built from a setting.
function urlEntries(areaRiservata: string) {
  // The literal has no type annotation on purpose: `satisfies` at its end checks each entry
  // against `UrlKeyEntry` but keeps the exact keys and the literal 'collection' or 'model', from
  // which `UrlKey` and `CollectionKey` are derived. A misspelt field in an entry is a compile
  // error. Paths are not unique, so an entry cannot be found back by its `PROD`:
  // `gapPrevidenziale` and `gapPrevidenziale2` share one and differ only in their fixture. The
  // `areaRiservata` entry stores the argument unchanged, so it can hold a full address where the
  // others hold a path beginning with "/".
  return {
    verificaTarga: { PROD: '/apifree/Veicoli/VerificaCoperturaTarga?' },
    getTokenDentora: { PROD: '/apiprivate/Cliente/GetTokenPortaleDentisti?' },
    generaPin: { PROD: '/apiprivate/Cliente/GeneraPin?' },
    getPin: { PROD: '/apiprivate/Cliente/GetPin?' },
    getUltimaVersioneApplicazione: {
      PROD: '/apifree/Startup/GetUltimaVersioneApplicazione?',
      DEV: './source/data/getUltimaVersioneApplicazione.json',
    },
    versioniRisorse: {
      PROD: '/apifree/GestioneContenuti/GetVersioniPerRisorse?',
      DEV: './source/data/versioniRisorse.json',
      modelType: 'collection',
    },
    vetrinaCommerciale: {
      PROD: '/apifree/GestioneContenuti/GetScheleton?id=0&funzionalita=VETRINA',
      DEV: './source/data/vetrinaCommerciale.json',
      modelType: 'collection',
    },
    contatti: {
      PROD: '/apifree/GestioneContenuti/GetScheleton?id=0&funzionalita=CONTATTI',
      DEV: './source/data/contatti.json',
      modelType: 'collection',
    },
    getContattiUtente: {
      PROD: '/apiprivate/GestioneContenuti/GetContattiUtente?',
      DEV: './compiled/data/getContattiUtente.json',
      modelType: 'collection',
    },
    prodotti: {
      PROD: '/apifree/GestioneContenuti/GetScheleton?id=0&funzionalita=CATEGORIE_PRODOTTO',
      DEV: './source/data/prodotti.json',
      modelType: 'collection',
    },
    prodottoDettaglio: {
      PROD: '/apifree/GestioneContenuti/GetScheleton?funzionalita=PRODOTTO',
      DEV: './source/data/prodottoDettaglio.json',
      modelType: 'model',
    },
    tutorial: {
      PROD: '/apifree/GestioneContenuti/GetScheleton?id=0&funzionalita=TUTORIAL',
      DEV: './source/data/tutorial.json',
      modelType: 'collection',
    },
    menu: {
      PROD: '/apifree/GestioneContenuti/GetMenuApp?',
      DEV: './source/data/menu.json',
      modelType: 'collection',
    },
    quickAuto: {
      PROD: '/apiprivate/QuickQuotations/Auto?',
      DEV: './compiled/data/quickAuto.json',
      modelType: 'model',
    },
    quickCasa: {
      PROD: '/apiprivate/QuickQuotations/Casa?',
      DEV: './compiled/data/quickCasa.json',
      modelType: 'model',
    },
    quickCasaParam: {
      PROD: '/apiprivate/AnagraficaParametri/GetParametriQuickCasa?',
      DEV: './compiled/data/quickCasaParam.json',
      modelType: 'model',
    },
    quickSaluteCombos: {
      PROD: '/apifree/AnagraficaParametri//GetParamsByCategory?Categoria=2',
      DEV: './compiled/data/quickSaluteCombos.json',
      modelType: 'model',
    },
    getProposte: {
      PROD: '/apifree/QuickQuotations/GetProposte?',
      DEV: './compiled/data/getProposte.json',
      modelType: 'model',
    },
    preventivi: {
      PROD: '/apiprivate/Preventivo/GetPreventivi?bacheca=false&idPreventivo=0&TipoPreventivo=0&tipooutput=FULL',
      DEV: './compiled/data/preventivi.json',
      modelType: 'collection',
    },
    polizze: {
      PROD: '/apiprivate/PosizioneAssicurativa/GetPolizze?StatoPolizze=V,A',
      DEV: './compiled/data/polizze.json',
      modelType: 'collection',
    },
    polizzaDettaglio: {
      PROD: '/apiprivate/PosizioneAssicurativa/GetDettaglioPolizza?',
      DEV: './compiled/data/polizzaDettaglio.json',
      modelType: 'model',
    },
    cliente: { PROD: '/apiprivate/Cliente/GetClienteByCodiceCliente?', DEV: './compiled/data/cliente.json' },
    utenti: {
      PROD: '/apiprivate/Utente/GetUtentiByCodiceCliente?',
      DEV: './compiled/data/utenti.json',
      modelType: 'collection',
    },
    codClienteByEmail: {
      PROD: '/apiprivate/Cliente/GetCodiceClienteByCodiceUtenteLogin?',
      DEV: './compiled/data/codClienteByEmail.json',
    },
    clienteConChiaveAnagrafica: {
      PROD: '/apiprivate/Cliente/GetClienteAnagraficaConChiaviAnagrafica?',
      DEV: './compiled/data/clienteConChiaveAnagrafica.json',
    },
    veicoli: {
      PROD: '/apiprivate/Veicoli/GetVeicoliByCodiceUtente?',
      DEV: './compiled/data/veicoli.json',
      modelType: 'collection',
    },
    utentiPost: { PROD: '/apiprivate/Utente/PostUtente?', DEV: '.' },
    veicoliPost: { PROD: '/apiprivate/Veicoli/PostVeicolo?', DEV: '.' },
    scadenzePost: { PROD: '/apiprivate/Scadenze/PostScadenza?', DEV: '.' },
    DeleteUtente: { PROD: '/apiprivate/Utente/DeleteUtente?', DEV: '.' },
    DeleteScadenza: { PROD: '/apiprivate/Scadenze/DeleteScadenzaManuale?', DEV: '.' },
    DeleteVeicolo: { PROD: '/apiprivate/Veicoli/DeleteVeicolo?', DEV: '.' },
    DeleteInventarioCasa: { PROD: '/apiprivate/Inventario/DeleteInventarioCasa?', DEV: '.' },
    DeleteOggettoInventario: { PROD: '/apiprivate/Inventario/DeleteOggetto?', DEV: '.' },
    DeleteNotification: { PROD: '/apiprivate/Notifiche/CancellaNotificaById?', DEV: '.' },
    notificheMessaggi: {
      PROD: '/apiprivate/Notifiche/GetNotificheMessaggi?',
      DEV: './compiled/data/notificheMessaggi.json',
      modelType: 'collection',
    },
    notificheScadenze: {
      PROD: '/apiprivate/Notifiche/GetNotificheScadenze?',
      DEV: './compiled/data/notificheScadenze.json',
      modelType: 'collection',
    },
    notificheMessaggiSave: { PROD: '/apifree/PushNotification/SalvaListaNotificheApp?' },
    promozioni: {
      PROD: '/apiprivate/Promozioni/GetPromozioniByCodiceUtente?',
      DEV: './compiled/data/promozioni.json',
      modelType: 'collection',
    },
    loyaltyNew: { PROD: '/apiprivate/Cliente/Loyalty?', DEV: '.' },
    ricercheAgenzieFromCoordinate: {
      PROD: '/apifree/Geolocalizzazione/GetAgenziaByCoordECap?',
      DEV: './compiled/data/ricercheAgenzieFromCoordinate.json',
      modelType: 'collection',
    },
    ricercheCarrozzerieFromCoordinate: {
      PROD: '/apifree/Geolocalizzazione/GetCarrozzerieByCoordinate?',
      DEV: './compiled/data/ricercheCarrozzerieFromCoordinate.json',
      modelType: 'collection',
    },
    ricercheCLDFromCoordinate: {
      PROD: '/apifree/Geolocalizzazione/GetCLDByCoordinate?',
      DEV: './compiled/data/ricercheCLDFromCoordinate.json',
      modelType: 'collection',
    },
    gapPrevidenziale: {
      PROD: '/apiprivate/QuickQuotations/GapPrevidenziale?',
      DEV: './compiled/data/gapPrevidenziale.json',
    },
    gapPrevidenziale2: {
      PROD: '/apiprivate/QuickQuotations/GapPrevidenziale?',
      DEV: './compiled/data/gapPrevidenziale2.json',
    },
    sinistri: {
      PROD: '/apiprivate/Sinistro/GetSinistriByCodiceUtente?',
      DEV: './compiled/data/sinistri.json',
      modelType: 'collection',
    },
    sinistriPost: { PROD: '/apiprivate/Sinistro/PostAperturaSinistro?', DEV: '.' },
    inventarioCasaPost: { PROD: '/apiprivate/Inventario/PostInventarioCasa?', DEV: '.' },
    oggettiInventarioPost: { PROD: '/apiprivate/Inventario/PostOggetto?', DEV: '.' },
    putCliente: { PROD: '/apiprivate/Cliente/PutClienteByCodCliente?', DEV: '.' },
    pdfNQT: { PROD: '/apifree/Geolocalizzazione/GetCartaServiziNqt?', DEV: '.' },
    pdfInventarioCasa: { PROD: '/apiprivate/Inventario/GetPdf?', DEV: '.' },
    pdfOggettiInventarioCasa: { PROD: '/apiprivate/Inventario/GetPdfOggetto?', DEV: '.' },
    mailInventarioCasa: { PROD: '/apiprivate/Inventario/SendMail?', DEV: '.' },
    mailOggettiInventarioCasa: { PROD: '/apiprivate/Inventario/SendMailOggetto?', DEV: '.' },
    pushRegisterDevice: { PROD: '/apifree/PushNotification/RegisterDevice?', DEV: '.' },
    filterHealthFacilities: { PROD: '/apifree/Geolocalizzazione/DispatcherSalvenzaApp?', DEV: '.' },
    healthyProductsSire: { PROD: '/apifree/CatalogoProdotti/GetCodiciSireProdottiSanitari?', DEV: '.' },
    weatherGetZone: {
      PROD: '/apiprivate/PushNotification/GetZone?',
      DEV: './compiled/data/weatherGetZone.json',
      modelType: 'collection',
      root: 'ZoneList',
    },
    weatherPostZone: {
      PROD: '/apiprivate/PushNotification/SetZona?',
      DEV: './compiled/data/weatherPostZone.json',
      modelType: 'collection',
    },
    inventarioCasa: {
      PROD: '/apiprivate/Inventario/GetInventarioCasaByCodiceUtente?',
      DEV: './compiled/data/inventarioCasa.json',
      modelType: 'collection',
    },
    getValueByCode: {
      PROD: '/apifree/AnagraficaParametri/GetValueByCode?',
      DEV: './compiled/data/getValueByCode.json',
    },
    getCampagneSpeciali: {
      PROD: '/apiprivate/AreaRiservata/GetCampagneSpeciali?',
      DEV: './compiled/data/getCampagneSpeciali.json',
    },
    medicalPassport: {
      PROD: '/apifree/Cliente/MedicalPassport?',
      DEV: './compiled/data/medicalPassport.json',
    },
    cambioPasswordUrl: { PROD: '/apiprivate/utente/cambiopassword' },
    areaRiservata: { PROD: areaRiservata, DEV: '.' },
    getScheleton: { PROD: '/apifree/GestioneContenuti/GetScheleton?' },
    quickSalute: {
      PROD: '/apiprivate/QuickQuotations/Salute?',
      DEV: './compiled/data/quickSalute.json',
      modelType: 'model',
    },
    quickSaluteParam: {
      PROD: '/apiprivate/AnagraficaParametri/GetParametriQuickSalute?',
      DEV: './compiled/data/quickSaluteParam.json',
      modelType: 'model',
    },
    salvataggioMail: { PROD: '/apiprivate/Preventivo/InvioPreventivoByEmail?', DEV: '.' },
    pushUnregisterDevice: { PROD: '/apifree/PushNotification/UnregisterDevice?', DEV: '.' },
  } satisfies Record<string, UrlKeyEntry>;
}

/** The name of one server operation; an unknown name does not compile. */
export type UrlKey = keyof ReturnType<typeof urlEntries>;

/**
 * The table as the rest of the program sees it: every key must be present, but each entry has only
 * the general shape. `DEV`, `CUSTOM`, `modelType` and `root` are thus optional for every key, and
 * a reader must handle their absence; `verificaTarga`, for one, has no `DEV`. Which entries are
 * collections can no longer be told from this type, so `CollectionKey` is not derived from it. The
 * fields are not read-only, so a write through this type compiles and changes that table for
 * everyone who holds it.
 */
export type UrlTable = Record<UrlKey, UrlKeyEntry>;

/**
 * The exact type of each entry, taken from what `urlEntries` is inferred to return; nothing is
 * called at run time. It depends on that function having no declared return type. Were it declared
 * as `Record<string, UrlKeyEntry>`, `UrlKey` would widen to any string, so unknown names would
 * compile, and `CollectionKey` would shrink to never, since an optional `modelType` does not meet
 * the test for 'collection'.
 */
type Entries = ReturnType<typeof urlEntries>;

/** The keys the entity layer makes a collection class for. */
export type CollectionKey = {
  /**
   * Each key is mapped to its own name or to never, and the index by `UrlKey` after the brace
   * joins the results into one union, in which never disappears. `versioniRisorse` gives
   * 'versioniRisorse', `quickAuto` gives never because it is a 'model', and `verificaTarga` gives
   * never because it has no `modelType`. The entry's mark decides, not its name: `weatherPostZone`
   * is in, `veicoliPost` is not. This exists only for the compiler; code that needs the same
   * choice at run time has to read `modelType` from the table.
   */
  [K in UrlKey]: Entries[K] extends { modelType: 'collection' } ? K : never;
}[UrlKey];

/** A fresh URL table; `areaRiservata` is the full address of the first company's private-area dashboard. */
export function createUrlTable(areaRiservata: string): UrlTable {
  // Each call builds the table and all its entries anew, with nothing cached or shared, so a
  // change made to one table does not show in another. The argument is copied into
  // `areaRiservata.PROD` at this moment and is not checked; if the setting changes later, an
  // existing table keeps the old address until a new one is created. Returning the literal as
  // `UrlTable` also gives up the exact entry types, which is why the types above are taken from
  // `urlEntries` and not from this function.
  return urlEntries(areaRiservata);
}

/** The operations about the logged-in customer: their address also carries the customer code. */
export const CUSTOMER_KEYS: ReadonlySet<UrlKey> = new Set<UrlKey>([
  'menu',
  'sinistri',
  'polizze',
  'polizzaDettaglio',
  'preventivi',
  'utenti',
  'veicoli',
  'DeleteUtente',
  'DeleteVeicolo',
  'DeleteScadenza',
  'notificheMessaggi',
  'notificheScadenze',
  'promozioni',
  'getContattiUtente',
  'getPin',
  'generaPin',
  'DeleteInventarioCasa',
  'DeleteOggettoInventario',
  'inventarioCasa',
  'pdfInventarioCasa',
  'mailInventarioCasa',
  'loyaltyNew',
  'putCliente',
  'codClienteByEmail',
  'clienteConChiaveAnagrafica',
]);
