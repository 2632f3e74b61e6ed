import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './ricerche.css';

// The page's templates, registered when its chunk loads.
registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { RicercheController } from './controller';
export type { HealthSearchFilter, SearchResultRecord } from './records';
export { REGION_FOREIGN, REGION_ITALY } from './records';
