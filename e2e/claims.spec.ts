/*
 * Checks the claims page of a logged-in member in a touch browser: the list with its flags and
 * dates, the empty archive, expanding an entry, the help carousel and the claim wizard. Each test
 * starts from reset demo data, replaces service answers if it needs to, then opens the page
 * through the shared member helper and looks only inside the main region, except for the wizard,
 * which is drawn in the modal region.
 */
import { expect, type Page, test } from '@playwright/test';
import { records } from './support/bridge';
import { injectFault, resetDemo } from './support/demo';
import { openAsMember } from './support/member';

const main = (page: Page) => page.locator('#main-region');
/**
 * hasText matches a substring, so a claim number must not be the beginning of another one in the
 * list, or the locator would find two entries.
 */
const claim = (page: Page, number: string) =>
  main(page).locator('.sinistro', { hasText: `Sinistro ${number}` });
const claimButton = (page: Page) => main(page).getByRole('button', { name: 'DENUNCIA SINISTRO AUTO' });

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('lists the claims with their status flags', async ({ page }) => {
  await openAsMember(page, 'sinistri');
  await expect(main(page).locator('.sinistri-title-strip .counter')).toHaveText('7');
  const flags: [string, string | null][] = [
    ['2025/MI/00101', 'Inoltrato'],
    ['2025/MI/00088', 'Aperto'],
    ['2025/MI/00042', 'Assegnato'],
    ['2024/MI/00871', 'Chiuso'],
    ['2023/MI/00555', 'Senza Seguito'],
    ['2023/MI/00123', 'Rifiutato'],
    ['2022/MI/00007', null],
  ];
  // A null flag means that the entry has no status element at all, which is stricter than an empty
  // text.
  for (const [number, flag] of flags) {
    const status = claim(page, number).locator('.sinistro-stato');
    if (flag) await expect(status).toHaveText(flag);
    else await expect(status).toHaveCount(0);
  }
  await expect(claim(page, '2024/MI/00871').locator('.sinistro-data')).toHaveText("11feb'24");
  await expect(claim(page, '2022/MI/00007').locator('.sinistro-data')).toHaveCount(0);
  await expect(claim(page, '2025/MI/00088')).toContainText('Perito Studio Bianchi');
  await expect(claimButton(page)).toBeEnabled();
});

test('an empty archive says so; the claim button stays disabled without a company vehicle', async ({
  page,
}) => {
  // Both answers are set before the page is opened, so that its first requests already meet them.
  await injectFault(page, { key: 'sinistri', status: 200, body: [{ Sinistri: [] }] });
  await injectFault(page, {
    key: 'veicoli',
    status: 200,
    body: [{ IdVeicolo: 'V-2', Targa: 'AB12345', Manuale: true }],
  });
  await openAsMember(page, 'sinistri');
  await expect(main(page).locator('.sinistri-empty')).toHaveText('Non ci sono sinistri nel tuo archivio.');
  await expect(main(page).locator('.sinistri-title-strip .counter')).toHaveText('0');
  await expect(claimButton(page)).toBeDisabled();
  // force skips the wait for an enabled button, which would otherwise time out here.
  await claimButton(page).tap({ force: true });
  await expect(page.locator('#modal-region')).toBeHidden();
});

test('a tap on a claim expands it and a second one collapses it', async ({ page }) => {
  await openAsMember(page, 'sinistri');
  const item = claim(page, '2025/MI/00088');
  // The closed height is taken before the tap as the baseline; the poll below then allows for a
  // gradual expansion.
  const closed = (await item.boundingBox())?.height ?? 0;
  await item.tap();
  await expect(item).toHaveClass(/expanded/);
  await expect.poll(async () => (await item.boundingBox())?.height ?? 0).toBeGreaterThan(closed);
  await item.tap();
  await expect(item).not.toHaveClass(/expanded/);
});

test('the last help slide offers the call and the first one the claim again', async ({ page }) => {
  await openAsMember(page, 'sinistri');
  const carousel = main(page).locator('#sinistri-carousel');
  await expect(claimButton(page)).toBeVisible();
  const box = await carousel.boundingBox();
  if (!box) throw new Error('no carousel');
  // Swiping back from the first slide reaches the fifth.
  const y = box.y + box.height / 2;
  // The drag covers 60% of the carousel's width, from 0.3 to 0.9, in eight steps so that the page
  // receives intermediate moves.
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.9, y, { steps: 8 });
  await page.mouse.up();
  const call = main(page).locator('.chiama-button');
  await expect(call).toBeVisible();
  await expect(call).toHaveAttribute('href', 'tel:+39800123456');
  await expect(claimButton(page)).toBeHidden();
  // nth counts from zero, so 4 is the fifth bullet, matching "slide n.5" in the analytics label.
  await expect(main(page).locator('.sinistri-bullets .bullet').nth(4)).toHaveClass(/on/);
  const labels = (await records(page)).analytics
    .filter((c) => c.args[0] === 'event')
    .map((c) => (c.args[1] as { eventLabel?: string }).eventLabel);
  expect(labels).toContain('suggerimenti denuncia sinistro slide n.5');
});

test('the claim button opens the wizard of the device class', async ({ page }, testInfo) => {
  await openAsMember(page, 'sinistri');
  await claimButton(page).tap();
  const wizard = page.locator('#modal-region .denuncia-sinistro-modal');
  await expect(wizard).toBeVisible();
  await expect(wizard.locator('#title')).toHaveText('Denuncia sinistro');
  // Only the project named exactly "phone" expects the step counter "1/6" in the heading.
  const tablet = testInfo.project.name !== 'phone';
  await expect(wizard.locator('h3').first()).toHaveText(tablet ? 'Dati preliminari' : 'Dati preliminari 1/6');
});
