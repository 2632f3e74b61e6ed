/*
 * Exposes the inventory page's controller and registers its templates when imported.
 */
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './inventario-casa.css';

export { InventarioCasaController } from './controller';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));
