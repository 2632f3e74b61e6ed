export { AlertMeteoController } from './controller';
