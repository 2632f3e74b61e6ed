/*
 * Checks how a stored menu entry becomes an outside link or a dialled number. The first group
 * calls `externalLinkOf` directly, with the menu's first APP2APP entry passed in. The route group
 * runs the real handlers against a fake platform and reads what they did from
 * `fake.control.records`. Those handlers need the menu in two places: the storage copy, where the
 * entry is looked up by index, and the `MENU` collection, where the first APP2APP entry is found.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Entities } from '../../data/entities';
import { Collection } from '../../framework';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import {
  externalLinkOf,
  isTelephoneNumber,
  openExternalMenuItem,
  type StoredMenuEntry,
  startTelephoneCall,
} from './inline-routes';

const viasat = 'https://app.viasat.example/corvella';
const octo = 'https://app.octo.example/corvella';
const own = 'https://www.corvella.example/box';

describe('the link of an external menu entry', () => {
  const app2app = (links: Partial<StoredMenuEntry>): StoredMenuEntry => ({
    Slug: 'APP2APP',
    Url: own,
    ...links,
  });

  it.each([
    [
      'the Viasat link when the first APP2APP entry has one',
      app2app({}),
      { LinkVialtoViasat: viasat, LinkVialtoOcto: octo },
      viasat,
    ],
    [
      'the Octo link when only that one is set',
      app2app({}),
      { LinkVialtoViasat: '', LinkVialtoOcto: octo },
      octo,
    ],
    [
      "the entry's own Url when neither is set",
      app2app({}),
      { LinkVialtoViasat: null, LinkVialtoOcto: '' },
      own,
    ],
    ["the entry's own Url when the menu has no APP2APP entry", app2app({}), undefined, own],
    [
      'the Url of an entry of any other Slug',
      { Slug: 'INAPPBROWSER', Url: own },
      { LinkVialtoViasat: viasat },
      own,
    ],
  ])('is %s', (_case, entry, firstApp2App, expected) => {
    // An undefined `firstApp2App` makes the default parameter run, so the case without an APP2APP
    // entry goes through the entity registry. It gets the entry's own Url only while the
    // registry's `MENU` holds no APP2APP entry with a link.
    expect(externalLinkOf(entry, firstApp2App && { Slug: 'APP2APP', ...firstApp2App })).toBe(expected);
  });
});

describe('the menu routes', () => {
  let fake: FakePlatform;
  const menu: StoredMenuEntry[] = [
    { Index: '5', Url: '800 112-255', Slug: 'TELEPHONENUM' },
    { Index: '6', Url: 'javascript:alert(1)', Slug: 'TELEPHONENUM' },
    { Index: '33', Url: own, Slug: 'APP2APP', LinkVialtoViasat: '', LinkVialtoOcto: octo },
    { Index: '34', Url: 'file:///etc/passwd', Slug: null },
  ];

  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    fake.control.storage.set('MENU', JSON.stringify(menu));
    Entities.entitiesConstructor().MENU = new Collection(menu);
  });
  afterEach(() => installPlatform(createFakePlatform()));

  it('dials a telephone entry and sends the page view "/startTelephoneCall" "SOS"', () => {
    startTelephoneCall('5');
    expect(fake.control.records.loadedUrls).toEqual(['tel:800 112-255']);
    expect(fake.control.records.analytics).toContainEqual({
      name: 'send',
      args: ['pageview', { page: '/startTelephoneCall', title: 'SOS' }],
    });
  });

  // Entry "6" contains a digit, but its letters and colon fail the pattern, and the check comes
  // before the page view, so analytics stays empty too. "05" finds no entry because indexes are
  // compared as text.
  it('dials nothing for an entry that holds no telephone number, nor for an index written differently', () => {
    startTelephoneCall('6');
    startTelephoneCall('05');
    expect(fake.control.records.loadedUrls).toEqual([]);
    expect(fake.control.records.analytics).toEqual([]);
  });

  it('opens the chosen link of an APP2APP entry, and only http or https addresses', () => {
    openExternalMenuItem('33');
    // This entry has no Slug, so its own Url is used, and the `file:` scheme keeps it out of the
    // recorded opens.
    openExternalMenuItem('34');
    expect(fake.control.records.systemBrowserOpens).toEqual([octo]);
  });

  it('opens nothing without a stored menu or outside the native app', () => {
    installPlatform(createFakePlatform({ native: false }));
    openExternalMenuItem('33');
    // The `MENU` collection still holds entry 33, but the lookup goes by the stored copy, so
    // removing that is enough.
    fake.control.storage.delete('MENU');
    installPlatform(fake);
    openExternalMenuItem('33');
    expect(fake.control.records.systemBrowserOpens).toEqual([]);
  });

  // "()" has only permitted characters and still fails, because the pattern also asks for at least
  // one digit.
  it.each([
    ['800112255', true],
    ['+39 (02) 123-456 #12*', true],
    ['tel:800', false],
    ['()', false],
    ['', false],
  ])('counts %j as a telephone number: %s', (text, expected) => {
    expect(isTelephoneNumber(text)).toBe(expected);
  });
});
