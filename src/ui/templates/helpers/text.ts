import { type Helper, isSet, splitCall, valueText } from './call';

// Italian drops the thousands mark below 10 000 by default; amounts always show it ("1.234,50").
// The "always" setting is newer than the typings this project compiles against.
const alwaysGrouped = { useGrouping: 'always' } as unknown as Pick<Intl.NumberFormatOptions, 'useGrouping'>;
const money = new Intl.NumberFormat('it-IT', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  ...alwaysGrouped,
});

function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const amount = Number(value.trim());
    return Number.isFinite(amount) ? amount : undefined;
  }
  return undefined;
}

/** Two decimals, "." between thousands, "," before the decimals; nothing for a missing amount. */
export function formatMoney(value: unknown): string {
  const amount = readAmount(value);
  return amount === undefined ? '' : money.format(amount);
}

export function checkTextLength(text: unknown, max: unknown): string {
  if (text == null) return '';
  const value = String(text);
  if (!isSet(text) || typeof max !== 'number' || !(max > 0) || value.length <= max) return value;
  return value.slice(0, max) + '...';
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The standard encodeURI, which would throw on a broken surrogate pair: those become U+FFFD. */
export function encodeUriText(text: unknown): string {
  if (text == null) return '';
  return encodeURI(String(text).replace(LONE_SURROGATE, '\uFFFD'));
}

const formatMoneyHelper: Helper = (...args) => {
  const { params, options } = splitCall(args);
  return valueText(formatMoney(params[0]), options);
};

const checkTextLengthHelper: Helper = (...args) => {
  const { params, options } = splitCall(args);
  return valueText(checkTextLength(params[0], params[1]), options);
};

const encodeURIHelper: Helper = (...args) => {
  const { params, options } = splitCall(args);
  return valueText(encodeUriText(params[0]), options);
};

/** The zero-based position of the current item of the enclosing `each`; nothing outside a loop. */
const dataIndex: Helper = (...args) => {
  const { options } = splitCall(args);
  const index = options.data?.index;
  return typeof index === 'number' ? String(index) : '';
};

export const textHelpers: Record<string, Helper> = {
  formatMoney: formatMoneyHelper,
  checkTextLength: checkTextLengthHelper,
  encodeURI: encodeURIHelper,
  dataIndex,
};
