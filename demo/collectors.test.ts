// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveDemo } from './test-client';

const demo = serveDemo();

/**
 * Sending the same cookie each time ties all requests to one demo client, whose log is then read
 * back.
 */
const cookie = { cookie: 'demo_client=collector-test-client' };

describe('collectors', () => {
  it('log what the page delivered, JSON sent as plain text included, and answer 204', async () => {
    // The log is compared as a whole, so entries left from earlier requests must be cleared first.
    await fetch(`${demo.base}/__demo/log`, { method: 'DELETE', headers: cookie });
    const batch = { tid: 'UA-1', hits: [{ t: 'pageview', dp: '/home', dt: 'Home' }] };
    const sent = [
      await fetch(`${demo.base}/analytics/collect`, {
        method: 'POST',
        headers: cookie,
        body: JSON.stringify(batch),
      }),
      await fetch(`${demo.base}/social/pageview`, { method: 'POST', headers: cookie, body: 'not json' }),
    ];
    expect(sent.map((answer) => answer.status)).toEqual([204, 204]);
    const log = await (await fetch(`${demo.base}/__demo/log`, { headers: cookie })).json();
    // The batch went out as a string and comes back as an object because bodyValue parses it; text
    // that fails to parse is logged unchanged.
    expect(log.map((entry: { path: string; body: unknown }) => [entry.path, entry.body])).toEqual([
      ['/analytics/collect', batch],
      ['/social/pageview', 'not json'],
    ]);
  });

  it('take only POST', async () => {
    expect((await fetch(`${demo.base}/analytics/collect`, { headers: cookie })).status).toBe(405);
  });
});
