import { App } from '../../core/app/app';
import { setElementShown } from '../../core/shell';
import { Modals } from '../../ui/modals';

export { CONSENT_FIELDS, checkAnswers, consentsForm, MESSAGES, privacyVersionChanged } from './consents';

/**
 * After a login whose consents are out of date: a fresh consents modal over the page, the side menu
 * hidden. The modal's code loads only then, so the start-up script does not carry it.
 */
export function showPrivacyConsents(): void {
  void openPrivacyConsents();
}

/** As `showPrivacyConsents`, resolving once the modal is shown. */
export function openPrivacyConsents(): Promise<void> {
  return import('./privacy-consents-view')
    .then(({ PrivacyConsentsView }) => {
      App.modalRegion.show(new PrivacyConsentsView());
      Modals.showModals();
      setElementShown(document.getElementById('menu-region'), false);
    })
    .catch((error: unknown) => console.log('privacy consents not loaded', error));
}
