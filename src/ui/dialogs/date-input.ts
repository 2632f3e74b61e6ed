import './date-input.css';

/** A day, month and year as typed or read; a part is unset until then. */
export interface DateParts {
  day?: number;
  month?: number;
  year?: number;
}

/** A date field served by a `DateInput`, which it keeps so it never gets a second one. */
export interface DateField extends HTMLInputElement {
  dateBeautifier?: DateInput;
}

const THIRTY_DAY_MONTHS = new Set([4, 6, 9, 11]);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * The last day of a month: 30 or 31, and for February 29, or 28 when a year is given and is not
 * a leap year. Without a month the limit is 31.
 */
export function getMaxDayofMonth(month?: number, year?: number): number {
  if (month !== undefined && THIRTY_DAY_MONTHS.has(month)) return 30;
  if (month === 2) return year !== undefined && !isLeapYear(year) ? 28 : 29;
  return 31;
}

/** The whole number at the start of a field's text; unset for an empty or unreadable field. */
function readWholeNumber(text: string): number | undefined {
  if (text === '') return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? undefined : value;
}

// A part below 1 is an incomplete date, never a negative one written into the value.
function isComplete(value: number | undefined): value is number {
  return value !== undefined && value >= 1;
}

function numberField(className: string, min: number, max: number): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'number';
  input.className = className;
  input.min = String(min);
  input.max = String(max);
  input.step = '1';
  return input;
}

function separator(): HTMLSpanElement {
  const span = document.createElement('span');
  span.textContent = '/';
  return span;
}

/**
 * Stands in for one date field with day, month and year number fields, and writes the date back
 * into the date field as "YYYY-MM-DD" (or the empty text while it is incomplete).
 */
export class DateInput {
  readonly field: DateField;
  readonly date: DateParts = {};
  readonly container: HTMLDivElement;
  readonly dayField = numberField('day', 1, 31);
  readonly monthField = numberField('month', 1, 12);
  readonly yearField = numberField('year', 1800, 2200);
  readonly #listeners = new AbortController();

  /** Gives every date field inside `root` (default: the page) that has none a `DateInput`. */
  static createAll(root?: ParentNode | null, _unused?: unknown): DateField[] {
    const fields = [...(root ?? document).querySelectorAll<DateField>('input[type="date"]')];
    for (const field of fields) {
      if (!field.dateBeautifier) field.dateBeautifier = new DateInput(field);
    }
    return fields;
  }

  constructor(field: DateField) {
    this.field = field;
    this.container = document.createElement('div');
    this.container.className = 'date-container';
    this.container.append(this.dayField, separator(), this.monthField, separator(), this.yearField);
    this.cloneStyles();
    if (field.disabled) {
      for (const input of [this.dayField, this.monthField, this.yearField]) input.disabled = true;
    } else {
      this.#bind(this.dayField, () => this.onInputDay());
      this.#bind(this.monthField, () => this.onInputMonth());
      this.#bind(this.yearField, () => this.onInputYear());
    }
    field.after(this.container);
    field.dateBeautifier = this;
    if (field.value) this.setDate(field.value);
  }

  #bind(input: HTMLInputElement, handler: () => void): void {
    const { signal } = this.#listeners;
    input.addEventListener('input', handler, { signal });
    input.addEventListener('blur', handler, { signal });
  }

  /** The container looks like the date field it replaces. */
  cloneStyles(): void {
    const source = getComputedStyle(this.field);
    const target = this.container.style;
    for (const property of ['border-top', 'border-left', 'border-bottom', 'border-right', 'font', 'color']) {
      const value = source.getPropertyValue(property);
      if (value) target.setProperty(property, value);
    }
    target.margin = '0';
  }

  /** Shows a date read from a text; a text that is no date leaves the fields empty. */
  setDate(text: string): void {
    const parsed = new Date(text);
    if (Number.isNaN(parsed.getTime())) {
      console.log('wrong date format...');
      return;
    }
    this.date.day = parsed.getUTCDate();
    this.date.month = parsed.getUTCMonth() + 1;
    this.date.year = parsed.getUTCFullYear();
    this.dayField.value = String(this.date.day);
    this.monthField.value = String(this.date.month);
    this.yearField.value = String(this.date.year);
    this.checkDateAndUpdate();
  }

  onInputDay(): void {
    this.date.day = readWholeNumber(this.dayField.value);
    this.checkDay();
    this.checkDateAndUpdate();
  }

  onInputMonth(): void {
    let month = readWholeNumber(this.monthField.value);
    if (month !== undefined) {
      if (month > 12) month = 12;
      else if (month < 0) month = 1;
      if (this.monthField.value !== String(month)) this.monthField.value = String(month);
    }
    this.date.month = month;
    this.checkDay();
    this.checkDateAndUpdate();
  }

  onInputYear(): void {
    this.date.year = readWholeNumber(this.yearField.value);
    this.checkDay();
    this.checkDateAndUpdate();
  }

  /** Holds the day within its month; a year of up to four digits still being typed is not counted. */
  checkDay(): void {
    const { day, month, year } = this.date;
    if (!isComplete(day)) return;
    const limit = getMaxDayofMonth(month, year !== undefined && year > 1000 ? year : undefined);
    if (day > limit) this.date.day = limit;
    const shown = String(this.date.day);
    if (this.dayField.value !== shown) this.dayField.value = shown;
  }

  checkDateAndUpdate(): void {
    const { day, month, year } = this.date;
    this.field.value =
      isComplete(day) && isComplete(month) && isComplete(year)
        ? `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
        : '';
  }

  /** Unbinds the three fields and gives the date field back its own place. */
  destroy(): void {
    this.#listeners.abort();
    this.container.remove();
    if (this.field.dateBeautifier === this) delete this.field.dateBeautifier;
  }
}

export const createAll = DateInput.createAll;
