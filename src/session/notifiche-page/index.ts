import { onNotificationsFound } from '../notifications/centre';
import { NotificheController } from './controller';

// A count that finds new items while the centre shows redraws it with what it fetched.
onNotificationsFound((lists) => NotificheController.showMessaggiScadenze(lists.messages, lists.deadlines));

export { NotificheController };
