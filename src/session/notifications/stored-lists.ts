import { Config } from '../../core/config';
import { platform } from '../../platform';
import type { NotificationKind, NotificationLists } from './records';
import { ID_FIELD } from './records';

/** The seen baseline of each kind, as the notifications centre last drew it. */
export const LIST_KEY = { messages: 'collectionMessaggi', deadlines: 'collectionScadenze' } as const;

export type CountKey = 'newMessages' | 'newScadenze' | 'counterNotifiche';

// Whose lists and counters these are; a different member on the same device starts from nothing.
export const OWNER_KEY = 'notificheCodiceCliente';

const ALL_KEYS = [LIST_KEY.messages, LIST_KEY.deadlines, 'newMessages', 'newScadenze', 'counterNotifiche'];

function currentMember(): string {
  const code = Config.SessionUser.CodiceUtente;
  return typeof code === 'string' ? code : '';
}

/**
 * True when the stored values are the logged-in member's. Values stored before the owner was
 * recorded are taken as theirs, so an update does not flood the counter with old items.
 */
function ownedByCurrentMember(): boolean {
  const owner = platform.keyValue.getItem(OWNER_KEY);
  return owner === null || owner === currentMember();
}

/** Before writing: another member's values are dropped and the current member becomes the owner. */
function claim(): void {
  if (!ownedByCurrentMember()) for (const key of ALL_KEYS) platform.keyValue.removeItem(key);
  platform.keyValue.setItem(OWNER_KEY, currentMember());
}

function parseList(text: string | null): Record<string, unknown>[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'object' && item !== null) : [];
  } catch {
    // A damaged copy is no baseline at all: everything counts as new again.
    return [];
  }
}

/** The stored list of a kind; absent, damaged or another member's gives an empty list. */
export function readStoredList<K extends NotificationKind>(kind: K): NotificationLists[K] {
  if (!ownedByCurrentMember()) return [];
  return parseList(platform.keyValue.getItem(LIST_KEY[kind])) as NotificationLists[K];
}

/** Both lists become the seen baseline. */
export function storeLists(lists: NotificationLists): void {
  claim();
  platform.keyValue.setItem(LIST_KEY.messages, JSON.stringify(lists.messages));
  platform.keyValue.setItem(LIST_KEY.deadlines, JSON.stringify(lists.deadlines));
}

/** The stored list of one kind loses the item of this id (a numeric id equals its decimal text). */
export function removeStoredItem(kind: NotificationKind, id: string): void {
  const field = ID_FIELD[kind];
  const kept = readStoredList(kind).filter((record) => String(record[field]) !== id);
  claim();
  platform.keyValue.setItem(LIST_KEY[kind], JSON.stringify(kept));
}

/** A stored count; absent, unreadable or another member's reads as 0. */
export function readCount(key: CountKey): number {
  if (!ownedByCurrentMember()) return 0;
  const value = Number.parseInt(platform.keyValue.getItem(key) ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function writeCount(key: CountKey, value: number): void {
  claim();
  platform.keyValue.setItem(key, String(value));
}
