import { type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import { type MultipartPart, multipartBoundary, parseMultipart } from './multipart.ts';

/** Request parameters (query, then form or JSON body), looked up by case-insensitive name; the first value wins. */
export class Params {
  private readonly values = new Map<string, string>();

  add(name: string, value: string): void {
    const lower = name.toLowerCase();
    if (!this.values.has(lower)) this.values.set(lower, value);
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase());
  }

  static from(...sources: Iterable<[string, string]>[]): Params {
    const params = new Params();
    for (const source of sources) for (const [name, value] of source) params.add(name, value);
    return params;
  }
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (name && !(name in cookies)) cookies[name] = part.slice(eq + 1).trim();
  }
  return cookies;
}

export function cookieHeader(name: string, value: string, maxAge?: number): string {
  const parts = [`${name}=${value}`, 'Path=/', 'HttpOnly', 'SameSite=Lax'];
  if (maxAge !== undefined) parts.push(`Max-Age=${maxAge}`);
  return parts.join('; ');
}

/** Adds a Set-Cookie header without dropping one set earlier on the same answer. */
export function appendCookie(res: ServerResponse, cookie: string): void {
  const current = res.getHeader('Set-Cookie');
  const list = current === undefined ? [] : Array.isArray(current) ? current : [String(current)];
  res.setHeader('Set-Cookie', [...list, cookie]);
}

const BODY_LIMIT = 1024 * 1024;
// Photos of the claim report come as multipart bodies, several megabytes from a real camera.
const UPLOAD_LIMIT = 16 * 1024 * 1024;

export interface RequestBody {
  /** Fields of a form-encoded body or of a JSON object body. */
  fields: [string, string][];
  /** The parsed body, for the request log; absent for bodies we do not read (too large, unknown type). */
  value?: unknown;
  /** The parts of a multipart body, in the order sent (files by name and size only). */
  parts?: MultipartPart[];
}

/** Reads the whole body and parses form-encoded, JSON and multipart ones (files by name and size). */
export function readBody(req: IncomingMessage): Promise<RequestBody> {
  return new Promise((resolvePromise) => {
    const chunks: Buffer[] = [];
    const contentType = String(req.headers['content-type'] ?? '');
    const limit = multipartBoundary(contentType) ? UPLOAD_LIMIT : BODY_LIMIT;
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('error', () => resolvePromise({ fields: [] }));
    req.on('end', () => {
      if (size === 0 || size > limit) return resolvePromise({ fields: [] });
      resolvePromise(parseBody(contentType, Buffer.concat(chunks)));
    });
  });
}

export function parseBody(contentType: string, raw: string | Buffer): RequestBody {
  const boundary = multipartBoundary(contentType);
  if (boundary) {
    const parts = parseMultipart(Buffer.isBuffer(raw) ? raw : Buffer.from(raw, 'utf8'), boundary);
    const fields = parts.flatMap((p): [string, string][] => (p.kind === 'field' ? [[p.name, p.value]] : []));
    const value = Object.fromEntries(
      parts.map((p) => [p.name, p.kind === 'field' ? p.value : { fileName: p.fileName, size: p.size }]),
    );
    return { fields, value, parts };
  }
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : raw;
  if (contentType.includes('application/x-www-form-urlencoded')) {
    const fields = [...new URLSearchParams(text)];
    return { fields, value: Object.fromEntries(fields) };
  }
  if (contentType.includes('json')) {
    try {
      const value: unknown = JSON.parse(text);
      const fields =
        value && typeof value === 'object' && !Array.isArray(value)
          ? Object.entries(value).map(([n, v]): [string, string] => [
              n,
              typeof v === 'string' ? v : JSON.stringify(v),
            ])
          : [];
      return { fields, value };
    } catch {
      return { fields: [], value: text };
    }
  }
  return { fields: [] };
}

export interface Answer {
  status: number;
  statusText?: string;
  contentType?: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

export function send(res: ServerResponse, answer: Answer): void {
  const body = answer.body ?? '';
  res.statusCode = answer.status;
  res.statusMessage = answer.statusText ?? STATUS_CODES[answer.status] ?? 'Unknown';
  if (answer.contentType) res.setHeader('Content-Type', answer.contentType);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
  res.end(body);
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

export function json(status: number, value: unknown, statusText?: string): Answer {
  return { status, statusText, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

const SECRET_FIELD = /pass|psw|pwd|token|secret/i;

/** A copy of a logged body with password-like fields masked, so the log never holds a secret. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_FIELD.test(k) ? '***' : redact(v)]),
    );
  }
  return value;
}
