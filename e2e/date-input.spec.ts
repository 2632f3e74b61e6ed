import { expect, type Locator, type Page, test } from '@playwright/test';
import { homeShown, installBridge } from './support/bridge';
import { addBundle, bundleModules } from './support/bundle';
import { resetDemo } from './support/demo';

/**
 * No form of the app uses the date input yet, so its module (with its style sheet) is bundled and
 * loaded into the started app page, where it serves a form drawn into the modal region, as the app's
 * modal forms will be (the main region lies under the open menu on the home page). In Chromium
 * the date field sanitises what it is given, which happy-dom only imitates.
 */
const dateInputBundle = () =>
  bundleModules('DateInputUnderTest', "export { DateInput } from '/src/ui/dialogs/date-input';");

interface DateInputWindow {
  DateInputUnderTest: typeof import('../src/ui/dialogs/date-input');
}

type FieldName = 'nascita' | 'scadenza';
type Part = 'day' | 'month' | 'year';

const form = (page: Page) => page.locator('#modal-region form#date-form');
const dateField = (page: Page, name: FieldName | 'emissione') => form(page).locator(`input[name="${name}"]`);
/** The day, month and year fields standing in for a date field. */
const partField = (page: Page, name: FieldName | 'emissione', part: Part) =>
  form(page).locator(`input[name="${name}"] + .date-container input.${part}`);

/** What the form sends for each date field. */
function formValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const element = document.querySelector<HTMLFormElement>('form#date-form')!;
    return Object.fromEntries([...new FormData(element)].map(([key, value]) => [key, String(value)]));
  });
}

/** As a user does: taps the field, selects what it shows and types over it (or deletes it). */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.press('ControlOrMeta+A');
  if (text === '') await field.press('Backspace');
  else await field.pressSequentially(text);
}

async function shownParts(page: Page, name: FieldName | 'emissione'): Promise<string[]> {
  const parts: Part[] = ['day', 'month', 'year'];
  return Promise.all(parts.map((part) => partField(page, name, part).inputValue()));
}

let errors: Error[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await resetDemo(page);
  await installBridge(page);
  await page.goto('/');
  await homeShown(page);
  await addBundle(page, await dateInputBundle());
  const found = await page.evaluate(() => {
    const region = document.getElementById('modal-region')!;
    region.innerHTML = `<form id="date-form">
      <label>Data di nascita <input type="date" name="nascita" value="1987-07-05"></label>
      <label>Data di scadenza <input type="date" name="scadenza"></label>
      <label>Data di emissione <input type="date" name="emissione" value="2019-12-24" disabled></label>
    </form>`;
    region.style.display = 'block';
    document.querySelector<HTMLElement>('.main-layout')!.style.display = 'none';
    const { DateInput } = (window as unknown as DateInputWindow).DateInputUnderTest;
    const fields = DateInput.createAll(region);
    // Forms may run it again after a redraw; it must not add a second set of fields.
    DateInput.createAll(region);
    return {
      fields: fields.map((field) => field.name),
      containers: region.querySelectorAll('.date-container').length,
    };
  });
  expect(found).toEqual({ fields: ['nascita', 'scadenza', 'emissione'], containers: 3 });
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test('each date field is hidden behind day, month and year fields filled from its value', async ({
  page,
}) => {
  for (const name of ['nascita', 'scadenza', 'emissione'] as const) {
    await expect(dateField(page, name)).toBeHidden();
    for (const part of ['day', 'month', 'year'] as const)
      await expect(partField(page, name, part)).toBeVisible();
  }
  expect(await shownParts(page, 'nascita')).toEqual(['5', '7', '1987']);
  expect(await shownParts(page, 'scadenza')).toEqual(['', '', '']);
  expect(await shownParts(page, 'emissione')).toEqual(['24', '12', '2019']);
  for (const part of ['day', 'month', 'year'] as const)
    await expect(partField(page, 'emissione', part)).toBeDisabled();
  // The disabled field is not sent; the others are, unchanged by being read.
  expect(await formValues(page)).toEqual({ nascita: '1987-07-05', scadenza: '' });
});

interface TypingCase {
  title: string;
  field: FieldName;
  typed: [Part, string][];
  shown: [string, string, string];
  value: string;
}

// "nascita" starts as 5/7/1987, "scadenza" empty.
const CASES: TypingCase[] = [
  {
    title: 'a whole date, the day typed with a leading zero',
    field: 'scadenza',
    typed: [
      ['day', '05'],
      ['month', '7'],
      ['year', '1987'],
    ],
    shown: ['5', '7', '1987'],
    value: '1987-07-05',
  },
  {
    title: 'day 31 in April becomes 30 and stays 30 in May',
    field: 'scadenza',
    typed: [
      ['day', '31'],
      ['month', '4'],
      ['year', '2020'],
      ['month', '5'],
    ],
    shown: ['30', '5', '2020'],
    value: '2020-05-30',
  },
  {
    title: 'a day above the last of the month shown becomes the last',
    field: 'nascita',
    typed: [['day', '34']],
    shown: ['31', '7', '1987'],
    value: '1987-07-31',
  },
  {
    title: 'day 31 moved to February of a common year becomes 28',
    field: 'nascita',
    typed: [
      ['day', '31'],
      ['month', '2'],
    ],
    shown: ['28', '2', '1987'],
    value: '1987-02-28',
  },
  {
    title: '29 February of a leap year stays',
    field: 'scadenza',
    typed: [
      ['day', '29'],
      ['month', '2'],
      ['year', '2024'],
    ],
    shown: ['29', '2', '2024'],
    value: '2024-02-29',
  },
  {
    title: '29 February 2000 stays',
    field: 'scadenza',
    typed: [
      ['month', '2'],
      ['day', '29'],
      ['year', '2000'],
    ],
    shown: ['29', '2', '2000'],
    value: '2000-02-29',
  },
  {
    title: '29 February of a common year becomes 28 once the year is typed',
    field: 'scadenza',
    typed: [
      ['month', '2'],
      ['day', '29'],
      ['year', '2023'],
    ],
    shown: ['28', '2', '2023'],
    value: '2023-02-28',
  },
  {
    title: '29 February 1900 becomes 28',
    field: 'scadenza',
    typed: [
      ['day', '29'],
      ['month', '2'],
      ['year', '1900'],
    ],
    shown: ['28', '2', '1900'],
    value: '1900-02-28',
  },
  {
    title: 'month 13 becomes 12',
    field: 'nascita',
    typed: [['month', '13']],
    shown: ['5', '12', '1987'],
    value: '1987-12-05',
  },
  {
    title: 'a negative month becomes 1',
    field: 'nascita',
    typed: [['month', '-4']],
    shown: ['5', '1', '1987'],
    value: '1987-01-05',
  },
  {
    title: 'a year below 1000 is padded to four digits',
    field: 'nascita',
    typed: [['year', '5']],
    shown: ['5', '7', '5'],
    value: '0005-07-05',
  },
  {
    title: 'day 0 is incomplete',
    field: 'nascita',
    typed: [['day', '0']],
    shown: ['0', '7', '1987'],
    value: '',
  },
  {
    title: 'a negative day is incomplete',
    field: 'nascita',
    typed: [['day', '-3']],
    shown: ['-3', '7', '1987'],
    value: '',
  },
  {
    title: 'month 0 is incomplete',
    field: 'nascita',
    typed: [['month', '0']],
    shown: ['5', '0', '1987'],
    value: '',
  },
  {
    title: 'year 0 is incomplete',
    field: 'nascita',
    typed: [['year', '0']],
    shown: ['5', '7', '0'],
    value: '',
  },
  {
    title: 'a negative year is incomplete',
    field: 'nascita',
    typed: [['year', '-1987']],
    shown: ['5', '7', '-1987'],
    value: '',
  },
  {
    title: 'an emptied day is incomplete',
    field: 'nascita',
    typed: [['day', '']],
    shown: ['', '7', '1987'],
    value: '',
  },
  {
    title: 'an emptied year is incomplete',
    field: 'nascita',
    typed: [['year', '']],
    shown: ['5', '7', ''],
    value: '',
  },
  {
    title: 'a date left incomplete is written once the missing part is typed',
    field: 'nascita',
    typed: [
      ['month', ''],
      ['month', '11'],
    ],
    shown: ['5', '11', '1987'],
    value: '1987-11-05',
  },
];

for (const { title, field, typed, shown, value } of CASES) {
  test(`typing: ${title}`, async ({ page }) => {
    for (const [part, text] of typed) await typeInto(partField(page, field, part), text);
    // Leaving the last field must not change what typing wrote.
    await partField(page, field === 'nascita' ? 'scadenza' : 'nascita', 'day').tap();
    expect(await shownParts(page, field)).toEqual(shown);
    const other = field === 'nascita' ? { scadenza: '' } : { nascita: '1987-07-05' };
    expect(await formValues(page)).toEqual({ ...other, [field]: value });
  });
}
