/*
 * Checks the member's policy pages: the list with its two tabs, counters and footer, and the
 * detail that opens from a card. Tests enter through openAsMember after a demo reset, and those
 * that need other data or a slow or failing service inject a fault first, so that it is in place
 * when the page makes its request. Results are read from the screen, the address, the demo's
 * request log and the calls recorded by the bridge. Several expectations depend on the company or
 * on the device class, both taken from the Playwright project.
 */
import { expect, type Page, test } from '@playwright/test';
import { records } from './support/bridge';
import { clearFaults, injectFault, requestLog, resetDemo } from './support/demo';
import { openAsMember } from './support/member';
import { companyOf } from './support/start';

const main = (page: Page) => page.locator('#main-region');
/**
 * The pattern is anchored at the start because a plain string in hasText ignores case and matches
 * anywhere: "In vigore" would then find the "Non in vigore" tab as well. The end stays open, since
 * the counter inside the tab adds its number to the text.
 */
const tab = (page: Page, name: 'In vigore' | 'Non in vigore') =>
  main(page).locator('.posizione-tab', { hasText: new RegExp(`^${name}`) });
const counter = (page: Page, name: 'In vigore' | 'Non in vigore') => tab(page, name).locator('.counter');
const foot = (page: Page) => main(page).locator('#posizione-foot-region');
/**
 * The number is matched as the beginning of a longer text, so "2" would also find a policy
 * numbered 200. Short numbers are therefore used only where the injected list replaces the demo's
 * own policies.
 */
const card = (page: Page, number: string) =>
  main(page).locator('.polizza-widget', { hasText: `Polizza n. ${number}` });

const NONE = 'Non ci sono polizze da visualizzare';
const FAILED = 'Si è verificato un errore durante il caricamento delle polizze';

/**
 * Wraps the policies in the shape the injected answer needs: an array with one object that holds
 * them under Polizze. An empty list gives [{ Polizze: [] }], an answer without policies rather
 * than a failure.
 */
function policies(list: object[]) {
  return [{ Polizze: list }];
}

/**
 * Only the number and InVigore vary, and InVigore decides the tab: policy('1', true) counts under
 * "In vigore", policy('2', false) under "Non in vigore".
 */
const policy = (number: string, InVigore: boolean) => ({
  ChiavePolizza: `K-${number}`,
  NumeroPolizza: number,
  NomeProdotto: `Prodotto ${number}`,
  CodiceRamoPolizza: '01',
  Settore: 'A',
  InVigore,
});

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
});

test.describe('the policy list', () => {
  test('splits the member policies into the two tabs with their counters and the claims link', async ({
    page,
  }) => {
    await openAsMember(page, 'posizioneAssicurativa');
    await expect(counter(page, 'In vigore')).toHaveText('7');
    await expect(counter(page, 'Non in vigore')).toHaveText('5');
    await expect(main(page).locator('#posizione-in-vigore-region .polizza-widget')).toHaveCount(7);
    await expect(card(page, '100200302').locator('.polizza-nome')).toHaveText(
      'Salute Più Protezione Famiglia Comp...',
    );
    await expect(card(page, '100200301')).toContainText('Premio annuo lordo: 612,40 €');
    await expect(foot(page)).toBeVisible();
    await expect(foot(page).locator('.sinistri-link .counter')).toHaveText('7');
    await expect(page.locator('#spinner-loader')).toBeHidden();
    await tab(page, 'Non in vigore').tap();
    await expect(main(page).locator('#posizione-non-in-vigore-region .polizza-widget')).toHaveCount(5);
    // The first panel must be hidden and not merely followed by the second one, otherwise both
    // lists would be on screen together.
    await expect(main(page).locator('#posizione-in-vigore-region')).toBeHidden();
  });

  test('each company shows its own member their policies and legal notes @both', async ({
    page,
  }, testInfo) => {
    const vnt = companyOf(testInfo) === 'VNT';
    // The fourth argument picks the member that belongs to the company under test; the expected
    // counts below follow the same flag, for example 2 and 1 policies for VNT against 7 and 5.
    await openAsMember(page, 'posizioneAssicurativa', {}, vnt ? 'vnt' : 'cvl');
    await expect(counter(page, 'In vigore')).toHaveText(vnt ? '2' : '7');
    await expect(counter(page, 'Non in vigore')).toHaveText(vnt ? '1' : '5');
    await expect(foot(page).locator('.sinistri-link .counter')).toHaveText(vnt ? '1' : '7');
    await foot(page).getByRole('button', { name: 'Note legali' }).tap();
    // Only Vantelia links the regulation; Corvella names it in plain text.
    await expect(page.locator('#overlay-content .note-legali-link')).toHaveCount(vnt ? 1 : 0);
    await expect(page.locator('#overlay-content')).toContainText('consultabile al seguente link.');
  });

  test('with only policies in force the other tab is empty and hides the footer', async ({ page }) => {
    // The fault must be set before the page opens, because the list is requested on opening. With
    // status 200 it acts as a replacement answer, not as an error.
    await injectFault(page, { key: 'polizze', status: 200, body: policies([policy('1', true)]) });
    await openAsMember(page, 'posizioneAssicurativa');
    await expect(counter(page, 'In vigore')).toHaveText('1');
    await expect(foot(page)).toBeVisible();
    await tab(page, 'Non in vigore').tap();
    await expect(main(page).locator('#posizione-non-in-vigore-region')).toHaveText(NONE);
    // The footer follows the selected tab and not the whole answer: it was visible on the tab with
    // one policy and goes away on the empty one.
    await expect(foot(page)).toBeHidden();
  });

  test('with only policies not in force the first tab says there are none', async ({ page }) => {
    await injectFault(page, { key: 'polizze', status: 200, body: policies([policy('2', false)]) });
    await openAsMember(page, 'posizioneAssicurativa');
    await expect(main(page).locator('#posizione-in-vigore-region')).toHaveText(NONE);
    await expect(counter(page, 'In vigore')).toHaveText('0');
    // The mirror of the case above: the page starts on the empty tab without a footer, and the
    // footer appears once the tab holding policy 2 is selected.
    await expect(foot(page)).toBeHidden();
    await expect(page.locator('#spinner-loader')).toBeHidden();
    await tab(page, 'Non in vigore').tap();
    await expect(card(page, '2')).toBeVisible();
    await expect(foot(page)).toBeVisible();
  });

  test('without policies both tabs say so and no footer shows', async ({ page }) => {
    // Both tabs must show the "none" text here, not the failure text, since the request itself
    // succeeded.
    await injectFault(page, { key: 'polizze', status: 200, body: policies([]) });
    await openAsMember(page, 'posizioneAssicurativa');
    await expect(main(page).locator('#posizione-in-vigore-region')).toHaveText(NONE);
    await expect(counter(page, 'Non in vigore')).toHaveText('0');
    await tab(page, 'Non in vigore').tap();
    await expect(main(page).locator('#posizione-non-in-vigore-region')).toHaveText(NONE);
    await expect(foot(page)).toBeHidden();
  });

  test('a failed policies request shows its text in both tabs', async ({ page }) => {
    await injectFault(page, { key: 'polizze', status: 500, body: { Message: 'errore' } });
    await openAsMember(page, 'posizioneAssicurativa');
    await expect(main(page).locator('#posizione-in-vigore-region')).toHaveText(FAILED);
    // After a failure the counters still read 0 instead of staying blank, so the text in the panel
    // is what tells a failed request from an empty list.
    await expect(counter(page, 'In vigore')).toHaveText('0');
    await expect(counter(page, 'Non in vigore')).toHaveText('0');
    await expect(foot(page)).toBeHidden();
    await expect(page.locator('#spinner-loader')).toBeHidden();
  });

  // The page needs both the policies and the claims, and their answers can arrive in either order.
  // Each run holds one of them back by 1500 ms; the final counters and footer must be the same, so
  // neither answer may overwrite or wait in vain for the other.
  for (const late of ['polizze', 'sinistri']) {
    test(`the same page whichever answer comes first (${late} late)`, async ({ page }) => {
      await injectFault(page, { key: late, delay: 1500 });
      await openAsMember(page, 'posizioneAssicurativa');
      await expect(counter(page, 'In vigore')).toHaveText('7');
      await expect(foot(page).locator('.sinistri-link .counter')).toHaveText('7');
      await expect(foot(page)).toBeVisible();
    });
  }

  test('the claims link opens the claims page and the legal notes open in the overlay', async ({ page }) => {
    await openAsMember(page, 'posizioneAssicurativa');
    await foot(page).getByRole('button', { name: 'Note legali' }).tap();
    await expect(page.locator('#overlay-content')).toContainText('Provvedimento IVASS n. 7');
    await expect(page.locator('#overlay-container')).toHaveClass(/visible/);
    // The overlay is closed before the claims link is tapped, because an element lying over the
    // footer would take the tap.
    await page.locator('#overlay .close').tap();
    await foot(page).locator('.sinistri-link').tap();
    await expect(page).toHaveURL(/#sinistri$/);
    await expect(main(page).locator('.sinistri-title')).toHaveText('Tutti i tuoi sinistri');
  });
});

test.describe('the policy detail', () => {
  test('opens from its card with the layout of the device class, its sections closed', async ({
    page,
  }, testInfo) => {
    await openAsMember(page, 'posizioneAssicurativa');
    await card(page, '100200301').tap();
    const detail = main(page).locator('.dettaglio-polizza');
    await expect(detail.locator('.dettaglio-nome')).toHaveText('Auto Sicura Corvella');
    // The policy key is escaped in the address: in CVL/AUTO 001 the slash becomes %2F and the
    // blank %20, so the key stays a single segment after the page name.
    await expect(page).toHaveURL(/#posizioneAssicurativa\/CVL%2FAUTO%20001$/);
    // Maps the project name to the class expected on the detail. A project outside the three gives
    // undefined, and the check below then falls back to "mobile".
    const layout = {
      phone: 'mobile',
      'tablet-portrait': 'tablet-portrait',
      'tablet-landscape': 'tablet-landscape',
    }[testInfo.project.name];
    await expect(detail).toHaveClass(new RegExp(layout ?? 'mobile'));
    await expect(detail.locator('.dettaglio-descrizione b')).toHaveText('RC Auto');
    // The global __injected must still be unset once the detail and its description are drawn.
    // This is a single read without retries, so it comes after the description has been awaited.
    expect(
      await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
    ).toBeUndefined();
    await expect(detail.locator('.anagrafica .section-title')).toHaveText(
      testInfo.project.name === 'phone' ? 'Anagrafica' : 'Anagrafica polizza',
    );
    const section = detail.locator('.collapsible-section.anagrafica');
    // A closed section is recognised by its height of 40px. The open class is awaited between the
    // two taps so that the second tap closes a section known to be open.
    await expect(section).toHaveCSS('height', '40px');
    await section.locator('.section-title').tap();
    await expect(section).toHaveClass(/open/);
    await section.locator('.section-title').tap();
    await expect(section).toHaveCSS('height', '40px');
    await expect(detail.locator('.garanzie')).toHaveCount(2);
    await expect(page.locator('#header #back-button')).toBeVisible();
  });

  test('a document opens in the system browser; the risk certificate with and without its registry key', async ({
    page,
  }) => {
    await openAsMember(page, 'posizioneAssicurativa');
    await card(page, '100200301').tap();
    const documents = main(page).locator('.documenti');
    await documents.locator('.section-title').tap();
    await documents
      .locator('.documento', { hasText: 'Condizioni di assicurazione' })
      .getByRole('button')
      .tap();
    // The open is recorded some time after the tap, so the record count is polled. Each step below
    // waits for a count one higher, which makes the index of the newest address certain.
    await expect.poll(async () => (await records(page)).systemBrowserOpens.length).toBe(1);
    const [plain] = (await records(page)).systemBrowserOpens;
    expect(new URL(plain).pathname).toBe('/demo-doc/condizioni-auto.pdf');
    // The system browser is only recorded, so the document is fetched directly to prove that the
    // address leads to a PDF.
    const response = await page.request.get(plain);
    expect(response.headers()['content-type']).toBe('application/pdf');

    // Anchored at both ends, with the button's APRI included, because "Attestato di rischio 2024"
    // is a separate document that a plain substring would also match.
    const certificate = documents.locator('.documento').filter({ hasText: /^Attestato di rischioAPRI$/ });
    await certificate.getByRole('button').tap();
    await expect.poll(async () => (await records(page)).systemBrowserOpens.length).toBe(2);
    const withKey = (await records(page)).systemBrowserOpens[1];
    // The address is checked in two pieces, since the value of Device between them is not fixed by
    // this test.
    expect(withKey).toContain(
      '/demo-doc/attestato-rischio.pdf?Tipo=AR&ChiavePolizza=CVL%2FAUTO%20001&Device=',
    );
    expect(withKey).toContain('&SendMail=true&NumPolizza=100200301&CodAgenzia=1234&Kmnv=KMNV0012345');
    expect((await requestLog(page, 'clienteConChiaveAnagrafica')).length).toBe(1);

    // The same certificate is opened again, now with the registry request failing. The document
    // must still open, and its address ends at CodAgenzia=1234, without the Kmnv parameter.
    await injectFault(page, { key: 'clienteConChiaveAnagrafica', status: 500, body: 'no' });
    await certificate.getByRole('button').tap();
    await expect.poll(async () => (await records(page)).systemBrowserOpens.length).toBe(3);
    expect((await records(page)).systemBrowserOpens[2]).toMatch(/&CodAgenzia=1234$/);

    // This document already has a query of its own, and the pattern ends right after Anno=2024, so
    // nothing may be appended to it.
    await documents.locator('.documento', { hasText: 'Attestato di rischio 2024' }).getByRole('button').tap();
    await expect.poll(async () => (await records(page)).systemBrowserOpens.length).toBe(4);
    expect((await records(page)).systemBrowserOpens[3]).toMatch(/attestato-rischio\.pdf\?Anno=2024$/);
  });

  test('the back button goes back to the list and a rotation then keeps the list', async ({
    page,
  }, testInfo) => {
    await openAsMember(page, 'posizioneAssicurativa');
    await card(page, '100200303').tap();
    await expect(main(page).locator('.dettaglio-nome')).toHaveText('Casa Serena');
    await page.locator('#header #back-button').tap();
    await expect(card(page, '100200301')).toBeVisible();
    await expect(page).toHaveURL(/#posizioneAssicurativa$/);
    const size = page.viewportSize() ?? { width: 375, height: 667 };
    if (testInfo.project.name !== 'phone') {
      await page.setViewportSize({ width: size.height, height: size.width });
      // The fixed wait is needed because the list is already on screen: a check made at once would
      // pass before a late redraw could bring the detail back.
      await page.waitForTimeout(2000);
      await expect(card(page, '100200301')).toBeVisible();
      await expect(main(page).locator('.dettaglio-polizza')).toHaveCount(0);
    }
  });

  test('a rotation draws the detail again for the new device class', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'phones stay upright');
    await openAsMember(page, 'posizioneAssicurativa');
    await card(page, '100200301').tap();
    await expect(main(page).locator('.dettaglio-nome')).toHaveText('Auto Sicura Corvella');
    const size = page.viewportSize() ?? { width: 1024, height: 768 };
    await page.setViewportSize({ width: size.height, height: size.width });
    // The rotation turns one tablet layout into the other, so the class expected is the opposite
    // of the one the project starts with.
    const expected = testInfo.project.name === 'tablet-portrait' ? 'tablet-landscape' : 'tablet-portrait';
    await expect(main(page).locator('.dettaglio-polizza')).toHaveClass(new RegExp(expected), {
      timeout: 10_000,
    });
  });

  test('leaving the page before the detail answers draws nothing', async ({ page }) => {
    // The detail's answer is held for 2000 ms, which leaves time to go home first. The later wait
    // of 2500 ms outlasts it, so by the final checks the answer has arrived and has drawn nothing
    // and raised no alert.
    await injectFault(page, { key: 'polizzaDettaglio', delay: 2000 });
    await openAsMember(page, 'posizioneAssicurativa');
    await card(page, '100200301').tap();
    await page.locator('#header #home-button').tap();
    await expect(page.locator('#main-region .home-layout')).toBeVisible();
    await page.waitForTimeout(2500);
    await expect(main(page).locator('.dettaglio-polizza')).toHaveCount(0);
    expect((await records(page)).alerts).toEqual([]);
    await clearFaults(page);
  });

  test('the glossary opens over the detail', async ({ page }, testInfo) => {
    await openAsMember(page, 'posizioneAssicurativa');
    await card(page, '100200302').tap();
    await main(page).locator('.glossario-open').tap();
    // The glossary has two places: the modal region on a phone and the overlay on tablets.
    // Checking the wrong one would fail although the text is on screen.
    const place =
      testInfo.project.name === 'phone' ? page.locator('#modal-region') : page.locator('#overlay-content');
    await expect(place).toContainText('Regolazione premio');
    await expect(place).toContainText('Corvella Assicurazioni');
  });
});
