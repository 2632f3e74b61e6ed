/*
 * Registers the folder's templates on import, then exposes the controller and answer type.
 */
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './quick-auto.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { QuickAutoController } from './controller';
export type { QuickAutoAnswer } from './records';
