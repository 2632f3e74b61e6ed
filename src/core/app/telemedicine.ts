import type { HttpResult } from '../../framework';
import { platform } from '../../platform';
import { Config } from '../config';
import { hideSpinner } from '../shell';
import { getByKey } from '../urls';

/** A parameter of the service's parameter list ("getValueByCode"). */
export interface ParameterValue {
  Valore?: string;
}

export interface SpecialCampaign {
  CodiceCampagna?: string;
}

/** The member's special campaigns ("getCampagneSpeciali"). */
export interface SpecialCampaignsAnswer {
  Success?: boolean;
  Campagne?: SpecialCampaign[];
}

export type TelemedicineMode = 'WEB' | 'APP';

const ENABLED_KEY = 'abilitato_telemedicina';

/** One lookup, never answered from a cache. */
function lookup<T>(key: 'getValueByCode' | 'getCampagneSpeciali' | 'medicalPassport', suffix: string) {
  return getByKey<T>(key, { cache: false }, suffix);
}

function customerCode(): string {
  return encodeURIComponent(Config.SessionUser.CodiceUtente ?? '');
}

function parameter(name: string): Promise<HttpResult<ParameterValue>> {
  return lookup('getValueByCode', '&KeyList=PARAMETRI&KeyParameter=' + name);
}

export function getCampagneSpeciali(): Promise<HttpResult<SpecialCampaignsAnswer>> {
  return lookup('getCampagneSpeciali', '&CodiceCliente=' + customerCode() + '&TipologiaCampagnaSpeciale=WEB');
}

export function getCodiceCampagnaTelemedicina(): Promise<HttpResult<ParameterValue>> {
  return parameter('Codice%20Campagna%20Telemedicina');
}

export function getForzaturaTelemedicina(): Promise<HttpResult<ParameterValue>> {
  return parameter('Forza%20Campagna%20Telemedicina%20App');
}

export function getForzaturaConsensiTelemedicina(): Promise<HttpResult<ParameterValue>> {
  return parameter('Mostra%20Modale%20Consensi%20Telemedicina');
}

export function getLinkPrivacyTelemedicina(): Promise<HttpResult<ParameterValue>> {
  return parameter('Link%20Privacy%20Telemedicina');
}

/** The telemedicine access token, a text. */
export function medicalPassport(): Promise<HttpResult<string>> {
  return lookup('medicalPassport', '&CodiceCliente=' + customerCode());
}

/** Whether one of the member's campaigns is a telemedicine campaign, letter case aside. */
export function hasTelemedicineCampaign(campaigns: SpecialCampaign[] | undefined, codes: string | undefined) {
  const wanted = new Set((codes ?? '').split(';').map((code) => code.trim().toUpperCase()));
  wanted.delete('');
  return (campaigns ?? []).some(
    (campaign) =>
      typeof campaign?.CodiceCampagna === 'string' && wanted.has(campaign.CodiceCampagna.toUpperCase()),
  );
}

export interface TelemedicineLookups {
  forcing(): Promise<HttpResult<ParameterValue>>;
  campaigns(): Promise<HttpResult<SpecialCampaignsAnswer>>;
  campaignCodes(): Promise<HttpResult<ParameterValue>>;
}

const serviceLookups: TelemedicineLookups = {
  forcing: getForzaturaTelemedicina,
  campaigns: getCampagneSpeciali,
  campaignCodes: getCodiceCampagnaTelemedicina,
};

/**
 * Whether the member may use telemedicine: forced open for everybody, or the member has one of
 * the telemedicine campaigns. A failed lookup answers no.
 */
export async function isTelemedicineOffered(lookups: TelemedicineLookups = serviceLookups): Promise<boolean> {
  const forcing = await lookups.forcing();
  if (!forcing.ok) return false;
  if (forcing.data?.Valore !== 'false') return true;
  const campaigns = await lookups.campaigns();
  if (!campaigns.ok || campaigns.data?.Success !== true) return false;
  const codes = await lookups.campaignCodes();
  if (!codes.ok) return false;
  return hasTelemedicineCampaign(campaigns.data.Campagne, codes.data?.Valore);
}

/**
 * Writes whether the member may use telemedicine under "abilitato_telemedicina". A failed lookup
 * writes "false" too, so the login waiting for the answer does not wait for ever.
 */
export async function checkCampagnaTelemedicina(): Promise<void> {
  platform.keyValue.setItem(ENABLED_KEY, String(await isTelemedicineOffered()));
}

/** The provider's address for a token: its web page, or its app through the app's own scheme. */
export function telemedicineAddress(mode: TelemedicineMode, token: string): string {
  const { webPage, appScheme } = Config.telemedicine;
  const query = encodeURIComponent(token) + '&compagnia=' + Config.company;
  if (mode === 'APP') return appScheme + '://?p=' + query;
  // A page given by its path lives on the app's own host.
  return new URL(webPage + query, window.location.href).href;
}

function slideMenuToTop(): void {
  const menu = document.getElementById('menu-region');
  if (!menu) return;
  menu.style.transition = 'top 200ms';
  menu.style.top = '0px';
}

/** Opens the telemedicine provider with a fresh token; a failed token request opens nothing. */
export async function redirectToTelemedicina(mode: TelemedicineMode): Promise<void> {
  const token = await medicalPassport();
  if (token.ok && typeof token.data === 'string' && token.data) {
    const address = telemedicineAddress(mode, token.data);
    const scheme = [Config.telemedicine.appScheme];
    if (mode === 'WEB') platform.systemBrowser.open(address);
    else if (Config.Device.OS === 'IOS') platform.systemBrowser.open(address, scheme);
    else platform.app.loadUrl(address, scheme);
  } else {
    console.log('telemedicine token not received');
  }
  // Also after a failure, so the caller's spinner never stays on.
  hideSpinner();
  slideMenuToTop();
}
