/*
 * Checks the HTTP client from the outside: how options become an address, headers and a body, how
 * answers become success or failure, and how abort and time-out settle a request. Most cases use a
 * fake transport that leaves a request open until the test answers it, so callbacks run
 * synchronously and only the result promise needs awaiting. The last group stubs the global fetch
 * instead, to cover the real transport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, type HttpFailure } from './http';
import { encodeParams } from './params';
import { FakeTransport } from './testing';

let transport: FakeTransport;
beforeEach(() => {
  transport = new FakeTransport().install();
});
// Runs even when a test fails, so neither the fake transport nor fake timers carry over into the
// next one.
afterEach(() => {
  transport.uninstall();
  vi.useRealTimers();
});

describe('Http request building', () => {
  // The third address already ends in "?", so appendQuery adds no joiner; the first gets "?" and
  // the second "&".
  it.each([
    ['http://h/a', { q: 'a b&c' }, 'http://h/a?q=a%20b%26c'],
    ['http://h/a?x=1', { q: 'è' }, 'http://h/a?x=1&q=%C3%A8'],
    ['http://h/a?', { q: 1 }, 'http://h/a?q=1'],
  ])('GET %s appends query data with ? or &', (url, data, expected) => {
    Http.get(url, { data });
    expect(transport.last?.url).toBe(expected);
    expect(transport.last?.body).toBeUndefined();
  });

  it('encodes nested lists of records with bracketed names', () => {
    // flattenParams indexes list items that are records but gives plain items an empty "[]", and
    // null becomes an empty value. The brackets come out percent-encoded, hence the decoding
    // before the comparison.
    const body = encodeParams({
      Lista: [
        { a: 1, b: 'x y' },
        { a: 2, b: null },
      ],
      tags: ['p', 'q'],
      ok: true,
    });
    expect(decodeURIComponent(body)).toBe(
      'Lista[0][a]=1&Lista[0][b]=x y&Lista[1][a]=2&Lista[1][b]=&tags[]=p&tags[]=q&ok=true',
    );
  });

  it('posts form-encoded data by default, JSON or multipart on request', () => {
    Http.post('/f', { data: { a: 'x' } });
    Http.post('/j', { data: { b: 2, a: 1 }, contentType: 'json' });
    Http.post('/m', { data: { a: 'x', file: new Blob(['1']) }, contentType: 'multipart' });
    const [form, json, multi] = transport.requests;
    expect(form.headers['Content-Type']).toContain('application/x-www-form-urlencoded');
    expect(form.form()).toEqual([['a', 'x']]);
    expect(json.headers['Content-Type']).toBe('application/json');
    expect(json.body).toBe('{"b":2,"a":1}');
    expect(multi.body).toBeInstanceOf(FormData);
    expect(multi.headers['Content-Type']).toBeUndefined();
    expect((multi.body as FormData).get('a')).toBe('x');
  });

  it('cache false appends a timestamp parameter', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    Http.get('/a?x=1', { cache: false });
    expect(transport.last?.url).toBe('/a?x=1&_=1234');
  });
});

describe('Http answers', () => {
  it('parses JSON on success and resolves result', async () => {
    const success = vi.fn();
    const request = Http.get('/a', { success });
    transport.respond(200, 'OK', { A: 1 });
    expect(success).toHaveBeenCalledWith({ A: 1 }, request);
    // Already true without an await, because answer() settles the request before it resolves the
    // promise and calls success.
    expect(request.settled).toBe(true);
    await expect(request.result).resolves.toEqual({ ok: true, data: { A: 1 } });
  });

  // The second row is a 200 whose body is not JSON: under the default response type JSON.parse
  // throws, so the status stays 200 while the status text becomes "parsererror".
  it.each<[number, string, string, Partial<HttpFailure>]>([
    [
      500,
      'Internal Server Error',
      'boom',
      { status: 500, statusText: 'Internal Server Error', responseText: 'boom' },
    ],
    [
      200,
      'OK',
      '<html>Accesso</html>',
      { status: 200, statusText: 'parsererror', responseText: '<html>Accesso</html>' },
    ],
  ])('status %i %s is a failure carrying the answer', (status, statusText, body, expected) => {
    const error = vi.fn();
    const success = vi.fn();
    Http.get('/a', { success, error });
    transport.respond(status, statusText, body);
    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toEqual(expected);
  });

  it('text answers need not be JSON; a network error fails with status 0', () => {
    const success = vi.fn();
    const error = vi.fn();
    Http.get('/t', { responseType: 'text', success });
    Http.get('/n', { error });
    // Two requests are open: this answers /t, and the fail() after it reaches /n. Under the
    // default response type "plain" would itself be a parse failure.
    transport.respond(200, 'OK', 'plain');
    transport.fail();
    expect(success.mock.calls[0][0]).toBe('plain');
    expect(error.mock.calls[0][0]).toEqual({ status: 0, statusText: 'error', responseText: '' });
  });
});

describe('Http abort and time-out', () => {
  it('abort reports "abort" synchronously, once, and ignores a late answer', async () => {
    const error = vi.fn();
    const success = vi.fn();
    const request = Http.get('/a', { success, error });
    // fail() marks the request settled before it aborts the transport, so a second abort() or a
    // late answer finds it settled and changes nothing.
    request.abort();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toEqual({ status: 0, statusText: 'abort', responseText: '' });
    expect(request.statusText).toBe('abort');
    expect(transport.last?.aborted).toBe(true);
    request.abort();
    transport.last?.respond(200, 'OK', {});
    expect(error).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    await expect(request.result).resolves.toMatchObject({ ok: false, failure: { statusText: 'abort' } });
  });

  it('abort after completion does nothing', () => {
    const error = vi.fn();
    const request = Http.get('/a', { error });
    transport.respond(200, 'OK', {});
    request.abort();
    expect(error).not.toHaveBeenCalled();
    expect(request.statusText).toBe('OK');
  });

  it('times out with "timeout" and aborts the transport; an answer in time clears the timer', () => {
    vi.useFakeTimers();
    const error = vi.fn();
    Http.get('/slow', { timeout: 3000, error });
    Http.get('/fast', { timeout: 3000, error });
    // Answering /fast clears its timer in settle(), so the single error expected at 3000 ms (2999
    // + 1) can only come from /slow.
    transport.next('/fast').respond(200, 'OK', {});
    vi.advanceTimersByTime(2999);
    expect(error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0].statusText).toBe('timeout');
    expect(transport.requests[0].aborted).toBe(true);
  });
});

describe('fetch transport', () => {
  it('sends cookies and takes the status text from the answer', async () => {
    // Puts the real transport back in use for this test. afterEach uninstalls once more, so
    // uninstall() has to tolerate a second call.
    transport.uninstall();
    const fetchMock = vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response('nope', { status: 404, statusText: 'Not Found' }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const request = Http.post('/x', { data: { a: 1 } });
    // fetch resolves for a 404 too; the failure comes from the status check in answer(), not from
    // a rejected promise.
    const result = await request.result;
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ credentials: 'include', method: 'POST', body: 'a=1' });
    expect(result).toEqual({
      ok: false,
      failure: { status: 404, statusText: 'Not Found', responseText: 'nope' },
    });
    vi.unstubAllGlobals();
  });
});
