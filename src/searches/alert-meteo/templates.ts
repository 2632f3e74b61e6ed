import { registerTemplates, type TemplateModule } from '../../ui/templates';

// The folder's own templates, registered when its chunk loads.
registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));
