/*
 * Drives the car claim wizard from the member's claims page to the sent claim, and checks both the
 * screens and the POSTs the demo service logged. The phone walks through six steps and the tablet
 * fills one form before its summary; toSummary hides that difference and returns the summary's
 * step number. A claim goes out as one POST, and a scene photo follows in a second one that
 * carries the id answered to the first.
 */
import { expect, type Page, test } from '@playwright/test';
import { control, records } from './support/bridge';
import { injectFault, type LogEntry, requestLog, resetDemo } from './support/demo';
import { openAsMember } from './support/member';

// Two different one-pixel pictures, so the two photos have files of their own.
const CAI = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const SCENE = 'data:image/gif;base64,R0lGODlhAQABAIAAAP8AAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The fields both POSTs begin with. The tests compare them with Object.keys, so the order counts
 * as well as the names.
 */
const FIELDS = [
  'compagnia',
  'device',
  'CodiceApplicazione',
  'Versione',
  'SistemaOperativo',
  'Stato',
  'CodiceCliente',
  'IdVeicolo',
  'IdGuidatore',
];

const wizard = (page: Page) => page.locator('#modal-region .denuncia-sinistro-modal');
/**
 * Step numbers depend on the device: the summary is step 6 on the phone and step 2 on the tablet.
 */
const step = (page: Page, n: number) => wizard(page).locator(`.step[data-step="${n}"]`);

async function openWizard(page: Page): Promise<void> {
  await openAsMember(page, 'sinistri', { sendUploads: true, pictureAnswers: [CAI, SCENE] });
  const button = page.locator('#main-region').getByRole('button', { name: 'DENUNCIA SINISTRO AUTO' });
  await expect(button).toBeEnabled();
  await button.tap();
  await expect(wizard(page)).toBeVisible();
}

/**
 * The source menu opens in an overlay outside the wizard, hence the page-wide locator. Waiting for
 * the "picked" class keeps the next action from running before the photo has arrived.
 */
async function pick(page: Page, photo: 'cai' | 'scene'): Promise<void> {
  await wizard(page).locator(`.photo-box[data-photo="${photo}"]`).tap();
  await page.locator('#opaque-overlay').getByText('Scegli dalla galleria').tap();
  await expect(wizard(page).locator(`.photo-box[data-photo="${photo}"]`)).toHaveClass(/picked/);
}

/**
 * Taps toggle nothing back here, as each of the four boxes is tapped once on a fresh step.
 */
async function tickAll(page: Page, at: number): Promise<void> {
  const boxes = step(page, at).locator('.check-box');
  for (let i = 0; i < 4; i++) await boxes.nth(i).tap();
}

/** The phone's six steps up to the summary. */
async function phoneToSummary(page: Page, withScene: boolean): Promise<void> {
  await tickAll(page, 1);
  await step(page, 1).getByRole('button', { name: 'PROSEGUI' }).tap();
  const confirmCai = step(page, 2).getByRole('button', { name: 'CONFERMA E PROSEGUI' });
  // The CAI photo is required: the step cannot be confirmed until it is picked. The scene photo in
  // step 5 may be left out.
  await expect(confirmCai).toBeDisabled();
  await pick(page, 'cai');
  await confirmCai.tap();
  await step(page, 3).locator('.vehicle-choice').selectOption('V-1');
  // The policy number follows from the chosen vehicle V-1, as does the plate GF123AB that the
  // summary shows later.
  await expect(step(page, 3).locator('.js-numero-polizza')).toHaveText('100200301');
  await step(page, 3).getByRole('button', { name: 'CONFERMA E PROSEGUI' }).tap();
  await step(page, 4).locator('.driver-choice').selectOption('0');
  await step(page, 4).getByRole('button', { name: 'CONFERMA E PROSEGUI' }).tap();
  if (withScene) await pick(page, 'scene');
  await step(page, 5).getByRole('button', { name: 'CONFERMA E PROSEGUI' }).tap();
  await expect(step(page, 6).locator('.js-targa')).toHaveText('GF123AB');
  await expect(step(page, 6).locator('.js-foto-cai')).toHaveText('Si');
  await expect(step(page, 6).locator('.js-foto-sinistro')).toHaveText(withScene ? 'Si' : 'No');
}

/** The tablet's one form up to the summary. */
async function tabletToSummary(page: Page, withScene: boolean): Promise<void> {
  const proceed = step(page, 1).getByRole('button', { name: 'CONFERMA E PROSEGUI' });
  await tickAll(page, 1);
  await step(page, 1).locator('.vehicle-choice').selectOption('V-1');
  await step(page, 1).locator('.driver-choice').selectOption('0');
  if (withScene) await pick(page, 'scene');
  // Ticks, vehicle, driver and scene photo are all in place by now, so the missing CAI photo alone
  // keeps the button disabled.
  await expect(proceed).toBeDisabled();
  await pick(page, 'cai');
  await proceed.tap();
  await expect(step(page, 2).locator('.js-targa')).toHaveText('GF123AB');
  await expect(step(page, 2).locator('.js-foto-sinistro')).toHaveText(withScene ? 'Si' : 'No');
}

async function toSummary(page: Page, tablet: boolean, withScene: boolean): Promise<number> {
  if (tablet) await tabletToSummary(page, withScene);
  else await phoneToSummary(page, withScene);
  // Callers need this number to find the send button.
  return tablet ? 2 : 6;
}

const bodyOf = (entry: LogEntry) => entry.body as Record<string, unknown>;

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('without a scene photo the claim goes out as one POST with the fields in form order', async ({
  page,
}, testInfo) => {
  // Any project not named "phone" is treated as a tablet.
  const tablet = testInfo.project.name !== 'phone';
  await openWizard(page);
  const summary = await toSummary(page, tablet, false);
  await step(page, summary).getByRole('button', { name: 'CONFERMA E INVIA' }).tap();
  await expect(wizard(page).getByText('Richiesta apertura denuncia sinistro inviata.')).toBeVisible();
  const posts = await requestLog(page, 'sinistriPost');
  expect(posts).toHaveLength(1);
  expect(posts[0].method).toBe('POST');
  // The two FotoCID fields stand apart: the name comes before the date and the file itself is
  // last.
  expect(Object.keys(bodyOf(posts[0]))).toEqual([...FIELDS, 'NameFotoCID', 'DataSinistro', 'FotoCID']);
  expect(bodyOf(posts[0])).toMatchObject({
    compagnia: '1',
    device: tablet ? 'TABLET' : 'MOBILE',
    Stato: 'APERTO',
    CodiceCliente: 'CVL0012345',
    IdVeicolo: 'V-1',
    IdGuidatore: '0',
    NameFotoCID: 'picture-1.jpg',
    FotoCID: { fileName: 'picture-1.jpg' },
  });
  // The customer code travels in the body and must not show up in the URL as well.
  expect(posts[0].query).not.toHaveProperty('CodiceCliente');
  // No way back to the summary, which would send the claim again.
  await expect(wizard(page).locator('.back-step-button')).toBeHidden();
  await wizard(page).getByRole('button', { name: 'OK' }).tap();
  await expect(page.locator('#modal-region')).toBeHidden();
});

test('with a scene photo a second POST carries it and the claim id', async ({ page }, testInfo) => {
  const tablet = testInfo.project.name !== 'phone';
  await openWizard(page);
  const summary = await toSummary(page, tablet, true);
  await step(page, summary).getByRole('button', { name: 'CONFERMA E INVIA' }).tap();
  await expect(wizard(page).getByText('Richiesta apertura denuncia sinistro inviata.')).toBeVisible();
  const posts = await requestLog(page, 'sinistriPost');
  // Two entries, both answered with 200: the claim first, then the scene photo.
  expect(posts.map((p) => p.status)).toEqual([200, 200]);
  const second = bodyOf(posts[1]);
  expect(Object.keys(second)).toEqual([
    ...FIELDS,
    'DataSinistro',
    'IdSinistro',
    'NameFotoSinistro',
    'FotoSinistro',
  ]);
  expect(second.IdSinistro).toMatch(/^DS-/);
  // The date is taken over from the first POST; a newly made one could differ between the two.
  expect(second.DataSinistro).toBe(bodyOf(posts[0]).DataSinistro);
  expect(second.NameFotoSinistro).toBe('picture-2.jpg');
  // The bridge's own upload records confirm the order and show that each photo was uploaded once.
  expect((await records(page)).uploads.map((u) => u.fileKey)).toEqual(['FotoCID', 'FotoSinistro']);
});

test('a failed scene photo is retried alone, with the claim id already answered', async ({
  page,
}, testInfo) => {
  const tablet = testInfo.project.name !== 'phone';
  // The claim's first POST has no NameFotoSinistro, so the fault hits only the scene photo, and
  // with times 1 the retry gets through.
  await injectFault(page, {
    path: '/apiprivate/Sinistro/PostAperturaSinistro?NameFotoSinistro=picture-2.jpg',
    status: 500,
    body: 'Caricamento della foto non riuscito',
    times: 1,
  });
  await openWizard(page);
  const summary = await toSummary(page, tablet, true);
  const send = step(page, summary).getByRole('button', { name: 'CONFERMA E INVIA' });
  await send.tap();
  // Polled because the alert appears some time after the tap. Its text is the body of the injected
  // fault.
  await expect
    .poll(async () => (await records(page)).alerts.map((a) => a.message))
    .toEqual(['Caricamento della foto non riuscito']);
  await expect(step(page, summary)).toBeVisible();
  await expect(send).toBeEnabled();
  await send.tap();
  await expect(wizard(page).getByText('Richiesta apertura denuncia sinistro inviata.')).toBeVisible();
  const posts = await requestLog(page, 'sinistriPost');
  // Three POSTs, not four: after the failure only the photo is sent again. Repeating the claim too
  // would give 200, 500, 200, 200 and open a second claim.
  expect(posts.map((p) => p.status)).toEqual([200, 500, 200]);
  // The file is the last field of each body, so the last key tells which photo a POST carried.
  expect(posts.map((p) => Object.keys(bodyOf(p)).at(-1))).toEqual([
    'FotoCID',
    'FotoSinistro',
    'FotoSinistro',
  ]);
  // The retry names the same claim as the failed attempt, so the wizard kept the id between the
  // two taps.
  expect(bodyOf(posts[2]).IdSinistro).toBe(bodyOf(posts[1]).IdSinistro);
});

test('offline the claim is not sent and the summary stays; back online it goes once', async ({
  page,
}, testInfo) => {
  const tablet = testInfo.project.name !== 'phone';
  await openWizard(page);
  const summary = await toSummary(page, tablet, false);
  // Two switches: this one cuts the browser's network, the next goes through the test bridge. Both
  // are set back before the second attempt.
  await page.context().setOffline(true);
  await control(page, 'goOffline');
  await step(page, summary).getByRole('button', { name: 'CONFERMA E INVIA' }).tap();
  await expect
    .poll(async () => (await records(page)).alerts.map((a) => a.message))
    .toContain('Non è stato possibile inviare la denuncia. Riprova più tardi.');
  // The summary has to stay, since the second attempt starts from it without filling in anything
  // again.
  await expect(step(page, summary)).toBeVisible();
  await page.context().setOffline(false);
  await control(page, 'goOnline');
  await step(page, summary).getByRole('button', { name: 'CONFERMA E INVIA' }).tap();
  await expect(wizard(page).getByText('Richiesta apertura denuncia sinistro inviata.')).toBeVisible();
  // A single entry also shows that the offline tap was not queued and sent later next to the
  // second one.
  expect(await requestLog(page, 'sinistriPost')).toHaveLength(1);
});

test('the back button of the wizard goes back a step and hides on the first', async ({ page }, testInfo) => {
  // The tablet has all its input on the first step, so the way back from step 2 to step 1 tested
  // here belongs to the phone.
  test.skip(testInfo.project.name !== 'phone', 'the phone steps');
  await openWizard(page);
  await tickAll(page, 1);
  await step(page, 1).getByRole('button', { name: 'PROSEGUI' }).tap();
  await expect(step(page, 2)).toBeVisible();
  await wizard(page).locator('.back-step-button').tap();
  await expect(step(page, 1)).toBeVisible();
  await expect(wizard(page).locator('.back-step-button')).toBeHidden();
  // Going back must keep what was entered: all four ticks are still set.
  await expect(step(page, 1).locator('.check-box.checked')).toHaveCount(4);
});
