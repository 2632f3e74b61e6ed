/*
 * Loads the styles and, on import, registers the .hbs templates of this folder.
 */
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './veicoli.css';

export { VeicoliController } from './controller';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));
