import { Config } from '../../../core/config';
import { ImageCache, remotePictureUrl } from '../../../data/image-cache';
import { blockHelper, type Helper, valueHelper } from './call';

/** Reads a flag of `Config.features`, also nested ("weather.geocoder"); only own fields count. */
export function isFeatureOn(name: unknown): boolean {
  if (typeof name !== 'string' || name === '') return false;
  let value: unknown = Config.features;
  for (const part of name.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, part)) return false;
    value = (value as Record<string, unknown>)[part];
  }
  return value === true;
}

/** `imgPath`: the remote address of a content picture; nothing for a missing path. */
function contentImageUrl(path: unknown): string {
  return path == null || path === '' ? '' : remotePictureUrl(String(path));
}

/** `localImage`: the cached picture of a content kind, else its remote address; nothing for a missing path. */
function cachedImageUrl(kind: unknown, path: unknown): string {
  return path == null || path === '' ? '' : ImageCache.localImage(String(kind), String(path));
}

const isAuth = blockHelper(() => Config.auth === true);

const isIOS = blockHelper(() => Config.Device.OS === 'IOS');

const featureEnabled = blockHelper((name) => isFeatureOn(name));

const imgPath = valueHelper((path) => contentImageUrl(path));

const localImage = valueHelper((kind, path) => cachedImageUrl(kind, path));

export const appStateHelpers: Record<string, Helper> = { isAuth, isIOS, featureEnabled, imgPath, localImage };
