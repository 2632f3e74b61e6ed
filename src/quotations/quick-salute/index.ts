import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './quick-salute.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { QuickSaluteController } from './controller';
// The home quotation draws its results with these.
export { type HealthQuotationRecord, quotationToSave, resultsContext } from './records';
export { type ResultsActions, type ResultsView, resultsView, type SaveWay } from './results-views';
