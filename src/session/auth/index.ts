import { registerTemplates, type TemplateModule } from '../../ui/templates';
import { Auth } from './auth';

registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

export { Auth, type CloseOptions, isLoggedIn } from './auth';
export { LoginPopup } from './login-popup';

/** Hands over, once, the e-mail and password typed for a login that leads to the password change. */
export function takeChangePasswordCredentials(): { username: string; password: string } | undefined {
  return Auth.takeChangePasswordCredentials();
}
