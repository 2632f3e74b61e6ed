import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './saving.css';

// The dialogs' templates, registered when the saving's chunk loads.
registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export type { QuotationModel } from './records';
export { SalvataggioPreventivo } from './salvataggio';
