import { Config } from '../../../core/config';
import { ImageCache, remotePictureUrl } from '../../../data/image-cache';
import { chooseBlock, type Helper, splitCall, valueText } from './call';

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

const isAuth: Helper = function (this: unknown, ...args) {
  return chooseBlock(Config.auth === true, this, splitCall(args).options);
};

const isIOS: Helper = function (this: unknown, ...args) {
  return chooseBlock(Config.Device.OS === 'IOS', this, splitCall(args).options);
};

const featureEnabled: Helper = function (this: unknown, ...args) {
  const { params, options } = splitCall(args);
  return chooseBlock(isFeatureOn(params[0]), this, options);
};

const imgPath: Helper = (...args) => {
  const { params, options } = splitCall(args);
  return valueText(contentImageUrl(params[0]), options);
};

const localImage: Helper = (...args) => {
  const { params, options } = splitCall(args);
  return valueText(cachedImageUrl(params[0], params[1]), options);
};

export const appStateHelpers: Record<string, Helper> = { isAuth, isIOS, featureEnabled, imgPath, localImage };
