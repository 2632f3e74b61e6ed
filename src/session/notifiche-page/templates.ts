/*
 * Loads and registers this folder's templates as soon as it is imported.
 */
import { registerTemplates, type TemplateModule } from '../../ui/templates';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));
