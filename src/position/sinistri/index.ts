import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './sinistri.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { SinistriController } from './controller';
