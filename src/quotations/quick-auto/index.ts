import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './quick-auto.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { QuickAutoController, RESULTS_ADDRESS } from './controller';
export type { ProposalRecord, QuickAutoAnswer, SolutionRecord } from './records';
