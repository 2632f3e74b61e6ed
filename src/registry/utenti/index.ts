/*
 * Importing this entry loads the folder's styles and registers its templates.
 */
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './utenti.css';

export { UtentiController } from './utenti-controller';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));
