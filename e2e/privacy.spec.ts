/*
 * Drives the privacy consent modal that a member meets right after login when the accepted notice
 * version is behind the current one. The login helper replaces the member's record with an
 * outdated one, and the tests then tap through the form and read the alerts, the modal's state and
 * the demo's request log. A table of tap sequences covers the refused submits and one accepted
 * save, while separate tests cover the back button, a current member and a failed save.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { fireBackButton, homeShown, installBridge } from './support/bridge';
import { injectFault, requestLog, resetDemo } from './support/demo';
import { logIn, memberById, openLoginPopup, typeCredentials } from './support/login';
import { alertMessages } from './support/start';

/**
 * The order matters twice: the saved body is compared entry by entry in this order, and index i
 * belongs to the form's consent i + 1, so index 6 is the one that #priv7N changes.
 */
const FIELDS = [
  'FlagPrivacyDatiPersonali',
  'FlagPrivacyComunicazioniCompagniaOrdinario',
  'FlagPrivacyComunicazioniCompagniaDigitale',
  'FlagPrivacyComunicazioniGruppoOrdinario',
  'FlagPrivacyComunicazioniGruppoDigitale',
  'FlagPrivacyComunicazioniPartnerOrdinario',
  'FlagPrivacyComunicazioniPartnerDigitale',
  'FlagPrivacyComunicazioniTerziOrdinario',
  'FlagPrivacyComunicazioniTerziDigitale',
  'FlagPrivacyComunicazioniConcorsiOrdinario',
  'FlagPrivacyComunicazioniConcorsiDigitale',
  'FlagPrivacyserviziOnline',
];

const NOT_READ =
  "Attenzione: per procedere con l'operazione occorre confermare di aver letto l'informativa sul trattamento dei dati personali. Grazie!";
const NECESSARY =
  "Attenzione: per procedere con l'operazione occorre prestare il consenso necessario. Grazie!";
const INCOMPLETE =
  "Attenzione: per procedere con l'operazione occorre indicare la propria preferenza per tutti i consensi richiesti. Grazie!";

const modal = (page: Page) => page.locator('#modal-region .privacy-consents');

/** The Corvella member, as the customer lookup answers them, with consents of an older notice. */
function memberWithOldConsents(): Record<string, unknown> {
  const record = JSON.parse(
    readFileSync(new URL('../compiled/data/cliente.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  // The spread comes first so that these two keys win over the stored record's own. A save must
  // later carry 4, the current version, not the accepted 3.
  return { ...record, CodiceVersionePrivacyAttuale: 4, CodiceVersionePrivacy: 3 };
}

async function logInWithOldConsents(page: Page): Promise<void> {
  // Only the app's lookup of the member's record, not the login frame's page on the same path.
  await injectFault(page, {
    path: '/apiprivate/Cliente/GetClienteByCodiceCliente?CodiceCliente=CVL0012345',
    status: 200,
    body: memberWithOldConsents(),
  });
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  // The consents modal covers the page, header included: the login is complete when it shows.
  const { Email, Password } = memberById('cvl');
  await openLoginPopup(page);
  await typeCredentials(page, Email, Password);
  await expect(modal(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test('a member with an older consent version gets the modal; the back button keeps it', async ({ page }) => {
  await logInWithOldConsents(page);
  await expect(page.locator('#modal-region header #title')).toHaveText('Privacy');
  await expect(page.locator('#menu-region')).toBeHidden();
  // defaultPrevented shows that the page handled the back event itself; the check after it shows
  // that handling it did not close the modal.
  expect((await fireBackButton(page)).defaultPrevented).toBe(true);
  await expect(modal(page)).toBeVisible();
});

test('a member whose consents are current gets no modal', async ({ page }) => {
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await logIn(page, 'cvl');
  // A count of zero passes at once on a page that is still logging in, so the notification counter
  // is awaited first.
  await expect(page.locator('#header #notifiche-button .counter')).toBeVisible();
  await expect(modal(page)).toHaveCount(0);
});

/**
 * Each row holds the taps made before submit and either the alert that must stop it or the values
 * to be sent, one per entry of FIELDS. The unread notice is reported first: 'nothing answered'
 * lacks the consents as well, yet expects NOT_READ.
 */
const CASES: { name: string; taps: string[]; alert?: string; sent?: string[] }[] = [
  { name: 'nothing answered', taps: [], alert: NOT_READ },
  { name: 'read, all denied', taps: ['#checkPrivacy', '#privN'], alert: NECESSARY },
  {
    name: 'read, only the necessary consent',
    taps: ['#checkPrivacy', '#a-10-2', '#priv1S'],
    alert: INCOMPLETE,
  },
  { name: 'ticked twice', taps: ['#checkPrivacy', '#checkPrivacy', '#privS'], alert: NOT_READ },
  {
    name: 'read, all given, then one changed by hand',
    taps: ['#checkPrivacy', '#privS', '#a-10-2', '#priv7N', '#a-10-1', '#a-10-2'],
    sent: FIELDS.map((_f, i) => (i === 6 ? '0' : '1')),
  },
];

for (const { name, taps, alert, sent } of CASES) {
  test(`consents: ${name}`, async ({ page }) => {
    await logInWithOldConsents(page);
    for (const selector of taps) await page.locator(`#modal-region ${selector}`).tap();
    await page.locator('#modal-region #submit').tap();
    if (alert) {
      await expect.poll(() => alertMessages(page)).toContain(alert);
      await expect(modal(page)).toBeVisible();
      expect(await requestLog(page, 'putCliente')).toHaveLength(0);
      return;
    }
    await expect(modal(page)).toBeHidden();
    await expect(page.locator('#menu-region')).toBeVisible();
    const [saved] = await requestLog(page, 'putCliente');
    // Comparing entries instead of the object makes the key order part of the check. In the
    // accepted row #privS gives all twelve consents as '1', and #priv7N then turns only index 6,
    // FlagPrivacyComunicazioniPartnerDigitale, to '0'.
    expect(Object.entries(saved.body as Record<string, string>)).toEqual([
      ['CodiceCliente', 'CVL0012345'],
      ['Compagnia', '1'],
      ['Device', expect.stringMatching(/^(MOBILE|TABLET)$/)],
      ['CodiceApplicazione', 'UL001P'],
      ['Versione', '2.0.0.29'],
      ['SistemaOperativo', 'ANDROID'],
      ...FIELDS.map((field, i) => [field, sent?.[i]]),
      ['CodiceVersionePrivacy', '4'],
    ]);
  });
}

test('a failed save shows the service text and keeps the modal with its answers', async ({ page }) => {
  await logInWithOldConsents(page);
  // With times: 1 the fault is spent on the first submit, so the second one reaches the demo and
  // closes the modal without the consents being given again.
  await injectFault(page, { key: 'putCliente', status: 500, body: 'Servizio non disponibile', times: 1 });
  await page.locator('#modal-region #checkPrivacy').tap();
  await page.locator('#modal-region #privS').tap();
  await page.locator('#modal-region #submit').tap();
  await expect.poll(() => alertMessages(page)).toContain('Servizio non disponibile');
  await expect(modal(page)).toBeVisible();
  await expect(page.locator('#modal-region #submit')).toBeEnabled();
  await page.locator('#modal-region #a-10-2').tap();
  await expect(page.locator('#modal-region #priv12S')).toBeChecked();
  await page.locator('#modal-region #submit').tap();
  await expect(modal(page)).toBeHidden();
});
