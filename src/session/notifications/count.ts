import { getCurrentPage } from '../../core/router';
import { NotificationCounter } from './counter';
import { fetchNotificationLists } from './fetch-lists';
import { countNew } from './new-records';
import { ID_FIELD, type NotificationLists } from './records';
import { readStoredList, writeCount } from './stored-lists';

export const POLL_PERIOD_MS = 600000;

type FoundListener = (lists: NotificationLists) => void;
const foundListeners = new Set<FoundListener>();

/** The poll timer's id (`notificheIntervalID`); undefined while no poll runs. */
let intervalId: ReturnType<typeof setInterval> | undefined;

/**
 * Listens for counts that found new items while the notifications centre shows; the centre draws
 * the lists it is handed. Returns the way to stop listening.
 */
export function onNotificationsFound(listener: FoundListener): { dispose(): void } {
  foundListeners.add(listener);
  return { dispose: () => foundListeners.delete(listener) };
}

function startPoll(): void {
  if (intervalId !== undefined) return;
  intervalId = setInterval(() => countNotifiche(), POLL_PERIOD_MS);
}

/** Stops the poll (logout, a cancelled login, a login that goes on to the password change). */
export function stopNotificationPoll(): void {
  if (intervalId !== undefined) clearInterval(intervalId);
  intervalId = undefined;
}

/** True while the ten-minute poll runs. */
export function isPolling(): boolean {
  return intervalId !== undefined;
}

/**
 * One count of the new messages and deadlines, shown on the header's notifications button; the
 * first count after a login starts the ten-minute poll. The stored lists are never written here.
 */
export function countNotifiche(): void {
  void runCount();
}

/** The count as a promise, for callers that wait for its end. */
export async function runCount(): Promise<void> {
  NotificationCounter.remove();
  const lists = await fetchNotificationLists(startPoll);
  if (!lists) return;
  const newMessages = countNew(lists.messages, readStoredList('messages'), ID_FIELD.messages);
  const newDeadlines = countNew(lists.deadlines, readStoredList('deadlines'), ID_FIELD.deadlines);
  const sum = newMessages + newDeadlines;
  writeCount('newMessages', newMessages);
  writeCount('newScadenze', newDeadlines);
  writeCount('counterNotifiche', sum);
  if (sum <= 0) return;
  NotificationCounter.show(sum);
  if (getCurrentPage() === 'notifiche') for (const listener of foundListeners) listener(lists);
}
