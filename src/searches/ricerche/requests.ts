import { getByKey, getUrl, noAnswerFailure } from '../../core/urls';
import { Http, type HttpResult } from '../../framework';
import type { BranchRecord, HealthFacilityRecord, HealthProductRecord } from './records';
import { withoutEmpty } from './records';

/** The dispatcher's answers, by operation. */
export interface DispatcherAnswer {
  Strutture?: HealthFacilityRecord[];
  Nazioni?: string[];
  Branche?: string[];
  DettaglioMediciSottobranca?: BranchRecord[];
}

/** One operation of the health-facility dispatcher; parameters without value are not sent. */
export function askDispatcher(query: Record<string, unknown>): Promise<HttpResult<DispatcherAnswer>> {
  const url = getUrl('filterHealthFacilities');
  if (!url) return Promise.resolve({ ok: false, failure: noAnswerFailure() });
  return Http.get(url, { data: withoutEmpty(query) }).result as Promise<HttpResult<DispatcherAnswer>>;
}

export function foreignFacilities(country: string): Promise<HttpResult<DispatcherAnswer>> {
  return askDispatcher({
    ServiceId: 'getStruttureEstere',
    FunctionId: 'getStruttureEstereWs',
    Nazione: country,
  });
}

export function countryList(): Promise<HttpResult<DispatcherAnswer>> {
  return askDispatcher({ ServiceId: 'getListaNazioni', FunctionId: 'getListaNazioniWs' });
}

export function facilityBranches(code: unknown): Promise<HttpResult<DispatcherAnswer>> {
  return askDispatcher({
    ServiceId: 'getDettaglioMediciSottobranche',
    FunctionId: 'getDettaglioMediciSottobranche',
    CodStruttura: code,
  });
}

/** The branch names matching a typed text (the dispatcher is asked with it in upper case). */
export function branchList(text: string): Promise<HttpResult<DispatcherAnswer>> {
  const suffix =
    '&ServiceId=getListaBranche&FunctionId=getListaBranche&Branca=' + encodeURIComponent(text.toUpperCase());
  return getByKey<DispatcherAnswer>('filterHealthFacilities', {}, suffix);
}

export function healthyProducts(): Promise<HttpResult<HealthProductRecord[]>> {
  return getByKey<HealthProductRecord[]>('healthyProductsSire');
}

/** The service charter's address of a network member, as the service gives it (a text, JSON-quoted or not). */
export async function serviceCharter(code: string): Promise<HttpResult<string>> {
  const result = await getByKey<string>(
    'pdfNQT',
    { responseType: 'text' },
    '&CodAnagraficaAlbo=' + encodeURIComponent(code),
  );
  if (!result.ok) return result;
  const text = typeof result.data === 'string' ? result.data.trim() : '';
  let address = text;
  if (text.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'string') address = parsed;
    } catch {
      // Not JSON after all: the text itself is the address.
    }
  }
  return { ok: true, data: address };
}
