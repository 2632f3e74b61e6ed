/*
 * Checks when the app offers its tutorial at a start and how the choice made there carries over to
 * the next one. The choice lives in the localStorage item flagTutorial: 'true' while the offer
 * stands, 'false' after "Salta". Tests of a first run begin with empty storage; the others begin
 * with the tutorial already skipped. Since an offer that does not appear leaves nothing to wait
 * for, the tests count the slide requests in the demo log first and look at the modal afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import { fireBackButton, homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { openLoginPopup } from './support/login';
import { companyOf, FIRST_RUN, fixture, localStorageItem } from './support/start';
import { swipeLeft } from './support/touch';

interface Slide {
  Title: string;
  Testo: string;
}
interface MenuEntry {
  Name: string;
  Url: string;
}

const modal = (page: Page) => page.locator('#modal-region #tutorial-overlay-content');
const slideTitles = (page: Page) => modal(page).locator('#carousel-slider .tutorial-slide-title');
const bullets = (page: Page) => modal(page).locator('li.bullet');

/**
 * Reduces the bridge's analytics commands to the labels of the tutorial views, in the order sent.
 * A command named 'send' with the arguments 'event' and { eventCategory: 'tutorial view',
 * eventLabel: 'slide proposta n.1' } gives 'slide proposta n.1'; other categories are dropped.
 */
async function slideViews(page: Page): Promise<string[]> {
  const { analytics } = await records(page);
  return analytics
    .filter((command) => command.name === 'send' && command.args[0] === 'event')
    .map((command) => command.args[1] as { eventCategory: string; eventLabel: string })
    .filter((event) => event.eventCategory === 'tutorial view')
    .map((event) => event.eventLabel);
}

/**
 * A start of the app, waiting until the start's tutorial offer has had its slides: at least
 * `requests` new fetches of them (a first run's content sync fetches them once more, before the offer).
 */
async function start(page: Page, requests = 1): Promise<void> {
  // The log keeps growing across the starts of one test, so the wait is relative: with 2 fetches
  // logged and requests at 1, it ends at 3. The count must be read before goto, or a quick fetch
  // would be taken for an old one.
  const before = (await requestLog(page, 'tutorial')).length;
  await page.goto('/');
  await expect
    .poll(async () => (await requestLog(page, 'tutorial')).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(before + requests);
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
});

test.describe('a first start', () => {
  // Storage state is applied when the context is created, so it is already empty when beforeEach
  // uses the page.
  test.use({ storageState: FIRST_RUN });

  test('offers the tutorial; the back button keeps it; a swipe moves on; "Salta" stops it at the next start @both', async ({
    page,
  }, testInfo) => {
    // The answer is a list whose first element holds the slides under Dominio; the company decides
    // which fixture is read.
    const slides = fixture<{ Dominio: Slide[] }[]>('tutorial', companyOf(testInfo))[0].Dominio;
    await start(page, 2);
    await expect(modal(page)).toBeVisible();
    await expect(modal(page).locator('#title')).toHaveText('Tutorial');
    await expect(slideTitles(page)).toHaveText(slides.map((slide) => slide.Title));
    await expect(bullets(page).first()).toHaveClass('bullet on');
    await expect(page.locator('.main-layout')).toBeHidden();
    // The flag is 'true' as soon as the offer is open, before a button is tapped.
    expect(await localStorageItem(page, 'flagTutorial')).toBe('true');
    // An exact list: opening counts one view, for the slide in front, and not one for each slide
    // loaded.
    await expect.poll(() => slideViews(page)).toEqual(['slide proposta n.1']);

    // A prevented default means the app took the back press for itself; the modal must still be
    // there afterwards.
    expect((await fireBackButton(page)).defaultPrevented).toBe(true);
    await expect(modal(page)).toBeVisible();

    await swipeLeft(page, modal(page).locator('#tutorial-carousel-region'));
    await expect(bullets(page).nth(1)).toHaveClass('bullet on');
    await expect.poll(() => slideViews(page)).toContain('slide proposta n.2');

    await modal(page).getByRole('button', { name: 'Salta' }).tap();
    await expect(page.locator('#modal-region')).toBeHidden();
    await homeShown(page);
    expect(await localStorageItem(page, 'flagTutorial')).toBe('false');

    await start(page);
    await homeShown(page);
    // The offer is decided once its slides are in: give it the time to (wrongly) open.
    await page.waitForTimeout(500);
    // A count of 0 asks for more than hidden: the tutorial must not have been built at all.
    await expect(modal(page)).toHaveCount(0);
    await expect(page.locator('#modal-region')).toBeHidden();
  });

  test('"Ricordamelo dopo" closes it and the next start offers it again', async ({ page }) => {
    await start(page, 2);
    await modal(page).getByRole('button', { name: 'Ricordamelo dopo' }).tap();
    await homeShown(page);
    await expect(page.locator('#modal-region')).toBeHidden();
    expect(await localStorageItem(page, 'flagTutorial')).toBe('true');

    await start(page);
    await expect(modal(page)).toBeVisible();
  });

  test('with no slides on the server nothing is offered', async ({ page }) => {
    // The first run waits for two fetches and both need the empty list, so the fault has no
    // `times` limit, unlike the delayed one in the login popup test.
    await injectFault(page, { key: 'tutorial', status: 200, body: [{ Dominio: [] }] });
    await start(page, 2);
    await homeShown(page);
    await page.waitForTimeout(500);
    await expect(page.locator('#modal-region')).toBeHidden();
  });
});

// No "Salta" is tapped here: the project's stored state already has the tutorial skipped, which
// the hidden modal region confirms before the menu is used.
test('after "Salta" the tutorial entry of the menu still shows it', async ({ page }, testInfo) => {
  const company = companyOf(testInfo);
  // The entry is found by its Url and tapped by its Name, so the test follows whatever the
  // company's menu calls it.
  const entry = fixture<MenuEntry[]>('menu', company).find((item) => item.Url === 'tutorial');
  if (!entry) throw new Error('the demo menu needs a tutorial entry');
  await start(page, 2);
  await homeShown(page);
  await expect(page.locator('#modal-region')).toBeHidden();

  await page
    .locator('#list-region .menu-item')
    .filter({ hasText: entry.Name })
    .first()
    .locator('.menu-item-name')
    .tap();
  await expect(modal(page)).toBeVisible();
  await expect(slideTitles(page).first()).toBeVisible();
  await modal(page).getByRole('button', { name: 'Ricordamelo dopo' }).tap();
  await homeShown(page);
  // "Ricordamelo dopo" counts from the menu too: it turns a skipped tutorial back into one that is
  // offered.
  expect(await localStorageItem(page, 'flagTutorial')).toBe('true');
});

test.describe('with the login popup open', () => {
  test.use({ storageState: FIRST_RUN });

  test('the start offers no tutorial', async ({ page }) => {
    // The first start only prepares the case: putting the tutorial off leaves the flag at 'true',
    // so the next start would offer it if the popup were not open.
    await start(page, 2);
    await modal(page).getByRole('button', { name: 'Ricordamelo dopo' }).tap();
    await homeShown(page);
    // The next start's slides come late: the member opens the login popup meanwhile.
    await injectFault(page, { key: 'tutorial', delay: 5000, times: 1 });
    const before = (await requestLog(page, 'tutorial')).length;
    // A plain goto, because start() would wait for the slides and the popup has to be opened
    // before they come.
    await page.goto('/');
    await homeShown(page);
    await openLoginPopup(page);
    // The limit of 10 s leaves room for the 5 s delay. Only after this request is in the log does
    // a missing modal mean anything.
    await expect
      .poll(async () => (await requestLog(page, 'tutorial')).length, { timeout: 10_000 })
      .toBe(before + 1);
    await page.waitForTimeout(500);
    await expect(modal(page)).toHaveCount(0);
    await expect(page.locator('#login-popup')).toBeVisible();
    // The offer was held back, not refused, so the flag stays as it was.
    expect(await localStorageItem(page, 'flagTutorial')).toBe('true');
  });
});

test('after "Salta" the help card of the login popup still shows the tutorial, over the closed popup', async ({
  page,
}) => {
  await start(page, 2);
  await homeShown(page);
  // The starting point: the tutorial is skipped, so what opens below comes from the help card and
  // not from the start.
  expect(await localStorageItem(page, 'flagTutorial')).toBe('false');
  await openLoginPopup(page);
  await page.locator('#login-popup .help-button').first().tap();
  await page.locator('#login-popup .help-tutorial').tap();
  await expect(modal(page)).toBeVisible();
  await expect(page.locator('#login-popup')).toBeHidden();
  await expect(slideTitles(page).first()).toBeVisible();
  await modal(page).getByRole('button', { name: 'Salta' }).tap();
  await homeShown(page);
  // Unlike "Ricordamelo dopo" in the menu test, "Salta" leaves the flag at 'false'.
  expect(await localStorageItem(page, 'flagTutorial')).toBe('false');
});
