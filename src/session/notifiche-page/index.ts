import { registerTemplates, type TemplateModule } from '../../ui/templates';
import { onNotificationsFound } from '../notifications';
import { NotificheController } from './controller';
import './notifiche.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

// A count that finds new items while the centre shows redraws it with what it fetched.
onNotificationsFound((lists) => NotificheController.showMessaggiScadenze(lists.messages, lists.deadlines));

export { NotificheController };
