/**
 * Build settings of one company: every host, identifier, key and token the app uses.
 * They come from config/<APP_SETTINGS> at build time (one block per company code);
 * the build passes only its own company's block to the app.
 */

export type CvlEnvironment = 'INTEGRATION' | 'TE' | 'SYSTEM' | 'ESE';

/** A table with exactly the environments `E`; "DEV" entries hold a whole value, not a host. */
export type HostTable<E extends CvlEnvironment | 'DEV'> = Readonly<Record<E, string>>;

type Upper = 'TE' | 'SYSTEM' | 'ESE';
type Released = 'SYSTEM' | 'ESE';

/** Hosts (scheme and authority, no path) of each address table of the configuration. */
export interface HostSettings {
  baseUrl: HostTable<CvlEnvironment>;
  urlPath: HostTable<CvlEnvironment | 'DEV'>;
  wrongCredentialsLoginForm: HostTable<Upper | 'DEV'>;
  dashboardPath: HostTable<Upper>;
  sharepointSsoPage: HostTable<Upper>;
  campagneMobilePage: HostTable<Upper>;
  imgPath: HostTable<CvlEnvironment | 'DEV'>;
  imgBaseUrl: HostTable<CvlEnvironment>;
  registrazioneBaseUrl: HostTable<Released>;
  informativaPrivacy: HostTable<Upper>;
  informativaPrivacyGdpr: HostTable<Released>;
  preventivatoreAuto: HostTable<Upper>;
  homeEstimatorLink: HostTable<Released>;
  /** The first company's public site, in both companies' builds. */
  holidaysEstimatorLink: HostTable<Released>;
  /** First company only. */
  pdfInformativaPath?: HostTable<Upper>;
  preventivoAuto?: HostTable<Upper>;
  linkNoteLegaliCVLAuto?: HostTable<Released>;
  linkNoteLegaliCVLCasa?: HostTable<Released>;
  /** Second company only. */
  informativaIvassCasa?: HostTable<Upper>;
  posizioneAssicurativa?: HostTable<Upper>;
  /** The first company's private-area site, in both companies' builds (the dashboard entry of the URL table). */
  areaRiservata: HostTable<CvlEnvironment>;
}

export interface TelemedicineSettings {
  /** The provider's web page for this company; ends with "?p=" so the token follows. */
  webPage: string;
  /** The provider app's custom URL scheme, without "://". */
  appScheme: string;
  /** The provider app's page in the Android store, by the store's own scheme ("market://details?id=..."). */
  androidStoreUrl: string;
  /** The provider app's page in the App Store (https), for the other platforms. */
  iosStoreUrl: string;
}

/** The customer service of the company, on the login popup's help card. */
export interface CustomerCareSettings {
  /** The number dialled. */
  phoneDialled: string;
  /** The number shown (the toll-free number). */
  phoneShown: string;
  email: string;
}

/** The map provider's script and its geocoding web service (full addresses, no query). */
export interface MapProviderSettings {
  /** The map script (path "/maps/api/js"). */
  scriptAddress: string;
  /** The geocoding web service at its secure address (path "/maps/api/geocode/json"). */
  geocodingAddress: string;
  /** The same service at its plain-HTTP address, which the weather page asks without key. */
  geocodingPlainAddress: string;
}

export interface CompanySettings {
  customerCare: CustomerCareSettings;
  /** The group's federation sign-in hosts (production, pre-production), passed by the Windows Phone login. */
  federationHosts: readonly string[];
  hosts: HostSettings;
  analyticsId: HostTable<CvlEnvironment>;
  gmapApiKey: HostTable<Released>;
  mapProvider: MapProviderSettings;
  /** The push service's sender number (12 digits). */
  pushSenderId: string;
  /** Public tokens of the geofencing account (16 letters and digits). */
  geofencingToken: HostTable<Released>;
  /** Social-network application identifiers (decimal). */
  socialAppId: HostTable<'TE' | 'ESE'>;
  telemedicine: TelemedicineSettings;
  /** The key (13 letters and digits) that the dental portal's token request shows the service. */
  dentoraKey: string;
  /** Where a browser build delivers page views and events; empty: nothing leaves the app. */
  analyticsCollector: string;
  /** Where a browser build delivers the social-network kit's app page view; empty: none is sent. */
  socialCollector: string;
}

/** The whole settings file: one block per company code. */
export type SettingsFile = Readonly<Record<'CVL' | 'VNT', CompanySettings>>;
