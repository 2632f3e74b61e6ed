/*
 * Covers the promotions of a logged-in member, from the requests behind the list to the places its
 * cards lead to: a detail with links and coupons, an outside portal, or a game in a frame. Three
 * targets (segment, dental, instant win) are asked for and joined into one sorted list, whose
 * expected titles come from the demo data. Many tests end by comparing with that list again, which
 * shows that a detail, a modal or a rotation left it intact. Opened addresses and analytics events
 * are read from the bridge's records.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { fireBackButton, homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { companyOf } from './support/start';
import { swipeLeft } from './support/touch';

interface Promotion {
  IdPromozione: string;
  Titolo: string;
  IndiceOrdinamento: string;
}

const data = JSON.parse(readFileSync(new URL('../demo/promotions.json', import.meta.url), 'utf8')) as {
  promotions: { CVL: Record<string, Promotion[]> };
};
const settings = JSON.parse(
  readFileSync(new URL('../config/settings.demo.json', import.meta.url), 'utf8'),
) as {
  CVL: { dentoraKey: string };
};
const customer = JSON.parse(
  readFileSync(new URL('../compiled/data/cliente.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** A title as the card shows it: the markup's text. */
const text = (markup: string) => markup.replace(/<[^>]+>/g, '');
/**
 * Looks the title up in the demo data, so the tests do not repeat its wording. An unknown id falls
 * back to the id itself, which then shows up in the failed comparison; an unknown target throws
 * instead.
 */
const titleOf = (target: string, id: string) =>
  text(data.promotions.CVL[target].find((promotion) => promotion.IdPromozione === id)?.Titolo ?? id);

const cards = (page: Page) => page.locator('#main-region .promo-item');
const cardTitles = (page: Page) => cards(page).locator('.promo-card-title');
/**
 * hasText matches any part of the card's text and ignores case, so the title has to be distinctive
 * enough to pick out one card.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const opens = async (page: Page) => (await records(page)).systemBrowserOpens;

/** The member opens the promotions from the side menu (its entry is named by the company). */
async function openPromotions(page: Page): Promise<void> {
  const names = page.locator('#list-region .menu-item .menu-item-name');
  await names
    .filter({ hasText: /^(Promozioni|Offerte per te)$/ })
    .first()
    .tap();
  await expect(page.locator('#header #title')).toHaveText('Promozioni');
}

async function promoEvents(page: Page): Promise<string[]> {
  const { analytics } = await records(page);
  // Two filters apply: first the 'send' commands whose first argument is 'event', then the
  // category 'promozioni'. The labels keep the order in which they were recorded.
  return analytics
    .filter((command) => command.name === 'send' && command.args[0] === 'event')
    .map((command) => command.args[1] as { eventCategory: string; eventLabel: string })
    .filter((event) => event.eventCategory === 'promozioni')
    .map((event) => event.eventLabel);
}

// Each test starts logged in, as the member of the company its project stands for; the tests then
// open the promotions themselves, so faults can be set before the first request for them.
test.beforeEach(async ({ page }, testInfo) => {
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, companyOf(testInfo) === 'VNT' ? 'vnt' : 'cvl');
});

test('the first segment is the target, mapped where the login maps it @both', async ({ page }, testInfo) => {
  const vnt = companyOf(testInfo) === 'VNT';
  await openPromotions(page);
  await expect(cards(page).first()).toBeVisible();
  // Sorted so that the order of the requests does not matter; the check is that each target is
  // asked for exactly once.
  const targets = (await requestLog(page, 'promozioni')).map((entry) => entry.query.target).sort();
  // The Corvella member's segment "L01" is known to the service as "LOYALTY1"; "RETAIL" goes as it is.
  expect(targets).toEqual(['DENTORA', 'INSTANTWIN', vnt ? 'RETAIL' : 'LOYALTY1']);
  if (vnt) await expect(cardTitles(page)).toHaveText(['Murella Casa -10%', 'Rete dentisti Dentora']);
});

// The segment's order indexes are "1", "2", "3" and "10"; the dental and instant-win offers share the
// "3" of a segment offer, so their places also show the joined order.
const SORTED = [
  titleOf('LOYALTY1', 'VG-01'),
  titleOf('LOYALTY1', 'CS-02'),
  titleOf('LOYALTY1', 'SA-03'),
  titleOf('DENTORA', '01'),
  titleOf('INSTANTWIN', 'IW-1'),
  titleOf('LOYALTY1', 'AS-10'),
];

test('the targets answered out of order are joined segment, dental, instant win, then sorted by number', async ({
  page,
}) => {
  const path = '/apiprivate/Promozioni/GetPromozioniByCodiceUtente';
  // The delays make the answers come back as instant win, dental, segment, the reverse of the
  // order in which they are joined. SORTED then needs two things: indexes compared as numbers,
  // since as text "10" comes before "2" and AS-10 would be second; and equal indexes left in
  // joined order, so that the three offers with "3" read SA-03, dental 01, IW-1.
  await injectFault(page, { path: `${path}?target=LOYALTY1`, delay: 900 });
  await injectFault(page, { path: `${path}?target=DENTORA`, delay: 450 });
  await openPromotions(page);
  await expect(cardTitles(page)).toHaveText(SORTED);
  await expect(page.locator('#main-region .promo-title')).toHaveText(
    'Scopri le offerte appositamente selezionate per te!',
  );
  await expect(page.locator('#spinner-loader')).toBeHidden();
  const targets = (await requestLog(page, 'promozioni')).map((entry) => entry.query.target);
  expect(targets.sort()).toEqual(['DENTORA', 'INSTANTWIN', 'LOYALTY1']);
  // The PIN came first, with the member's code.
  const [pin] = await requestLog(page, 'getPin');
  expect(pin.query).toMatchObject({ CodiceCliente: 'CVL0012345', Sorgente: 'APP' });
});

// The first fault still carries a Pin and status 200, so Success has to decide and not the mere
// presence of a number. In both rows the other targets are unaffected, hence the expected list is
// SORTED without the dental title.
for (const [name, fault] of [
  ['answers Success 0', { key: 'getPin', status: 200, body: { Success: 0, Pin: '482913' } }],
  ['fails', { key: 'getPin', status: 500, body: 'errore' }],
] as const) {
  test(`a PIN request that ${name} drops the dental cards and only them`, async ({ page }) => {
    await injectFault(page, fault);
    await openPromotions(page);
    await expect(cardTitles(page)).toHaveText(SORTED.filter((title) => title !== titleOf('DENTORA', '01')));
  });
}

test('three empty lists show the empty message', async ({ page }) => {
  // The fault names no target, so this one entry answers the requests for all three.
  await injectFault(page, { key: 'promozioni', status: 200, body: [] });
  await openPromotions(page);
  await expect(page.locator('#main-region .promo-empty')).toHaveText(
    'Al momento non ci sono promozioni in corso.',
  );
  await expect(cards(page)).toHaveCount(0);
});

test('segment links open on the service: relative, "/"-led and absolute; an empty one opens nothing here', async ({
  page,
  baseURL,
}) => {
  await openPromotions(page);
  const cases: [string, string, string | undefined][] = [
    [titleOf('LOYALTY1', 'CS-02'), 'Scopri di più', `${baseURL}/promozioni/casa-serena`],
    [titleOf('LOYALTY1', 'AS-10'), "Vai all'offerta", `${baseURL}/promozioni/auto-sicura`],
    [titleOf('LOYALTY1', 'VG-01'), 'Apri il sito', 'https://www.corvella.example/promo/viaggi'],
    // The demo's service base is the empty address: the empty link stays empty and is not opened.
    [titleOf('LOYALTY1', 'SA-03'), 'Prenota', undefined],
  ];
  for (const [title, button, opened] of cases) {
    // The list of opened addresses grows with each pass of the loop, so only what was added after
    // this point is compared: one address, or nothing for the empty link.
    const before = (await opens(page)).length;
    await card(page, title).locator('.promo-arrow').tap();
    await expect(page.locator('#header #title')).toHaveText('Dettaglio promozioni');
    await expect(page.locator('#header #back-button')).toBeVisible();
    await expect(page.locator('#header #home-button')).toBeHidden();
    await page.locator('.promo-rules .promo-detail-button').filter({ hasText: button }).tap();
    const after = await opens(page);
    expect(after.slice(before)).toEqual(opened ? [opened] : []);
    // The header's back button brings the list back, on the same route.
    await page.locator('#header #back-button').tap();
    await expect(cardTitles(page)).toHaveText(SORTED);
    await expect(page).toHaveURL(/#promozioni$/);
  }
  // arrayContaining asks only that these labels occur, in whatever order and among others. The
  // labels of the link buttons are expected in capitals, unlike the button texts in the table
  // above.
  expect(await promoEvents(page)).toEqual(
    expect.arrayContaining([
      'visualizza dettaglio #CS-02',
      'SCOPRI DI PIÙ',
      "VAI ALL'OFFERTA",
      'coupon slide 1',
    ]),
  );
});

test('the coupons of a detail swipe and their buttons open their own links', async ({ page }) => {
  await openPromotions(page);
  await card(page, titleOf('LOYALTY1', 'CS-02')).locator('.promo-arrow').tap();
  const bullets = page.locator('.promo-coupon-bullets li');
  await expect(bullets).toHaveCount(2);
  await expect(bullets.first()).toHaveClass('bullet on');
  await page.locator('.promo-coupon').first().getByRole('button', { name: 'Usa il coupon' }).tap();
  expect(await opens(page)).toEqual(['https://www.corvella.example/coupon/casa15']);
  await swipeLeft(page, page.locator('#promo-coupon-region'));
  await expect(bullets.nth(1)).toHaveClass('bullet on');
  await expect.poll(() => promoEvents(page)).toContain('coupon slide 2');
});

test('the app back button leaves the promotions from the detail for the page before', async ({ page }) => {
  await openPromotions(page);
  await card(page, titleOf('LOYALTY1', 'CS-02')).locator('.promo-arrow').tap();
  await expect(page.locator('.promo-detail')).toBeVisible();
  await fireBackButton(page);
  // The header's button returns from the detail to the list on the same route; the hardware button
  // instead asks for one step back in the history, which the bridge counts.
  expect((await records(page)).historyBack).toBe(1);
});

test('the PIN card asks for a PIN; then the portal card opens the portal with a token for the member', async ({
  page,
}) => {
  await openPromotions(page);
  await expect(card(page, 'Portale Dentora')).toHaveCount(0);
  // The portal card is absent until a PIN has been generated, so this tap is the precondition for
  // the token request checked below.
  await card(page, titleOf('DENTORA', '01')).getByRole('button', { name: 'RICHIEDI IL PIN' }).tap();
  await expect(card(page, 'Portale Dentora')).toHaveCount(1);
  const [generation] = await requestLog(page, 'generaPin');
  expect(generation.query).toMatchObject({ CodiceAgenzia: customer.CodiceAgenzia, Sorgente: 'APP' });

  await card(page, 'Portale Dentora').getByRole('button', { name: 'ENTRA NEL PORTALE' }).tap();
  await expect.poll(() => opens(page)).toHaveLength(1);
  const [opened] = await opens(page);
  // The zero-width space of the card's address is gone; the token follows "?p=".
  expect(opened).toMatch(/^https:\/\/portale\.dentora\.example\/accesso\?p=DNT-[0-9a-f]{16}$/);

  const [token] = await requestLog(page, 'getTokenDentora');
  expect(token.query.Key).toBe(settings.CVL.dentoraKey);
  expect(token.query.CodiceCliente).toBeUndefined();
  // Message is one string joined with '|': the six-digit PIN first, then ten fields whose order is
  // part of the check. The birth date is turned round, so a stored 1980-05-31 would be expected as
  // 31/05/1980, and the street is made of three record fields joined by spaces.
  const [pin, ...fields] = token.query.Message.split('|');
  expect(pin).toMatch(/^\d{6}$/);
  const [year, month, day] = customer.Datanascita.split('-');
  expect(fields).toEqual([
    customer.CodiceUtente,
    '1',
    customer.Nome,
    customer.Cognome,
    `${day}/${month}/${year}`,
    `${customer.TipoToponimoStandard} ${customer.NometoponimoStandard} ${customer.NumeroCivicoStandard}`,
    customer.NomeLocalitaItaliano,
    customer.Provincia,
    customer.NumeroCellulare,
    customer.Email,
  ]);
});

test('a refused token opens nothing and leaves the page as it was', async ({ page }) => {
  await openPromotions(page);
  await card(page, titleOf('DENTORA', '01')).getByRole('button', { name: 'RICHIEDI IL PIN' }).tap();
  await expect(card(page, 'Portale Dentora')).toHaveCount(1);
  await injectFault(page, { key: 'getTokenDentora', status: 403, body: 'Chiave non valida' });
  await card(page, 'Portale Dentora').getByRole('button', { name: 'ENTRA NEL PORTALE' }).tap();
  await expect(page.locator('#spinner-loader')).toBeHidden();
  expect(await opens(page)).toEqual([]);
  await expect(card(page, 'Portale Dentora')).toHaveCount(1);
});

test('the instant-win card opens its game in the frame modal; closing it shows the promotions again', async ({
  page,
  baseURL,
}) => {
  await openPromotions(page);
  await card(page, titleOf('INSTANTWIN', 'IW-1')).getByRole('button', { name: 'ACCEDI' }).tap();
  const modal = page.locator('#modal-region');
  await expect(modal).toBeVisible();
  await expect(modal.locator('#title')).toHaveText(titleOf('INSTANTWIN', 'IW-1'));
  // The frame must get the full address on the service. The heading read through frameLocator then
  // shows that the game page really loaded, which the src attribute alone cannot tell.
  await expect(modal.locator('iframe')).toHaveAttribute(
    'src',
    `${baseURL}/assets/demo-promo/instant-win.html`,
  );
  await expect(page.frameLocator('#modal-region iframe').locator('h1')).toHaveText('Gratta e vinci');
  await modal.locator('#close-modal-button').tap();
  await expect(modal).toBeHidden();
  await expect(cardTitles(page)).toHaveText(SORTED);
});

test('a rotation on a detail draws the list afresh', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones stay upright');
  await openPromotions(page);
  await card(page, titleOf('LOYALTY1', 'CS-02')).locator('.promo-arrow').tap();
  await expect(page.locator('.promo-detail')).toBeVisible();
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.height, height: size.width });
  // A turned product detail is redrawn in place, but a turned promotion detail gives way to the
  // list. The list has its own limit of 10 seconds to appear, and the detail is counted only
  // afterwards, on the redrawn page.
  await expect(cardTitles(page)).toHaveText(SORTED, { timeout: 10_000 });
  await expect(page.locator('.promo-detail')).toHaveCount(0);
});
