/*
 * Importing this module registers the folder's templates and loads its styles before importers use
 * the re-exported account pieces.
 */
import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './account.css';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { isAccountPageOpen } from './account-browser';
export { CambioPassword } from './cambio-password';
export { RegistrazioneController, RegistrazioneLayout } from './registrazione-controller';
