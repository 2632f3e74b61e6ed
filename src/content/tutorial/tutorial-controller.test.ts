/*
 * Runs the tutorial controller against a fake platform and a fake transport, with the home page
 * and the side menu replaced by spies. The slide request waits in the transport until a test
 * answers it, so each test decides whether the slides come at once, late, or as a failure. What
 * the controller did is then read back from the modal region's DOM, the stored flag and the
 * recorded analytics calls. The modal region and the device type are shared state, so they are set
 * anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { View } from '../../framework';
import { FakeTransport } from '../../framework/testing';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { Menu, menu } from '../../ui/menu';
import { HomeController } from '../home';
import { TUTORIAL_ELEMENT_ID, TutorialController } from './index';

// Vitest hoists these mocks above the imports, so the controller gets the spies too. Closing can
// then be checked by call counts, without drawing a real home page or menu.
vi.mock('../home', () => ({ HomeController: { show: vi.fn() } }));
vi.mock('../../ui/menu', () => ({ Menu: { triggerMenu: vi.fn() }, menu: { openHome: vi.fn() } }));

const SLIDES = [
  { Title: 'Uno', Img: '/t/1.svg', Testo: 'primo' },
  { Title: 'Due', Img: '/t/2.svg', Testo: 'secondo' },
];

let fake: FakePlatform;
let transport: FakeTransport;

/**
 * Looked up at each call, because the setup replaces the whole body and a kept element would
 * belong to an earlier test.
 */
const region = () => document.getElementById('modal-region')!;
const flag = () => fake.control.storage.get('flagTutorial');
/**
 * The slides sit under `Dominio`, the key that show passes to Entities.getCollection. The
 * expectations that follow need no wait: the fake delivers the answer before respond returns.
 */
const answerSlides = (slides: object[]) =>
  transport.next('funzionalita=TUTORIAL').respond(200, 'OK', [{ Dominio: slides }]);
const slideViews = () => region().querySelectorAll('#carousel-slider .slide-wrap');
const tap = (id: string) => region().querySelector<HTMLElement>(`#${id}`)!.click();

/**
 * Keeps the payloads of 'event' calls only, so the page view that show also records does not upset
 * the counts.
 */
function events(): unknown[] {
  return fake.control.records.analytics.filter((c) => c.args[0] === 'event').map((c) => c.args[1]);
}

beforeEach(() => {
  document.body.innerHTML =
    '<div class="main-layout"><div id="main-region"></div></div><div id="modal-region"></div>' +
    '<div id="menu-region"></div><div id="login-region"></div>';
  // The region object outlives the test while its element does not, so it is reset once the new
  // body stands.
  App.modalRegion.reset();
  fake = createFakePlatform();
  installPlatform(fake);
  transport = new FakeTransport().install();
  Config.Device.type = 'MOBILE';
  // The spies are created once for the whole run. Without clearing, the "called once" checks would
  // count the closings of earlier tests.
  vi.mocked(HomeController.show).mockClear();
  vi.mocked(menu.openHome).mockClear();
  vi.mocked(Menu.triggerMenu).mockClear();
});

afterEach(() => {
  App.modalRegion.empty();
  transport.uninstall();
});

describe('TutorialController.show', () => {
  it('opens the modal over the page and the menu, draws the slides and reports slide 1', () => {
    TutorialController.show();
    expect(region().style.display).toBe('block');
    expect(document.getElementById('menu-region')!.style.display).toBe('none');
    expect(document.querySelector<HTMLElement>('.main-layout')!.style.display).toBe('none');
    expect(App.modalRegion.currentView?.el.id).toBe(TUTORIAL_ELEMENT_ID);
    expect(region().querySelector('#title')!.textContent).toBe('Tutorial');
    answerSlides(SLIDES);
    expect(slideViews()).toHaveLength(2);
    expect([...region().querySelectorAll('li.bullet')].map((li) => li.className)).toEqual([
      'bullet on',
      'bullet',
    ]);
    // Exactly one event: carouselReady reports slide 1 itself, and the carousel's transitionEnd
    // reports index + 1 for later moves.
    expect(events()).toEqual([
      { eventCategory: 'tutorial view', eventAction: 'view', eventLabel: 'slide proposta n.1' },
    ]);
    expect(fake.control.records.analytics.find((c) => c.args[0] === 'pageview')?.args[1]).toEqual({
      page: '/tutorial',
      title: 'tutorialPage',
    });
  });

  it('still opens with no slides after a failed fetch, reports slide 1, and both buttons work', () => {
    TutorialController.show();
    transport.next('funzionalita=TUTORIAL').respond(500, 'Internal Server Error', 'boom');
    expect(slideViews()).toHaveLength(0);
    // This event shows that the collection callback runs even after a 500: carouselReady tracks
    // slide 1 outside its check for slides.
    expect(events()).toHaveLength(1);
    tap('tutorial-never');
    expect(flag()).toBe('false');
    expect(region().style.display).toBe('none');
  });

  it('does nothing while the login popup is open', () => {
    // The guard looks for the `visible` class on this id. It comes first in show, so neither the
    // view nor the request is made.
    document.getElementById('login-region')!.innerHTML = '<div id="login-popup" class="visible"></div>';
    TutorialController.show();
    expect(App.modalRegion.currentView).toBeUndefined();
    expect(transport.requests).toHaveLength(0);
  });

  it('replaces another modal, and a late answer for a replaced tutorial draws nothing', () => {
    TutorialController.show();
    // Held back so that it can be answered after the second show. By then
    // TutorialController.layout is the new layout, and the first callback, which compares it with
    // its own, has nothing to draw into.
    const first = transport.next('funzionalita=TUTORIAL');
    TutorialController.show();
    first.respond(200, 'OK', [{ Dominio: SLIDES }]);
    expect(slideViews()).toHaveLength(0);
    answerSlides(SLIDES.slice(0, 1));
    expect(slideViews()).toHaveLength(1);
  });

  it('ticks the hidden "stop for good" box when the flag is not true, and the box writes the flag', () => {
    fake.control.storage.set('flagTutorial', 'false');
    TutorialController.show();
    const box = region().querySelector<HTMLInputElement>('#tutorial-check')!;
    expect(box.checked).toBe(true);
    box.checked = false;
    // Setting `checked` from script fires no event, so the change is sent by hand. Unticked means
    // check(false), which writes the opposite, "true".
    box.dispatchEvent(new Event('change', { bubbles: true }));
    expect(flag()).toBe('true');
  });
});

describe('closing', () => {
  // The button alone decides the flag and the device alone decides the menu step, so the four rows
  // cover each pairing.
  it.each([
    ['tutorial-later', 'MOBILE', 'true', 'openHome'],
    ['tutorial-never', 'MOBILE', 'false', 'openHome'],
    ['tutorial-later', 'TABLET', 'true', 'triggerMenu'],
    ['tutorial-never', 'TABLET', 'false', 'triggerMenu'],
  ] as const)(
    '%s on %s writes %s, draws home, and lays the menu out by %s',
    (button, type, written, step) => {
      // Must precede show, which reads the device type once and keeps it for the closing steps.
      Config.Device.type = type;
      TutorialController.show();
      answerSlides(SLIDES);
      tap(button);
      expect(flag()).toBe(written);
      expect(HomeController.show).toHaveBeenCalledTimes(1);
      expect(region().style.display).toBe('none');
      expect(document.getElementById('menu-region')!.style.display).toBe('');
      expect(document.querySelector<HTMLElement>('.main-layout')!.style.display).toBe('');
      expect(vi.mocked(step === 'openHome' ? menu.openHome : Menu.triggerMenu)).toHaveBeenCalledTimes(1);
      // A closed tutorial is not mistaken for an open one by whoever looks at the region later.
      expect(App.modalRegion.currentView).toBeUndefined();
    },
  );

  it('close (a push) writes "true" even after "Salta", and closes the phone way on a tablet', () => {
    fake.control.storage.set('flagTutorial', 'false');
    Config.Device.type = 'TABLET';
    TutorialController.show();
    // The push routing asks by name: it cannot reach the tutorial's folder.
    App.request('tutorial:close');
    // close takes the phone's path whatever the device: it writes true over the stored "false",
    // then calls closeLayout(false), hence openHome on a tablet.
    expect(flag()).toBe('true');
    expect(menu.openHome).toHaveBeenCalledTimes(1);
    expect(Menu.triggerMenu).not.toHaveBeenCalled();
  });
});

// Only the boolean true opens. The string 'true', which is the form kept in storage, does not, so
// a caller has to parse the stored value first.
describe('TutorialController.getTutorial', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('flag %j opens: %s', (value, opens) => {
    TutorialController.getTutorial(value);
    expect(App.modalRegion.currentView !== undefined).toBe(opens);
  });

  it('gives way to the update modal, but not to any other modal', () => {
    // The gate recognises a modal by the trimmed text of `#title` in the region, so a bare heading
    // is enough to play either one.
    const modal = (title: string) =>
      App.modalRegion.show(
        new View({ template: () => `<header class="white"><h1 id="title">${title}</h1></header>` }),
      );
    modal('Aggiornamento app richiesto');
    TutorialController.getTutorial(true);
    expect(App.modalRegion.currentView?.el.id).not.toBe(TUTORIAL_ELEMENT_ID);
    modal('Dettaglio');
    TutorialController.getTutorial(true);
    expect(App.modalRegion.currentView?.el.id).toBe(TUTORIAL_ELEMENT_ID);
  });
});
