// Shared by the demo service's own tests: one service on a free port per test file, and clients of it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { createDemoService } from './service';

/** A request to the service by path, as one client (with its cookies) sends it. */
export type DemoCall = (path: string, init?: RequestInit) => Promise<Response>;

export interface DemoTestService {
  /** The service's address (once the file's tests have started). */
  readonly base: string;
  /** A browser stand-in that keeps the cookies the service sets, and drops those it expires. */
  browser(): DemoCall;
  /** A browser with an open gateway session of the Corvella member. */
  member(): Promise<DemoCall>;
}

/** Starts the service before the file's tests and stops it after; what it does not answer gets 299 "app". */
export function serveDemo(): DemoTestService {
  let server: Server;
  let base = '';

  beforeAll(async () => {
    const demo = createDemoService(resolve(import.meta.dirname, '..'));
    server = createServer((req, res) =>
      demo(req, res, () => {
        res.statusCode = 299;
        res.end('app');
      }),
    );
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  const browser = (): DemoCall => {
    const jar = new Map<string, string>();
    return async (path, init = {}) => {
      const cookie = [...jar].map(([n, v]) => `${n}=${v}`).join('; ');
      const res = await fetch(base + path, { ...init, headers: { ...init.headers, cookie } });
      for (const set of res.headers.getSetCookie()) {
        const [name, value] = set.split(';')[0].split('=');
        if (/Max-Age=0/.test(set)) jar.delete(name);
        else jar.set(name, value);
      }
      return res;
    };
  };

  return {
    get base() {
      return base;
    },
    browser,
    async member() {
      const call = browser();
      await call('/__demo/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ member: 'cvl' }),
      });
      return call;
    },
  };
}
