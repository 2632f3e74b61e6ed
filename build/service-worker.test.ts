/*
 * Checks the option object handed to the PWA plugin, and the test for which builds get a worker,
 * without running a build. The patterns are applied directly to sample paths and file names.
 */
import { describe, expect, it } from 'vitest';
import { buildsApp, serviceWorkerOptions } from './service-worker';

const { workbox } = serviceWorkerOptions;
const startsApp = (path: string) => workbox.navigateFallbackAllowlist.some((pattern) => pattern.test(path));

describe('service worker options', () => {
  // The query is part of the tested text, so /?from=push passes only because the start pattern
  // allows a question mark after the optional index.html.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?from=push', true],
    ['/apifree/Startup/GetUltimaVersioneApplicazione', false],
    ['/apiprivate/Cliente/Get', false],
    ['/pages/zz_sso_app.aspx', false],
    ['/pkmslogout', false],
    ['/telemedicina/cvl/?p=1', false],
  ])('a navigation to %s is answered by the kept page: %s', (path, kept) => {
    expect(startsApp(path)).toBe(kept);
  });

  // The hash pattern wants a hyphen and exactly eight characters before the extension: KYLWoZ29
  // fits, while assente has seven, so that picture keeps its revision.
  it.each([
    ['assets/index-KYLWoZ29.js', true],
    ['assets/LiberationSans-Bold-ugHo6A51.woff2', true],
    // Unhashed files keep a content revision, so a changed picture under the same name is fetched anew.
    ['assets/img/connessione-assente.png', false],
    ['index.html', false],
  ])('%s is trusted by its name alone: %s', (file, hashed) => {
    expect(workbox.dontCacheBustURLsMatching.test(file)).toBe(hashed);
  });

  it('keeps no answer at run time and takes a new build at once', () => {
    expect(workbox.runtimeCaching).toEqual([]);
    expect(workbox.globPatterns.join(' ')).not.toMatch(/json|demo-img/);
    expect([workbox.skipWaiting, workbox.clientsClaim]).toEqual([true, true]);
  });

  it.each([
    [{}, true],
    [{ build: { write: false } }, false],
    [{ build: { lib: { entry: 'x' } } }, false],
  ])('a build with %j writes a worker: %s', (config, writes) => {
    expect(buildsApp(config)).toBe(writes);
  });
});
