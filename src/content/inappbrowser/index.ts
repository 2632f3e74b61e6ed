export { InappbrowserMenuItemController } from './controller';
