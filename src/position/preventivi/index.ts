/*
 * Loads the page's styles, registers the folder's templates and re-exports the controller.
 */
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './preventivi.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { PreventiviController } from './controller';
