import { registerTemplates, type TemplateModule } from '../../ui/templates';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { TutorialController } from './tutorial-controller';
export { TUTORIAL_ELEMENT_ID } from './views';
