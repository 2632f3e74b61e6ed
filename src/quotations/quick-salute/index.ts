import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './quick-salute.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { QuickSaluteController } from './controller';
// The home quotation draws its results with these.
export type { HealthQuotationRecord } from './records';
export { type ResultsActions, resultsView, SAVE_TAP_LABELS } from './results-views';
