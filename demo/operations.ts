import type { Params } from './http.ts';

/** Where an operation's fixture lives: "./source/data/<key>.json" or "./compiled/data/<key>.json". */
export type FixtureDir = 'source' | 'compiled';

export interface Operation {
  key: string;
  /** The production path, with its fixed query parameters. */
  prod: string;
  fixture?: FixtureDir;
  /** Singles this key out among keys sharing a path, by one query parameter's value. */
  when?: { param: string; value: string };
}

const S: FixtureDir = 'source';
const C: FixtureDir = 'compiled';

// The service's operations, by URL key, as the app's URL table names them.
export const operations: readonly Operation[] = [
  { key: 'verificaTarga', prod: '/apifree/Veicoli/VerificaCoperturaTarga?' },
  { key: 'getTokenDentora', prod: '/apiprivate/Cliente/GetTokenPortaleDentisti?' },
  { key: 'generaPin', prod: '/apiprivate/Cliente/GeneraPin?' },
  { key: 'getPin', prod: '/apiprivate/Cliente/GetPin?' },
  {
    key: 'getUltimaVersioneApplicazione',
    prod: '/apifree/Startup/GetUltimaVersioneApplicazione?',
    fixture: S,
  },
  { key: 'versioniRisorse', prod: '/apifree/GestioneContenuti/GetVersioniPerRisorse?', fixture: S },
  {
    key: 'vetrinaCommerciale',
    prod: '/apifree/GestioneContenuti/GetScheleton?id=0&funzionalita=VETRINA',
    fixture: S,
  },
  { key: 'contatti', prod: '/apifree/GestioneContenuti/GetScheleton?id=0&funzionalita=CONTATTI', fixture: S },
  { key: 'getContattiUtente', prod: '/apiprivate/GestioneContenuti/GetContattiUtente?', fixture: C },
  {
    key: 'prodotti',
    prod: '/apifree/GestioneContenuti/GetScheleton?id=0&funzionalita=CATEGORIE_PRODOTTO',
    fixture: S,
  },
  {
    key: 'prodottoDettaglio',
    prod: '/apifree/GestioneContenuti/GetScheleton?funzionalita=PRODOTTO',
    fixture: S,
  },
  { key: 'tutorial', prod: '/apifree/GestioneContenuti/GetScheleton?id=0&funzionalita=TUTORIAL', fixture: S },
  { key: 'menu', prod: '/apifree/GestioneContenuti/GetMenuApp?', fixture: S },
  { key: 'quickAuto', prod: '/apiprivate/QuickQuotations/Auto?', fixture: C },
  { key: 'quickCasa', prod: '/apiprivate/QuickQuotations/Casa?', fixture: C },
  { key: 'quickCasaParam', prod: '/apiprivate/AnagraficaParametri/GetParametriQuickCasa?', fixture: C },
  {
    key: 'quickSaluteCombos',
    prod: '/apifree/AnagraficaParametri//GetParamsByCategory?Categoria=2',
    fixture: C,
  },
  { key: 'getProposte', prod: '/apifree/QuickQuotations/GetProposte?', fixture: C },
  {
    key: 'preventivi',
    prod: '/apiprivate/Preventivo/GetPreventivi?bacheca=false&idPreventivo=0&TipoPreventivo=0&tipooutput=FULL',
    fixture: C,
  },
  { key: 'polizze', prod: '/apiprivate/PosizioneAssicurativa/GetPolizze?StatoPolizze=V,A', fixture: C },
  { key: 'polizzaDettaglio', prod: '/apiprivate/PosizioneAssicurativa/GetDettaglioPolizza?', fixture: C },
  { key: 'cliente', prod: '/apiprivate/Cliente/GetClienteByCodiceCliente?', fixture: C },
  { key: 'utenti', prod: '/apiprivate/Utente/GetUtentiByCodiceCliente?', fixture: C },
  { key: 'codClienteByEmail', prod: '/apiprivate/Cliente/GetCodiceClienteByCodiceUtenteLogin?', fixture: C },
  {
    key: 'clienteConChiaveAnagrafica',
    prod: '/apiprivate/Cliente/GetClienteAnagraficaConChiaviAnagrafica?',
    fixture: C,
  },
  { key: 'veicoli', prod: '/apiprivate/Veicoli/GetVeicoliByCodiceUtente?', fixture: C },
  { key: 'utentiPost', prod: '/apiprivate/Utente/PostUtente?' },
  { key: 'veicoliPost', prod: '/apiprivate/Veicoli/PostVeicolo?' },
  { key: 'scadenzePost', prod: '/apiprivate/Scadenze/PostScadenza?' },
  { key: 'DeleteUtente', prod: '/apiprivate/Utente/DeleteUtente?' },
  { key: 'DeleteScadenza', prod: '/apiprivate/Scadenze/DeleteScadenzaManuale?' },
  { key: 'DeleteVeicolo', prod: '/apiprivate/Veicoli/DeleteVeicolo?' },
  { key: 'DeleteInventarioCasa', prod: '/apiprivate/Inventario/DeleteInventarioCasa?' },
  { key: 'DeleteOggettoInventario', prod: '/apiprivate/Inventario/DeleteOggetto?' },
  { key: 'DeleteNotification', prod: '/apiprivate/Notifiche/CancellaNotificaById?' },
  { key: 'notificheMessaggi', prod: '/apiprivate/Notifiche/GetNotificheMessaggi?', fixture: C },
  { key: 'notificheScadenze', prod: '/apiprivate/Notifiche/GetNotificheScadenze?', fixture: C },
  { key: 'notificheMessaggiSave', prod: '/apifree/PushNotification/SalvaListaNotificheApp?' },
  { key: 'promozioni', prod: '/apiprivate/Promozioni/GetPromozioniByCodiceUtente?', fixture: C },
  { key: 'loyaltyNew', prod: '/apiprivate/Cliente/Loyalty?' },
  {
    key: 'ricercheAgenzieFromCoordinate',
    prod: '/apifree/Geolocalizzazione/GetAgenziaByCoordECap?',
    fixture: C,
  },
  {
    key: 'ricercheCarrozzerieFromCoordinate',
    prod: '/apifree/Geolocalizzazione/GetCarrozzerieByCoordinate?',
    fixture: C,
  },
  { key: 'ricercheCLDFromCoordinate', prod: '/apifree/Geolocalizzazione/GetCLDByCoordinate?', fixture: C },
  // Both steps of the pension gap share one path; the service answers by the step asked for.
  { key: 'gapPrevidenziale', prod: '/apiprivate/QuickQuotations/GapPrevidenziale?', fixture: C },
  {
    key: 'gapPrevidenziale2',
    prod: '/apiprivate/QuickQuotations/GapPrevidenziale?',
    fixture: C,
    when: { param: 'step', value: '2' },
  },
  { key: 'sinistri', prod: '/apiprivate/Sinistro/GetSinistriByCodiceUtente?', fixture: C },
  { key: 'sinistriPost', prod: '/apiprivate/Sinistro/PostAperturaSinistro?' },
  { key: 'inventarioCasaPost', prod: '/apiprivate/Inventario/PostInventarioCasa?' },
  { key: 'oggettiInventarioPost', prod: '/apiprivate/Inventario/PostOggetto?' },
  { key: 'putCliente', prod: '/apiprivate/Cliente/PutClienteByCodCliente?' },
  { key: 'pdfNQT', prod: '/apifree/Geolocalizzazione/GetCartaServiziNqt?' },
  { key: 'pdfInventarioCasa', prod: '/apiprivate/Inventario/GetPdf?' },
  { key: 'pdfOggettiInventarioCasa', prod: '/apiprivate/Inventario/GetPdfOggetto?' },
  { key: 'mailInventarioCasa', prod: '/apiprivate/Inventario/SendMail?' },
  { key: 'mailOggettiInventarioCasa', prod: '/apiprivate/Inventario/SendMailOggetto?' },
  { key: 'pushRegisterDevice', prod: '/apifree/PushNotification/RegisterDevice?' },
  { key: 'filterHealthFacilities', prod: '/apifree/Geolocalizzazione/DispatcherSalvenzaApp?' },
  { key: 'healthyProductsSire', prod: '/apifree/CatalogoProdotti/GetCodiciSireProdottiSanitari?' },
  { key: 'weatherGetZone', prod: '/apiprivate/PushNotification/GetZone?', fixture: C },
  { key: 'weatherPostZone', prod: '/apiprivate/PushNotification/SetZona?', fixture: C },
  { key: 'inventarioCasa', prod: '/apiprivate/Inventario/GetInventarioCasaByCodiceUtente?', fixture: C },
  { key: 'getValueByCode', prod: '/apifree/AnagraficaParametri/GetValueByCode?', fixture: C },
  { key: 'getCampagneSpeciali', prod: '/apiprivate/AreaRiservata/GetCampagneSpeciali?', fixture: C },
  { key: 'medicalPassport', prod: '/apifree/Cliente/MedicalPassport?', fixture: C },
  { key: 'cambioPasswordUrl', prod: '/apiprivate/utente/cambiopassword' },
  { key: 'getScheleton', prod: '/apifree/GestioneContenuti/GetScheleton?' },
  { key: 'quickSalute', prod: '/apiprivate/QuickQuotations/Salute?', fixture: C },
  { key: 'quickSaluteParam', prod: '/apiprivate/AnagraficaParametri/GetParametriQuickSalute?', fixture: C },
  { key: 'salvataggioMail', prod: '/apiprivate/Preventivo/InvioPreventivoByEmail?' },
  { key: 'pushUnregisterDevice', prod: '/apifree/PushNotification/UnregisterDevice?' },
];

/** Lower-cases a path and folds repeated slashes, so "//GetParamsByCategory" matches either way. */
export function normalizePath(path: string): string {
  return path.replace(/\/{2,}/g, '/').toLowerCase();
}

interface CompiledOperation {
  operation: Operation;
  path: string;
  fixed: [string, string][];
}

function compile(operation: Operation): CompiledOperation {
  const [path, query = ''] = operation.prod.split('?');
  const fixed = [...new URLSearchParams(query)].map(([n, v]): [string, string] => [n, v]);
  return { operation, path: normalizePath(path), fixed };
}

const compiled = operations.map(compile);

/** True when every parameter of the list is present in the request with the same value (case-insensitive). */
export function hasParams(params: Params, wanted: readonly [string, string][]): boolean {
  return wanted.every(([name, value]) => params.get(name)?.toLowerCase() === value.toLowerCase());
}

/**
 * The operation a request addresses: same path (case-insensitive) and all of the key's fixed
 * parameters present; among several, the one that pins the most parameters wins.
 */
export function matchOperation(path: string, params: Params): Operation | undefined {
  const wanted = normalizePath(path);
  let best: CompiledOperation | undefined;
  let bestScore = -1;
  for (const candidate of compiled) {
    if (candidate.path !== wanted || !hasParams(params, candidate.fixed)) continue;
    const when = candidate.operation.when;
    if (when && !hasParams(params, [[when.param, when.value]])) continue;
    const score = candidate.fixed.length + (when ? 1 : 0);
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best?.operation;
}

export function operationByKey(key: string): Operation | undefined {
  return operations.find((op) => op.key.toLowerCase() === key.toLowerCase());
}

/** Operations the app calls outside the URL table, answered without a fixture. */
export const directAnswers: readonly { path: string; answer: () => unknown }[] = [
  // The mandatory password change test of the login: demo members never have to change it.
  { path: '/apiprivate/Cliente/CheckChangePasswordMandatory', answer: () => false },
];

export function directAnswer(path: string): { answer: () => unknown } | undefined {
  const wanted = normalizePath(path);
  return directAnswers.find((d) => normalizePath(d.path) === wanted);
}
