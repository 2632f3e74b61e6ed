/*
 * Holds the working core of the claim report and leaves to its subclasses which buttons open and
 * how a step change looks, through afterCheck, afterPick, goToStep and lastStep. Taps reach the
 * handlers by the event map; ticks live in the page as a class, photos in a private record,
 * choices in the form's selects. Changing a choice or calling checkImagesAreInserted writes the
 * summary lines straight into the page. Sending gathers the form and photo addresses, hands them
 * to the sender, and then moves to the last step or frees the button for another try.
 */
import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { type EventsMap, type Model, View } from '../../framework';
import backIcon from '../../ui/header/img/back.svg';
import { Modals } from '../../ui/modals';
import closeIcon from '../../ui/modals/close.svg';
import { PhotoPicker } from '../../ui/photo-picker';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import addPhotoIcon from './img/add-photo.svg';
import successIcon from './img/success.svg';
import {
  type ClaimReportLookups,
  type ClaimReportModel,
  driverLabel,
  findMember,
  findVehicle,
  fixedFields,
  vehicleLabel,
} from './model';
import { type ClaimForm, ClaimSender, openPrivacy } from './send';

type Photo = 'cai' | 'scene';

/**
 * What the phone and tablet wizards share: the boxes, the two choices, the photo boxes, the summary
 * lines and the sending. A claim is sent once: the send button is held while sending, and the
 * success step offers no way back to it.
 */
export abstract class ClaimWizard extends View<Model<ClaimReportModel>> {
  protected abstract readonly lastStep: number;
  protected activeStep = 1;
  /**
   * Addresses of the picked photos; a missing key means not picked, and picking again replaces the
   * address.
   */
  private readonly photos: Partial<Record<Photo, string>> = {};
  /**
   * Lives as long as the wizard, because it remembers the opened claim's id: a retry after a
   * failed scene photo then sends that photo alone.
   */
  private readonly sender = new ClaimSender();

  constructor(
    options: { model: Model<ClaimReportModel> },
    protected readonly lookups: ClaimReportLookups,
  ) {
    super(options);
  }

  protected baseEvents(): EventsMap {
    return {
      'click #close-modal-button': () => this.toggle(),
      'click .close-wizard': () => this.toggle(),
      'click .back-step-button': () => this.prevStep(),
      'click .check-box': (_event: Event, box: Element) => this.toggleCheck(box as HTMLElement),
      'click .privacy-link': (event: Event) => {
        event.preventDefault();
        openPrivacy();
      },
      'click .photo-box': (event: Event, box: Element) => this.addImg(event, box as HTMLElement),
      'change .vehicle-choice': (_event: Event, choice: Element) =>
        this.setVeicoloValue(choice as HTMLSelectElement),
      'change .driver-choice': (_event: Event, choice: Element) =>
        this.setUtenteValue(choice as HTMLSelectElement),
      'click .send-claim': (_event: Event, button: Element) =>
        void this.sendDenuncia(button as HTMLButtonElement),
      'submit form': (event: Event) => event.preventDefault(),
    };
  }

  /**
   * A vehicle or member without an id gets an empty option value, which the wizards treat as no
   * choice.
   */
  override templateContext(): Record<string, unknown> {
    const model = this.model.attributes as ClaimReportModel;
    return {
      fixed: fixedFields(model).map(([name, value]) => ({ name, value })),
      vehicles: (model.veicoli ?? []).map((v) => ({ value: v.IdVeicolo ?? '', label: vehicleLabel(v) })),
      drivers: (model.utenti ?? []).map((m) => ({
        value: m.IdProgressivoUtente ?? '',
        label: driverLabel(m),
      })),
      icons: { back: backIcon, close: closeIcon, addPhoto: addPhotoIcon, success: successIcon },
    };
  }

  override onRender(): void {
    Modals.showModals();
  }

  toggle(): void {
    Modals.closeModals();
  }

  /**
   * Read from the checked class, so toggleCheck must change the class before it calls afterCheck.
   */
  get tickedCount(): number {
    return this.$$('.check-box.checked').length;
  }

  isPicked(photo: Photo): boolean {
    return this.photos[photo] !== undefined;
  }

  protected footerButton(step: number): HTMLButtonElement | null {
    return this.$<HTMLButtonElement>(`.step[data-step="${step}"] .step-footer button`);
  }

  protected setEnabled(button: HTMLButtonElement | null, enabled: boolean): void {
    if (button) button.disabled = !enabled;
  }

  toggleCheck(box: HTMLElement): void {
    const checked = box.classList.toggle('checked');
    box.setAttribute('aria-checked', String(checked));
    this.afterCheck();
  }

  /**
   * Called once the tick or the photo address is stored, so subclasses can work out their buttons
   * from tickedCount and isPicked.
   */
  protected abstract afterCheck(): void;
  protected abstract afterPick(): void;

  checkImagesAreInserted(): void {
    this.fill('.js-foto-cai', this.isPicked('cai') ? 'Si' : 'No');
    this.fill('.js-foto-sinistro', this.isPicked('scene') ? 'Si' : 'No');
  }

  addImg(event: Event, box: HTMLElement): void {
    event.preventDefault();
    event.stopPropagation();
    // A box marked with anything but scene counts as the CAI photo.
    const photo: Photo = box.getAttribute('data-photo') === 'scene' ? 'scene' : 'cai';
    PhotoPicker.open((address) => {
      // The picker may answer after the wizard is closed; the address is then dropped.
      if (this.isDestroyed) return;
      const preview = box.querySelector<HTMLImageElement>('.photo-preview');
      if (preview) preview.src = address;
      box.classList.add('picked');
      this.photos[photo] = address;
      this.afterPick();
    });
  }

  /**
   * An id not found in the lookups empties the lines, since fill writes an empty text for
   * undefined, so no details of an earlier choice remain.
   */
  setVeicoloValue(choice: HTMLSelectElement): void {
    const vehicle = findVehicle(this.lookups.vehicles, choice.value);
    this.fill('.js-numero-polizza', vehicle?.NumeroPolizza);
    this.fill('.js-prodotto', vehicle?.NomeProdotto);
    this.fill('.js-targa', vehicle?.Targa);
    this.fill('.js-marca', vehicle?.Marca);
    this.fill('.js-modello', vehicle?.Modello);
  }

  setUtenteValue(choice: HTMLSelectElement): void {
    const member = findMember(this.lookups.members, choice.value);
    this.fill('.js-nome', member ? `${member.Nome ?? ''} ${member.Cognome ?? ''}` : '');
    this.fill('.js-codice-fiscale', member?.CodiceFiscale);
    this.fill('.js-patente', member?.DatiPatente?.NumeroPatente);
  }

  protected fill(selector: string, text: string | undefined): void {
    for (const element of this.$$(selector)) element.textContent = text ?? '';
  }

  /** The form's text fields in order: the fixed ones and the chosen vehicle and driver (a choice without value is left out). */
  formFields(): [string, string][] {
    // Document order of the form decides the order sent. File inputs and unnamed fields are
    // skipped; an empty input stays, so an empty CodiceCliente is sent as such.
    const fields: [string, string][] = [];
    for (const field of this.$$<HTMLInputElement | HTMLSelectElement>('form input, form select')) {
      if (field instanceof HTMLInputElement && field.type === 'file') continue;
      if (!field.name || (field instanceof HTMLSelectElement && field.value === '')) continue;
      fields.push([field.name, field.value]);
    }
    return fields;
  }

  scrollToTop(): void {
    window.scrollTo(0, 0);
    App.modalRegion.el.scrollTop = 0;
    this.el.scrollTop = 0;
  }

  protected showStep(step: number): void {
    for (const section of this.$$<HTMLElement>('.step')) {
      const active = Number(section.getAttribute('data-step')) === step;
      section.classList.toggle('active', active);
      section.style.display = active ? '' : 'none';
    }
  }

  protected hideAllSteps(): void {
    for (const section of this.$$<HTMLElement>('.step')) {
      section.classList.remove('active');
      section.style.display = 'none';
    }
  }

  protected setBackShown(shown: boolean): void {
    const back = this.$('.back-step-button');
    if (back) back.style.display = shown ? '' : 'none';
  }

  protected abstract goToStep(step: number): void;

  nextStep(button: Element): void {
    // The button's own section gives the step, with activeStep as the fallback. The result stops
    // at lastStep: on phones 6 leads to 7, and 7 stays 7.
    const step = Number(button.closest('.step')?.getAttribute('data-step') ?? this.activeStep);
    this.goToStep(Math.min(step + 1, this.lastStep));
  }

  prevStep(): void {
    // From the success step there is no way back: the summary would send the claim again.
    if (this.activeStep <= 1 || this.activeStep === this.lastStep) return;
    this.goToStep(this.activeStep - 1);
  }

  async sendDenuncia(button: HTMLButtonElement): Promise<void> {
    const caiPhoto = this.photos.cai;
    // A tap without a CAI photo or during a send does nothing.
    if (this.sender.isSending || !caiPhoto) return;
    button.disabled = true;
    // Closing the wizard mid-send would hide the outcome and let the member open a second claim.
    Modals.keepOnBackButton(this.el);
    showSpinner();
    Analytics.emit({ category: 'sinistri', action: 'tap', label: 'invia denuncia' });
    // Fields are read now, from the form as it stands; a retry reads them again.
    const form: ClaimForm = { fields: this.formFields(), caiPhoto, scenePhoto: this.photos.scene };
    const outcome = await this.sender.send(form);
    // The spinner and the back button hold reach beyond the wizard's own page part, so both are
    // undone before the check for a destroyed wizard.
    hideSpinner();
    Modals.releaseFromBackButton(this.el);
    if (this.isDestroyed) return;
    if (outcome === 'sent') {
      this.goToStep(this.lastStep);
    } else {
      // The sender has shown the alert; the button opens again so the same wizard can retry.
      button.disabled = false;
    }
  }
}
