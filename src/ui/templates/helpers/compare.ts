import { blockHelper, chooseBlock, type Helper, isSet, requireParams, splitCall } from './call';

type Scalar = string | number | boolean;

function isScalar(value: unknown): value is Scalar {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** Codes come from the service as texts or numbers, so mixed kinds compare as numbers. */
function asNumber(value: Scalar): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  // Number() reads "" (and blanks) as 0 and any other non-number as NaN, which equals nothing.
  return Number(value);
}

/** The comparison of `equal`: a missing field equals null, "4" equals 4, texts keep their case. */
export function templateEquals(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (typeof a === typeof b || !isScalar(a) || !isScalar(b)) return a === b;
  return asNumber(a) === asNumber(b);
}

const equal = blockHelper((a, b) => templateEquals(a, b), { helper: 'equal', count: 2 });

const notequal = blockHelper((a, b) => !templateEquals(a, b), { helper: 'notequal', count: 2 });

// Replaces the engine's own `if`; the engine's `unless` calls this one with the blocks swapped.
const ifHelper: Helper = function (this: unknown, ...args) {
  const { params, options } = splitCall(args);
  if (params.length !== 1) throw new Error('Helper "if" needs 1 parameter');
  return chooseBlock(isSet(params[0]), this, options);
};

const length: Helper = function (this: unknown, ...args) {
  const { params, options } = splitCall(args);
  const list = params[0];
  const hasItems = (Array.isArray(list) || typeof list === 'string') && list.length > 0;
  return hasItems && options.fn ? options.fn(this) : '';
};

export function containsValue(value: unknown, list: unknown): boolean {
  if (Array.isArray(list)) return list.includes(value);
  if (typeof list === 'string' && value != null) return list.includes(String(value));
  return false;
}

const contains = blockHelper((value, list) => containsValue(value, list), { helper: 'contains', count: 2 });

/** A real text: not empty, not the service's "-" placeholder, and not the placeholder word itself. */
export function isMeaningfulText(value: unknown, word: unknown): boolean {
  if (typeof value !== 'string' || value === '' || value === '-') return false;
  return typeof word !== 'string' || value.toLowerCase() !== word.toLowerCase();
}

const checkString = blockHelper((value, word) => isMeaningfulText(value, word), {
  helper: 'checkString',
  count: 2,
});

const operators: Record<string, (left: unknown, right: unknown) => boolean> = {
  '||': (left, right) => isSet(left) || isSet(right),
  '&&': (left, right) => isSet(left) && isSet(right),
  '==': templateEquals,
  '!=': (left, right) => !templateEquals(left, right),
  '===': (left, right) => left === right,
  '!==': (left, right) => left !== right,
  '<': (left, right) => Number(left) < Number(right),
  '<=': (left, right) => Number(left) <= Number(right),
  '>': (left, right) => Number(left) > Number(right),
  '>=': (left, right) => Number(left) >= Number(right),
};

const ifCondFull: Helper = function (this: unknown, ...args) {
  const { params, options } = splitCall(args);
  requireParams('ifCondFull', params, 3);
  const [left, operator, right] = params;
  const test =
    typeof operator === 'string' && Object.hasOwn(operators, operator) ? operators[operator] : undefined;
  if (!test) throw new Error(`Helper "ifCondFull" does not know the operator "${String(operator)}"`);
  return chooseBlock(test(left, right), this, options);
};

export const compareHelpers: Record<string, Helper> = {
  equal,
  notequal,
  if: ifHelper,
  length,
  contains,
  checkString,
  ifCondFull,
};
