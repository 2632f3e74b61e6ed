/*
 * Follows a member's session to its end: by a gateway login page in place of an answer, by time
 * spent in the background, and by the logout button. Each test resets the demo, starts the app
 * under the bridge and logs in, then waits for the page load that follows the logout. The bridge's
 * records live in the page and are lost on that load, so alerts have to be read before it; delayed
 * logout answers leave time for this.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, homeShown, installBridge, records } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';

const EXPIRED = 'La tua sessione è scaduta';
const MINUTE = 60_000;

/**
 * The button exists in both states; the class inside it tells them apart, ".login" when logged out
 * and ".logout" when logged in.
 */
const loggedOut = (page: Page) => expect(page.locator('#header #logout-button .login')).toBeVisible();

async function alerts(page: Page): Promise<string[]> {
  return (await records(page)).alerts.map((alert) => alert.message);
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('a private request answered by the gateway login page ends the session once', async ({ page }) => {
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  // The logout waits a little, so the test sees the page before the app reloads.
  await injectFault(page, { path: '/pkmslogout', delay: 6000 });
  // The member's menu asks the private area about telemedicine: a request outside the entity lists.
  await injectFault(page, { key: 'getCampagneSpeciali', gateway: true });
  // The wait is set up before the login that triggers the reload, so the event cannot slip by. Its
  // 25 seconds have to cover the login and the 6 second logout delay.
  const reloaded = page.waitForEvent('load', { timeout: 25_000 });
  await logIn(page, 'cvl');
  await expect.poll(() => alerts(page)).toEqual([EXPIRED]);
  await expect(page).toHaveURL(/#\/?home$/);
  // The other private requests of that moment bring no second message, and no markup of the
  // gateway's page reaches an alert.
  await page.waitForTimeout(1000);
  expect(await alerts(page)).toEqual([EXPIRED]);
  // The gateway is told once; then the app starts again logged out.
  await expect
    .poll(async () => (await requestLog(page)).filter((e) => e.path === '/pkmslogout').length)
    .toBe(1);
  await reloaded;
  await homeShown(page);
  await loggedOut(page);
});

// The two rows stand one minute either side of an hour: 61 minutes away must end the session and
// 59 must keep it, which pins the limit between them.
for (const [minutes, expires] of [
  [61, true],
  [59, false],
] as const) {
  test(`back in the foreground after ${minutes} minutes: ${expires ? 'expired' : 'still logged in'}`, async ({
    page,
  }) => {
    // The clock has to be in place before the app loads, so that the app reads its time from the
    // controlled clock.
    await page.clock.install();
    await installBridge(page);
    await page.goto('/');
    await homeShown(page);
    await injectFault(page, { path: '/pkmslogout', delay: 2500 });
    await logIn(page, 'cvl');
    await control(page, 'firePause');
    // Moves the page's date without running its timers. For 61 minutes that is 61 * 60,000 =
    // 3,660,000 ms past the test runner's own time, and it falls between pause and resume as a
    // stay in the background would.
    await page.clock.setSystemTime(Date.now() + minutes * MINUTE);
    await control(page, 'fireResume');
    if (expires) {
      const reloaded = page.waitForEvent('load', { timeout: 20_000 });
      await expect.poll(() => alerts(page)).toEqual([EXPIRED]);
      await reloaded;
      await homeShown(page);
      await loggedOut(page);
    } else {
      // An empty list would match at once, so the test first gives a wrong alert half a second to
      // appear.
      await page.waitForTimeout(500);
      expect(await alerts(page)).toEqual([]);
      await expect(page.locator('#header #logout-button .logout')).toBeVisible();
    }
  });
}

test('logout tells the gateway with the session cookie, then forgets it and reloads', async ({ page }) => {
  await installBridge(page, { cookieClearUrl: '/__demo/cookies' });
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  // The cookie is saved while still logged in, since its value is needed below after the browser
  // has dropped it.
  const session = (await page.context().cookies()).find((cookie) => cookie.name === 'demo_session');
  expect(session).toBeDefined();
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await page.locator('#header #logout-button').click();
  await expect.poll(async () => (await requestLog(page)).some((e) => e.path === '/pkmslogout')).toBe(true);
  const logout = (await requestLog(page)).find((e) => e.path === '/pkmslogout');
  // The order matters here: the logout request must still carry the session, so the cookie may be
  // cleared only after it was sent.
  expect(logout?.session).toBe(true);
  await reloaded;
  await homeShown(page);
  await loggedOut(page);
  expect((await page.context().cookies()).some((cookie) => cookie.name === 'demo_session')).toBe(false);
  // The old cookie opens nothing any more.
  const client = (await page.context().cookies()).find((cookie) => cookie.name === 'demo_client');
  // Sends the saved session value by hand together with the current client cookie. The check reads
  // the text of the answer, which must be the login page and not the client's data.
  const answer = await page.request.get(
    '/apiprivate/Cliente/GetClienteByCodiceCliente?CodiceCliente=CVL0012345',
    {
      headers: { cookie: `demo_client=${client?.value}; demo_session=${session?.value}` },
    },
  );
  expect(await answer.text()).toContain("Accesso all'area riservata");
});

test('a logout whose request fails still reloads logged out', async ({ page }) => {
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  // The fault is set after the login and without a delay, so the reload may come quickly; the wait
  // for it therefore starts before the click.
  await injectFault(page, { path: '/pkmslogout', status: 500 });
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await page.locator('#header #logout-button').click();
  await reloaded;
  await homeShown(page);
  await loggedOut(page);
});
