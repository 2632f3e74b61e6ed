import { registerTemplates, type TemplateModule } from '../../ui/templates';

// The folder's own templates, registered when its code loads (with the start-up script for the
// home page, with its chunk for a page loaded on demand).
registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));
