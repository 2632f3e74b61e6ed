import { Config } from '../../../core/config';
import { ImageCache } from '../../../data/image-cache';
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

/** The remote address of a content picture: the environment's picture host followed by the path. */
export function contentImageUrl(path: unknown): string {
  if (path == null || path === '') return '';
  const base = (Config.imgPath as Record<string, string | undefined>)[Config.cvlEnv] ?? '';
  return base + String(path);
}

/** The cached picture of a content kind when the picture cache holds it, else its remote address. */
export function cachedImageUrl(kind: unknown, path: unknown): string {
  if (path == null || path === '') return '';
  const key = String(kind) + '-IMG-' + String(path);
  return ImageCache.localImage(key) ?? contentImageUrl(path);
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
