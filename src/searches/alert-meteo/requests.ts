/*
 * Posts one weather zone to the service and folds each ending into a `ZoneSaveOutcome`, so the
 * caller branches on `ok`. The fields come from `zoneForm`, filled with the session, app and
 * device values read from `Config` at the time of the call.
 */
import { Config } from '../../core/config';
import { isGatewayLoginPage } from '../../core/session-hooks';
import { getUrl } from '../../core/urls';
import { Http, type HttpFailure } from '../../framework';
import { type WeatherZoneRecord, zoneForm } from './zones';

export type ZoneSaveOutcome =
  { ok: true; id: unknown } | { ok: false; failure: HttpFailure; expiredSession: boolean };

/** Saves (or without coordinates deletes) a zone; the page waits for the answer. */
export async function postZone(zone: WeatherZoneRecord, deleting: boolean): Promise<ZoneSaveOutcome> {
  const url = getUrl('weatherPostZone');
  // Without an address nothing is sent; the empty `responseText` makes `failureMessage` fall back
  // to its generic text.
  if (!url)
    return {
      ok: false,
      failure: { status: 0, statusText: 'error', responseText: '' },
      expiredSession: false,
    };
  const form = zoneForm(
    zone,
    {
      customerCode: Config.SessionUser.CodiceUtente ?? '',
      CodiceApplicazione: Config.CodiceApplicazione,
      Versione: Config.Versione,
      company: Config.company,
      deviceType: Config.Device.type,
      os: Config.Device.OS ?? '',
    },
    deleting,
  );
  const result = await Http.post<{ IdZona?: unknown }>(url, {
    data: Object.fromEntries(form),
    contentType: 'form',
    cache: false,
  }).result;
  // A null body or one without `IdZona` still counts as success, with `id` undefined.
  if (result.ok) return { ok: true, id: (result.data as { IdZona?: unknown } | null)?.IdZona };
  const expiredSession = isGatewayLoginPage(result.failure.responseText) && Config.auth;
  return { ok: false, failure: result.failure, expiredSession };
}
