import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/it';
import { type Helper, isSet, valueHelper } from './call';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The service's "YYYY-MM-DD" is a calendar day, read in local time (never UTC midnight). */
export function readDate(value: unknown): Dayjs | undefined {
  let date: Dayjs;
  if (typeof value === 'string') {
    const day = DATE_ONLY.exec(value.trim());
    date = day ? dayjs(new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))) : dayjs(value);
  } else if (typeof value === 'number' || value instanceof Date || dayjs.isDayjs(value)) {
    date = dayjs(value);
  } else {
    return undefined;
  }
  return date.isValid() ? date : undefined;
}

export function formatDate(value: unknown, format: unknown): string {
  if (!isSet(value)) return '';
  // Formatting a date also makes Italian the date library's default, as the templates expect.
  dayjs.locale('it');
  const date = readDate(value);
  if (!date) return '';
  return date.locale('it').format(typeof format === 'string' ? format : undefined);
}

const momentFormat = valueHelper((value, format) => formatDate(value, format));

// A missing date shows nothing rather than today's date.
const moment = valueHelper((value) => {
  const date = isSet(value) ? readDate(value) : undefined;
  return date ? date.locale('it').format('D-M-YYYY') : '';
});

export const dateHelpers: Record<string, Helper> = { momentFormat, moment };
