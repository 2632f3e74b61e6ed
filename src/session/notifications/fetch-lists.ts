import { Config } from '../../core/config';
import type { CollectionKey } from '../../core/urls';
import { fetchCollection } from '../../data/entities';
import type { NotificationLists } from './records';
import { segmentTarget } from './target';

type ListAnswer = Record<string, unknown>[] | undefined;

/**
 * One list with the member's segment as `target`. A failed request gives an empty list; an aborted
 * one, or an expired session (which the entity layer has already ended), gives nothing at all.
 */
function fetchList(key: CollectionKey, target: string): Promise<ListAnswer> {
  return new Promise((resolve) => {
    fetchCollection(
      key,
      { query: { target } },
      (collection) => resolve(collection.toJSON() as Record<string, unknown>[]),
      (_failure, reason) => resolve(reason === 'failed' ? [] : undefined),
    );
  });
}

/**
 * The messages, then the deadlines. `onMessagesSent` runs right after the first request has gone
 * out. Resolves undefined when the fetch stopped (aborted, or the session ended).
 */
export async function fetchNotificationLists(
  onMessagesSent: () => void = () => {},
): Promise<NotificationLists | undefined> {
  const target = segmentTarget(Config.SessionUser);
  const pendingMessages = fetchList('notificheMessaggi', target);
  onMessagesSent();
  const messages = await pendingMessages;
  if (!messages) return undefined;
  const deadlines = await fetchList('notificheScadenze', target);
  if (!deadlines) return undefined;
  return {
    messages: messages as NotificationLists['messages'],
    deadlines: deadlines as NotificationLists['deadlines'],
  };
}
