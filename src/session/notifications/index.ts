export {
  countNotifiche,
  endCountWithSession,
  isPolling,
  onNotificationsFound,
  runCount,
  stopNotificationPoll,
} from './count';
export { NotificationCounter } from './counter';
export { fetchNotificationLists } from './fetch-lists';
export type {
  DeadlineNotification,
  MessageNotification,
  NotificationKind,
  NotificationLists,
} from './records';
export { ID_FIELD } from './records';
export { type CountKey, readStoredList, removeStoredItem, storeLists, writeCount } from './stored-lists';
export { ROLE_MAPPING, segmentTarget } from './target';
