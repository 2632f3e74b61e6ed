/*
 * Checks how the app's start keeps its content in step with the server: a version table decides
 * which kinds are fetched, their JSON goes to local storage and their pictures to an IndexedDB
 * store. Most expectations are derived from the fixtures of the company under test, so the same
 * tests run on both builds. The later tests first make a complete online start, clear the request
 * log and reload, so that the log describes the second start alone. Faults and bridge settings
 * must be in place before that reload.
 */
import { expect, type Page, test } from '@playwright/test';
import { installBridge } from './support/bridge';
import { clearLog, injectFault, requestLog, resetDemo } from './support/demo';
import {
  alertMessages,
  bullets,
  type Company,
  companyOf,
  expectHome,
  fixture,
  localStorageItem,
  slides,
  todayInPage,
} from './support/start';

interface Picture {
  Img?: string;
}
interface ContentRecord {
  Dominio: (Picture & { Titolo?: string; Prodotti?: Picture[] })[];
}
interface MenuEntry {
  Name: string;
  SeeAnonymous?: boolean;
}
interface ResourceVersion {
  Funzionalita: string;
  Versione: number;
}

/** Each content kind: its local-storage key, its URL key and whether its items carry pictures. */
const KINDS = [
  { kind: 'VETRINA', key: 'vetrinaCommerciale', pictures: true },
  { kind: 'CATEGORIE_PRODOTTO', key: 'prodotti', pictures: true },
  { kind: 'CONTATTI_UTENTE', key: 'contatti', pictures: true },
  { kind: 'TUTORIAL', key: 'tutorial', pictures: true },
  { kind: 'MENU', key: 'menu', pictures: false },
] as const;

/** Fetched by the engine only when their version changed (the tutorial is also fetched at every start). */
const ENGINE_ONLY_KEYS = ['vetrinaCommerciale', 'prodotti', 'contatti', 'menu'];

/** The picture store's keys the content of a company leads to: kind, "-IMG-", path. */
function pictureKeys(company: Company): string[] {
  // For example, an item of "VETRINA" with the path "a/b.png" leads to the key
  // "VETRINA-IMG-a/b.png". The menu is left out because its items carry no pictures.
  const keys = KINDS.filter((k) => k.pictures).flatMap(({ kind, key }) => {
    const items = fixture<ContentRecord[]>(key, company)[0].Dominio;
    const paths = items.map((item) => item.Img);
    // Product categories nest a second level of pictures, so the paths of their products are added
    // to those of the categories.
    if (kind === 'CATEGORIE_PRODOTTO')
      paths.push(...items.flatMap((c) => (c.Prodotti ?? []).map((p) => p.Img)));
    return paths.filter((path): path is string => !!path).map((path) => `${kind}-IMG-${path}`);
  });
  // A path used twice within a kind gives a single stored key, hence the Set. Sorting lets the
  // list be compared with the store whatever order the pictures arrived in.
  return [...new Set(keys)].sort();
}

function storedPictureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('offline-pictures');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, so a missing object store
          // is read as no pictures and the caller can go on polling.
          if (!db.objectStoreNames.contains('pictures')) return resolve([]);
          const keys = db.transaction('pictures').objectStore('pictures').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

async function storedJson(page: Page, key: string): Promise<unknown> {
  // A key that was never written reads as null, because the text "null" is parsed in its place;
  // invalid JSON throws.
  return JSON.parse((await localStorageItem(page, key)) ?? 'null');
}

/** The home page drawn with the company's showcase and the side menu with the company's entries. */
async function expectServerHome(page: Page, company: Company): Promise<void> {
  const showcase = fixture<ContentRecord[]>('vetrinaCommerciale', company)[0].Dominio;
  await expectHome(page, showcase.length);
  await expect(bullets(page)).toHaveCount(showcase.length);
  await expect(slides(page).locator('.description b')).toHaveText(
    showcase.map((slide) => slide.Titolo ?? ''),
  );
  // Nobody is logged in at start: the entries kept from visitors stay out.
  const names = fixture<MenuEntry[]>('menu', company)
    .filter((entry) => entry.SeeAnonymous !== false)
    .map((entry) => entry.Name);
  await expect(page.locator('#menu-region').locator('.highlight-name, .menu-item-name')).toHaveText(names);
}

async function keysRequested(page: Page): Promise<string[]> {
  // Log entries without a key are dropped, and repeated requests stay in the list so that callers
  // can count them.
  return (await requestLog(page)).flatMap((entry) => (entry.key ? [entry.key] : []));
}

/** A first start online, so that every kind is stored. */
async function firstStart(page: Page, company: Company): Promise<void> {
  await page.goto('/');
  await expectServerHome(page, company);
  // Pictures may arrive after the home page is drawn, so the store is polled until complete. A
  // reload before that could leave the second start without part of its cache.
  await expect.poll(() => storedPictureKeys(page)).toEqual(pictureKeys(company));
}

/** Also run on the second company's build, whose showcase and menu differ. */
const BOTH = { tag: '@both' };

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
});

test(
  'a first start online fetches, stores and caches every content kind and draws the server home and menu',
  BOTH,
  async ({ page }, testInfo) => {
    const company = companyOf(testInfo);
    await firstStart(page, company);

    const requested = await keysRequested(page);
    for (const { key } of KINDS) expect(requested, key).toContain(key);
    expect(requested.filter((key) => key === 'versioniRisorse')).toHaveLength(1);
    // The version table lists the product details too, which are never fetched as content.
    expect(requested).not.toContain('prodottoDettaglio');
    // The stored JSON is compared as parsed data, so formatting does not matter but each value
    // does.
    for (const { kind, key } of KINDS)
      expect(await storedJson(page, kind), kind).toEqual(fixture(key, company));
    expect(await storedJson(page, 'versioniPerRisorse')).toEqual(fixture('versioniRisorse', company));
    expect(await localStorageItem(page, 'needToUpdateDynamicMenu')).toBe('false');
  },
);

test(
  'a second start with an unchanged version table fetches no content and shows the cached pictures',
  BOTH,
  async ({ page }, testInfo) => {
    const company = companyOf(testInfo);
    await firstStart(page, company);
    // The spread copies the storage into a plain object that can leave the page, a snapshot to
    // compare with after the reload.
    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    await clearLog(page);

    await page.reload();
    await expectServerHome(page, company);
    const requested = await keysRequested(page);
    expect(requested.filter((key) => key === 'versioniRisorse')).toHaveLength(1);
    for (const key of ENGINE_ONLY_KEYS) expect(requested, key).not.toContain(key);
    // The start's own tutorial offer asks once; the engine did not.
    expect(requested.filter((key) => key === 'tutorial')).toHaveLength(1);
    const kinds = KINDS.map(({ kind }) => kind);
    // Here the raw strings are compared, so even a rewrite with different formatting would show
    // up.
    expect(await page.evaluate((k) => k.map((kind) => window.localStorage.getItem(kind)), kinds)).toEqual(
      kinds.map((kind) => stored[kind]),
    );
    // A "blob:" address shows that the picture is drawn from data held in the browser and not from
    // its server path.
    const pictures = () =>
      slides(page)
        .locator('img.home-slider-img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src.startsWith('blob:')));
    await expect
      .poll(pictures)
      .toEqual(stored.VETRINA ? JSON.parse(stored.VETRINA)[0].Dominio.map(() => true) : []);
  },
);

test(
  'an offline second start shows the stored home and menu under the connectivity bar',
  BOTH,
  async ({ page }, testInfo) => {
    const company = companyOf(testInfo);
    await firstStart(page, company);
    // Installed again before the reload, so that the app already finds no connection when it
    // starts.
    await installBridge(page, { connectionType: 'none' });
    await clearLog(page);

    await page.reload();
    await expectServerHome(page, company);
    await expect(page.locator('#connectivity-message')).toHaveText(
      `Connessione Assente - dati aggiornati al ${await todayInPage(page)}`,
    );
    // The home page is a content page: the bar, not the no-connection panel.
    await expect(page.locator('#connectivity-region')).toBeHidden();
    const requested = await keysRequested(page);
    // The tutorial is not in this list, since the start asks for it outside the version check.
    for (const key of ['versioniRisorse', ...ENGINE_ONLY_KEYS]) expect(requested, key).not.toContain(key);
  },
);

test('a version table later than 3 s leaves the start on the stored content', async ({ page }) => {
  await firstStart(page, 'CVL');
  // The delay of 4000 ms exceeds the 3 s limit, so the start has to go on before the table
  // arrives.
  await injectFault(page, { key: 'versioniRisorse', delay: 4000 });
  // Timed in the page itself: from the table's request to the first slide drawn.
  await page.addInitScript(() => {
    // The observer is registered before the reload so that it runs ahead of the page's own
    // scripts. It notes the first slide once and disconnects, so later redraws cannot move the
    // time.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('#main-region .slide-wrap')) return;
      (window as unknown as { firstSlideAt: number }).firstSlideAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expectServerHome(page, 'CVL');
  const waited = await page.evaluate(() => {
    const table = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/GetVersioniPerRisorse?'));
    // Both times count from the start of the same page load, so they can be subtracted. If the
    // table was not requested the result is NaN, which fails both comparisons below.
    return (window as unknown as { firstSlideAt: number }).firstSlideAt - (table?.startTime ?? Number.NaN);
  });
  // The lower bound leaves 100 ms of tolerance under the 3 s limit, and the upper one stays 300 ms
  // under the delayed answer.
  expect(waited).toBeGreaterThanOrEqual(2900);
  // Well before the answer would have come.
  expect(waited).toBeLessThan(3700);
  expect(await alertMessages(page)).toEqual([]);
});

test('a kind whose refetch fails keeps its stored copy and is fetched at the next start', async ({
  page,
}) => {
  await firstStart(page, 'CVL');
  const storedShowcase = await localStorageItem(page, 'VETRINA');
  const table = fixture<ResourceVersion[]>('versioniRisorse');
  const before = table.find((record) => record.Funzionalita === 'VETRINA')?.Versione ?? 0;
  // Only the showcase is raised: with a stored version of 5 the table would announce 6, while the
  // other kinds keep theirs and must not be fetched.
  const bumped = table.map((record) =>
    record.Funzionalita === 'VETRINA' ? { ...record, Versione: record.Versione + 1 } : record,
  );
  const showcaseVersion = (page: Page) =>
    storedJson(page, 'versioniPerRisorse').then(
      (stored) => (stored as ResourceVersion[]).find((record) => record.Funzionalita === 'VETRINA')?.Versione,
    );
  await injectFault(page, { key: 'versioniRisorse', status: 200, body: bumped });
  // With times set to 1 the failure is used up by the first refetch, so the next start gets the
  // normal answer. The raised table has no such limit and serves both starts.
  await injectFault(page, { key: 'vetrinaCommerciale', status: 500, times: 1 });
  await clearLog(page);

  await page.reload();
  await expectServerHome(page, 'CVL');
  const showcaseAnswers = async () =>
    (await requestLog(page, 'vetrinaCommerciale')).map((entry) => entry.status);
  await expect.poll(showcaseAnswers).toEqual([500]);
  for (const key of ['prodotti', 'contatti', 'menu'])
    expect(await keysRequested(page), key).not.toContain(key);
  expect(await localStorageItem(page, 'VETRINA')).toBe(storedShowcase);
  // The old version has to stay stored along with the old copy. If the new number were saved
  // despite the failure, the next start would see no difference and would never repeat the fetch.
  await expect.poll(() => showcaseVersion(page)).toBe(before);

  await clearLog(page);
  await page.reload();
  await expectServerHome(page, 'CVL');
  await expect.poll(showcaseAnswers).toEqual([200]);
  await expect.poll(() => showcaseVersion(page)).toBe(before + 1);
  // The showcase itself was not altered, only its version, so a successful refetch stores the same
  // text again.
  expect(await localStorageItem(page, 'VETRINA')).toBe(storedShowcase);
});
