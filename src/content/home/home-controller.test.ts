/*
 * Drives the home page through `HomeController.show` and checks what lands in the document, in the
 * recorded analytics calls and in the current carousel; `openUrl` is called directly. Slides come
 * either from the `VETRINA` entry a test stores beforehand or, when that is empty, from a request
 * the test answers by hand. State in the modules outlives a test: the controller keeps its last
 * layout, and the flag for the first showcase stays used up once a drawing has happened. Tests
 * that depend on that flag therefore set its state themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Entities } from '../../data/entities';
import { Collection } from '../../framework';
import type { FakePlatform } from '../../platform/fake';
import { usePageTest } from '../../testing/page-test';
import { AppSwipe } from '../../ui/carousel';
import { HomeController, resetShowcaseStart, SHOWCASE_ADVANCE_MS } from './home-controller';
import { openUrl } from './showcase';

const SLIDES = [
  { Img: '/v/a.svg', Titolo: 'A', Sottotitolo: 'a', Descrizione: 'aa', Url: null, IdItem: '1' },
  { Img: '/v/b.svg', Titolo: 'B', Sottotitolo: 'b', Descrizione: 'bb', Url: null, IdItem: '2' },
  { Img: '/v/c.svg', Titolo: 'C', Sottotitolo: 'c', Descrizione: 'cc', Url: null, IdItem: '3' },
];

const page = usePageTest();
let fake: FakePlatform;

/**
 * Must run before `show`, which reads the entry while drawing. An empty list counts as nothing
 * stored and sends the controller to the service.
 */
function storeShowcase(items: object[]): void {
  const registry = Entities.entitiesConstructor();
  registry.VETRINA = new Collection(items);
}

function events(): unknown[] {
  return fake.control.records.analytics.filter((c) => c.args[0] === 'event').map((c) => c.args[1]);
}

function bullets(): string[] {
  return [...document.querySelectorAll('#carousel-bullet-region li')].map((li) => li.className);
}

beforeEach(() => {
  fake = page().platform;
});

// Real timers come back here, not at the end of the test that fakes them, so a failed expectation
// can't leave the clock frozen for the next test.
afterEach(() => {
  HomeController.layoutHome = undefined;
  vi.useRealTimers();
});

describe('HomeController.show', () => {
  it('draws the stored showcase with one bullet per slide, the first on, and counts slide 1 once', () => {
    storeShowcase(SLIDES);
    HomeController.show();
    expect(document.querySelectorAll('#carousel-slider .slide-wrap')).toHaveLength(3);
    expect(bullets()).toEqual(['bullet on', 'bullet', 'bullet']);
    expect(document.querySelector('#title img')).not.toBeNull();
    expect(document.getElementById('home-button')?.style.display).toBe('none');
    expect(document.querySelector('.main-layout')?.classList.contains('compressed')).toBe(true);
    expect(events()).toEqual([
      { eventCategory: 'homepage slider', eventAction: 'view', eventLabel: 'numero slide vista: 1' },
    ]);
    expect(fake.control.records.analytics.find((c) => c.args[0] === 'pageview')?.args[1]).toEqual({
      page: '/home',
      title: 'Home',
    });
  });

  it("asks for the other slides' pictures only once the first one has loaded and had its frame", async () => {
    // Earlier drawings have used up the start flag. Without this reset `carouselReady` would hand
    // out every address at once and there would be no waiting state to see.
    resetShowcaseStart();
    storeShowcase(SLIDES);
    HomeController.show();
    const pictures = () =>
      [...document.querySelectorAll<HTMLImageElement>('#carousel-slider img')].map(
        (img) => img.getAttribute('src') ?? 'none',
      );
    // A match gives true and a mismatch gives the address itself, so a failure shows what was
    // found. 'none' stands for a picture without a `src` attribute.
    expect(pictures().map((src) => src.endsWith('/v/a.svg') || src)).toEqual([true, 'none', 'none']);
    document.querySelector('#carousel-slider img')?.dispatchEvent(new Event('load'));
    // The load event only schedules the release for the next frame; this frame and the short pause
    // after it let that callback run before the addresses are read.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pictures().map((src) => src.split('/').pop())).toEqual(['a.svg', 'b.svg', 'c.svg']);
    expect(document.querySelectorAll('#carousel-slider img[data-src]')).toHaveLength(0);
  });

  // The first `show` uses up the start flag if it is still set, so the second is a later drawing
  // whatever ran before.
  it("asks for every slide's picture at once when the home page is drawn again", () => {
    storeShowcase(SLIDES);
    HomeController.show();
    HomeController.show();
    const sources = [...document.querySelectorAll<HTMLImageElement>('#carousel-slider img')].map((img) =>
      img.getAttribute('src')?.split('/').pop(),
    );
    expect(sources).toEqual(['a.svg', 'b.svg', 'c.svg']);
  });

  it('stops the previous carousel when the home page is shown again', () => {
    // The clock is faked before the first drawing so that the carousels' timers are created on it.
    vi.useFakeTimers();
    storeShowcase(SLIDES);
    HomeController.show();
    const first = AppSwipe.current!;
    const firstNext = vi.spyOn(first, 'next');
    HomeController.show();
    const second = AppSwipe.current!;
    expect(second).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    const secondNext = vi.spyOn(second, 'next');
    // 5000 + 100 ms passes the first advance but not the second, due at 10000: one call to `next`,
    // and the position goes from 0 to 1.
    vi.advanceTimersByTime(SHOWCASE_ADVANCE_MS + 100);
    expect(firstNext).not.toHaveBeenCalled();
    expect(secondNext).toHaveBeenCalledTimes(1);
    expect(second.getPos()).toBe(1);
    // Leaving the page takes the carousel and its timer down with the layout.
    App.mainRegion.empty();
    expect(second.isDisposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws from the service when the stored showcase is empty, leaving the stored collection alone', () => {
    const transport = page().transport;
    {
      storeShowcase([]);
      const before = HomeController.collection;
      HomeController.show();
      const [request] = transport.requests;
      expect(request.url).toContain('funzionalita=VETRINA');
      // Two slides instead of the stored tests' three, wrapped in `Dominio`, the field the
      // controller asks `getCollection` to take them from.
      request.respond(200, 'OK', [{ Funzionalita: 'VETRINA', Dominio: SLIDES.slice(0, 2) }]);
      expect(document.querySelectorAll('#carousel-slider .slide-wrap')).toHaveLength(2);
      expect(bullets()).toEqual(['bullet on', 'bullet']);
      // Only the branch for stored content assigns `collection`; slides from the service are drawn
      // without being kept there.
      expect(HomeController.collection).toBe(before);
    }
  });

  it.each([
    ['a failed fetch draws nothing and starts no carousel', false],
    ['an answer after the member left is not drawn', true],
  ])('%s', (_case, leave) => {
    const transport = page().transport;
    {
      storeShowcase([]);
      HomeController.show();
      // An earlier test may have left a carousel here, so the check is that it stays the same, not
      // that there is none.
      const carouselBefore = AppSwipe.current;
      // Emptied before the answer arrives: the callback then finds that its layout is no longer
      // the region's current view and skips the drawing, and with it the slide view event.
      if (leave) App.mainRegion.empty();
      const [request] = transport.requests;
      if (leave) request.respond(200, 'OK', [{ Dominio: SLIDES }]);
      else request.respond(500, 'Internal Server Error', 'down');
      expect(document.querySelectorAll('.slide-wrap')).toHaveLength(0);
      expect(AppSwipe.current).toBe(carouselBefore);
      expect(events()).toHaveLength(leave ? 0 : 1);
    }
  });
});

describe('slide pictures', () => {
  // Reads the inline style only: an empty string means `revealSlides` has not run yet.
  function slideOpacities(): string[] {
    return [...document.querySelectorAll<HTMLElement>('.slide')].map((slide) => slide.style.opacity);
  }

  it('shows the slides at once when a picture is already complete', () => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    storeShowcase(SLIDES);
    HomeController.show();
    expect(slideOpacities()).toEqual(['1', '1', '1']);
  });

  it.each(['load', 'error'])('shows the slides when a picture fires "%s"', (type) => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    storeShowcase(SLIDES);
    HomeController.show();
    expect(slideOpacities()).toEqual(['', '', '']);
    // One picture's event is enough for all three slides, and an error counts like a load, so a
    // broken picture can't keep the showcase transparent.
    document.querySelector('.home-slider-img')?.dispatchEvent(new Event(type));
    expect(slideOpacities()).toEqual(['1', '1', '1']);
  });
});

describe('welcome message', () => {
  function welcome(): { shown: boolean; text: string } {
    const line = document.getElementById('welcome-message')!;
    return { shown: line.style.display !== 'none', text: line.textContent ?? '' };
  }

  it('greets a logged-in member on a phone, escaping the name', () => {
    Config.auth = true;
    Config.SessionUser = { Nome: '<b>Mario</b>', Cognome: 'Rossi' };
    storeShowcase(SLIDES);
    HomeController.show();
    // The tags appear as literal text, and the next check confirms that no element was made from
    // them.
    expect(welcome()).toEqual({ shown: true, text: 'Benvenuto <b>Mario</b> Rossi' });
    expect(document.querySelector('#welcome-message b')).toBeNull();
  });

  // The cases take different paths: landscape hides the line explicitly, while logged out in
  // portrait nothing touches it, so it has to start hidden.
  it.each([
    ['logged out on a phone', false, 'PORTRAIT'],
    ['logged in on a tablet in landscape', true, 'LANDSCAPE'],
  ] as const)('shows no welcome line %s', (_case, auth, orientation) => {
    Config.auth = auth;
    Config.Device.orientation = orientation;
    Config.SessionUser = { Nome: 'Mario', Cognome: 'Rossi' };
    storeShowcase(SLIDES);
    HomeController.show();
    expect(welcome().shown).toBe(false);
  });
});

describe('openUrl', () => {
  // The last two columns are the addresses opened outside and the route, where an empty route
  // means no navigation. A given `Url` settles the tap even when it is refused: the script address
  // does not fall back to product 7.
  it.each([
    [
      'a page and a product: the page only',
      { Url: 'https://x.example/p', IdItem: '7' },
      ['https://x.example/p'],
      '',
    ],
    ['a product only', { Url: null, IdItem: 12 }, [], '#products/12'],
    ['neither', { Url: null, IdItem: null }, [], ''],
    ['a script address', { Url: 'javascript:alert(1)', IdItem: '7' }, [], ''],
  ])('a slide with %s', (_case, item, opened, route) => {
    const navigate = vi.spyOn(App, 'navigate').mockImplementation(() => {});
    openUrl(item);
    expect(fake.control.records.systemBrowserOpens).toEqual(opened);
    if (route) expect(navigate).toHaveBeenCalledWith(route, { trigger: true });
    else expect(navigate).not.toHaveBeenCalled();
  });
});
