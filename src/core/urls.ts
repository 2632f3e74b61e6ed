import { Http, type HttpFailure, type HttpRequestOptions, type HttpResult } from '../framework';
import { type AppConfig, Config } from './config';
import type { CvlEnvironment } from './settings';
import { CUSTOMER_KEYS, type UrlKey } from './url-table';

export type { CollectionKey, UrlKey, UrlKeyEntry } from './url-table';

type UrlContext = Pick<
  AppConfig,
  | 'env'
  | 'cvlEnv'
  | 'baseUrl'
  | 'urls'
  | 'Device'
  | 'company'
  | 'CodiceApplicazione'
  | 'Versione'
  | 'SessionUser'
>;

/**
 * The request address of a URL key under a given configuration, or undefined when there is
 * none (a "DEV" build of a key without fixture, or an unknown `env`). The context values go
 * as they are: they are our own constants and the detected device class.
 */
export function buildUrl(config: UrlContext, key: UrlKey): string | undefined {
  const entry = config.urls[key];
  if (!entry) return undefined;
  if (config.env === 'DEV') return entry.DEV;
  if (config.env !== 'PROD') return undefined;
  let url = entry.CUSTOM ?? (config.baseUrl[config.cvlEnv as CvlEnvironment] ?? '') + entry.PROD;
  url +=
    '&Device=' +
    config.Device.type +
    '&Compagnia=' +
    config.company +
    '&CodiceApplicazione=' +
    config.CodiceApplicazione +
    '&Versione=' +
    config.Versione +
    '&SistemaOperativo=' +
    (config.Device.OS ?? '');
  if (CUSTOMER_KEYS.has(key)) url += '&CodiceCliente=' + (config.SessionUser.CodiceUtente ?? '');
  return url;
}

/** The request address of a URL key now (device class and customer code of this moment). */
export function getUrl(key: UrlKey): string | undefined {
  return buildUrl(Config, key);
}

/**
 * The failure of a request that got no answer at all: no address in this build, or a fault
 * before anything was sent. A new object each time.
 */
export function noAnswerFailure(): HttpFailure {
  return { status: 0, statusText: 'error', responseText: '' };
}

/** A GET of a URL key's address (with `suffix` appended); a key without address fails at once. */
export function getByKey<T = unknown>(
  key: UrlKey,
  options: HttpRequestOptions<T> = {},
  suffix = '',
): Promise<HttpResult<T>> {
  const url = getUrl(key);
  if (!url) return Promise.resolve({ ok: false, failure: noAnswerFailure() });
  return Http.get<T>(url + suffix, options).result as Promise<HttpResult<T>>;
}

export interface DefaultPayload {
  CodiceApplicazione: string;
  Compagnia: 1 | 3;
  Device: AppConfig['Device']['type'];
}

export function buildDefaultPayload(config: Pick<AppConfig, 'CodiceApplicazione' | 'company' | 'Device'>) {
  return {
    CodiceApplicazione: config.CodiceApplicazione,
    Compagnia: config.company,
    Device: config.Device.type,
  } satisfies DefaultPayload;
}

/** The record JSON request bodies start from. */
export function getDefaultPayload(): DefaultPayload {
  return buildDefaultPayload(Config);
}
