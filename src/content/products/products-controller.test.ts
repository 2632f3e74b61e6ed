/*
 * Drives the product catalogue and the product detail against a fake transport and a fake
 * platform. Most tests call ProductsController directly after storing a catalogue; the last group
 * goes through the route lines instead, where the page's chunk loads later and the checks have to
 * wait. A detail begins as a recorded request, and the test decides when to answer it, which is
 * how late answers and failures are staged. AppState, Config and the controller's last detail are
 * shared state, so each test sets what it relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { AppState } from '../../core/app/app-state';
import { Config } from '../../core/config';
import { redrawCurrentPage } from '../../core/router';
import { Entities } from '../../data/entities';
import { Collection } from '../../framework';
import type { FakeTransport } from '../../framework/testing';
import type { FakePlatform } from '../../platform/fake';
import { ROUTE_TABLE } from '../../routes';
import { usePageTest } from '../../testing/page-test';
import { AppSwipe } from '../../ui/carousel';
import { runBackHandlers } from '../../ui/header/header-controls';
import { ProductsController } from '.';
import type { ProductCategory, ProductDetailRecord } from './product-records';

/**
 * The categories hold 2, 0 and 1 products, so the number of cards tells which one is drawn.
 */
const CATEGORIES: ProductCategory[] = [
  {
    Nome: 'Auto',
    Img: '/p/auto.svg',
    Prodotti: [
      { CodProdotto: '1001', Nome: 'Auto Sicura', Img: '/p/a.png', Descrizione: { Descrizione: 'RC auto' } },
      { CodProdotto: '1002', Nome: 'Moto', Img: '/p/m.png', Descrizione: { Descrizione: '' } },
    ],
  },
  { Nome: 'Casa', Img: '/p/casa.svg', Prodotti: [] },
  { Nome: 'Salute', Img: '/p/salute.svg', Prodotti: [{ CodProdotto: '1005', Nome: 'Salute Più' }] },
];

/**
 * One title is null and the other empty, so drawing this record shows both default titles.
 */
const DETAIL: ProductDetailRecord = {
  Nome: 'Auto Sicura',
  Img: '/p/a.png',
  Sottotitolo: 'Sempre con te',
  Descrizione: { Descrizione: '<p>Che cosa <strong>copre</strong></p>' },
  TitoloPercheScegliere: null,
  ObjPercheSceglierla: [{ Descrizione: '<p>Uno</p>' }, { Descrizione: '<p>Due</p>' }],
  TitoloPrestazioni: '',
  ObjPrestazioni: [{ Img: '/g/a.svg', Descrizione: '<p>Soccorso</p>' }],
};

const page = usePageTest(() => ({ routes: ROUTE_TABLE }));
let fake: FakePlatform;
let transport: FakeTransport;

const main = () => document.getElementById('main-region')!;
const text = (selector: string) => main().querySelector(selector)?.textContent?.trim();
const all = (selector: string) => [...main().querySelectorAll(selector)];
/**
 * A missing spinner element counts as shown, so a false result proves that the element exists and
 * is hidden.
 */
const spinnerShown = () => document.getElementById('spinner-loader')?.style.display !== 'none';

/**
 * Keeps only the 'event' calls, which leaves out other analytics calls such as page views.
 */
function events(): { eventCategory: string; eventAction: string; eventLabel?: string }[] {
  return fake.control.records.analytics.filter((c) => c.args[0] === 'event').map((c) => c.args[1] as never);
}

function storeCatalogue(categories: ProductCategory[] | undefined): void {
  const registry = Entities.entitiesConstructor();
  // Undefined leaves the collection unset, and show() then skips the carousel; an empty array
  // still makes a collection and takes the carousel path.
  if (categories) registry.CATEGORIE_PRODOTTO = new Collection(categories);
}

/**
 * The views choose their layout when they are drawn, so this has to run before the drawing. A
 * redraw asks DeviceInfo for the device type again, so tests that redraw set the media answer as
 * well.
 */
function setDevice(type: 'MOBILE' | 'TABLET', orientation: 'PORTRAIT' | 'LANDSCAPE'): void {
  Config.Device.type = type;
  Config.Device.orientation = orientation;
}

/** Opens the detail of `code` and answers it with `record`. */
function openDetail(code: string, record: ProductDetailRecord = DETAIL): void {
  ProductsController.renderDetails(code);
  // Answers the newest request, as a test may have made others before.
  transport.requests.at(-1)!.respond(200, 'OK', { Dominio: [record] });
}

/** Two buttons of the menu's icon bar, as the server menu names them. */
function iconBar(): void {
  // Contacts starts as the active button, so a test can see the mark move to products.
  const bar = document.createElement('ul');
  bar.innerHTML =
    '<li id="products-button" class="highlight-button"></li>' +
    '<li id="contacts-button" class="highlight-button active disabled"></li>';
  document.getElementById('menu-region')!.append(bar);
}

beforeEach(() => {
  fake = page().platform;
  transport = page().transport;
  iconBar();
  page().startRouter();
  // Changes the address only; the tests draw the catalogue themselves with show().
  App.navigate('products');
});

describe('show', () => {
  it('draws the categories from the stored catalogue, starting on the first', () => {
    storeCatalogue(CATEGORIES);
    ProductsController.show();
    expect(document.getElementById('title')?.textContent).toBe('Prodotti');
    expect(document.getElementById('products-button')?.className).toBe('highlight-button active disabled');
    expect(document.getElementById('contacts-button')?.className).toBe('highlight-button');
    expect(all('#carousel-slider .slide-wrap')).toHaveLength(3);
    expect(all('#carousel-bullet-region li').map((li) => li.className)).toEqual([
      'bullet on',
      'bullet',
      'bullet',
    ]);
    expect(text('#category-name')).toBe('Auto');
    expect(all('.product-item-name').map((name) => name.textContent?.trim())).toEqual([
      'Auto Sicura',
      'Moto',
    ]);
    // A card without a short text has no description line.
    expect(
      all('.product-item').map((card) => card.querySelector('.product-item-description') !== null),
    ).toEqual([true, false]);
    expect(AppState.sliderPosition).toBe(0);
    // Exactly one view event: the first category is counted when it is drawn, and the carousel's
    // start must not count it again.
    expect(events()).toEqual([{ eventCategory: 'prodotti', eventAction: 'view', eventLabel: 'Auto' }]);
    expect(transport.requests).toHaveLength(0);
  });

  // Position 7 with 3 categories starts on min(7, 2) = 2, which is 'Salute' with its one product.
  // Position 1 is 'Casa', which has none.
  it.each([
    ['a saved slide', 1, 'Casa', 0],
    ['a slide past the last category', 7, 'Salute', 1],
  ])('starts on %s', (_case, position, name, products) => {
    storeCatalogue(CATEGORIES);
    AppState.sliderPosition = position;
    ProductsController.show();
    expect(text('#category-name')).toBe(name);
    expect(all('.product-item')).toHaveLength(products);
    expect(AppSwipe.getPos()).toBe(Math.min(position, 2));
  });

  // The empty catalogue does go through showCarousel: the start is 0, no category is found there,
  // and so neither a title nor an event follows.
  it.each([
    ['no content collections', undefined],
    ['an empty catalogue', []],
  ])('shows the empty layout with %s', (_case, categories) => {
    storeCatalogue(categories);
    ProductsController.show();
    expect(main().querySelector('.products-layout')).not.toBeNull();
    expect(all('.slide-wrap, .product-item, .product-category-title')).toHaveLength(0);
    expect(events()).toEqual([]);
  });
});

describe('renderDetails', () => {
  // Drawing the catalogue first gives the cards to tap and a running carousel whose position
  // renderDetails saves. It also leaves one view event for 'Auto' in the records.
  beforeEach(() => {
    storeCatalogue(CATEGORIES);
    ProductsController.show();
  });

  it('asks the service for the product and draws its detail', () => {
    (all('.product-item')[0] as HTMLElement).click();
    expect(window.location.hash).toBe('#products/1001');
    const [request] = transport.requests;
    expect(request.url).toContain('funzionalita=PRODOTTO');
    expect(request.query.id).toBe('1001');
    // The request is still open here, so the spinner has to be up; it goes only with the answer.
    expect(spinnerShown()).toBe(true);
    request.respond(200, 'OK', { Dominio: [DETAIL] });
    expect(main().querySelector('.product-details.phone')).not.toBeNull();
    expect(text('.product-title')).toBe('Auto Sicura');
    expect(text('.product-what-is h3')).toBe("Che cos'è?");
    expect(text('.why-choose-title')).toBe('Perché Sceglierla');
    expect(text('.guarantees-title')).toBe('Più garanzie, meno pensieri!');
    expect(all('.why-choose-bullets li').map((li) => li.className)).toEqual(['bullet on', 'bullet']);
    expect(document.getElementById('back-button')?.style.display).not.toBe('none');
    expect(document.getElementById('home-button')?.style.display).toBe('none');
    expect(spinnerShown()).toBe(false);
    // The slice drops the 'Auto' view event from the set-up. The tap is recorded before the slide
    // view, which comes with the drawn detail.
    expect(events().slice(1)).toEqual([
      {
        eventCategory: 'prodotti',
        eventAction: 'tap',
        eventLabel: 'visualizza dettaglio: Auto Sicura (1001)',
      },
      { eventCategory: 'prodotti', eventAction: 'view', eventLabel: 'perche sceglierla slide 1' },
    ]);
  });

  // String(undefined) would make the address 'products/undefined', so the card's handler checks
  // the code before it calls renderDetails.
  it('asks nothing for a card without a product code', () => {
    storeCatalogue([{ Nome: 'Varie', Prodotti: [{ Nome: 'Senza codice' }] }]);
    ProductsController.show();
    (all('.product-item')[0] as HTMLElement).click();
    expect(transport.requests).toHaveLength(0);
    expect(window.location.hash).toBe('#products');
  });

  // productCarouselReady counts slide 1 outside the branch that needs a slider, so the event comes
  // even with an empty list.
  it('still counts the first why-choose slide of a detail without slides', () => {
    openDetail('1001', { ...DETAIL, ObjPercheSceglierla: [] });
    expect(all('.why-choose-slide, .why-choose-bullets li')).toHaveLength(0);
    expect(text('.why-choose-title')).toBe('Perché Sceglierla');
    expect(events().at(-1)?.eventLabel).toBe('perche sceglierla slide 1');
  });

  // The last column is the element that takes the full width once the guarantees block is gone;
  // each layout widens a different one.
  it.each([
    ['TABLET', 'PORTRAIT', '.product-details.tablet-portrait', '.product-column.right.full-width'],
    [
      'TABLET',
      'LANDSCAPE',
      '.product-details.tablet-landscape',
      '.product-row.full-width .product-why-choose',
    ],
  ] as const)('widens the %s %s layout when there are no guarantees', (type, orientation, layout, wide) => {
    setDevice(type, orientation);
    openDetail('1001', { ...DETAIL, ObjPrestazioni: [] });
    expect(main().querySelector(layout)).not.toBeNull();
    expect(main().querySelector('.product-guarantees')).toBeNull();
    expect(main().querySelector(wide)).not.toBeNull();
  });

  it('saves the category on screen, and the back button returns to it', () => {
    // Moves the carousel without touching AppState, so the saved 2 can only come from
    // renderDetails reading the carousel's position.
    AppSwipe.current?.slide(2, true);
    ProductsController.renderDetails('1005');
    expect(AppState.sliderPosition).toBe(2);
    transport.requests[0].respond(200, 'OK', { Dominio: [DETAIL] });
    // The back handler draws the catalogue itself, as it changes the address without triggering
    // the route. That drawing starts from the saved position 2, hence 'Salute'.
    runBackHandlers(new Event('click', { cancelable: true }));
    expect(window.location.hash).toBe('#products');
    expect(text('#category-name')).toBe('Salute');
    expect(main().querySelector('.product-details')).toBeNull();
  });

  it('redraws the same record in the layout of the new device class without a new request', () => {
    openDetail('1001');
    setDevice('TABLET', 'LANDSCAPE');
    // redrawDetails has the device type worked out again before it draws, so the media answer must
    // agree with the landscape set above.
    fake.control.options.matchesMedia = (query) => query.includes('landscape');
    ProductsController.redrawDetails();
    expect(transport.requests).toHaveLength(1);
    expect(main().querySelector('.product-details.tablet-landscape .product-title')?.textContent).toBe(
      'Auto Sicura',
    );
  });

  // The first two moves change the current route; the third also raises the request number. Either
  // difference is enough to drop the answer.
  it.each([
    ['the catalogue', () => App.navigate('products')],
    ['another page', () => App.navigate('contacts')],
    ['another product', () => ProductsController.renderDetails('1002')],
  ])('does not draw an answer that comes after the member moved to %s', (_case, leave) => {
    ProductsController.renderDetails('1001');
    leave();
    // Index 0 is the request for 1001, even in the case where a second one for 1002 has been made
    // since.
    transport.requests[0].respond(200, 'OK', { Dominio: [DETAIL] });
    expect(main().querySelector('.product-details')).toBeNull();
    // Nor does a rotation draw it afterwards.
    ProductsController.redrawDetails();
    // The last detail is module state and may still hold a record from an earlier test. What
    // prevents its drawing is that the view on screen is the catalogue, which is drawn again
    // instead.
    expect(main().querySelector('.product-details')).toBeNull();
  });

  // Offline the fixed message replaces whatever the service answered; online the body of the
  // answer is shown as it came.
  it.each([
    ['offline', 'offline', 'questa sezione non è acessibile offline.'],
    ['online', 'online', 'Prodotto non trovato'],
  ] as const)('alerts a failure %s and leaves the catalogue on screen', (_case, status, message) => {
    Config.status = status;
    ProductsController.renderDetails('1001');
    transport.requests[0].respond(500, 'Internal Server Error', 'Prodotto non trovato');
    expect(fake.control.records.alerts.map((alert) => alert.message)).toEqual([message]);
    expect(text('#category-name')).toBe('Auto');
    // The address stays on the detail while the catalogue is on screen, which is the state
    // redrawDetails handles by drawing the catalogue again.
    expect(window.location.hash).toBe('#products/1001');
    expect(spinnerShown()).toBe(false);
  });
});

describe('the route lines', () => {
  /** Waits for the page's chunk to load and its handler to run. */
  const loaded = () => vi.waitFor(() => expect(main().children.length).toBe(1));

  beforeEach(() => storeCatalogue(CATEGORIES));

  it('"products/:id" draws the detail, and a rotation draws it again for the new device class without asking again', async () => {
    setDevice('TABLET', 'PORTRAIT');
    page().navigate('products/1001');
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
    transport.requests[0].respond(200, 'OK', { Dominio: [DETAIL] });
    expect(main().querySelector('.product-details.tablet-portrait')).not.toBeNull();
    // Only the media answer changes here, without setDevice, so the landscape layout shows that
    // the redraw worked out the device type by itself.
    fake.control.options.matchesMedia = (query) => query.includes('landscape');
    redrawCurrentPage();
    // The redraw goes through the route line and may finish later, unlike a direct call to
    // redrawDetails, so the check has to wait.
    await vi.waitFor(() => expect(main().querySelector('.product-details.tablet-landscape')).not.toBeNull());
    expect(text('.product-title')).toBe('Auto Sicura');
    expect(transport.requests).toHaveLength(1);
  });

  it('"products" starts on the saved category, then sets the start back to the first', async () => {
    AppState.sliderPosition = 2;
    // The set-up has already left the address on 'products', so the page must be left before it
    // can be entered again.
    page().navigate('home');
    page().navigate('products');
    await loaded();
    // The saved category has to be seen on screen before the reset is checked. show() only fills
    // in an unset position, so the return to 0 comes from the route line and not from the
    // controller.
    await vi.waitFor(() => expect(text('#category-name')).toBe('Salute'));
    expect(AppState.sliderPosition).toBe(0);
  });
});
