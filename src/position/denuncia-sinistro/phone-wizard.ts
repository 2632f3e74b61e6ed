/*
 * Runs the claim report as a chain of small steps, where ticking boxes, picking photos or changing
 * a choice sets whether the matching step's button may be pressed. A step change hides the
 * sections at once and shows the new one after a pause, with activeStep already updated. While a
 * field has the focus, the app menu and the modal's bottom padding are taken away.
 */
import { App } from '../../core/app/app';
import type { EventsMap } from '../../framework';
import { ClaimWizard } from './wizard';

/** Milliseconds before the new step shows after a step change. */
export const STEP_REVEAL_MS = 500;

function setMenuShown(shown: boolean): void {
  App.menuRegion.el.style.display = shown ? '' : 'none';
}

/** The claim report on phones: six numbered steps and the confirmation. */
export class DenunciaSinistroModal extends ClaimWizard {
  override className = 'denuncia-sinistro-modal';
  override readonly template = 'denuncia-sinistro-modal';
  protected readonly lastStep = 7;
  private revealTimer?: number;

  override events = (): EventsMap => ({
    ...this.baseEvents(),
    'click .next-step': (_event: Event, button: Element) => {
      if ((button as HTMLButtonElement).disabled) return;
      if (button.classList.contains('photos-step')) this.checkImagesAreInserted();
      this.nextStep(button);
    },
    'focus select, input:not([type="hidden"])': () => this.inputFocus(),
    'blur select, input:not([type="hidden"])': () => this.inputBlur(),
  });

  override onRender(): void {
    super.onRender();
    setMenuShown(true);
  }

  protected afterCheck(): void {
    this.checkStep1();
  }

  protected afterPick(): void {
    this.imagePreview();
  }

  /** Step 1 goes on only with all four boxes ticked. */
  checkStep1(): void {
    this.setEnabled(this.footerButton(1), this.tickedCount >= 4);
  }

  imagePreview(): void {
    this.checkIfReady();
  }

  checkIfReady(): void {
    this.checkImagesAreInserted();
    // The boxes count here too: with three ticked, a picked CAI photo leaves step 2's button
    // disabled.
    this.setEnabled(this.footerButton(2), this.tickedCount > 3 && this.isPicked('cai'));
  }

  override setVeicoloValue(choice: HTMLSelectElement): void {
    this.setEnabled(this.footerButton(3), choice.value !== '');
    super.setVeicoloValue(choice);
  }

  override setUtenteValue(choice: HTMLSelectElement): void {
    this.setEnabled(this.footerButton(4), choice.value !== '');
    super.setUtenteValue(choice);
  }

  inputFocus(): void {
    setMenuShown(false);
    App.modalRegion.el.style.paddingBottom = '0px';
  }

  inputBlur(): void {
    setMenuShown(true);
    App.modalRegion.el.style.removeProperty('padding-bottom');
  }

  protected goToStep(step: number): void {
    // A field may still have the focus when the step changes, so the menu is brought back here
    // too.
    setMenuShown(true);
    this.scrollToTop();
    this.activeStep = step;
    this.setBackShown(step > 1 && step < this.lastStep);
    this.hideAllSteps();
    // A second change within the 500 ms drops the pending reveal; the timer reads activeStep, so
    // the latest step shows.
    if (this.revealTimer !== undefined) this.clearTimeout(this.revealTimer);
    this.revealTimer = this.setTimeout(() => {
      this.revealTimer = undefined;
      this.showStep(this.activeStep);
    }, STEP_REVEAL_MS);
  }
}
