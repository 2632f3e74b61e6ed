import Handlebars from 'handlebars/runtime';
import { setTemplateResolver } from '../../framework';
import { registerHelpers } from './helpers';
import { getTemplate, registerTemplates, type TemplateModule } from './registry';

// The one import point of the templates: helpers on the runtime, core templates registered,
// and views that name a template resolved through the registry.
registerHelpers(Handlebars);
// The side menu (drawn after the first page), the popups and the frame modal (first opened by
// later pages) register their own, so their markup comes with the chunk that draws them.
registerTemplates(
  import.meta.glob<TemplateModule>(
    [
      '/src/ui/**/*.hbs',
      '!/src/ui/menu/*.hbs',
      '!/src/ui/popups/*.hbs',
      '!/src/ui/modals/modal-iframe.hbs',
      '/src/core/**/*.hbs',
    ],
    { eager: true },
  ),
);
setTemplateResolver(getTemplate);

export { appVariables, registerHelpers } from './helpers';
export { isTemplateName, TEMPLATE_NAMES, type TemplateName } from './names';
export {
  getTemplate,
  hasTemplate,
  registeredTemplateNames,
  registerTemplates,
  type TemplateModule,
  Templates,
} from './registry';
