// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoService } from './service';

let server: Server;
let base: string;

beforeAll(async () => {
  const demo = createDemoService(resolve(import.meta.dirname, '..'));
  server = createServer((req, res) => demo(req, res, () => res.end('app')));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

const cookie = { cookie: 'demo_client=collector-test-client' };

describe('collectors', () => {
  it('log what the page delivered, JSON sent as plain text included, and answer 204', async () => {
    await fetch(`${base}/__demo/log`, { method: 'DELETE', headers: cookie });
    const batch = { tid: 'UA-1', hits: [{ t: 'pageview', dp: '/home', dt: 'Home' }] };
    const sent = [
      await fetch(`${base}/analytics/collect`, {
        method: 'POST',
        headers: cookie,
        body: JSON.stringify(batch),
      }),
      await fetch(`${base}/social/pageview`, { method: 'POST', headers: cookie, body: 'not json' }),
    ];
    expect(sent.map((answer) => answer.status)).toEqual([204, 204]);
    const log = await (await fetch(`${base}/__demo/log`, { headers: cookie })).json();
    expect(log.map((entry: { path: string; body: unknown }) => [entry.path, entry.body])).toEqual([
      ['/analytics/collect', batch],
      ['/social/pageview', 'not json'],
    ]);
  });

  it('take only POST', async () => {
    expect((await fetch(`${base}/analytics/collect`, { headers: cookie })).status).toBe(405);
  });
});
