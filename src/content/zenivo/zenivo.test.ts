/*
 * Covers the programme's two routes: the member's page, reached through a posted request for its
 * address, and the presentation page with its landscape carousels. The tests go through the
 * router, so the route table's handlers run as well as the controllers. The platform and transport
 * fakes come from the page test helper and are picked up again as each test begins. Answers are
 * given by hand, and the outcome is read from the DOM, the location hash and the fakes' records.
 */
import { describe, expect, it, vi } from 'vitest';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { runRouteHandler } from '../../core/router';
import type { FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { ROUTE_TABLE } from '../../routes';
import { usePageTest } from '../../testing/page-test';
import { Modals } from '../../ui/modals';
import { ZenivoController } from './index';
import { addressText, programmeAddress } from './loyalty-controller';

/**
 * Only these two lines are routed, so going home is checked by the hash and not by a drawn home
 * page.
 */
const LINES = ROUTE_TABLE.filter((line) => line.route === 'Zenivo' || line.route === 'Zenivonew');
const page = usePageTest({ routes: LINES });
let fake: FakePlatform;
let transport: FakeTransport;

/**
 * A zero timeout runs after the promise callbacks already queued, which lets show get past its
 * await before the expectations.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
const title = () => document.querySelector('#header #title')!.textContent;
const alerts = () => fake.control.records.alerts.map((alert) => alert.message);
const spinner = () => document.getElementById('spinner-loader')!.style.display;
const PAGE = 'https://zenivo.test/socio?c=1';

/**
 * Sets the device that the controllers read from Config; with only an os given it is an upright
 * phone.
 */
function start(
  os: 'ANDROID' | 'IOS',
  type: 'MOBILE' | 'TABLET' = 'MOBILE',
  orientation: 'PORTRAIT' | 'LANDSCAPE' = 'PORTRAIT',
): void {
  Config.Device.OS = os;
  Config.Device.type = type;
  Config.Device.orientation = orientation;
}

/**
 * Returns once the address request is pending. Navigation reaches show asynchronously, so taking
 * the request straight away could find none.
 */
async function enterProgramme(): Promise<void> {
  page().navigate('Zenivonew');
  await vi.waitFor(() =>
    expect(transport.pending.some((r) => r.url.includes('/Cliente/Loyalty'))).toBe(true),
  );
}

describe('the programme page address', () => {
  // Only ANDROID gives APP. The third row shows that the rest is a fallback and not a check for
  // IOS.
  it.each([
    ['ANDROID', 'APP'],
    ['IOS', 'MBROWSER'],
    ['WIN_PHONE', 'MBROWSER'],
  ])('on %s the target is %s, then the device parameters in order', (os, target) => {
    const device = { os, type: 'TABLET', orientation: 'LANDSCAPE', innerHeight: 768, innerWidth: 1024 };
    expect(programmeAddress(PAGE, device)).toBe(
      `${PAGE}&target=${target}&size=TABLET&os=${os}&orientation=LANDSCAPE&height=768&width=1024`,
    );
  });

  // Three forms: a JSON string, bare text with spaces around it, and an empty JSON string, which
  // must come out empty and not as two quotes.
  it.each([
    [`"${PAGE}"`, PAGE],
    [` ${PAGE} `, PAGE],
    ['""', ''],
  ])('the answer %s gives %s', (answer, address) => {
    expect(addressText(answer)).toBe(address);
  });
});

describe('LoyaltyController', () => {
  // Both session values matter: without a customer code show stops before the request, and without
  // auth the gateway's login page would not count as an expired session.
  function begin(): void {
    fake = page().platform;
    transport = page().transport;
    page().startRouter();
    Config.auth = true;
    Config.SessionUser = { CodiceUtente: 'CVL0012345' };
    vi.spyOn(console, 'log').mockImplementation(() => {});
  }

  it('on Android posts for the address and shows it in the frame modal titled for the programme', async () => {
    begin();
    await enterProgramme();
    const request = transport.next('/Cliente/Loyalty');
    expect(request.method).toBe('POST');
    expect(request.url).toContain('&CodiceCliente=CVL0012345');
    expect(title()).toBe('CORVELLA ZENIVO');
    request.respond(200, 'OK', `"${PAGE}"`);
    await settle();
    expect(Modals.isShown()).toBe(true);
    // Height and width come from the test window, so the pattern fixes their place and order but
    // accepts any digits.
    const src = document.querySelector('#modal-region iframe')!.getAttribute('src')!;
    expect(src).toMatch(
      /^https:\/\/zenivo\.test\/socio\?c=1&target=APP&size=MOBILE&os=ANDROID&orientation=PORTRAIT&height=\d+&width=\d+$/,
    );
    expect(document.querySelector('#modal-region #title')!.textContent).toBe('CORVELLA ZENIVO');
    expect(spinner()).toBe('none');
    // The modal's close button reaches the model's onClose, which navigates home.
    document.querySelector<HTMLElement>('#modal-region #close-modal-button')!.click();
    expect(window.location.hash).toBe('#home');
  });

  it('elsewhere opens the address in the system browser and goes home', async () => {
    begin();
    start('IOS');
    await enterProgramme();
    transport.next('/Cliente/Loyalty').respond(200, 'OK', `"${PAGE}"`);
    await settle();
    expect(fake.control.records.systemBrowserOpens).toHaveLength(1);
    expect(fake.control.records.systemBrowserOpens[0]).toContain(
      `${PAGE}&target=MBROWSER&size=MOBILE&os=IOS`,
    );
    expect(Modals.isShown()).toBe(false);
    await vi.waitFor(() => expect(window.location.hash).toBe('#home'));
  });

  // The two cases reach the same branch by different ways: a failure sets the base to an empty
  // string without reading the body, while `""` is parsed into one. That branch does not navigate,
  // so the hash stays.
  it.each([
    ['fails', 500, 'boom'],
    ['answers no address', 200, '""'],
  ])('when the request %s alerts and leaves the page under the title', async (_case, status, body) => {
    begin();
    await enterProgramme();
    transport.next('/Cliente/Loyalty').respond(status, 'x', body);
    await settle();
    expect(alerts()).toEqual(['Errore nel caricamento della pagina']);
    expect(title()).toBe('CORVELLA ZENIVO');
    expect(spinner()).toBe('none');
    expect(window.location.hash).toBe('#Zenivonew');
    expect(Modals.isShown()).toBe(false);
  });

  it("the gateway's login page in place of the address ends the session, with no alert of its own", async () => {
    begin();
    const expired = vi.fn();
    bus.on('session:expired', expired);
    await enterProgramme();
    // The status is 200, so only the text gives the login page away.
    transport
      .next('/Cliente/Loyalty')
      .respond(200, 'OK', "<html><body><h1>Accesso all'area riservata</h1></body></html>");
    await settle();
    expect(expired).toHaveBeenCalledTimes(1);
    expect(alerts()).not.toContain('Errore nel caricamento della pagina');
    expect(Modals.isShown()).toBe(false);
  });

  it('without a customer code alerts and goes home, asking nothing', async () => {
    begin();
    Config.SessionUser = {};
    // Navigates directly, because enterProgramme would wait for a request that this path does not
    // make.
    page().navigate('Zenivonew');
    await vi.waitFor(() => expect(window.location.hash).toBe('#home'));
    expect(alerts()).toEqual(['Si è verificato un problema, riprovare più tardi.']);
    expect(transport.requests.some((r) => r.url.includes('/Cliente/Loyalty'))).toBe(false);
  });
});

describe('ZenivoController', () => {
  async function enterPresentation(): Promise<void> {
    fake = page().platform;
    page().startRouter();
    page().navigate('Zenivo');
    await vi.waitFor(() => expect(document.querySelector('#main-region .zenivo-layout')).not.toBeNull());
  }

  // The upright tablet shows that orientation alone decides: the device type plays no part in
  // starting the carousels.
  it.each([
    ['a phone', 'MOBILE', 'PORTRAIT'],
    ['an upright tablet', 'TABLET', 'PORTRAIT'],
  ] as const)('on %s the page is static', async (_case, type, orientation) => {
    start('ANDROID', type, orientation);
    await enterPresentation();
    expect(title()).toBe('Scopri Corvella Zenivo');
    expect(ZenivoController.swipeLeft).toBeUndefined();
    expect(ZenivoController.swipeCenter).toBeUndefined();
    expect(document.querySelectorAll('.zenivo-reason')).toHaveLength(3);
    expect(document.querySelectorAll('.zenivo-promo')).toHaveLength(2);
    expect(fake.control.records.analytics.find((c) => c.args[0] === 'pageview')?.args[1]).toEqual({
      page: '/Zenivo',
      title: 'CorvellaZenivo',
    });
  });

  it('on a tablet in landscape both carousels start; turned upright the page is rebuilt static', async () => {
    start('ANDROID', 'TABLET', 'LANDSCAPE');
    await enterPresentation();
    // Kept before the turn, since stopCarousels clears the controller's fields and the disposed
    // state could not be read from there afterwards.
    const { swipeLeft, swipeCenter } = ZenivoController;
    expect(swipeLeft?.getNumSlides()).toBe(3);
    expect(swipeCenter?.getNumSlides()).toBe(2);
    expect(document.querySelector('.zenivo-bullets .bullet.active')).toBe(
      document.querySelector('.zenivo-bullets .bullet'),
    );
    start('ANDROID', 'TABLET', 'PORTRAIT');
    // Runs show a second time with the new orientation, which takes the static branch and disposes
    // both carousels.
    await runRouteHandler('Zenivo');
    await vi.waitFor(() => expect(swipeLeft?.isDisposed).toBe(true));
    expect(swipeCenter?.isDisposed).toBe(true);
    expect(ZenivoController.swipeLeft).toBeUndefined();
    expect(ZenivoController.swipeCenter).toBeUndefined();
  });
});
