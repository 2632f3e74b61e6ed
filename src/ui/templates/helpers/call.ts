import Handlebars from 'handlebars/runtime';

/** The last argument Handlebars hands every helper; `fn` is present only in block form. */
export interface CallOptions {
  fn?: (context: unknown) => string;
  inverse?: (context: unknown) => string;
  hash?: Record<string, unknown>;
  data?: { index?: unknown; [key: string]: unknown };
  name?: string;
}

export type Helper = (this: unknown, ...args: unknown[]) => unknown;

/** Splits a helper's arguments into the template's values and the call options. */
export function splitCall(args: unknown[]): { params: unknown[]; options: CallOptions } {
  const params = args.slice(0, -1);
  const options = (args[args.length - 1] ?? {}) as CallOptions;
  return { params, options };
}

/** A template fault, not a data problem: the template passed too few values. */
export function requireParams(helper: string, params: unknown[], count: number): void {
  if (params.length < count) {
    throw new Error(`Helper "${helper}" needs ${count} parameters`);
  }
}

/** Renders the main block when `condition` holds, the inverse block otherwise (empty when absent). */
export function chooseBlock(condition: boolean, context: unknown, options: CallOptions): string {
  const block = condition ? options.fn : options.inverse;
  return block ? block(context) : '';
}

/**
 * A value helper's text. Handlebars does not escape what a block helper returns, and the templates
 * call these helpers in block form, so the block form escapes here; the inline form is escaped by
 * the template itself and stays plain for sub-expressions.
 */
export function valueText(text: string, options: CallOptions): string {
  return options.fn ? Handlebars.Utils.escapeExpression(text) : text;
}

/** "Set": present, and not null, false, 0, NaN, the empty text or an empty list. */
export function isSet(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return Boolean(value);
}

/** A value helper: the text of `value` over the template's values, escaped as `valueText` says. */
export function valueHelper(value: (...params: unknown[]) => string): Helper {
  return (...args) => {
    const { params, options } = splitCall(args);
    return valueText(value(...params), options);
  };
}

/**
 * A block helper: the main block when `test` holds over the template's values, the inverse otherwise,
 * both with the caller's context. With `needs`, too few values are a template fault (see `requireParams`).
 */
export function blockHelper(
  test: (...params: unknown[]) => boolean,
  needs?: { helper: string; count: number },
): Helper {
  return function (this: unknown, ...args) {
    const { params, options } = splitCall(args);
    if (needs) requireParams(needs.helper, params, needs.count);
    return chooseBlock(test(...params), this, options);
  };
}
