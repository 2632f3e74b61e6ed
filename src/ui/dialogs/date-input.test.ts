/*
 * Types into the day, month and year fields that a `DateInput` places after a date field, then
 * reads the outcome from the date field's own value. `dateInput` builds the pair from markup and
 * `type` sends the event, so most cases pass through the bound listeners, not through direct
 * method calls. The fields hang in the shared document, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAll, type DateField, DateInput, getMaxDayofMonth } from './date-input';

/**
 * The form is attached to the body because `createAll()` without a root searches the document, and
 * `isConnected` would be false in a detached form from the start.
 */
function form(html: string): HTMLFormElement {
  const element = document.createElement('form');
  element.innerHTML = html;
  document.body.append(element);
  return element;
}

/**
 * The value stands in the markup, so the constructor finds it and fills the three fields; with the
 * default '' it skips `setDate` and they start empty. `createAll` leaves a `dateBeautifier` on
 * each field it returns, which is what the `!` relies on.
 */
function dateInput(value = ''): { field: DateField; input: DateInput } {
  const root = form(`<input type="date" name="d" value="${value}">`);
  const [field] = createAll(root);
  return { field, input: field.dateBeautifier! };
}

/**
 * Setting `value` from script fires no event, so one is sent by hand. Both events run the same
 * handler.
 */
function type(input: HTMLInputElement, text: string, event: 'input' | 'blur' = 'input'): void {
  input.value = text;
  input.dispatchEvent(new Event(event));
}

afterEach(() => {
  document.body.innerHTML = '';
});

// February without a year gets 29, so that day can be typed before the year is known. 1900 divides
// by 100 but not by 400 and gets 28; 2000 divides by 400 and gets 29.
describe('getMaxDayofMonth', () => {
  it.each([
    [4, undefined, 30],
    [11, 2023, 30],
    [1, undefined, 31],
    [undefined, undefined, 31],
    [2, undefined, 29],
    [2, 1900, 28],
    [2, 2000, 29],
    [2, 2024, 29],
    [2, 2023, 28],
  ])('month %s year %s gives %s', (month, year, expected) => {
    expect(getMaxDayofMonth(month, year)).toBe(expected);
  });
});

describe('DateInput', () => {
  it('builds the three number fields after the date field and fills them from its value', () => {
    const { field, input } = dateInput('2021-03-09');
    expect(field.nextElementSibling).toBe(input.container);
    expect(input.container.className).toBe('date-container');
    expect(input.container.textContent).toBe('//');
    const [day, month, year] = input.container.querySelectorAll('input');
    expect([day.className, day.min, day.max, day.step]).toEqual(['day', '1', '31', '1']);
    expect([month.className, month.min, month.max]).toEqual(['month', '1', '12']);
    expect([year.className, year.min, year.max]).toEqual(['year', '1800', '2200']);
    // The text is read as midnight UTC and taken apart with the UTC getters, so the day is 9 in
    // every time zone. `setDate` ends by writing the value back, padding 9 and 3 to "09" and "03".
    expect([day.value, month.value, year.value]).toEqual(['9', '3', '2021']);
    expect(input.date).toEqual({ day: 9, month: 3, year: 2021 });
    expect(field.value).toBe('2021-03-09');
  });

  it('writes the value as each part is typed, with a leading zero shown without it', () => {
    const { field, input } = dateInput();
    type(input.dayField, '05');
    expect(input.dayField.value).toBe('5');
    expect(field.value).toBe('');
    type(input.monthField, '7');
    type(input.yearField, '1987', 'blur');
    expect(field.value).toBe('1987-07-05');
  });

  it('holds the day within its month, and keeps it when the month changes later', () => {
    const { field, input } = dateInput();
    // 31 passes while no month is set. Month 4 then cuts the stored day to 30 and the 31 is
    // forgotten, so month 5, which allows 31, still gives 30.
    type(input.dayField, '31');
    type(input.monthField, '4');
    type(input.yearField, '2020');
    expect(input.dayField.value).toBe('30');
    expect(field.value).toBe('2020-04-30');
    type(input.monthField, '5');
    expect(field.value).toBe('2020-05-30');
  });

  it.each([
    ['1900', '28', '1900-02-28'],
    ['2000', '29', '2000-02-29'],
    // A two-digit year is still being typed: the day is kept, and the date field itself
    // refuses 29 February 0019.
    ['19', '29', ''],
  ])('February 29 in the year %s gives day %s', (year, day, value) => {
    const { field, input } = dateInput();
    // Month and year go in first, so the clamp happens as the day is typed: 1900 is above 1000,
    // counts as a year and turns 29 into 28.
    type(input.monthField, '2');
    type(input.yearField, year);
    type(input.dayField, '29');
    expect(input.dayField.value).toBe(day);
    expect(field.value).toBe(value);
  });

  // Above 12 becomes 12 and below 0 becomes 1, but 0 itself is left standing, as it may be the
  // start of "06"; it counts as incomplete and empties the value.
  it.each([
    ['13', '12', '2020-12-01'],
    ['-4', '1', '2020-01-01'],
    ['0', '0', ''],
  ])('month %s shows %s', (typed, shown, value) => {
    const { field, input } = dateInput('2020-06-01');
    type(input.monthField, typed);
    expect(input.monthField.value).toBe(shown);
    expect(field.value).toBe(value);
  });

  it('pads a year below 1000 to four digits', () => {
    const { field, input } = dateInput('2020-06-01');
    type(input.yearField, '5');
    expect(field.value).toBe('0005-06-01');
  });

  // Each case starts from a full date, so an empty value shows that the old one was cleared.
  // Negative months are absent because they are raised to 1. `as const` keeps the part names
  // literal, which lets `${part}Field` be checked as a property name.
  it.each([
    ['day', '-3'],
    ['day', '0'],
    ['year', '-2020'],
    ['year', '0'],
    ['day', ''],
    ['month', ''],
    ['year', ''],
  ] as const)('a %s of %j leaves the date incomplete', (part, text) => {
    const { field, input } = dateInput('2020-06-15');
    type(input[`${part}Field`], text);
    expect(field.value).toBe('');
  });

  it('leaves the fields empty and the value alone for a value that is no date', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const field = document.createElement('input') as DateField;
    // A field of type "date" would turn "ieri" into '' and `setDate` would not run. `createAll`
    // skips text fields, hence the direct constructor call.
    field.type = 'text';
    field.value = 'ieri';
    document.body.append(field);
    const input = new DateInput(field);
    expect(log).toHaveBeenCalledWith('wrong date format...');
    expect([input.dayField.value, input.monthField.value, input.yearField.value]).toEqual(['', '', '']);
    expect(field.value).toBe('ieri');
  });

  it('shows a disabled field in three disabled fields that never change it', () => {
    const root = form('<input type="date" value="2019-12-24" disabled>');
    const [field] = createAll(root);
    const input = field.dateBeautifier!;
    expect([input.dayField, input.monthField, input.yearField].every((f) => f.disabled)).toBe(true);
    // The constructor binds no listeners for a disabled field, so the event finds no handler and
    // the value stays.
    type(input.dayField, '3');
    expect(field.value).toBe('2019-12-24');
  });

  it('gives each date field one set of fields however often it runs', () => {
    const root = form('<input type="date"><input type="text"><input type="date" value="2000-01-01">');
    const first = createAll(root);
    const second = DateInput.createAll(root, 'ignored');
    expect(second).toEqual(first);
    expect(second).toHaveLength(2);
    // Two containers after two runs show that the second run built nothing: it skips fields that
    // already hold a `dateBeautifier`.
    expect(root.querySelectorAll('.date-container')).toHaveLength(2);
    expect(first.map((f) => f.dateBeautifier)).toEqual(second.map((f) => f.dateBeautifier));
  });

  it('searches the whole page without a root', () => {
    form('<input type="date">');
    // The count of 1 depends on earlier tests' fields being gone from the page.
    expect(createAll()).toHaveLength(1);
  });

  it('unbinds and removes its fields on destroy', () => {
    const { field, input } = dateInput('2020-06-15');
    input.destroy();
    // The three fields outlive their removal as objects, so typing into one shows that `destroy`
    // really unbound it.
    type(input.dayField, '1');
    expect(field.value).toBe('2020-06-15');
    expect(field.dateBeautifier).toBeUndefined();
    expect(input.container.isConnected).toBe(false);
  });
});
