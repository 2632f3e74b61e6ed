import { expect, type Page, test } from '@playwright/test';
import { installBridge } from './support/bridge';
import { requestLog, resetDemo } from './support/demo';
import { expectHome, fixture, slides } from './support/start';

const DEVICE_CLASSES = ['MOBILE_PORTRAIT', 'TABLET_PORTRAIT', 'TABLET_LANDSCAPE'];
const slideCount = fixture<{ Dominio: unknown[] }[]>('vetrinaCommerciale')[0].Dominio.length;

function deviceClasses(page: Page): Promise<string[]> {
  return page.evaluate(
    (names) => [...document.body.classList].filter((name) => names.includes(name)),
    DEVICE_CLASSES,
  );
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
});

// The boundaries of the classification: each case sets its own screen, so one project runs them.
const BOUNDARIES = [
  { name: '767 wide held sideways', width: 767, height: 500, ratio: 1, expected: 'MOBILE_PORTRAIT' },
  { name: '768 wide held sideways', width: 768, height: 500, ratio: 1, expected: 'TABLET_LANDSCAPE' },
  { name: '549 wide upright at ratio 2', width: 549, height: 900, ratio: 2, expected: 'MOBILE_PORTRAIT' },
  { name: '549 wide upright at ratio 1.5', width: 549, height: 900, ratio: 1.5, expected: 'TABLET_PORTRAIT' },
  { name: '550 wide upright at ratio 2', width: 550, height: 900, ratio: 2, expected: 'TABLET_PORTRAIT' },
  { name: '499 wide upright at ratio 1', width: 499, height: 900, ratio: 1, expected: 'MOBILE_PORTRAIT' },
];

for (const screen of BOUNDARIES) {
  test.describe(`a screen ${screen.name}`, () => {
    const size = { width: screen.width, height: screen.height };
    test.use({ viewport: size, screen: size, deviceScaleFactor: screen.ratio });

    test(`is classified ${screen.expected}`, async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'the screen is set by the case');
      await page.goto('/');
      await expectHome(page, slideCount);
      await expect.poll(() => deviceClasses(page)).toEqual([screen.expected]);
      // The class travels in every request as Device.
      const [check] = await requestLog(page, 'getUltimaVersioneApplicazione');
      expect(check.query.Device).toBe(screen.expected.startsWith('TABLET') ? 'TABLET' : 'MOBILE');
    });
  });
}

test('a tablet turned shows the loading cover at once, then takes the other class and drops the cover 1500 ms after the turn', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'phones are locked upright');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the project sets a viewport');
  const landscape = viewport.width > viewport.height;
  const [before, after] = landscape
    ? ['TABLET_LANDSCAPE', 'TABLET_PORTRAIT']
    : ['TABLET_PORTRAIT', 'TABLET_LANDSCAPE'];

  await page.clock.install();
  await page.goto('/');
  await expectHome(page, slideCount);
  await expect.poll(() => deviceClasses(page)).toEqual([before]);

  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const cover = page.locator('body > .spinner-loader-full .loader');
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  await expect(cover).toHaveCount(1);

  await page.clock.runFor(999);
  expect(await deviceClasses(page)).toEqual([before]);
  await page.clock.runFor(1);
  await expect.poll(() => deviceClasses(page)).toEqual([after]);
  await expect(cover).toHaveCount(1);

  await page.clock.runFor(499);
  await expect(cover).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(cover).toHaveCount(0);
  await expect(slides(page)).toHaveCount(slideCount);
});
