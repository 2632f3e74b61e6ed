/*
 * Checks the notification centre: the counter in the header, the deadlines and messages tabs, and
 * deletion by swiping a card. The tests install the bridge themselves, because some preset the
 * answer to the deletion question and one must install a fake clock first. Most then load the app,
 * log in and open the centre, where three deadlines and nine messages make up the counter's
 * twelve. A deletion is followed through the question, the request log, the tab counts and the
 * stored lists.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { fireBackButton, homeShown, installBridge, records } from './support/bridge';
import { requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { companyOf, localStorageItem } from './support/start';

const counter = (page: Page) => page.locator('#header #notifiche-button .counter');
const deadlines = (page: Page) => page.locator('#scadenze-region .item-container');
const messages = (page: Page) => page.locator('#messaggi-region .item-container');
const tabCounts = (page: Page) => page.locator('.notifiche-tabs .tab-counter');

/** A finger drawn leftwards across the card, as the phone's touch screen reports it. */
async function swipeLeft(page: Page, card: Locator): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('card not shown');
  const y = box.y + 30;
  // The touches go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so x has no effect for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // The finger starts 20 pixels inside the right edge and makes six moves of 18, or 108 pixels in
  // all. On a card at 10 that is 340 wide it goes from 330 to 222.
  const start = box.x + box.width - 20;
  await touch('touchStart', start);
  for (let step = 1; step <= 6; step += 1) await touch('touchMove', start - step * 18);
  // The finger rests before it lifts, so the screen sees no fling that would swallow the next tap.
  await page.waitForTimeout(150);
  await touch('touchMove', start - 108);
  await page.waitForTimeout(150);
  await touch('touchEnd', start - 108);
  await cdp.detach();
}

/** Swipes the card open and taps its uncovered delete layer. */
async function deleteByTap(page: Page, card: Locator): Promise<void> {
  // The swipe waits until the card is marked swipeable, and the tap below until it is marked
  // revealed. Without the second wait the tap could land before the delete layer is uncovered.
  await expect(card).toHaveAttribute('data-swipeable', 'true');
  await swipeLeft(page, card);
  await expect(card).toHaveAttribute('data-revealed', 'true');
  const box = await card.boundingBox();
  if (!box) throw new Error('card not shown');
  // The tap falls 30 pixels inside the right edge, within the 108 that the swipe uncovered.
  await page.touchscreen.tap(box.x + box.width - 30, box.y + 30);
}

async function openCentre(page: Page): Promise<void> {
  await page.locator('#header #notifiche-button').tap();
  await expect(page).toHaveURL(/#\/?notifiche$/);
  // Waiting for the three deadlines makes sure the list is drawn before a caller swipes a card.
  // The later counts start from this number.
  await expect(deadlines(page)).toHaveCount(3);
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('after login the header counts the new items; ten minutes later exactly one count more', async ({
  page,
}) => {
  // The clock must be installed before the page loads, so that the timers the app sets run on it.
  await page.clock.install();
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  await expect(counter(page)).toHaveText('12');
  const before = (await requestLog(page, 'notificheMessaggi')).length;
  await page.clock.fastForward(600_000);
  // The figure kept from the message requests is also the yardstick for the deadline requests, so
  // this passes only if both lists were asked for equally often. The 600,000 milliseconds skipped
  // are the ten minutes.
  await expect.poll(async () => (await requestLog(page, 'notificheScadenze')).length).toBe(before + 1);
  expect(await requestLog(page, 'notificheMessaggi')).toHaveLength(before + 1);
  expect((await requestLog(page, 'notificheMessaggi'))[0].query).toMatchObject({
    CodiceCliente: 'CVL0012345',
    target: 'LOYALTY1',
  });
  // The new count replaces the old one and is not added to it: the counter still shows 12, not 24.
  await expect(counter(page)).toHaveText('12');
});

test('the centre lists both tabs with their counts; the messages tab clears the counter', async ({
  page,
}, testInfo) => {
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  await expect(counter(page)).toHaveText('12');
  await openCentre(page);
  await expect(page.locator('#header #title')).toHaveText('Notifiche');
  await expect(tabCounts(page)).toHaveText(['3', '9']);
  const tablet = testInfo.project.name.startsWith('tablet');
  // On a tablet, opening the centre clears the counter altogether. On a phone only the three
  // deadlines shown first are taken off, and 12 less 3 leaves 9 until the messages tab is opened.
  if (tablet) await expect(counter(page)).toHaveCount(0);
  else await expect(counter(page)).toHaveText('9');
  await page.locator('#tab-messaggi').tap();
  await expect(messages(page)).toHaveCount(9);
  await expect(counter(page)).toHaveCount(0);
  await expect(messages(page).nth(1).locator('.notification-text i')).toHaveText('sconto del 10%');
  await expect(messages(page).nth(8).locator('.status-flag')).toHaveText('Rifiutato');
  expect(await localStorageItem(page, 'newMessages')).toBe('0');
  // Seen now: a later count finds nothing new.
  await page.locator('#header #home-button').tap();
  await homeShown(page);
  await expect(counter(page)).toHaveCount(0);
});

test('swipe, "Si": the deadline is gone from the service and from the stored deadlines only', async ({
  page,
}) => {
  // Answers are numbered from 1 in the order of the button labels, so 1 is "Si" and 2 is "No".
  await installBridge(page, { confirmAnswers: [1] });
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  await openCentre(page);
  await deleteByTap(page, deadlines(page).first());
  await expect(deadlines(page)).toHaveCount(2);
  await expect(tabCounts(page)).toHaveText(['2', '9']);
  const [deletion] = await requestLog(page, 'DeleteNotification');
  expect(deletion.query).toMatchObject({ IdMessaggio: '5001', CodiceTipologia: '20' });
  expect((await records(page)).confirms[0]).toMatchObject({
    message: "Vuoi procedere con l'eliminazione?",
    buttonLabels: ['Si', 'No'],
  });
  // A key that is not stored reads as an empty list, so the length check fails with a clear count
  // instead of an error from the parser.
  const stored = async (key: string) => JSON.parse((await localStorageItem(page, key)) ?? '[]') as unknown[];
  expect(await stored('collectionScadenze')).toHaveLength(2);
  expect(await stored('collectionMessaggi')).toHaveLength(9);
  // The service no longer lists it.
  const [{ query }] = await requestLog(page, 'notificheScadenze');
  const list = await page.request.get(
    `/apiprivate/Notifiche/GetNotificheScadenze?${new URLSearchParams(query)}`,
  );
  expect(await list.json()).toHaveLength(2);
});

test('swipe, "No": the card stays', async ({ page }) => {
  await installBridge(page, { confirmAnswers: [2] });
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  await openCentre(page);
  await deleteByTap(page, deadlines(page).first());
  // The question must have been asked before the cards are counted. Three cards also stand there
  // before any answer, so the count alone would prove nothing.
  await expect.poll(async () => (await records(page)).confirms.length).toBe(1);
  await expect(deadlines(page)).toHaveCount(3);
  expect(await requestLog(page, 'DeleteNotification')).toHaveLength(0);
});

test('a turned tablet draws the counter again', async ({ page }, testInfo) => {
  test.skip(!testInfo.project.name.startsWith('tablet'), 'phones stay upright');
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  await expect(counter(page)).toHaveText('12');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // Swapping the two sides turns the tablet either way: 1024 by 768 becomes 768 by 1024, and the
  // reverse.
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  // The counter is read only once the full-page spinner is gone, so that it is not the one drawn
  // before the turn.
  await expect(page.locator('.spinner-loader-full')).toHaveCount(0, { timeout: 5000 });
  await expect(counter(page)).toHaveText('12');
});

test('the back button leaves the centre for the page before', async ({ page }) => {
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  await openCentre(page);
  // Here the event's default is not prevented, unlike with an open frame modal, and the bridge
  // records one step back in the history.
  expect((await fireBackButton(page)).defaultPrevented).toBe(false);
  expect((await records(page)).historyBack).toBe(1);
});

test('the deletion question is titled with the company of the build @both', async ({ page }, testInfo) => {
  const company = companyOf(testInfo);
  await installBridge(page, { confirmAnswers: [1] });
  await page.goto('/');
  await homeShown(page);
  await logIn(page, company === 'VNT' ? 'vnt' : 'cvl');
  await openCentre(page);
  await page.locator('#tab-messaggi').tap();
  await expect(messages(page)).toHaveCount(9);
  // This deletes a message, where the earlier test deleted a deadline. The messages tab drops from
  // 9 to 8, the deadlines stay at 3, and the type code sent is 00 instead of 20.
  await deleteByTap(page, messages(page).first());
  await expect(messages(page)).toHaveCount(8);
  await expect(tabCounts(page)).toHaveText(['3', '8']);
  expect((await records(page)).confirms[0].title).toBe(company === 'VNT' ? 'Vantelia' : 'Corvella');
  const [deletion] = await requestLog(page, 'DeleteNotification');
  expect(deletion.query).toMatchObject({
    IdMessaggio: company === 'VNT' ? '2001' : '1001',
    CodiceTipologia: '00',
  });
  const stored = JSON.parse((await localStorageItem(page, 'collectionMessaggi')) ?? '[]') as unknown[];
  expect(stored).toHaveLength(8);
});
