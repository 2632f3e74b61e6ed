/*
 * Importing this entry registers the folder's templates as a side effect, so the page can be
 * drawn.
 */
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './copertura-targa.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { CoperturaTargaController, verificaTarga } from './controller';
export { CoperturaTargaModel, outcomeOf, type VerificaTargaAnswer } from './model';
