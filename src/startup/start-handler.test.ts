/*
 * Runs `onApplicationStart` against a fake platform and transport and watches what it announces on
 * the bus. Two mocks listen there in place of the real answerers. The tutorial offer depends on
 * the fetched slides, the stored flag and the login popup's class, so each test sets these up
 * before it answers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../core/bus';
import { Entities } from '../data/entities';
import { FakeTransport } from '../framework/testing';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { onApplicationStart } from './start-handler';

let fake: FakePlatform;
let transport: FakeTransport;
const getTutorial = vi.fn();
const fireGeofenceHandlers = vi.fn();

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  transport = new FakeTransport().install();
  Entities.entitiesConstructor();
  bus.on('tutorial:available', ({ flagTutorial }) => getTutorial(flagTutorial));
  bus.on('app:started', () => fireGeofenceHandlers());
  getTutorial.mockClear();
  fireGeofenceHandlers.mockClear();
});
afterEach(() => {
  transport.uninstall();
  // The listeners are added before each test; if the old ones stayed, one `app:started` would be
  // counted twice.
  bus.clear();
});

const slides = [{ Dominio: [{ Titolo: 'Benvenuto' }] }];

describe('the application start handler', () => {
  // The last column is the whole list of calls: `[[true]]` is one offer with the flag true, `[]`
  // is no offer.
  it.each([
    ['a stored "true"', 'true', false, slides, [[true]]],
    ['a stored "false"', 'false', false, slides, [[false]]],
    ['no stored flag (reads as false)', undefined, false, slides, [[false]]],
    ['the login popup open', 'true', true, slides, []],
    ['no tutorial content', 'true', false, [{ Dominio: [] }], []],
  ])('with %s hands the tutorial its flag accordingly', (_case, stored, popupOpen, answer, calls) => {
    if (stored !== undefined) fake.control.storage.set('flagTutorial', stored);
    document.body.innerHTML = `<div id="login-popup" class="${popupOpen ? 'visible' : ''}"></div>`;
    onApplicationStart();
    // Checked before the response, since this event does not wait for the tutorial content.
    expect(fireGeofenceHandlers).toHaveBeenCalledTimes(1);
    transport.respond(200, 'OK', answer);
    expect(getTutorial.mock.calls).toEqual(calls);
  });

  it('offers no tutorial when the fetch fails', () => {
    onApplicationStart();
    transport.respond(500, 'Internal Server Error', 'boom');
    expect(getTutorial).not.toHaveBeenCalled();
  });
});
