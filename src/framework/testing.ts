import type { HttpMethod, Transport, TransportCallbacks, TransportRequest } from './http';
import { Http } from './http';

/** One request the code under test sent; the test answers it by hand. */
export class FakeRequest {
  settled = false;
  aborted = false;

  constructor(
    readonly request: TransportRequest,
    private readonly callbacks: TransportCallbacks,
  ) {}

  get method(): HttpMethod {
    return this.request.method;
  }
  get url(): string {
    return this.request.url;
  }
  get body(): string | FormData | undefined {
    return this.request.body;
  }
  get headers(): Record<string, string> {
    return this.request.headers;
  }
  /** The query of the address as a record (last value wins). */
  get query(): Record<string, string> {
    const at = this.url.indexOf('?');
    return at < 0 ? {} : Object.fromEntries(new URLSearchParams(this.url.slice(at + 1)));
  }
  /** The form-encoded body as ordered pairs. */
  form(): [string, string][] {
    return typeof this.body === 'string' ? [...new URLSearchParams(this.body)] : [];
  }

  /** A body that is neither a string nor a Blob is sent as JSON text. */
  respond(status: number, statusText = 'OK', body: unknown = '', headers: Record<string, string> = {}): void {
    if (this.settled) throw new Error(`FakeRequest ${this.method} ${this.url} is already settled`);
    this.settled = true;
    const text = typeof body === 'string' || body instanceof Blob ? body : JSON.stringify(body);
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    this.callbacks.answer({ status, statusText, body: text, headers: lower });
  }

  /** No answer at all (network error). */
  fail(statusText = 'error'): void {
    if (this.settled) throw new Error(`FakeRequest ${this.method} ${this.url} is already settled`);
    this.settled = true;
    this.callbacks.fail(statusText);
  }
}

/**
 * A transport whose requests wait until the test settles them.
 * install() puts it in place of fetch; uninstall() restores the real one.
 */
export class FakeTransport implements Transport {
  readonly requests: FakeRequest[] = [];

  send(request: TransportRequest, callbacks: TransportCallbacks): { abort(): void } {
    const fake = new FakeRequest(request, callbacks);
    this.requests.push(fake);
    return {
      abort: () => {
        // Left answerable so a test can play an answer that arrives after the abort.
        fake.aborted = true;
      },
    };
  }

  install(): this {
    Http.setTransport(this);
    return this;
  }

  uninstall(): void {
    Http.resetTransport();
  }

  get pending(): FakeRequest[] {
    return this.requests.filter((r) => !r.settled && !r.aborted);
  }

  get last(): FakeRequest | undefined {
    return this.requests.at(-1);
  }

  /** The oldest pending request, optionally the first whose address contains `urlPart`. */
  next(urlPart?: string): FakeRequest {
    const found = this.pending.find((r) => urlPart === undefined || r.url.includes(urlPart));
    if (!found) throw new Error(`FakeTransport: no pending request${urlPart ? ` for ${urlPart}` : ''}`);
    return found;
  }

  /** Answers the oldest pending request. */
  respond(
    status: number,
    statusText = 'OK',
    body: unknown = '',
    headers?: Record<string, string>,
  ): FakeRequest {
    const request = this.next();
    request.respond(status, statusText, body, headers);
    return request;
  }

  fail(statusText = 'error'): FakeRequest {
    const request = this.next();
    request.fail(statusText);
    return request;
  }

  reset(): void {
    this.requests.length = 0;
  }
}
