/*
 * Gathers boxes, choices and photos on one step and works out a single button's state from them
 * after each change. The inputs are read afresh from the page and the photo store, so the order in
 * which the member fills them does not matter. Step changes show the new section at once, with no
 * timer.
 */
import type { EventsMap } from '../../framework';
import { ClaimWizard } from './wizard';

/** The claim report on tablets: one form in two columns, the summary and the confirmation. */
export class DenunciaSinistroModalTablet extends ClaimWizard {
  override className = 'denuncia-sinistro-modal tablet';
  override readonly template = 'denuncia-sinistro-modal-tablet';
  protected readonly lastStep = 3;

  override events = (): EventsMap => ({
    ...this.baseEvents(),
    'click .next-step': (_event: Event, button: Element) => {
      if (!(button as HTMLButtonElement).disabled) this.nextStep(button);
    },
  });

  protected afterCheck(): void {
    this.checkIfReady();
  }

  protected afterPick(): void {
    this.checkIfReady();
    this.checkImagesAreInserted();
  }

  /** The one continue button needs all four boxes, both choices and the CAI photo. */
  checkIfReady(): void {
    // A missing select counts as no choice, which keeps the button disabled.
    const vehicle = this.$<HTMLSelectElement>('.vehicle-choice')?.value ?? '';
    const driver = this.$<HTMLSelectElement>('.driver-choice')?.value ?? '';
    this.setEnabled(
      this.footerButton(1),
      this.tickedCount > 3 && vehicle !== '' && driver !== '' && this.isPicked('cai'),
    );
  }

  override setVeicoloValue(choice: HTMLSelectElement): void {
    this.checkIfReady();
    super.setVeicoloValue(choice);
  }

  override setUtenteValue(choice: HTMLSelectElement): void {
    this.checkIfReady();
    super.setUtenteValue(choice);
  }

  protected goToStep(step: number): void {
    this.scrollToTop();
    this.activeStep = step;
    // With lastStep 3, back shows on step 2 alone.
    this.setBackShown(step > 1 && step < this.lastStep);
    this.showStep(step);
  }
}
