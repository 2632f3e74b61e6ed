import { App } from '../../core/app/app';
import { setElementShown } from '../../core/shell';
import { Modals } from '../../ui/modals';
import { PrivacyConsentsView } from './privacy-consents-view';

export { CONSENT_FIELDS, checkAnswers, consentsForm, MESSAGES, privacyVersionChanged } from './consents';
export { PrivacyConsents } from './privacy-consents';
export { PrivacyConsentsView };

/** After a login whose consents are out of date: a fresh consents modal over the page, the side menu hidden. */
export function showPrivacyConsents(): void {
  App.modalRegion.show(new PrivacyConsentsView());
  Modals.showModals();
  setElementShown(document.getElementById('menu-region'), false);
}
