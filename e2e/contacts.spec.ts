/*
 * Checks the useful-numbers page in its two layouts, a carousel on phones and a list with overlay
 * cards on tablets, for visitors and for members. Expected values come from the same fixtures for
 * both layouts, chosen by the company of the running project. Logged out, only the company's
 * contacts appear and the member service must stay unasked; logged in, the member's agency and
 * agent follow them, and the agent can be edited. The bridge is installed before any page loads,
 * and its records supply the analytics that the tests compare.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { control, homeShown, installBridge, pageViews, records } from './support/bridge';
import { clearLog, demoMember, injectFault, requestLog, resetDemo } from './support/demo';
import { logIn } from './support/login';
import { alertMessages, companyOf, fixture } from './support/start';
import { swipeLeft, swipeRight } from './support/touch';

interface Contact {
  Nome: string;
  Tipo: string;
  Indirizzo: string;
  Cap: string;
  Comune: string;
  Telefono: string;
  Email: string;
  Fax: string;
}

const main = (page: Page) => page.locator('#main-region');
/**
 * Matches by prefix, so several phone projects, one for each company for instance, share the phone
 * branch.
 */
const isPhone = (project: string) => project.startsWith('phone');

function storedContacts(company: 'CVL' | 'VNT'): Contact[] {
  return fixture<{ Dominio: Contact[] }[]>('contatti', company)[0].Dominio;
}

/** The analytics events of the useful numbers, as [action, label]. */
async function contactEvents(page: Page): Promise<[string, string][]> {
  // The filter on the category drops the events of other pages, so the tests can compare the whole
  // list, including its order and the absence of extra events.
  const { analytics } = await records(page);
  return analytics
    .filter((command) => command.args[0] === 'event')
    .map((command) => command.args[1] as { eventCategory: string; eventAction: string; eventLabel: string })
    .filter((event) => event.eventCategory === 'numeri utili')
    .map((event) => [event.eventAction, event.eventLabel]);
}

async function openContacts(page: Page): Promise<void> {
  await page.goto('/');
  // The menu is clicked only once home is shown, since the start has then finished drawing.
  await homeShown(page);
  await page.locator('#menu-region #contacts-button').click();
  await expect(page.locator('#header #title')).toHaveText('Numeri Utili');
}

/** The details a contact shows: address line, the dialling and writing addresses, the fax. */
async function expectDetails(scope: ReturnType<Page['locator']>, contact: Contact): Promise<void> {
  await expect(scope.locator('.contact-address')).toHaveText(
    `${contact.Indirizzo} ${contact.Cap} ${contact.Comune}`,
  );
  // All whitespace leaves the number for the link: "333 1234567" becomes "tel:3331234567".
  await expect(scope.locator('a.contact-button.phone')).toHaveAttribute(
    'href',
    'tel:' + contact.Telefono.replace(/\s/g, ''),
  );
  await expect(scope.locator('a.contact-button.mail')).toHaveAttribute('href', 'mailto:' + contact.Email);
  // An empty fax is falsy and expects no button at all, not a disabled one.
  await expect(scope.locator('.contact-button.fax')).toHaveCount(contact.Fax ? 1 : 0);
}

test.beforeEach(async ({ page }) => {
  await resetDemo(page);
  await installBridge(page);
});

test('logged out, the phone shows the company contacts one at a time without asking the service @both', async ({
  page,
}, testInfo) => {
  // The layout depends on the project, so each of the two logged-out tests skips itself where the
  // other one applies.
  test.skip(!isPhone(testInfo.project.name), 'the carousel is the phone page');
  const contacts = storedContacts(companyOf(testInfo));
  await openContacts(page);
  await expect(main(page).locator('#carousel-slider .slide-wrap')).toHaveCount(contacts.length);
  await expect(main(page).locator('#contact-name')).toHaveText(contacts[0].Nome);
  await expectDetails(main(page).locator('#contact-details-region'), contacts[0]);
  // A string given to toHaveClass must equal the whole class attribute, so this also rules out
  // further classes on the bullet.
  await expect(main(page).locator('#carousel-bullet-region li').first()).toHaveClass('bullet on');
  expect(await pageViews(page)).toContainEqual({ page: '/contacts', title: 'Contatti' });

  await swipeLeft(page, main(page).locator('#carousel-region'));
  await expect(main(page).locator('#contact-name')).toHaveText(contacts[1].Nome);
  await expectDetails(main(page).locator('#contact-details-region'), contacts[1]);
  // The second contact must have a fax for this click to find its button; the label expected below
  // is built from that number.
  await main(page).locator('.contact-button.fax').click();
  // A tap on the slide of a contact that is not the agent opens nothing.
  await main(page).locator('#carousel-slider .slide-wrap').nth(1).click();
  await expect(page.locator('#modal-region')).toBeHidden();

  // Showing a contact counts as a view, so the first one is recorded without a gesture. The slide
  // tap above must add nothing.
  expect(await contactEvents(page)).toEqual([
    ['view', contacts[0].Nome],
    ['view', contacts[1].Nome],
    ['click', `fax a ${contacts[1].Nome} (${contacts[1].Fax})`],
  ]);
  // An empty log proves that the visitor's contacts came without a call to the member service.
  expect(await requestLog(page, 'getContattiUtente')).toEqual([]);
});

test('logged out, the tablet lists the company contacts and opens each as a card @both', async ({
  page,
}, testInfo) => {
  test.skip(isPhone(testInfo.project.name), 'the list is the tablet page');
  const contacts = storedContacts(companyOf(testInfo));
  await openContacts(page);
  const entries = main(page).locator('.contact-entry');
  // An array makes toHaveText check the number of entries and their order as well as each name.
  await expect(entries.locator('.contact-entry-name')).toHaveText(contacts.map((c) => c.Nome));
  // The fixture must hold a contact without a fax: findIndex would otherwise give -1, which points
  // at no contact. Choosing this one covers the missing fax button in expectDetails, while the
  // phone test covers the present one.
  const withoutFax = contacts.findIndex((contact) => !contact.Fax);
  await entries.nth(withoutFax).click();
  const card = page.locator('#overlay #overlay-content .contact-card');
  await expect(page.locator('#overlay')).toHaveClass(/contact-item-details-overlay/);
  await expect(card.locator('.contact-card-name')).toHaveText(contacts[withoutFax].Nome);
  await expectDetails(card, contacts[withoutFax]);
  // Only the agent's card turns over.
  await card.locator('.contact-card-img').click();
  await expect(card).not.toHaveClass(/flipped/);
  // Cancelling the default action keeps the browser from following the mailto address, while the
  // app's own click handling can still record the event.
  await card
    .locator('a.contact-button.mail')
    .evaluate((link) => link.addEventListener('click', (event) => event.preventDefault()));
  await card.locator('a.contact-button.mail').click();
  expect(await contactEvents(page)).toEqual([
    ['view', contacts[withoutFax].Nome],
    ['click', `mail a ${contacts[withoutFax].Nome} (${contacts[withoutFax].Email})`],
  ]);
  expect(await requestLog(page, 'getContattiUtente')).toEqual([]);
});

test('offline the company contacts still show, under the offline line', async ({ page }, testInfo) => {
  const contacts = storedContacts(companyOf(testInfo));
  // Once opened the page's code is on the device, as the installed app always has it.
  await openContacts(page);
  // Going back home lets the page be opened a second time, now without a connection.
  await page.locator('#header #home-button').click();
  await homeShown(page);
  // The bridge control tells the app that it is offline, and the context setting cuts the
  // browser's network. Both are needed: the first brings up the bar, the second proves that the
  // contacts need no request.
  await control(page, 'goOffline');
  await page.context().setOffline(true);
  await page.locator('#menu-region #contacts-button').click();
  const names = isPhone(testInfo.project.name)
    ? main(page).locator('#contact-name')
    : main(page).locator('.contact-entry-name');
  await expect(names.first()).toHaveText(contacts[0].Nome);
  await expect(page.locator('#connectivity-message')).toContainText('Connessione Assente');
  await expect(page.locator('#connectivity-region')).toBeHidden();
  await page.context().setOffline(false);
});

test.describe('logged in', () => {
  // These are the records of the member service, kept apart from the company's contacts. The path
  // is resolved from this module, so the working directory does not matter; "VNT" reads the name
  // with ".vnt" before ".json", "CVL" the plain one.
  const ownContacts = (company: 'CVL' | 'VNT') =>
    JSON.parse(
      readFileSync(
        new URL(`../compiled/data/getContattiUtente${company === 'VNT' ? '.vnt' : ''}.json`, import.meta.url),
        'utf8',
      ),
    )[0].Dominio as Contact[];

  // Returns the expected contacts in page order, company first and the member's own after them,
  // with the index of the first one of type "Agente". With five company contacts and two own ones,
  // the agent in last place would have index 6.
  async function openAsMember(page: Page, testInfo: TestInfo): Promise<{ all: Contact[]; agent: number }> {
    const company = companyOf(testInfo);
    await page.goto('/');
    await homeShown(page);
    await logIn(page, demoMember(company).id);
    // Cleared after the login and before the page opens, so that the first logged request for the
    // contacts is the one this page makes.
    await clearLog(page);
    await page.locator('#menu-region #contacts-button').click();
    await expect(page.locator('#header #title')).toHaveText('Numeri Utili');
    const all = [...storedContacts(company), ...ownContacts(company)];
    return { all, agent: all.findIndex((contact) => contact.Tipo === 'Agente') };
  }

  /** Opens the agent's editor: the modal on a phone, the card turned over on a tablet. */
  async function openAgentForm(page: Page, testInfo: TestInfo, agent: Contact): Promise<Locator> {
    // Both branches reach the agent by position, as the last slide or the last entry, so the agent
    // must be the last record of the member's contacts.
    if (isPhone(testInfo.project.name)) {
      // The carousel wraps: one swipe back from the first contact shows the last, the agent.
      await swipeRight(page, main(page).locator('#carousel-region'));
      await expect(main(page).locator('#contact-name')).toHaveText(agent.Nome);
      await main(page).locator('#carousel-slider .slide-wrap').last().click();
      await expect(page.locator('#modal-region #title')).toHaveText('Modifica dati agente');
      return page.locator('#modal-region form');
    }
    await main(page).locator('.contact-entry').last().click();
    const card = page.locator('#overlay-content .contact-card');
    await card.locator('.front .agent-flip').click();
    // The form sits on the turned card, so the flip is confirmed before the form is handed back.
    await expect(card).toHaveClass(/flipped/);
    return card.locator('form');
  }

  test("the member's agency and agent come after the company's contacts @both", async ({
    page,
  }, testInfo) => {
    const { all } = await openAsMember(page, testInfo);
    if (isPhone(testInfo.project.name)) {
      await expect(main(page).locator('#carousel-slider .slide-wrap')).toHaveCount(all.length);
    } else {
      await expect(main(page).locator('.contact-entry-name')).toHaveText(all.map((c) => c.Nome));
    }
    // The contacts have already been awaited above, so their request is in the log and can be read
    // without polling.
    const [request] = await requestLog(page, 'getContattiUtente');
    expect(request.query.CodiceCliente).toBe(demoMember(companyOf(testInfo)).CodiceUtente);
  });

  test("a login on the page adds the member's agency and agent after the company's contacts", async ({
    page,
  }, testInfo) => {
    test.skip(isPhone(testInfo.project.name), 'the list shows every contact at once');
    const company = companyOf(testInfo);
    await openContacts(page);
    // The company's contacts must be drawn before the login, otherwise the test would not show
    // that an open list grows.
    await expect(main(page).locator('.contact-entry')).toHaveCount(storedContacts(company).length);
    await logIn(page, demoMember(company).id);
    const all = [...storedContacts(company), ...ownContacts(company)];
    await expect(main(page).locator('.contact-entry-name')).toHaveText(all.map((c) => c.Nome));
  });

  test('the agent save sends the form as typed and the page shows the new agent', async ({
    page,
  }, testInfo) => {
    const { all, agent } = await openAsMember(page, testInfo);
    const form = await openAgentForm(page, testInfo, all[agent]);
    await expect(form.locator('input[name="agentePersonale"]')).toHaveValue(all[agent].Nome);
    await form.locator('input[name="agentePersonale"]').fill('');
    // Filling the next field takes the focus away from the emptied name, and the default name is
    // then expected in its place.
    await form.locator('input[name="telefonoAgentePersonale"]').fill('333 1234567');
    await expect(form.locator('input[name="agentePersonale"]')).toHaveValue('Il tuo consulente Corvella');
    await form.locator('#salva-agente').click();
    // The save is sent asynchronously, so its arrival is polled; a count of exactly one also shows
    // that a single tap has not been sent twice when the log is read.
    await expect.poll(async () => (await requestLog(page, 'putCliente')).length).toBe(1);
    const [save] = await requestLog(page, 'putCliente');
    expect(save.body).toEqual({
      codiceCliente: demoMember('CVL').CodiceUtente,
      Compagnia: '1',
      Device: isPhone(testInfo.project.name) ? 'MOBILE' : 'TABLET',
      CodiceApplicazione: 'UL001P',
      agentePersonale: 'Il tuo consulente Corvella',
      telefonoAgentePersonale: '333 1234567',
    });
    // toEqual ignores the order of keys, so the order of the fields in the body needs this
    // separate comparison.
    expect(Object.keys(save.body as object)).toEqual([
      'codiceCliente',
      'Compagnia',
      'Device',
      'CodiceApplicazione',
      'agentePersonale',
      'telefonoAgentePersonale',
    ]);
    await expect(page.locator('#modal-region')).toBeHidden();
    await expect(page.locator('#overlay-container')).not.toHaveClass(/visible/);
    if (isPhone(testInfo.project.name)) {
      // After the save the carousel stands on the first contact again, so one swipe back reaches
      // the agent.
      await swipeRight(page, main(page).locator('#carousel-region'));
      await expect(main(page).locator('#contact-name')).toHaveText('Il tuo consulente Corvella');
    } else {
      await expect(main(page).locator('.contact-entry-name').last()).toHaveText('Il tuo consulente Corvella');
    }
  });

  test('a failed agent save alerts the answer and keeps the form as typed', async ({ page }, testInfo) => {
    const { all, agent } = await openAsMember(page, testInfo);
    // The fault is set after the page has opened and before the save, so only the save meets it.
    await injectFault(page, { key: 'putCliente', status: 500, body: 'Salvataggio non riuscito' });
    const form = await openAgentForm(page, testInfo, all[agent]);
    await form.locator('input[name="agentePersonale"]').fill('Anna Verdi');
    await form.locator('#salva-agente').click();
    // Comparing the whole list proves that the answer's text is alerted, and that it is the only
    // alert so far.
    await expect.poll(() => alertMessages(page)).toEqual(['Salvataggio non riuscito']);
    await expect(form.locator('input[name="agentePersonale"]')).toHaveValue('Anna Verdi');
    await expect(form).toBeVisible();
  });
});
