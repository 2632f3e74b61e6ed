import { type AppConfig, Config, type OperatingSystem } from '../../core/config';
import { platform } from '../../platform';

/** The device registration the service keeps, in the order the service reads it. */
export interface PushRegistrationRecord {
  Compagnia: 1 | 3;
  Device: AppConfig['Device']['type'];
  CodiceApplicazione: string;
  SistemaOperativo: OperatingSystem | undefined;
  Versione: string;
  AppId: string;
  NotificationType: 0;
  DeviceId: string | null;
  PushNotifHandler: string | null;
  OldPushNotifHandler: string | null;
  DeviceType: number | undefined;
  TimeZone: number;
  CodiceCliente?: string;
}

/** `deviceTypeCode`: the service's number for an operating system. */
export const DEVICE_TYPE_CODE: Readonly<Record<OperatingSystem, number>> = {
  ANDROID: 2,
  IOS: 1,
  WIN_PHONE: 3,
};

/** `timeZoneOffsetHours`: the device's offset from UTC in hours, east positive. */
export function timeZoneOffsetHours(now: Date = new Date()): number {
  const minutes = -now.getTimezoneOffset();
  return minutes === 0 ? 0 : minutes / 60;
}

/**
 * The registration record for these handles. Throws where the environment has no push application
 * (the caller reports it through its error callback).
 */
export function buildRegistrationRecord(
  handle: string | null,
  oldHandle: string | null,
  now: Date = new Date(),
): PushRegistrationRecord {
  const os = Config.Device.OS;
  const record: PushRegistrationRecord = {
    Compagnia: Config.company,
    Device: Config.Device.type,
    CodiceApplicazione: Config.CodiceApplicazione,
    SistemaOperativo: os,
    Versione: Config.Versione,
    AppId: Config.getPushAppId(Config.cvlEnv, Config.compagnia),
    NotificationType: 0,
    DeviceId: platform.device.info()?.uuid ?? null,
    PushNotifHandler: handle,
    OldPushNotifHandler: oldHandle,
    DeviceType: os ? DEVICE_TYPE_CODE[os] : undefined,
    TimeZone: timeZoneOffsetHours(now),
  };
  const code = Config.SessionUser.CodiceUtente;
  if (Config.auth && typeof code === 'string' && code) record.CodiceCliente = code;
  return record;
}
