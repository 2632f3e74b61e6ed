/*
 * Validates injected faults, picks the one that applies to a request and turns it into an answer.
 * parseFault gives a checked spec its id, takeFault searches the caller's list and uses up limited
 * faults in it, and faultAnswer builds the replacement or returns undefined. Nothing here waits:
 * `delay` is only validated, and applying it is left to the caller.
 */
import { randomUUID } from 'node:crypto';
import { loginPage } from './gateway.ts';
import { type Answer, HTML_TYPE, JSON_TYPE, type Params, TEXT_TYPE } from './http.ts';
import { hasParams, normalizePath, parseAddress } from './operations.ts';

/** What a test asks for (POST /__demo/fault). */
export interface FaultSpec {
  /** A path prefix or exact path, case-insensitive; a query part pins parameters too. */
  path?: string;
  /** Alternatively a URL key of the service. */
  key?: string;
  /**
   * When absent, a fault that replaces the answer uses 200.
   */
  status?: number;
  statusText?: string;
  /**
   * A string is sent as it stands, any other value as JSON.
   */
  body?: unknown;
  /** Answer with the gateway's login page, as an expired session does. */
  gateway?: boolean;
  delay?: number;
  /** Answer with a text that is not JSON. */
  notJson?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: string;
}

export interface FaultTarget {
  path: string;
  params: Params;
  key?: string;
}

/**
 * Line breaks fall outside these ranges, so a status text cannot start a new header line; an empty
 * text passes.
 */
const STATUS_TEXT = /^[\t\x20-\x7e\x80-\xff]{0,200}$/;
const MAX_DELAY = 60_000;

function isInteger(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * Stops at the first failed check. Undefined alone counts as absent, so `status: null` is refused,
 * while `body` may hold any value.
 */
export function parseFault(input: unknown): { fault: Fault } | { error: string } {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    return { error: 'fault must be an object' };
  const spec = input as Record<string, unknown>;
  // A field added to FaultSpec is refused until it is listed here too. `id` is not listed, so a
  // caller cannot choose it.
  const known = ['path', 'key', 'status', 'statusText', 'body', 'gateway', 'delay', 'notJson', 'times'];
  const unknown = Object.keys(spec).filter((name) => !known.includes(name));
  if (unknown.length) return { error: `unknown fault fields: ${unknown.join(', ')}` };
  if (spec.path === undefined && spec.key === undefined) return { error: 'fault needs a path or a key' };
  if (spec.path !== undefined && (typeof spec.path !== 'string' || !spec.path.startsWith('/')))
    return { error: 'path must start with "/"' };
  if (spec.key !== undefined && (typeof spec.key !== 'string' || !spec.key)) return { error: 'bad key' };
  if (spec.status !== undefined && !isInteger(spec.status, 200, 599))
    return { error: 'status must be an integer from 200 to 599' };
  if (
    spec.statusText !== undefined &&
    (typeof spec.statusText !== 'string' || !STATUS_TEXT.test(spec.statusText))
  )
    return { error: 'statusText must be a short single-line text' };
  if (spec.delay !== undefined && !isInteger(spec.delay, 0, MAX_DELAY))
    return { error: `delay must be an integer from 0 to ${MAX_DELAY} ms` };
  if (spec.times !== undefined && !isInteger(spec.times, 1, 1_000_000))
    return { error: 'times must be a positive integer' };
  for (const flag of ['gateway', 'notJson'] as const)
    if (spec[flag] !== undefined && typeof spec[flag] !== 'boolean')
      return { error: `${flag} must be a boolean` };
  // The copy keeps takeFault's countdown of `times` from changing the input object.
  return { fault: { ...(spec as FaultSpec), id: randomUUID() } };
}

/**
 * The prefix is compared as text, not by path segment, and the parameters pinned by the query part
 * must hold as well.
 */
function pathMatches(faultPath: string, target: FaultTarget): boolean {
  const wanted = parseAddress(faultPath);
  return normalizePath(target.path).startsWith(wanted.path) && hasParams(target.params, wanted.params);
}

/**
 * A fault with both key and path needs both to match. One with neither would match every request,
 * which parseFault rules out.
 */
function matches(fault: Fault, target: FaultTarget): boolean {
  if (fault.key !== undefined && fault.key.toLowerCase() !== target.key?.toLowerCase()) return false;
  return fault.path === undefined || pathMatches(fault.path, target);
}

/** The most recently injected fault that applies; a fault with `times` is used up as it is taken. */
export function takeFault(faults: Fault[], target: FaultTarget): Fault | undefined {
  // New faults are pushed at the end, so searching backwards finds the latest first.
  for (let i = faults.length - 1; i >= 0; i--) {
    const fault = faults[i];
    if (!matches(fault, target)) continue;
    if (fault.times !== undefined) {
      // This changes the stored fault itself, so a fault listed later shows the uses left. At
      // `times` 1 it drops to 0 and leaves the list, but is still returned for this request.
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(i, 1);
    }
    return fault;
  }
  return undefined;
}

const NOT_JSON_TEXT = '<html><body><h1>Servizio temporaneamente non disponibile</h1></body></html>';

/** The answer a fault puts in place of the real one; undefined when it only delays the real answer. */
export function faultAnswer(fault: Fault): Answer | undefined {
  // `body: null` counts as an answer and is sent as the text null, while `gateway: false` or a
  // `statusText` alone does not.
  const replaces =
    fault.status !== undefined ||
    fault.body !== undefined ||
    fault.gateway === true ||
    fault.notJson === true;
  if (!replaces) return undefined;
  const status = fault.status ?? 200;
  // The order decides between combined fields: `gateway` wins over `notJson`, and both win over a
  // plain body.
  if (fault.gateway)
    return { status, statusText: fault.statusText, contentType: HTML_TYPE, body: loginPage() };
  if (fault.notJson) {
    const body = typeof fault.body === 'string' ? fault.body : NOT_JSON_TEXT;
    return { status, statusText: fault.statusText, contentType: HTML_TYPE, body };
  }
  if (fault.body === undefined) return { status, statusText: fault.statusText, body: '' };
  if (typeof fault.body !== 'string')
    return { status, statusText: fault.statusText, contentType: JSON_TYPE, body: JSON.stringify(fault.body) };
  return {
    status,
    statusText: fault.statusText,
    contentType: isJson(fault.body) ? JSON_TYPE : TEXT_TYPE,
    body: fault.body,
  };
}

/**
 * Any valid JSON text counts, so the string "12" is sent as JSON and "Password non valida" as
 * plain text.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
