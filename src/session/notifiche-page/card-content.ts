import { sanitizeHtml } from '../../ui/sanitize';
import arrow from './img/arrow.svg';
import calendar from './img/calendar.svg';
import car from './img/car.svg';
import lock from './img/lock.svg';
import place from './img/place.svg';
import trash from './img/trash.svg';
import user from './img/user.svg';

export const CARD_ICONS = { arrow, calendar, car, lock, place, trash, user };

/** How a message's body is drawn, by its type code. */
export type MessageBody = { text: true } | { markup: true } | { claim: true };

export function messageBody(code: unknown): MessageBody {
  if (code === '00' || code === '11') return { text: true };
  if (code === '01') return { markup: true };
  return { claim: true };
}

// Only these exact texts have a flag: another case or spelling shows none.
const STATUS_COLOURS: Readonly<Record<string, string>> = {
  Inoltrato: 'yellow',
  Aperto: 'orange',
  Assegnato: 'blue',
  Chiuso: 'green',
  'Senza Seguito': 'grey',
  Rifiutato: 'red',
};

export function statusFlag(stato: unknown): { text: string; color: string } | undefined {
  if (typeof stato !== 'string' || !Object.hasOwn(STATUS_COLOURS, stato)) return undefined;
  return { text: stato, color: STATUS_COLOURS[stato] };
}

/** What a message card's template needs beyond the record: server markup always sanitised. */
export function messageContext(record: Record<string, unknown>): Record<string, unknown> {
  const body = messageBody(record.CodiceTipologia);
  return {
    icons: CARD_ICONS,
    body,
    fullWidth: !('claim' in body),
    status: statusFlag(record.Stato),
    markup: {
      title: sanitizeHtml(record.Titolo),
      text: 'markup' in body ? sanitizeHtml(record.Descrizione) : '',
    },
  };
}

export function deadlineContext(record: Record<string, unknown>): Record<string, unknown> {
  return {
    icons: CARD_ICONS,
    markup: { title: sanitizeHtml(record.Nome), text: sanitizeHtml(record.TestoMessaggio) },
  };
}
