export { ContactsController } from './contacts-controller';
