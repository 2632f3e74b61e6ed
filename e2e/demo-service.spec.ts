import { expect, test } from '@playwright/test';
import { clearFaults, demoMember, injectFault, requestLog, startSession } from './support/demo';

const version = '/apifree/Startup/GetUltimaVersioneApplicazione?&Device=MOBILE&Compagnia=1&Versione=2.0.0.29';
const vetrina = '/apifree/GestioneContenuti/GetScheleton?id=0&funzionalita=VETRINA&Device=MOBILE';
const polizze = '/apiprivate/PosizioneAssicurativa/GetPolizze?StatoPolizze=V,A&Device=MOBILE&Compagnia=1';

test('answers the version check for each company', async ({ page }) => {
  const cvl = await page.request.get(version);
  expect(cvl.status()).toBe(200);
  expect(await cvl.json()).toMatchObject({ CurrentVersion: '2.0.0.29', UnaTantum: true });
  const vnt = await (await page.request.get(version.replace('Compagnia=1', 'Compagnia=3'))).json();
  expect(vnt.Message).toContain('Vantelia');
});

test('answers a content kind whose pictures come from the same origin', async ({ page }) => {
  const [content] = await (await page.request.get(vetrina)).json();
  expect(content.Dominio.length).toBeGreaterThan(1);
  const picture = await page.request.get(content.Dominio[0].Img);
  expect(picture.status()).toBe(200);
  expect(picture.headers()['content-type']).toContain('image/');
});

test('answers the gateway login page for a private path without a session', async ({ page }) => {
  const gate = await page.request.get(polizze);
  expect(gate.status()).toBe(200);
  expect(await gate.text()).toContain("Accesso all'area riservata");
  await startSession(page, demoMember('CVL'));
  const [answer] = await (await page.request.get(polizze)).json();
  expect(answer.Polizze.length).toBeGreaterThan(0);
});

test("a fault injected for the page's client hits the page's own requests until cleared", async ({
  page,
}) => {
  // A static fixture page: same origin and client, but no app start-up sending its own version check.
  await page.goto('/source/data/menu.json');
  await injectFault(page, { path: '/apifree/Startup/', status: 500 });
  const fetchVersion = () =>
    page.evaluate(async (address) => {
      const res = await fetch(address);
      return `${res.status} ${res.statusText}`;
    }, version);
  expect(await fetchVersion()).toBe('500 Internal Server Error');
  await clearFaults(page);
  expect(await fetchVersion()).toBe('200 OK');
  const log = await requestLog(page, 'getUltimaVersioneApplicazione');
  expect(log.map((entry) => entry.status)).toEqual([500, 200]);
});
