import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../framework';
import { RequestPool } from './request-pool';

const fakeRequest = (onAbort: () => void = () => {}) => ({ abort: vi.fn(onAbort) }) as unknown as HttpRequest;

afterEach(() => RequestPool.clearAll());

describe('RequestPool', () => {
  it('finds and removes the newest entry of a label, aborting only that one', () => {
    const first = fakeRequest();
    const second = fakeRequest();
    expect(RequestPool.add(first, 'polizzaDettaglio')).toBe(1);
    expect(RequestPool.add(fakeRequest(), 'sinistri')).toBe(2);
    expect(RequestPool.add(second, 'polizzaDettaglio')).toBe(3);
    expect(RequestPool.indexOf('polizzaDettaglio')).toBe(2);
    RequestPool.remove('polizzaDettaglio');
    expect(second.abort).toHaveBeenCalledOnce();
    expect(first.abort).not.toHaveBeenCalled();
    // With the entry at position 2 gone, the search from the end passes "sinistri" at 1 and finds
    // the older request at 0.
    expect(RequestPool.indexOf('polizzaDettaglio')).toBe(0);
    expect(RequestPool.indexOf('utenti')).toBe(-1);
  });

  it('release drops exactly its own request and aborts nothing', () => {
    const older = fakeRequest();
    const newer = fakeRequest();
    RequestPool.add(older, 'veicoli');
    RequestPool.add(newer, 'veicoli');
    RequestPool.release(older);
    expect(RequestPool.requests.map((entry) => entry.request)).toEqual([newer]);
    expect(newer.abort).not.toHaveBeenCalled();
  });

  it('clearAll aborts every entry even when an abort releases entries at once', () => {
    const requests: HttpRequest[] = [];
    for (let i = 0; i < 3; i++) {
      // The abort re-enters the pool, as a failure handler would. If clearAll walked the live
      // list, releasing entry 0 would shift the others down and the second request would be
      // skipped.
      const request = fakeRequest(() => RequestPool.release(request));
      requests.push(request);
      RequestPool.add(request, 'polizze');
    }
    RequestPool.clearAll();
    for (const request of requests) expect(request.abort).toHaveBeenCalledOnce();
    expect(RequestPool.requests).toHaveLength(0);
  });
});
