import { appendQuery, encodeParams, toFormData } from './params';

export interface HttpFailure {
  status: number;
  statusText: string;
  responseText: string;
}

export type HttpResult<T = unknown> = { ok: true; data: T } | { ok: false; failure: HttpFailure };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpOptions<T = unknown> {
  url: string;
  method?: HttpMethod;
  /** GET: appended to the address as query; otherwise the body, encoded per contentType. */
  data?: Record<string, unknown>;
  /** Default 'form' for a body built from data. */
  contentType?: 'form' | 'json' | 'multipart';
  /** A raw body: FormData is sent as multipart, a string as it is, anything else as JSON. Overrides data. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds; the request then fails with the status text "timeout". */
  timeout?: number;
  /** false appends "_=<timestamp>" so no stored answer is used. */
  cache?: boolean;
  /** Default 'json': an answer that is not JSON is a failure carrying its text. */
  responseType?: 'json' | 'text' | 'blob';
  success?: (data: T, request: HttpRequest) => void;
  error?: (failure: HttpFailure, request: HttpRequest) => void;
}

export type HttpRequestOptions<T = unknown> = Omit<HttpOptions<T>, 'url' | 'method'>;

export interface HttpRequest {
  readonly url: string;
  readonly method: HttpMethod;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  readonly settled: boolean;
  getResponseHeader(name: string): string | undefined;
  /** Reports failure with the status text "abort" at once, unless already settled. */
  abort(): void;
  readonly result: Promise<HttpResult>;
}

/** What a transport is asked to send. */
export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
  responseType: 'text' | 'blob';
}

export interface TransportAnswer {
  status: number;
  statusText: string;
  body: string | Blob;
  /** Lower-case names. */
  headers: Record<string, string>;
}

export interface TransportCallbacks {
  answer(answer: TransportAnswer): void;
  /** No answer at all (network down, refused): statusText is "error" unless told. */
  fail(statusText?: string): void;
}

export interface Transport {
  send(request: TransportRequest, callbacks: TransportCallbacks): { abort(): void };
}

const fetchTransport: Transport = {
  send(request, callbacks) {
    const controller = new AbortController();
    fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      // The gateway's session cookie must go with every request.
      credentials: 'include',
      signal: controller.signal,
    })
      .then(async (response): Promise<TransportAnswer> => {
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const wantsBlob = request.responseType === 'blob' && response.ok;
        const body = wantsBlob ? await response.blob() : await response.text();
        return { status: response.status, statusText: response.statusText, body, headers };
      })
      .then(callbacks.answer, () => {
        if (!controller.signal.aborted) callbacks.fail('error');
      });
    return { abort: () => controller.abort() };
  },
};

let transport: Transport = fetchTransport;

/** Told of every failed request (aborts aside), after the request's own callbacks have run. */
export type FailureObserver = (failure: HttpFailure, request: HttpRequest) => void;
const failureObservers = new Set<FailureObserver>();

const isSuccess = (status: number): boolean => (status >= 200 && status < 300) || status === 304;

class PendingRequest<T> implements HttpRequest {
  status = 0;
  statusText = '';
  responseText = '';
  settled = false;
  readonly result: Promise<HttpResult>;
  handle?: { abort(): void };
  timer?: ReturnType<typeof setTimeout>;
  private headers: Record<string, string> = {};
  private resolve!: (result: HttpResult) => void;

  constructor(
    readonly url: string,
    readonly method: HttpMethod,
    private readonly options: HttpOptions<T>,
  ) {
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  getResponseHeader(name: string): string | undefined {
    return this.headers[name.toLowerCase()];
  }

  abort(): void {
    this.fail(0, 'abort', '', true);
  }

  timeOut(): void {
    this.fail(0, 'timeout', '', true);
  }

  answer(answer: TransportAnswer): void {
    if (this.settled) return;
    const text = typeof answer.body === 'string' ? answer.body : '';
    this.headers = answer.headers;
    if (!isSuccess(answer.status)) {
      this.fail(answer.status, answer.statusText, text);
      return;
    }
    const type = this.options.responseType ?? 'json';
    let data: unknown = text;
    if (type === 'blob') {
      data = answer.body instanceof Blob ? answer.body : new Blob([answer.body]);
    } else if (type === 'json') {
      if (answer.status === 204 || (answer.status === 304 && !text.trim())) data = null;
      else {
        try {
          data = JSON.parse(text);
        } catch {
          this.fail(answer.status, 'parsererror', text);
          return;
        }
      }
    }
    this.settle(answer.status, answer.statusText, text);
    this.resolve({ ok: true, data });
    this.options.success?.(data as T, this);
  }

  fail(status: number, statusText: string, responseText: string, stopTransport = false): void {
    if (this.settled) return;
    this.settle(status, statusText, responseText);
    if (stopTransport) this.handle?.abort();
    const failure: HttpFailure = { status, statusText, responseText };
    this.resolve({ ok: false, failure });
    this.options.error?.(failure, this);
    // A turn later, so callers awaiting the result have handled it first.
    if (statusText !== 'abort' && failureObservers.size > 0) {
      const observers = [...failureObservers];
      setTimeout(() => {
        for (const observer of observers) observer({ ...failure }, this);
      }, 0);
    }
  }

  private settle(status: number, statusText: string, responseText: string): void {
    this.settled = true;
    this.status = status;
    this.statusText = statusText;
    this.responseText = responseText;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}

function buildBody(
  options: HttpOptions<unknown>,
  headers: Record<string, string>,
): string | FormData | undefined {
  const { body, data, contentType } = options;
  if (body !== undefined) {
    if (body instanceof FormData) return body;
    if (typeof body === 'string') {
      headers['Content-Type'] ??=
        contentType === 'form' ? 'application/x-www-form-urlencoded; charset=UTF-8' : 'application/json';
      return body;
    }
    headers['Content-Type'] ??= 'application/json';
    return JSON.stringify(body);
  }
  if (data === undefined) return undefined;
  if (contentType === 'json') {
    headers['Content-Type'] ??= 'application/json';
    return JSON.stringify(data);
  }
  // The browser writes the multipart boundary into the header itself.
  if (contentType === 'multipart') return toFormData(data);
  headers['Content-Type'] ??= 'application/x-www-form-urlencoded; charset=UTF-8';
  return encodeParams(data);
}

function request<T = unknown>(options: HttpOptions<T>): HttpRequest {
  const method = options.method ?? 'GET';
  const headers: Record<string, string> = { ...options.headers };
  const responseType = options.responseType ?? 'json';
  if (responseType === 'json') headers['Accept'] ??= 'application/json, text/javascript, */*; q=0.01';
  let url = options.url;
  let body: string | FormData | undefined;
  if (method === 'GET') {
    if (options.data) url = appendQuery(url, encodeParams(options.data));
  } else {
    body = buildBody(options as HttpOptions<unknown>, headers);
  }
  if (options.cache === false) url = appendQuery(url, `_=${Date.now()}`);

  const pending = new PendingRequest(url, method, options);
  const handle = transport.send(
    { method, url, headers, body, responseType: responseType === 'blob' ? 'blob' : 'text' },
    {
      answer: (answer) => pending.answer(answer),
      fail: (statusText = 'error') => pending.fail(0, statusText, ''),
    },
  );
  pending.handle = handle;
  if (!pending.settled && options.timeout && options.timeout > 0) {
    pending.timer = setTimeout(() => pending.timeOut(), options.timeout);
  }
  return pending;
}

export const Http = {
  request,
  get<T = unknown>(url: string, options: HttpRequestOptions<T> = {}): HttpRequest {
    return request<T>({ ...options, url, method: 'GET' });
  },
  post<T = unknown>(url: string, options: HttpRequestOptions<T> = {}): HttpRequest {
    return request<T>({ ...options, url, method: 'POST' });
  },
  /** Observes every failed request; the returned function stops it. */
  onFailure(observer: FailureObserver): () => void {
    failureObservers.add(observer);
    return () => failureObservers.delete(observer);
  },
  /** The seam for tests (FakeTransport) and for a future native client. */
  setTransport(next: Transport): void {
    transport = next;
  },
  resetTransport(): void {
    transport = fetchTransport;
  },
};
