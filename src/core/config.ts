import { buildConstants, settings } from 'virtual:build-config';
import type { CompanySettings, CvlEnvironment } from './settings';
import { createUrlTable, type UrlTable } from './url-table';

/** The fields of the build constants record that the app reads. */
export interface BuildConstants {
  company: string;
  env: string;
  cvl_env: string;
  versionServices: string;
}

/** One value per environment; an environment without an entry has no value. */
export type EnvironmentTable = Readonly<Partial<Record<CvlEnvironment | 'DEV', string>>>;

export type DeviceType = 'MOBILE' | 'TABLET';
export type Orientation = 'PORTRAIT' | 'LANDSCAPE';
export type OperatingSystem = 'ANDROID' | 'IOS' | 'WIN_PHONE';

/** The device class; filled by the device detection at load and after every rotation. */
export interface DeviceRecord {
  type: DeviceType | '';
  orientation: Orientation | '';
  OS?: OperatingSystem;
  /** Type and orientation joined by "_", e.g. "TABLET_LANDSCAPE". */
  fullType(): string;
}

/** The logged-in customer's record; empty while nobody is logged in. */
export interface SessionUserRecord {
  CodiceUtente?: string;
  Nome?: string;
  Cognome?: string;
  RagioneSociale?: string;
  Email?: string;
  NumeroCellulare?: string;
  NumeroTelefonoFisso?: string;
  CodiceAgenzia?: string;
  Cap?: string;
  isLoyalty?: boolean;
  isProspect?: boolean;
  [field: string]: unknown;
}

export interface Features {
  readonly push: boolean;
  readonly healthFacilities: boolean;
  readonly healthFacilitiesAdvanced: boolean;
  readonly dynamicMenu: boolean;
  readonly weather: { readonly geocoder: boolean };
}

/** What the configuration measures of the screen; a seam so tests can supply their own sizes. */
export interface ScreenMetrics {
  availWidth: number;
  availHeight: number;
  clientWidth: number;
  clientHeight: number;
}

export type ScreenReader = () => ScreenMetrics;

const browserScreen: ScreenReader = () => ({
  availWidth: window.screen.availWidth,
  availHeight: window.screen.availHeight,
  clientWidth: document.documentElement.clientWidth,
  clientHeight: document.documentElement.clientHeight,
});

export type CompanyNumber = 1 | 3;
type PathByCompany = Partial<Record<CompanyNumber, string | Partial<Record<CvlEnvironment, string>>>>;
type CompanyAddressField = Exclude<keyof CompanySettings['hosts'], EnvironmentAddressField | 'areaRiservata'>;
type EnvironmentAddressField = 'baseUrl' | 'urlPath' | 'wrongCredentialsLoginForm';

// The fixed paths of each address table; the hosts are build settings. A company without a
// path has no such table. A path may differ by environment.
const ADDRESS_PATHS: Record<CompanyAddressField, PathByCompany> = {
  dashboardPath: { 1: '/Pages/DashBoard.aspx', 3: '/Pages/DashBoard.aspx' },
  sharepointSsoPage: { 1: '/pages/zz_sso_app.aspx', 3: '/pages/zz_sso_app.aspx' },
  campagneMobilePage: { 1: '/Pages/CampagneMobile.aspx', 3: '/Pages/CampagneMobile.aspx' },
  imgPath: { 1: '', 3: '' },
  imgBaseUrl: { 1: '', 3: '' },
  registrazioneBaseUrl: { 1: '', 3: '' },
  informativaPrivacy: {
    1: '/Shared%20Documents/informativa%20privacy%20Corvella%20Assicurazioni.pdf',
    3: '/Shared%20Documents/Privacy/Trattamento_dei_dati.pdf',
  },
  informativaPrivacyGdpr: {
    1: '/Shared%20Documents/Privacy/Doc%203%20Informativa%20contraenti%20e%20assicurati%20(GDPR).pdf',
    3: {
      SYSTEM: '/Shared%20Documents/Privacy/Comunicazione-agli-interessati-GDPR.pdf',
      ESE: '/Shared%20Documents/Privacy/modulo-privacy-vantelia.pdf',
    },
  },
  preventivatoreAuto: {
    1: '/cvl/strumenti/calcola-quotazione/preventivatore-auto-quick',
    3: '/vnt/strumenti/calcola-preventivo/preventivatore-assicurazione-auto-full',
  },
  homeEstimatorLink: {
    1: '/cvl/strumenti/preventivo-assicurazione/preventivo-casa?view=desktop',
    3: '/casa/assicurazione-casa/murella',
  },
  holidaysEstimatorLink: {
    1: '/cvl/strumenti/preventivo-assicurazione/preventivo-viaggi?view=desktop#/quotation/viaggi/start',
    3: '/cvl/strumenti/preventivo-assicurazione/preventivo-viaggi?view=desktop#/quotation/viaggi/start',
  },
  pdfInformativaPath: { 1: '/Shared%20Documents/Nuova%20Informativa%20CVL%20PROSPECT.pdf' },
  preventivoAuto: { 1: '/cvl/strumenti/preventivo-assicurazione/preventivatore-auto/automobile' },
  linkNoteLegaliCVLAuto: {
    1: '/cvl/strumenti/preventivo-assicurazione/preventivatore-auto/automobile?view=desktop',
  },
  linkNoteLegaliCVLCasa: {
    1: '/cvl/strumenti/preventivo-assicurazione/preventivo-casa?view=desktop#/quotation/casa/start',
  },
  informativaIvassCasa: { 3: '/vnt/prodotti/assicurazione-casa/murella' },
  posizioneAssicurativa: { 3: '/Shared%20Documents/Provvedimento%20n.7%20del%2016%20luglio%202013.pdf' },
};

const ENVIRONMENT_PATHS: Record<EnvironmentAddressField, string> = {
  baseUrl: '',
  urlPath: '',
  wrongCredentialsLoginForm: '/pkmslogin.form',
};

const AREA_RISERVATA_PATH = '/Pages/DashBoard.aspx';

/**
 * Joins each environment's host with the table's path. A "DEV" entry is a whole value
 * (a local folder or nothing), so it takes no path.
 */
function addressTable(
  hosts: Readonly<Partial<Record<string, string>>> | undefined,
  path: PathByCompany[CompanyNumber],
): EnvironmentTable {
  if (!hosts || path === undefined) return {};
  const table: Partial<Record<string, string>> = {};
  for (const [environment, host] of Object.entries(hosts)) {
    if (host === undefined) continue;
    if (environment === 'DEV') {
      table[environment] = host;
      continue;
    }
    const envPath = typeof path === 'string' ? path : path[environment as CvlEnvironment];
    if (envPath !== undefined) table[environment] = host + envPath;
  }
  return table;
}

function createDeviceRecord(): DeviceRecord {
  return {
    type: '',
    orientation: '',
    fullType() {
      return this.type + '_' + this.orientation;
    },
  };
}

const PUSH_APP_IDS: Partial<Record<string, { first: string; second: string }>> = {
  SYSTEM: { first: 'precvlmobileclavano', second: 'prevntmobileclavano' },
  ESE: { first: 'procvlmobileclavano', second: 'provntmobileapp' },
};

/**
 * The push application id registered with the service. Throws for an environment without
 * one: the push wrapper catches it and reports it through its error callback.
 */
export function getPushAppId(environment: string, companyCode: string): string {
  const ids = PUSH_APP_IDS[environment];
  if (!ids) throw new Error('error getting push app ID, ENV:' + environment + ' Company:' + companyCode);
  return companyCode === 'CVL' ? ids.first : ids.second;
}

/** The app's configuration and app-wide state record. */
export class AppConfig {
  auth = false;
  readonly env: string;
  readonly cvlEnv: string;
  readonly company: CompanyNumber;
  readonly compagnia: string;
  status: '' | 'online' | 'offline' = '';
  readonly pushSenderId: string;
  readonly features: Features = {
    push: true,
    healthFacilities: true,
    healthFacilitiesAdvanced: false,
    dynamicMenu: true,
    weather: { geocoder: false },
  };
  SessionUser: SessionUserRecord = {};
  readonly CodiceApplicazione = 'UL001P';
  readonly Versione: string;
  readonly analyticsId: EnvironmentTable;
  readonly gmapApiKey: EnvironmentTable;
  readonly mapProvider: Readonly<CompanySettings['mapProvider']>;
  readonly dashboardPath: EnvironmentTable;
  readonly sharepointSsoPage: EnvironmentTable;
  readonly campagneMobilePage: EnvironmentTable;
  readonly customerCare: Readonly<CompanySettings['customerCare']>;
  /** The federation sign-in pages the Windows Phone login passes through. */
  readonly federationSignInPages: readonly string[];
  readonly imgPath: EnvironmentTable;
  readonly imgBaseUrl: EnvironmentTable;
  readonly registrazioneBaseUrl: EnvironmentTable;
  readonly informativaPrivacy: EnvironmentTable;
  readonly informativaPrivacyGdpr: EnvironmentTable;
  readonly preventivatoreAuto: EnvironmentTable;
  readonly homeEstimatorLink: EnvironmentTable;
  readonly holidaysEstimatorLink: EnvironmentTable;
  readonly pdfInformativaPath: EnvironmentTable;
  readonly preventivoAuto: EnvironmentTable;
  readonly linkNoteLegaliCVLAuto: EnvironmentTable;
  readonly linkNoteLegaliCVLCasa: EnvironmentTable;
  readonly informativaIvassCasa: EnvironmentTable;
  readonly posizioneAssicurativa: EnvironmentTable;
  /** Read by the geofencing configuration and the social-network kit, not by the app's requests. */
  readonly geofencingToken: EnvironmentTable;
  readonly socialAppId: EnvironmentTable;
  readonly telemedicine: Readonly<CompanySettings['telemedicine']>;
  readonly dentoraKey: string;
  /** Delivery addresses of the page-view tracker and the social-network kit in a browser build. */
  readonly analyticsCollector: string;
  readonly socialCollector: string;
  readonly baseUrl: EnvironmentTable;
  readonly urlPath: EnvironmentTable;
  readonly wrongCredentialsLoginForm: EnvironmentTable;
  readonly urls: UrlTable;
  Device: DeviceRecord;

  readonly #readScreen: ScreenReader;
  /** Measured on first read after a change: reading the page's size lays the page out. */
  #statusBarHeight: number | undefined;

  constructor(constants: BuildConstants, companySettings: CompanySettings, readScreen: ScreenReader) {
    this.#readScreen = readScreen;
    this.env = constants.env;
    this.cvlEnv = constants.cvl_env;
    this.company = constants.company === 'CVL' ? 1 : 3;
    this.compagnia = constants.company;
    this.pushSenderId = companySettings.pushSenderId;
    this.Versione = constants.versionServices;
    this.analyticsId = { ...companySettings.analyticsId };
    this.gmapApiKey = { ...companySettings.gmapApiKey };
    this.mapProvider = { ...companySettings.mapProvider };
    const hosts = companySettings.hosts;
    const company = (field: CompanyAddressField) =>
      addressTable(hosts[field], ADDRESS_PATHS[field][this.company]);
    this.dashboardPath = company('dashboardPath');
    this.sharepointSsoPage = company('sharepointSsoPage');
    this.campagneMobilePage = company('campagneMobilePage');
    this.customerCare = { ...companySettings.customerCare };
    this.federationSignInPages = companySettings.federationHosts.map((host) => host + '/adfs/ls/');
    this.imgPath = company('imgPath');
    this.imgBaseUrl = company('imgBaseUrl');
    this.registrazioneBaseUrl = company('registrazioneBaseUrl');
    this.informativaPrivacy = company('informativaPrivacy');
    this.informativaPrivacyGdpr = company('informativaPrivacyGdpr');
    this.preventivatoreAuto = company('preventivatoreAuto');
    this.homeEstimatorLink = company('homeEstimatorLink');
    this.holidaysEstimatorLink = company('holidaysEstimatorLink');
    this.pdfInformativaPath = company('pdfInformativaPath');
    this.preventivoAuto = company('preventivoAuto');
    this.linkNoteLegaliCVLAuto = company('linkNoteLegaliCVLAuto');
    this.linkNoteLegaliCVLCasa = company('linkNoteLegaliCVLCasa');
    this.informativaIvassCasa = company('informativaIvassCasa');
    this.posizioneAssicurativa = company('posizioneAssicurativa');
    this.geofencingToken = { ...companySettings.geofencingToken };
    this.socialAppId = { ...companySettings.socialAppId };
    this.telemedicine = { ...companySettings.telemedicine };
    this.dentoraKey = companySettings.dentoraKey;
    this.analyticsCollector = companySettings.analyticsCollector ?? '';
    this.socialCollector = companySettings.socialCollector ?? '';
    this.baseUrl = addressTable(hosts.baseUrl, ENVIRONMENT_PATHS.baseUrl);
    this.urlPath = addressTable(hosts.urlPath, ENVIRONMENT_PATHS.urlPath);
    this.wrongCredentialsLoginForm = addressTable(
      hosts.wrongCredentialsLoginForm,
      ENVIRONMENT_PATHS.wrongCredentialsLoginForm,
    );
    const areaHost = hosts.areaRiservata[this.cvlEnv as CvlEnvironment] ?? '';
    this.urls = createUrlTable(areaHost + AREA_RISERVATA_PATH);
    this.Device = createDeviceRecord();
  }

  get statusBarHeight(): number {
    if (this.#statusBarHeight === undefined) {
      const screen = this.#readScreen();
      this.#statusBarHeight =
        screen.availHeight > screen.clientHeight
          ? screen.availHeight - screen.clientHeight
          : screen.availWidth - screen.clientWidth;
    }
    return this.#statusBarHeight;
  }

  set statusBarHeight(pixels: number) {
    this.#statusBarHeight = pixels;
  }

  setAuth(flag: boolean): void {
    this.auth = flag;
  }

  /** The base of the menu's icon paths. */
  getImageBaseUrl(): string | undefined {
    return this.imgBaseUrl[this.cvlEnv as CvlEnvironment];
  }

  viewportWidth(): number {
    return this.#readScreen().availWidth;
  }

  viewportHeight(): number {
    return this.#readScreen().availHeight - this.statusBarHeight;
  }

  /**
   * The system bars lie along the height in portrait and along the width in landscape. They are
   * measured when next read (the side menu's placement), not here: measuring here would lay out a
   * page still being drawn.
   */
  updateStatusBarHeight(): void {
    this.#statusBarHeight = undefined;
  }

  getPushAppId(environment: string, companyCode: string): string {
    return getPushAppId(environment, companyCode);
  }
}

/** Builds a configuration; the app builds its own once, below. */
export function createConfig(
  constants: BuildConstants,
  companySettings: CompanySettings,
  readScreen: ScreenReader = browserScreen,
): AppConfig {
  return new AppConfig(constants, companySettings, readScreen);
}

/** The app's configuration, built once when the code loads. */
export const Config: AppConfig = createConfig(buildConstants, settings as CompanySettings);
