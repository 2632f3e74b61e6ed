import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './notices.css';

// The notices' templates of all three products, registered when this chunk loads.
registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { noticeOperations } from './operations';
export type { GuaranteeRecord, ProductRecord } from './records';
export { openNoticeLink } from './views';
