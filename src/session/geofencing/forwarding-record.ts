/*
 * Turns the location notifications the phone has shown into the form sent to the group's service.
 * One record carries the app and device details once, with a list holding one entry per
 * notification in the order given.
 */
import { Config } from '../../core/config';
import { removeEmojiis } from '../../core/text/remove-emoji';
import type { SentGeoNotification } from '../../platform';

/** One location notification as the service saves it: a message of type "11" of the device. */
export interface ForwardedNotification {
  CodiceTipoNotifica: '11';
  DataNotifica: string;
  IdMittenteNotifica: string;
  Messaggio: string;
  Titolo: '';
}

/** The form the location notifications travel in, fields in the service's order. */
export interface ForwardingRecord {
  CodiceApplicazione: string;
  Compagnia: 1 | 3;
  Device: string;
  SistemaOperativo: string;
  Versione: string;
  IdHardwareDispositivo: string;
  ListaNotifiche: ForwardedNotification[];
}

function sentAtText(sentAt: number): string {
  const date = new Date(sentAt);
  // toISOString throws on an invalid date, so an unreadable time becomes empty text and the rest
  // of the list can still be sent. A sentAt of 0 gives 1970-01-01T00:00:00.000Z.
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

export function forwardedNotification(sent: SentGeoNotification): ForwardedNotification {
  const id = String(sent.id ?? '');
  // Only the part before the first semicolon is kept: 'a1;b2;c3' gives 'a1', and an id without one
  // is used whole.
  const cut = id.indexOf(';');
  return {
    CodiceTipoNotifica: '11',
    DataNotifica: sentAtText(sent.sentAt),
    IdMittenteNotifica: cut >= 0 ? id.slice(0, cut) : id,
    Messaggio: removeEmojiis(sent.message),
    Titolo: '',
  };
}

export function buildForwardingRecord(
  sent: readonly SentGeoNotification[],
  deviceId: string,
): ForwardingRecord {
  return {
    CodiceApplicazione: Config.CodiceApplicazione,
    Compagnia: Config.company,
    Device: Config.Device.type,
    SistemaOperativo: Config.Device.OS ?? '',
    Versione: Config.Versione,
    IdHardwareDispositivo: deviceId,
    ListaNotifiche: sent.map(forwardedNotification),
  };
}
