import { View } from '../../framework';
import { Modals } from '../../ui/modals';
import { PrivacyConsents } from './privacy-consents';
import { privacyTemplate } from './privacy-template';
import './privacy.css';

/** The consents modal: no close button; only a successful save hides it. */
export class PrivacyConsentsView extends View {
  override className = 'privacy-consents-modal';
  override template = privacyTemplate;
  private saving = false;

  override events = {
    'click #submit': () => this.confermaPrivacy(),
    'click #a-10-1': (_event: Event, tapped: Element) => this.tab(tapped, 1),
    'click #a-10-2': (_event: Event, tapped: Element) => this.tab(tapped, 2),
    'click .check': (_event: Event, tapped: Element) =>
      PrivacyConsents.ToggleCheck(tapped as HTMLElement, this.el),
    'click #linkInformativaPrivacy': () => PrivacyConsents.OpenPrivacy(),
    'click #privS': () => PrivacyConsents.setConsensiTrue(this.el),
    'click #privN': () => PrivacyConsents.setConsensiFalse(this.el),
    'click .openerList': (_event: Event, heading: Element) =>
      PrivacyConsents.toggleList(heading as HTMLElement),
  };

  override onRender(): void {
    // Only a successful save closes it: the back button leaves it open.
    Modals.keepOnBackButton(this.el);
    Modals.showModals();
  }

  override onAttach(): void {
    PrivacyConsents.singleList(this.el);
  }

  private tab(tapped: Element, index: 1 | 2): void {
    PrivacyConsents.tabBigTitle(this.el, tapped.id, 'tab-10', index);
  }

  /** "CONFERMA": checked answers are saved; the button waits while the save is pending. */
  async confermaPrivacy(): Promise<void> {
    if (this.saving || !PrivacyConsents.CheckSubmit(this.el)) return;
    const button = this.$<HTMLButtonElement>('#submit');
    this.saving = true;
    if (button) button.disabled = true;
    try {
      await PrivacyConsents.SaveData(this.el);
    } finally {
      this.saving = false;
      if (button && !this.isDestroyed) button.disabled = false;
    }
  }
}
