/*
 * Runs Analytics against a fake platform and compares the arguments of the recorded commands. One
 * case calls emit directly; the others send clicks through the document listener and the
 * data-track parser, which lead to emit when the record is valid.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { Analytics } from './analytics';

describe('Analytics', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    document.body.innerHTML = '';
  });
  // The bound document is module state, so the listener would otherwise outlive the test that
  // called init.
  afterEach(() => Analytics.reset());

  const events = () => fake.control.records.analytics.map((command) => command.args);

  it('sends an event without a label when none is given, and returns nothing', () => {
    expect(Analytics.emit({ category: 'app', action: 'status' })).toBeUndefined();
    expect(events()).toEqual([['event', { eventCategory: 'app', eventAction: 'status' }]]);
  });

  it('sends the record of a tapped data-track element once however often init ran, and lets the tap through', () => {
    Analytics.init();
    Analytics.init();
    // Put in after init: the listener sits on the document and reaches the link from the tapped
    // span through closest.
    document.body.innerHTML =
      '<a href="tel:800" data-track=\'{"category":"sinistri","action":"tap","label":"chiama"}\'><span>Chiama</span></a>';
    // Without cancelable, defaultPrevented would stay false whatever a handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('span')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
    expect(events()).toEqual([
      ['event', { eventCategory: 'sinistri', eventAction: 'tap', eventLabel: 'chiama' }],
    ]);
  });

  // The values fail at different steps: '{broken' in JSON.parse, the array in the object check, a
  // numeric or absent category in the text check.
  it.each(['{broken', '[1,2]', '{"category":3,"action":"tap"}', '{"action":"tap"}', '""'])(
    'ignores a malformed data-track %s',
    (value) => {
      Analytics.init();
      const element = document.createElement('button');
      element.setAttribute('data-track', value);
      document.body.append(element);
      element.click();
      expect(events()).toEqual([]);
    },
  );
});
