/*
 * Importing this module registers the folder's templates and exposes the page's controller.
 */
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './posizione-assicurativa.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { PosizioneAssicurativaController } from './controller';
