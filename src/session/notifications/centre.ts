// What the notifications centre page uses of the count: it loads with the page, not at start.
export { isPolling, onNotificationsFound, runCount, stopNotificationPoll } from './count';
export { NotificationCounter } from './counter';
export { fetchNotificationLists } from './fetch-lists';
export type {
  DeadlineNotification,
  MessageNotification,
  NotificationKind,
  NotificationLists,
} from './records';
export { ID_FIELD } from './records';
export {
  type CountKey,
  readCount,
  readStoredList,
  removeStoredItem,
  storeLists,
  writeCount,
} from './stored-lists';
export { ROLE_MAPPING, segmentTarget } from './target';
