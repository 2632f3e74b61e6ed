/*
 * Shows the form of one vehicle and sends its creation, change or deletion to the service. The
 * model fills the form once; from then on the form's own fields hold the state, and the checks and
 * posts read them from the page. A person still to be created is posted first, the choice then
 * takes the new id, and the interrupted action is run again from its start until nothing is left
 * to create. The inherited busy flag keeps a second action from starting while a person is being
 * posted.
 */
import dayjs from 'dayjs';
import { showAlert } from '../../core/alert';
import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { getUrl } from '../../core/urls';
import type { Model } from '../../framework';
import { platform } from '../../platform';
import { confirmDeletion } from '../../ui/dialogs/confirm-dialog';
import { DateInput } from '../../ui/dialogs/date-input';
import { Modals } from '../../ui/modals';
import closeIcon from '../../ui/modals/close.svg';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { postRegistry, showBackground, ThingsEditor, type ThingsPage } from '../things-shared';
import backIcon from './img/back.svg';
import {
  addPersonChoice,
  choiceOf,
  clearSection,
  closeSection,
  openSection,
  sectionFields,
  sectionOf,
} from './person-sections';
import {
  checkNewPerson,
  checkStep1,
  isAddCard,
  isManual,
  NEW_PERSON,
  newPersonId,
  personChoices,
  personForm,
  type SectionPrefix,
  type VehicleEditorModel,
  type VehicleLists,
  vehicleLabels,
} from './records';

const SAVE_FAILED = 'Non è stato possibile salvare il veicolo. Riprova più tardi.';
/**
 * Also shown when the service accepts the person but its answer carries no usable id, since the
 * vehicle could not refer to that person.
 */
const PERSON_FAILED = 'Non è stato possibile salvare la persona. Riprova più tardi.';
const DELETE_FAILED = 'Non è stato possibile eliminare il veicolo. Riprova più tardi.';

/** What the editor needs of its page: the lists of the last fetch, and the page drawn again. */
export interface VehiclePage extends ThingsPage {
  /**
   * Called at each check and not kept, so duplicates are judged against what the page holds at
   * that moment.
   */
  lists(): VehicleLists;
}

/**
 * Creates, changes or deletes a vehicle: a wizard of three steps on phones, one form in two
 * columns on tablets. The policy owner and the usual driver may be created on the way; each is
 * saved before the vehicle, and stays saved whatever happens to the vehicle afterwards.
 */
export class ModalEditVeicolo extends ThingsEditor<Model<VehicleEditorModel>> {
  override className = 'edit-veicoli-modal registry-modal';
  /**
   * Chosen once for each instance; isPhone compares against this very name, so renaming the phone
   * template means changing both places.
   */
  override readonly template =
    Config.Device.type === 'MOBILE' ? 'edit-veicoli-form' : 'edit-veicoli-form-tablet';
  /**
   * Cancelling the form's own submit keeps the browser from sending it and leaving the page, for
   * instance on Enter; saving goes through the button alone.
   */
  override childEvents = {
    'click .back-step-button': () => this.goPrevStep(),
    'click .step2-button': () => this.showStep2(),
    'click .step3-button': () => void this.showStep3(),
    'click .save-button': () => void this.submit(),
    'click .delete-button': () => this.askDeleteVeicolo(),
    'change .person-choice': (_event: Event, choice: Element) =>
      this.dropdownListener(choice as HTMLSelectElement),
    'click .vehicle-photo': () => this.addImg(),
    'change .photo-field': (_event: Event, field: Element) =>
      void this.imagePreview(field as HTMLInputElement),
    'click .person-photo': (_event: Event, box: Element) => this.pickPersonPicture(box as HTMLElement),
    'change .person-picture': (_event: Event, field: Element) =>
      void this.personPicturePreview(field as HTMLInputElement),
    'submit form': (event: Event) => event.preventDefault(),
  };

  /**
   * The wizard step on show, from 1 to 3. Tablets never move it, as their form has no steps to
   * hide.
   */
  private step = 1;

  constructor(
    options: { model: Model<VehicleEditorModel> },
    protected override readonly page: VehiclePage,
  ) {
    super(options, page);
  }

  /**
   * The record as it was when the editor opened. Typed values are not written back here, which is
   * why the duplicate check can still recognise the vehicle's own plate and nickname.
   */
  private get record(): VehicleEditorModel {
    return this.model.attributes as VehicleEditorModel;
  }

  private get isPhone(): boolean {
    return this.template === 'edit-veicoli-form';
  }

  override templateContext(): Record<string, unknown> {
    const record = this.record;
    const isNew = isAddCard(record);
    const people = record.utenti ?? [];
    // Any code other than "02", a missing one included, selects Auto.
    const type = record.CodiceTipoVeicolo === '02' ? '02' : '01';
    // Manuale is read in two ways: fields are locked only when it is exactly false, while deletion
    // needs exactly true. A known vehicle without the flag is thus editable, has no delete button
    // and posts Manuale as "false"; a new one posts "true".
    return {
      record,
      title: isNew ? 'Nuovo' : 'Modifica',
      locked: !isManual(record),
      canDelete: !isNew && record.Manuale === true,
      policyExpiry: record.DataScadenzaPolizza ? dayjs(record.DataScadenzaPolizza).format('YYYY-MM-DD') : '',
      types: [
        { value: '01', text: 'Auto', selected: type === '01' },
        { value: '02', text: 'Moto', selected: type === '02' },
      ],
      hidden: [
        ['IdVeicolo', record.IdVeicolo ?? ''],
        ['Compagnia', String(record.compagnia)],
        ['CodiceCliente', record.CodiceUtente],
        ['device', record.device],
        ['CodiceApplicazione', record.CodiceApplicazione],
        ['Versione', record.Versione],
        ['SistemaOperativo', record.SistemaOperativo],
        ['Manuale', isNew ? 'true' : String(record.Manuale === true)],
      ].map(([name, value]) => ({ name, value })),
      owners: personChoices(people, record.IdContraente),
      drivers: personChoices(people, record.IdGuidatoreAbituale),
      ownerFields: sectionFields('Intestatario.'),
      driverFields: sectionFields('Guidatore.'),
      icons: { back: backIcon, close: closeIcon },
    };
  }

  override onRender(): void {
    Modals.showModals();
    showBackground(this.$('.vehicle-photo'), this.record.Foto);
    for (const box of this.$$('.person-photo')) showBackground(box, undefined);
    // Without people to choose, both sections stand open (with their picture fields).
    const noPeople = (this.record.utenti ?? []).length === 0;
    // With an empty account "Crea nuovo" is already selected, so no change event would open the
    // section. A locked owner keeps its section closed even then.
    for (const prefix of ['Intestatario.', 'Guidatore.'] as const) {
      if (noPeople && !this.isLockedChoice(prefix)) openSection(this.el, prefix);
      else closeSection(this.el, prefix);
    }
    if (this.isPhone) this.showOnly(1);
    this.setTimeout(() => DateInput.createAll(App.modalRegion.el), 50);
  }

  /**
   * A choice that is not in the form counts as not locked.
   */
  private isLockedChoice(prefix: SectionPrefix): boolean {
    return choiceOf(this.el, prefix)?.disabled ?? false;
  }

  /** The choice stands on "Crea nuovo" (a locked owner never creates one). */
  private wantsNewPerson(prefix: SectionPrefix): boolean {
    const choice = choiceOf(this.el, prefix);
    return choice !== null && !choice.disabled && choice.value === NEW_PERSON;
  }

  /**
   * The quotes in the selector matter: names such as "Guidatore.Email" contain a dot, which is not
   * valid in an unquoted attribute value.
   */
  private field(name: string): HTMLInputElement | null {
    return this.$<HTMLInputElement>(`[name="${name}"]`);
  }

  /**
   * A field missing from the template reads as empty, so the checks treat it like one left blank.
   */
  private value(name: string): string {
    return this.field(name)?.value ?? '';
  }

  /**
   * Steps are only hidden, so their fields stay in the form: what was typed in step 1 is still
   * there when the vehicle is saved from step 3.
   */
  private showOnly(step: number): void {
    this.step = step;
    for (const section of this.$$('.step')) {
      section.style.display = Number(section.getAttribute('data-step')) === step ? '' : 'none';
    }
    const back = this.$('.back-step-button');
    if (back) back.style.display = step > 1 ? '' : 'none';
  }

  /** A new step plays the modal's entrance again and starts at the top. */
  private changeStep(step: number, forward: boolean): void {
    this.showOnly(step);
    const region = App.modalRegion.el;
    region.classList.remove('modal-enter');
    // Reading the width forces a layout between removing and adding the class. Without it the
    // browser would see no change and the entrance would not play again.
    void region.offsetWidth;
    region.classList.add('modal-enter');
    region.scrollTop = 0;
    if (forward) this.setTimeout(() => (region.scrollTop = 0), 150);
  }

  /**
   * Guards both the way to step 2 and the final save, so tablets, which have no step button, get
   * the same checks.
   */
  private checkStep1Validity(): boolean {
    const message = checkStep1(
      { plate: this.value('Targa'), nickname: this.value('Nick') },
      this.record,
      this.page.lists(),
    );
    if (message) showAlert(message);
    return message === undefined;
  }

  showStep2(): void {
    if (!this.checkStep1Validity()) return;
    this.changeStep(2, true);
  }

  /**
   * After the owner is created the choice holds an id, so the second call finds nobody to create
   * and moves to step 3. If the creation fails the wizard stays where it is.
   */
  async showStep3(): Promise<void> {
    if (this.wantsNewPerson('Intestatario.')) {
      if (await this.createPerson('Intestatario.')) await this.showStep3();
      return;
    }
    this.changeStep(3, true);
  }

  /**
   * Leaves the data alone: an owner created on the way to step 3 remains chosen after going back.
   */
  goPrevStep(): void {
    if (this.step > 1) this.changeStep(this.step - 1, false);
  }

  /** "Crea nuovo" opens the section for a new person under its choice; another choice closes it. */
  dropdownListener(choice: HTMLSelectElement): void {
    const prefix = choice.getAttribute('data-section') as SectionPrefix | null;
    if (!prefix) return;
    if (choice.value === NEW_PERSON) openSection(this.el, prefix);
    else closeSection(this.el, prefix);
  }

  private checkUserFormValidity(prefix: SectionPrefix): boolean {
    const message = checkNewPerson({
      Email: this.value(`${prefix}Email`),
      Nome: this.value(`${prefix}Nome`),
      Cognome: this.value(`${prefix}Cognome`),
      Nick: this.value(`${prefix}Nick`),
      CodiceFiscale: this.value(`${prefix}CodiceFiscale`),
    });
    if (message) showAlert(message);
    return message === undefined;
  }

  /** Checks and posts the person of a section; true once the person is saved and chosen. */
  private async createPerson(prefix: SectionPrefix): Promise<boolean> {
    // The busy test comes first, so a second tap during a post ends here without an alert.
    if (this.busy || !this.checkUserFormValidity(prefix)) return false;
    const section = sectionOf(this.el, prefix);
    const pictureField = section?.querySelector<HTMLInputElement>('.person-picture');
    // The has-picture class is set once a preview could be read; a chosen file that never gave one
    // is not posted.
    const picture = section?.classList.contains('has-picture') ? pictureField?.files?.[0] : undefined;
    const body = personForm(this.record, prefix, (name) => this.value(name), picture);
    this.busy = true;
    showSpinner();
    const outcome = await postRegistry(getUrl('utentiPost'), body, PERSON_FAILED);
    // Released before the destroyed check, so every way out from here leaves the editor ready for
    // another action.
    this.busy = false;
    hideSpinner();
    // The editor was closed while the post ran. The person may be saved by now, but false stops
    // the caller from going on to the vehicle.
    if (this.isDestroyed) return false;
    const id = outcome.ok ? newPersonId(outcome.text) : undefined;
    // An accepted post without an id gets the general message, a refused one the message of its
    // outcome; a refused one with no message ends silently.
    if (!outcome.ok || id === undefined) {
      if (outcome.ok) showAlert(PERSON_FAILED);
      else if (outcome.message) showAlert(outcome.message);
      return false;
    }
    // The nickname must be read before clearSection empties the fields. Clearing matters too: the
    // section belongs to the vehicle's form, and its values would otherwise travel with the
    // vehicle.
    addPersonChoice(this.el, prefix, id, this.value(`${prefix}Nick`));
    closeSection(this.el, prefix);
    clearSection(this.el, prefix);
    return true;
  }

  /**
   * On a tablet with both people new, one tap runs this three times: the first creates the owner,
   * say 7, the second the driver, 8, and the third posts the vehicle with both ids. Phones skip
   * the owner here, since step 3 is reached only after it was created.
   */
  async submit(): Promise<void> {
    if (this.busy) return;
    if (!this.isPhone && this.wantsNewPerson('Intestatario.')) {
      if (await this.createPerson('Intestatario.')) await this.submit();
      return;
    }
    if (this.wantsNewPerson('Guidatore.')) {
      if (await this.createPerson('Guidatore.')) await this.submit();
      return;
    }
    // Comes after the people, so a refused plate or nickname leaves them created; their ids stay
    // chosen and the next save does not post them again.
    if (!this.checkStep1Validity()) return;
    const form = this.$<HTMLFormElement>('form');
    if (!form) return;
    const data = new FormData(form);
    // Locked fields never travel, whatever the web view's form data makes of disabled choices.
    for (const locked of this.$$<HTMLInputElement>('[name]:disabled')) data.delete(locked.name);
    // Sent before the request, so it records the attempt even when the save then fails.
    Analytics.emit({ category: 'veicoli', action: 'tap', label: vehicleLabels.save(this.record) });
    await this.sendAndReload(
      () => this.sendWithPhoto(getUrl('veicoliPost'), data, 'Img', SAVE_FAILED),
      isAddCard(this.record) ? 'veicolo creato correttamente' : 'veicolo modificato correttamente',
    );
  }

  askDeleteVeicolo(): void {
    confirmDeletion(() => void this.deleteVeicolo());
  }

  async deleteVeicolo(): Promise<void> {
    if (this.busy) return;
    Analytics.emit({ category: 'veicoli', action: 'tap', label: vehicleLabels.remove(this.record) });
    // The id is added with "&", so the address has to carry a query already; a missing address is
    // passed on without it.
    const url = getUrl('DeleteVeicolo');
    await this.sendAndReload(
      () =>
        postRegistry(
          url && `${url}&IdVeicolo=${encodeURIComponent(this.record.IdVeicolo ?? '')}`,
          undefined,
          DELETE_FAILED,
        ),
      'veicolo eliminato con successo',
    );
  }

  /** The vehicle's photo from the camera or the library; without the native picker, the file field. */
  addImg(): void {
    this.pickPhoto('.vehicle-photo');
  }

  /**
   * Reached through the change event of the file field and shown in the same box that addImg
   * fills.
   */
  imagePreview(field: HTMLInputElement): Promise<void> {
    return this.previewPhoto(field, '.vehicle-photo');
  }

  /**
   * Opens the section's own file field; the change event that follows a choice leads to
   * personPicturePreview.
   */
  private pickPersonPicture(box: HTMLElement): void {
    box.closest('.person-section')?.querySelector<HTMLInputElement>('.person-picture')?.click();
  }

  private async personPicturePreview(field: HTMLInputElement): Promise<void> {
    const file = field.files?.[0];
    const section = field.closest('.person-section');
    // Leaving the file dialog without a choice gives no file, and the section stays as it was.
    if (!file || !section) return;
    const preview = await platform.files.readAsDataUrl(file);
    if (!preview.ok || this.isDestroyed) return;
    // This class is what createPerson looks for before it adds the file to the post, so it is set
    // only after the picture was read.
    section.classList.add('has-picture');
    showBackground(section.querySelector('.person-photo'), preview.value);
  }
}
