/*
 * Follows a member through the product catalogue: opening it from the menu, swiping between
 * categories, opening a product's detail and coming back. Expected names and counts come from the
 * stored 'prodotti' fixture, so the page is compared with the content it draws from, and
 * categories are addressed by their index there. Faults, the request log and the bridge's records
 * cover what the screen does not show, such as repeated requests, late answers and analytics
 * events. Rotation tests run on the tablet projects only.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, fireBackButton, homeShown, installBridge, pageViews, records } from './support/bridge';
import { clearLog, injectFault, requestLog, resetDemo } from './support/demo';
import { alertMessages, fixture } from './support/start';
import { swipeLeft } from './support/touch';

interface Product {
  CodProdotto: string;
  Nome: string;
  Descrizione: { Descrizione: string };
}
interface Category {
  Nome: string;
  Prodotti: Product[];
}

const categories = fixture<{ Dominio: Category[] }[]>('prodotti')[0].Dominio;
const main = (page: Page) => page.locator('#main-region');
const categoryName = (page: Page) => main(page).locator('#category-name');
const cards = (page: Page) => main(page).locator('.product-item');
const categoryBullets = (page: Page) => main(page).locator('#carousel-bullet-region li.bullet');
const details = (page: Page) => main(page).locator('.product-details');

/**
 * Returns with the first category shown, so a single swipeLeft afterwards means index 1.
 */
async function openCatalogue(page: Page): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  await page.locator('#menu-region #products-button').click();
  await expect(categoryName(page)).toHaveText(categories[0].Nome);
}

async function expectCategory(page: Page, index: number): Promise<void> {
  const category = categories[index];
  await expect(categoryName(page)).toHaveText(category.Nome);
  await expect(cards(page)).toHaveCount(category.Prodotti.length);
  await expect(cards(page).locator('.product-item-name')).toHaveText(category.Prodotti.map((p) => p.Nome));
  // A string given to toHaveClass must equal the whole class attribute, so this fails for a bullet
  // that is not lit or that carries a further class.
  await expect(categoryBullets(page).nth(index)).toHaveClass('bullet on');
}

/**
 * The detail's root element carries its layout name as a class beside product-details; with that
 * one removed, what is left is for example 'tablet-portrait'. An additional class would join the
 * string and break the exact comparisons.
 */
function deviceTemplate(page: Page): Promise<string> {
  return details(page).evaluate((el) =>
    [...el.classList].filter((name) => name !== 'product-details').join(' '),
  );
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
});

test('the catalogue shows the stored categories, and a swipe shows the next one with its products', async ({
  page,
}) => {
  await openCatalogue(page);
  await expect(page.locator('#header #title')).toHaveText('Prodotti');
  await expect(page.locator('#menu-region #products-button')).toHaveClass(/active/);
  await expect(main(page).locator('#carousel-slider .slide-wrap')).toHaveCount(categories.length);
  await expectCategory(page, 0);
  await expect(cards(page).first().locator('.product-item-description')).toHaveText(
    categories[0].Prodotti[0].Descrizione.Descrizione,
  );
  expect(await pageViews(page)).toContainEqual({ page: '/products', title: 'Prodotti' });

  await swipeLeft(page, main(page).locator('#carousel-region'));
  await expectCategory(page, 1);
  const { analytics } = await records(page);
  const views = analytics
    .filter((command) => command.args[0] === 'event')
    .map((command) => command.args[1] as { eventCategory: string; eventLabel: string })
    .filter((event) => event.eventCategory === 'prodotti');
  // The whole list is compared: one event for the category shown at opening and one for the swipe,
  // so a repeated event for the same category fails the test.
  expect(views.map((event) => event.eventLabel)).toEqual([categories[0].Nome, categories[1].Nome]);
});

test('a product opens its detail in the layout of the device class', async ({ page }, testInfo) => {
  await openCatalogue(page);
  const product = categories[0].Prodotti[0];
  // Emptied once the catalogue is open, so the first prodottoDettaglio entry read at the end comes
  // from the click below.
  await clearLog(page);
  await cards(page).first().click();
  await expect(page).toHaveURL(new RegExp(`#products/${product.CodProdotto}$`));
  await expect(details(page).locator('.product-title')).toHaveText(product.Nome);
  const expected = {
    phone: 'phone',
    'tablet-portrait': 'tablet-portrait',
    'tablet-landscape': 'tablet-landscape',
  };
  // The expected layout has the same name as the Playwright project; a project outside the map
  // gives undefined, which no layout string equals.
  expect(await deviceTemplate(page)).toBe(expected[testInfo.project.name as keyof typeof expected]);
  await expect(details(page).locator('.product-what-is h3')).toHaveText("Che cos'è?");
  await expect(details(page).locator('.why-choose-slide')).toHaveCount(3);
  await expect(details(page).locator('.why-choose-bullets .bullet').first()).toHaveClass('bullet on');
  await expect(details(page).locator('.guarantee')).toHaveCount(3);
  await expect(page.locator('#header #title')).toHaveText('Prodotti');
  await expect(page.locator('#header #back-button')).toBeVisible();
  await expect(page.locator('#header #home-button')).toBeHidden();
  const [request] = await requestLog(page, 'prodottoDettaglio');
  expect(request.query.id).toBe(product.CodProdotto);
});

test('a turned tablet redraws the detail in its other layout without asking again', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones are locked upright');
  await openCatalogue(page);
  await cards(page).nth(1).click();
  await expect(details(page).locator('.product-title')).toHaveText(categories[0].Prodotti[1].Nome);
  const before = await deviceTemplate(page);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the project sets a viewport');
  // Swapping width and height is the rotation: a viewport of 768 by 1024, for example, becomes
  // 1024 by 768. The layout is then polled because the redraw follows the resize, and the single
  // logged request at the end shows that the detail was redrawn without a second fetch.
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  await expect
    .poll(() => deviceTemplate(page))
    .toBe(before === 'tablet-portrait' ? 'tablet-landscape' : 'tablet-portrait');
  await expect(details(page).locator('.product-title')).toHaveText(categories[0].Prodotti[1].Nome);
  expect(await requestLog(page, 'prodottoDettaglio')).toHaveLength(1);
  await expect(page).toHaveURL(new RegExp(`#products/${categories[0].Prodotti[1].CodProdotto}$`));
});

for (const way of ['header', 'hardware'] as const) {
  test(`the ${way} back button returns from a detail to the category of the product`, async ({ page }) => {
    await openCatalogue(page);
    await swipeLeft(page, main(page).locator('#carousel-region'));
    // Leaving from index 1 gives the return check its force: a catalogue that started again at the
    // first category would fail the expectation at the end.
    await expectCategory(page, 1);
    await cards(page).nth(1).click();
    await expect(details(page).locator('.product-title')).toHaveText(categories[1].Prodotti[1].Nome);
    if (way === 'header') await page.locator('#header #back-button').click();
    else {
      await fireBackButton(page);
      expect((await records(page)).historyBack).toBe(1);
      // The native side steps back in the web view's history; the browser does it here.
      await page.goBack();
    }
    await expect(page).toHaveURL(/#products$/);
    await expectCategory(page, 1);
    await expect(details(page)).toHaveCount(0);
    await expect(page.locator('#header #back-button')).toBeHidden();
  });
}

test('offline the catalogue still shows from the stored content, and a product says it needs the network', async ({
  page,
}) => {
  // Once opened the page's code is on the device, as the installed app always has it.
  await openCatalogue(page);
  await page.locator('#header #home-button').click();
  await homeShown(page);
  // setOffline cuts the browser's own network, while goOffline is sent to the bridge; both come
  // after the catalogue and the home page have loaded online.
  await control(page, 'goOffline');
  await page.context().setOffline(true);
  await page.locator('#menu-region #products-button').click();
  await expectCategory(page, 0);
  await cards(page).first().click();
  await expect.poll(() => alertMessages(page)).toEqual(['questa sezione non è acessibile offline.']);
  await expect(details(page)).toHaveCount(0);
  await expectCategory(page, 0);
  await expect(page.locator('#spinner-loader')).toBeHidden();
  await page.context().setOffline(false);
});

test('a failed detail shows the answer and leaves the catalogue as it was', async ({ page }) => {
  await openCatalogue(page);
  await injectFault(page, { key: 'prodottoDettaglio', status: 500, body: 'Servizio non disponibile' });
  await cards(page).first().click();
  await expect.poll(() => alertMessages(page)).toEqual(['Servizio non disponibile']);
  await expectCategory(page, 0);
  await expect(page.locator('#spinner-loader')).toBeHidden();
});

test('a detail that answers after the member went home is not drawn', async ({ page }) => {
  await openCatalogue(page);
  await injectFault(page, { key: 'prodottoDettaglio', delay: 1500 });
  await cards(page).first().click();
  await page.locator('#header #home-button').click();
  await homeShown(page);
  // The answer is held for 1500 ms from the click, and this wait of 2000 ms starts later than
  // that, so the answer is due before the checks run. Without the wait, a count of zero would pass
  // while the answer was still on its way.
  await page.waitForTimeout(2000);
  await expect(details(page)).toHaveCount(0);
  await expect(main(page).locator('.home-layout')).toBeVisible();
});

test('a showcase slide opens its product, and back leads to the catalogue', async ({ page }) => {
  // The showcase waits on the first slide: it advances only when the test moves the clock.
  await page.clock.install();
  await page.goto('/');
  await homeShown(page);
  const showcase =
    fixture<{ Dominio: { IdItem: string | null; Url: string | null }[] }[]>('vetrinaCommerciale')[0].Dominio;
  const code = showcase[0].IdItem;
  // IdItem may be null and may name a product of any category, so the categories are flattened and
  // searched by CodProdotto. No match stops the test with a clear error here instead of a puzzling
  // failure at the title check.
  const product = categories.flatMap((category) => category.Prodotti).find((p) => p.CodProdotto === code);
  if (!product) throw new Error('the first showcase slide names a catalogue product');
  await main(page).locator('#carousel-slider .slide-wrap').first().click();
  await expect(details(page).locator('.product-title')).toHaveText(product.Nome);
  await page.locator('#header #back-button').click();
  await expect(page).toHaveURL(/#products$/);
  await expectCategory(page, 0);
});

test('a turned tablet draws the catalogue from the first category, or from the one a detail was left for', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones are locked upright');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the project sets a viewport');
  // Resizes, then waits for the full-page spinner to come and go. Waiting for one spinner first is
  // essential: a count of zero is already true before the redraw starts, and the next check would
  // then read the old page.
  const turn = async (turned: boolean) => {
    const size = turned ? { width: viewport.height, height: viewport.width } : viewport;
    await page.setViewportSize(size);
    await expect(page.locator('body > .spinner-loader-full')).toHaveCount(1);
    await expect(page.locator('body > .spinner-loader-full')).toHaveCount(0);
  };
  await openCatalogue(page);
  await swipeLeft(page, main(page).locator('#carousel-region'));
  await expectCategory(page, 1);
  // A position reached by swiping alone is not kept: from index 1 the turn leads back to index 0.
  await turn(true);
  await expectCategory(page, 0);

  await swipeLeft(page, main(page).locator('#carousel-region'));
  await expectCategory(page, 1);
  await cards(page).first().click();
  await expect(details(page)).toHaveCount(1);
  await page.locator('#header #back-button').click();
  await expectCategory(page, 1);
  // The same category has now been left for a detail and returned to, and this time the turn keeps
  // index 1. Without that visit to the detail the two halves of the test would expect the same
  // result.
  await turn(false);
  await expectCategory(page, 1);
});
