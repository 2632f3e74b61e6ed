import { bus } from '../../core/bus';
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import { SinistriController } from './controller';
import './sinistri.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

// The member's vehicles and family members must not outlive the session they were fetched in.
bus.on('session:ended', () => SinistriController.resetCache());

export { SinistriController };
