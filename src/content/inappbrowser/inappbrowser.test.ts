/*
 * Checks the pure helpers of the in-app page first, then the controller through its real route
 * line. The controller tests write one menu to two places, because show() finds the entry in the
 * stored copy and takes the in-app address from the content collection. Each run goes from a route
 * change to the frame modal, and then from window messages to the links recorded by the fake
 * platform. A message counts only when its source is the frame's own window, so tests that post
 * one must open the modal first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import { getEntityRegistry } from '../../data/entities';
import { Collection } from '../../framework';
import type { FakePlatform } from '../../platform/fake';
import { ROUTE_TABLE } from '../../routes';
import { usePageTest } from '../../testing/page-test';
import { Modals } from '../../ui/modals';
import { frameHeight, inAppPage, linkToOpen } from './menu-page';

/**
 * Url and LinkInAppBrowser differ, so an asserted address shows which of the two was chosen.
 */
const AREA = {
  Index: '34',
  Name: 'Area clienti',
  Url: 'https://area.test/',
  Slug: 'INAPPBROWSER',
  LinkInAppBrowser: 'https://area.test/app?x=1',
};

describe('inAppPage', () => {
  // The third column says whether the collection holds the entry too. The plus in 'CVL+1' must
  // arrive as %2B, since a bare plus in a query is commonly read as a space.
  it.each([
    [
      'an in-app link without query',
      { ...AREA, LinkInAppBrowser: 'https://area.test/app' },
      true,
      'https://area.test/app?CodiceCliente=CVL%2B1',
      'Area clienti',
    ],
    [
      'an in-app link with a query',
      AREA,
      true,
      'https://area.test/app?x=1&CodiceCliente=CVL%2B1',
      'Area clienti',
    ],
    ['an entry that is not an in-app page', { ...AREA, Slug: 'APP2APP' }, true, 'https://area.test/', ''],
    ['an in-app entry missing from the collection', AREA, false, 'https://area.test/', ''],
  ])('%s', (_case, stored, inCollection, url, title) => {
    expect(inAppPage(stored, inCollection ? stored : undefined, 'CVL+1')).toEqual({ url, title });
  });

  // Outside ANDROID the height is the inner height less 147: 800 gives 653 and 700 gives 553.
  it.each([
    ['ANDROID', 800, '100%'],
    ['IOS', 800, 653],
    ['WIN_PHONE', 700, 553],
  ])('frame height on %s', (os, inner, height) => {
    expect(frameHeight(os, inner)).toBe(height);
  });

  // The bare string fails the object check; null needs a check of its own because its typeof is
  // 'object'.
  it.each([
    [{ function: 'APERTURA_LINK', url: 'https://x.test/' }, 'https://x.test/'],
    [{ function: 'ALTRO', url: 'https://x.test/' }, undefined],
    [{ function: 'APERTURA_LINK' }, undefined],
    ['APERTURA_LINK', undefined],
    [null, undefined],
  ])('a frame message %j asks to open %s', (data, url) => {
    expect(linkToOpen(data)).toBe(url);
  });
});

const LINE = ROUTE_TABLE.find((line) => line.route === 'inappbrowserMenuItem/:index')!;
const page = usePageTest({ routes: [LINE] });
let fake: FakePlatform;

const frame = () => document.querySelector<HTMLIFrameElement>('#modal-region iframe')!;
const spinner = () => document.getElementById('spinner-loader')!.style.display;

/**
 * Both places must hold the entry: without the collection's copy, inAppPage falls back to the
 * plain Url and an empty title.
 */
function storeMenu(entries: unknown[]): void {
  fake.control.storage.set('MENU', JSON.stringify(entries));
  const registry = getEntityRegistry()!;
  (registry as unknown as Record<string, unknown>).MENU = new Collection(entries as object[]);
}

/** The frame's window: the test DOM loads no page into frames, so it stands in for one. */
function frameWindow(): Window {
  const own = { name: 'frame' } as unknown as Window;
  // The own property hides the inherited contentWindow on this one iframe element, so a later
  // showing with a new iframe needs a new call.
  Object.defineProperty(frame(), 'contentWindow', { value: own, configurable: true });
  return own;
}

/**
 * dispatchEvent runs its listeners before it returns, so the records can be checked straight after
 * a post.
 */
function post(source: MessageEventSource | null, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, source }));
}

/**
 * show() hides the spinner after drawing the modal and also when no entry matches, so this wait
 * serves both outcomes.
 */
async function open(index: string): Promise<void> {
  page().navigate('inappbrowserMenuItem/' + index);
  await vi.waitFor(() => expect(spinner()).toBe('none'));
}

beforeEach(() => {
  fake = page().platform;
  page().startRouter();
  Config.auth = true;
  Config.SessionUser = { CodiceUtente: 'CVL0012345' };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  storeMenu([AREA, { Index: '1', Name: 'Home', Url: 'home', Slug: null }]);
});

describe('InappbrowserMenuItemController', () => {
  it('shows the entry in the frame modal, titled with its name, with the code in the address', async () => {
    await open('34');
    expect(Modals.isShown()).toBe(true);
    expect(frame().getAttribute('src')).toBe('https://area.test/app?x=1&CodiceCliente=CVL0012345');
    expect(frame().getAttribute('height')).toBe('100%');
    expect(document.querySelector('#modal-region #title')!.textContent).toBe('Area clienti');
  });

  it('opens the link of a message from its own frame only, once however often it was shown', async () => {
    await open('34');
    page().navigate('home');
    await open('34');
    const own = frameWindow();
    post(own, { function: 'APERTURA_LINK', url: 'https://offerte.test/1' });
    post(window, { function: 'APERTURA_LINK', url: 'https://offerte.test/2' });
    post(null, { function: 'APERTURA_LINK', url: 'https://offerte.test/3' });
    post(own, { function: 'CHIUDI', url: 'https://offerte.test/4' });
    // This address passes linkToOpen, which asks only for a string; the system browser's own check
    // is what turns it down.
    post(own, { function: 'APERTURA_LINK', url: 'javascript:alert(1)' });
    expect(fake.control.records.systemBrowserOpens).toEqual(['https://offerte.test/1']);
    expect(Modals.isShown()).toBe(true);
  });

  it('ignores messages once the frame modal is closed, and its close leads home', async () => {
    await open('34');
    const own = frameWindow();
    post(own, { function: 'APERTURA_LINK', url: 'https://offerte.test/0' });
    document.querySelector<HTMLElement>('#modal-region #close-modal-button')!.click();
    expect(window.location.hash).toBe('#home');
    post(own, { function: 'APERTURA_LINK', url: 'https://offerte.test/1' });
    expect(fake.control.records.systemBrowserOpens).toEqual(['https://offerte.test/0']);
  });

  // show() returns before it touches the spinner here, so the test waits for the address instead
  // of using open().
  it('without a customer code alerts and goes home', async () => {
    Config.SessionUser = {};
    page().navigate('inappbrowserMenuItem/34');
    await vi.waitFor(() => expect(window.location.hash).toBe('#home'));
    expect(fake.control.records.alerts.map((a) => a.message)).toEqual([
      'Si è verificato un problema, riprovare più tardi.',
    ]);
    expect(Modals.isShown()).toBe(false);
  });

  it('an index the stored menu lacks opens nothing and leaves no spinner', async () => {
    await open('99');
    expect(Modals.isShown()).toBe(false);
  });
});
