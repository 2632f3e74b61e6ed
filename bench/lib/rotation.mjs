// A rotation: the viewport turned from portrait to landscape (and back), from the event the page
// sees to the rotation cover removed.
import { LANDSCAPE, PORTRAIT } from './browser.mjs';

const ROTATION_TIMEOUT_MS = 8_000;

async function turn(page, size) {
  await page.evaluate((timeout) => window.__bench.armRotation(timeout), ROTATION_TIMEOUT_MS);
  await page.setViewportSize(size);
  return page.evaluate(() => window.__bench.rotation);
}

/** { toLandscape: [ms], toPortrait: [ms], why? } on a page showing the home page in portrait. */
export async function rotations(page, runs) {
  const result = { toLandscape: [], toPortrait: [], why: undefined };
  for (let i = 0; i < runs; i++) {
    const there = await turn(page, LANDSCAPE);
    const back = await turn(page, PORTRAIT);
    if (there.error || back.error) {
      result.why = there.error || back.error;
      // Leave the page upright for whatever comes next.
      await page.setViewportSize(PORTRAIT);
      break;
    }
    result.toLandscape.push(there.ms);
    result.toPortrait.push(back.ms);
    await page.waitForTimeout(300);
  }
  return result;
}
