// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serveDemo } from './test-client';

const demo = serveDemo();

describe('the stand-in map provider', () => {
  it('serves the map script and logs it; a fault on its path makes it fail', async () => {
    const get = demo.browser();
    const script = await get('/maps/api/js?key=K&callback=onGMapsLoad');
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toContain('google.maps');
    const log = (await (await get('/__demo/log')).json()) as { path: string }[];
    expect(log.map((entry) => entry.path)).toContain('/maps/api/js');
    // The fault is set after the 200 checks because it changes what the same address answers: from
    // here on the script path gives 503 in place of the script.
    await get('/__demo/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/maps/api/js', status: 503 }),
    });
    expect((await get('/maps/api/js')).status).toBe(503);
  });

  // Columns are the query, the body's status, the latitude of the first result and the short
  // country code. Address rows expect the known place's own latitude, while latlng rows expect the
  // queried one back: 45.5,9.2 is about 4 km from Milano, so it gets Milano's country but keeps
  // 45.5.
  it.each([
    ['address=Milano', 'OK', 45.4642, 'IT'],
    ['address=20121%2CItaly', 'OK', 45.4642, 'IT'],
    ['address=Francia', 'OK', 48.8566, 'FR'],
    ['address=Nessun%20posto', 'ZERO_RESULTS', undefined, undefined],
    ['address=', 'ZERO_RESULTS', undefined, undefined],
    ['latlng=43.94,12.45', 'OK', 43.94, 'SM'],
    ['latlng=45.5,9.2', 'OK', 45.5, 'IT'],
    ['latlng=38.0,-30.0', 'ZERO_RESULTS', undefined, undefined],
    ['latlng=abc', 'INVALID_REQUEST', undefined, undefined],
  ])('geocodes %s: %s', async (query, status, lat, country) => {
    const answer = await (await demo.browser()(`/maps/api/geocode/json?${query}&sensor=false`)).json();
    expect(answer.status).toBe(status);
    // With no results this is undefined, and the optional chaining below carries that through to
    // match the undefined columns.
    const first = answer.results[0];
    expect(first?.geometry.location.lat).toBe(lat);
    const countryPart = first?.address_components.find((part: { types: string[] }) =>
      part.types.includes('country'),
    );
    expect(countryPart?.short_name).toBe(country);
  });
});
