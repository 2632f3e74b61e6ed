export { TelemedicinaController } from './telemedicina-controller';
