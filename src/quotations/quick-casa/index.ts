export { QuickCasaController } from './controller';
