import { type Helper, isSet, splitCall, valueHelper } from './call';

// The thousands mark is added by hand: Italian leaves it out below 10 000, and web views that predate
// the "always" grouping setting ignore it, while amounts always show it ("1.234,50").
// Built on first use: making a formatter costs tens of milliseconds that the start-up need not pay.
let money: Intl.NumberFormat | undefined;

function moneyFormat(): Intl.NumberFormat {
  money ??= new Intl.NumberFormat('it-IT', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  });
  return money;
}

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
  if (amount === undefined) return '';
  const [whole, decimals] = moneyFormat().format(amount).split(',');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '.');
  // An amount that rounds to zero shows no sign ("-0,00" is no amount).
  return (grouped === '-0' && /^0+$/.test(decimals) ? '0' : grouped) + ',' + decimals;
}

export function checkTextLength(text: unknown, max: unknown): string {
  if (text == null) return '';
  const value = String(text);
  if (!isSet(text) || typeof max !== 'number' || !(max > 0) || value.length <= max) return value;
  return value.slice(0, max) + '...';
}

// A pair or a lone half; written without look-behind, which older iOS web views cannot parse.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The standard encodeURI, which would throw on a broken surrogate pair: those become U+FFFD. */
export function encodeUriText(text: unknown): string {
  if (text == null) return '';
  const value = String(text);
  try {
    return encodeURI(value);
  } catch {
    return encodeURI(value.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD')));
  }
}

const formatMoneyHelper = valueHelper((value) => formatMoney(value));

const checkTextLengthHelper = valueHelper((text, max) => checkTextLength(text, max));

const encodeURIHelper = valueHelper((text) => encodeUriText(text));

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
