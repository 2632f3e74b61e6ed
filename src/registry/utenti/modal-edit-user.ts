import { showAlert } from '../../core/alert';
import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import type { EventsMap, Model } from '../../framework';
import { platform } from '../../platform';
import { confirmDeletion } from '../../ui/dialogs/confirm-dialog';
import { createAll, type DateField } from '../../ui/dialogs/date-input';
import { Modals } from '../../ui/modals';
import closeIcon from '../../ui/modals/close.svg';
import { PhotoPicker } from '../../ui/photo-picker';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import {
  CarouselDetailsEditor,
  type EditorOptions,
  formFields,
  postToKey,
  type RegistryOutcome,
  uploadToKey,
} from '../carousel-details';
import {
  checkFormValidity,
  deleteLabel,
  type EditUserModel,
  formContext,
  isHolder,
  isNewPerson,
  multipartFields,
  canDelete as personCanBeDeleted,
  saveLabel,
  uploadParams,
  wrongFields,
} from './edit-user-form';
import addPhotoIcon from './img/aggiungi-photo.svg';
import backIcon from './img/back.svg';
import { photoAddress } from './views';

const SCROLL_AGAIN_AFTER = 150;

/** The member editor: a person's data, photo and driving licence, in two steps on a phone. */
export class ModalEditUser extends CarouselDetailsEditor<Model<EditUserModel>> {
  override className = 'modal-edit-user registry-editor';
  override readonly template = 'edit-user-form';
  /** The picture picked with the photo picker, which a save sends. */
  private photoAddress?: string;
  private photoChanged = false;
  private busy = false;

  override childEvents: EventsMap = {
    'click .next-step-button': () => this.showNextStep(),
    'click .save-button': () => void this.submit(),
    'click .delete-button': () => this.askDeleteUser(),
    'click .photo-box': () => this.addImg(),
    'click .back-step-button': () => this.goPrevStep(),
    'change .photo-file': (event) => void this.imagePreview(event),
    'blur input:not([type="hidden"])': (event) => this.inputBlur(event),
  };

  constructor(options: EditorOptions<Model<EditUserModel>>) {
    super(options);
  }

  private get isPhone(): boolean {
    return Config.Device.type === 'MOBILE';
  }

  private get record(): Partial<EditUserModel> {
    return this.model.attributes;
  }

  override templateContext(): Record<string, unknown> {
    const record = this.record;
    return {
      ...formContext(record, Config.SessionUser.Segmenti as unknown[] | undefined),
      isPhone: this.isPhone,
      photo: photoAddress(record.UrlFoto) ?? addPhotoIcon,
      icons: { back: backIcon, close: closeIcon },
    };
  }

  inputBlur(event: Event): void {
    const field = event.target;
    if (!(field instanceof HTMLInputElement)) return;
    // Makes the modal repaint, so the soft keyboard's leaving does not leave a blank area.
    void App.modalRegion.el.offsetHeight;
    this.validator(field);
  }

  /** Marks or unmarks the fields a blur on `field` concerns; the marks decide nothing. */
  validator(field: HTMLInputElement): void {
    const marking = wrongFields(field.name, this.values(), isHolder(this.record));
    if (!marking) return;
    for (const name of marking.fields) this.input(name)?.classList.toggle('wrong', marking.wrong);
  }

  override onRender(): void {
    Modals.showModals();
    this.setTimeout(() => createAll(App.modalRegion.el), 50);
  }

  override toggle(): void {
    for (const field of this.$$('.wrong')) field.classList.remove('wrong');
    super.toggle();
  }

  /** The step check; its first failure is shown and stops the step. */
  checkFormValidity(): boolean {
    const values = this.values();
    const message = checkFormValidity(
      {
        Email: values.Email ?? '',
        Nick: values.Nick ?? '',
        CodiceFiscale: values.CodiceFiscale ?? '',
        Telefono: values.Telefono ?? '',
      },
      isHolder(this.record),
    );
    if (message === undefined) return true;
    showAlert(message);
    return false;
  }

  showNextStep(): void {
    if (!this.checkFormValidity()) return;
    this.showStep(2);
  }

  goPrevStep(): void {
    this.showStep(1);
  }

  addImg(): void {
    PhotoPicker.open((address) => {
      if (this.isDestroyed) return;
      this.showPhoto(address);
      this.photoAddress = address;
      this.photoChanged = true;
    });
  }

  /** A file chosen in the form's own file field is shown only; it is never sent. */
  async imagePreview(event: Event): Promise<void> {
    const file = event.target instanceof HTMLInputElement ? event.target.files?.[0] : undefined;
    if (!file) return;
    const read = await platform.files.readAsDataUrl(file);
    if (read.ok && !this.isDestroyed) this.showPhoto(read.value);
  }

  askDeleteUser(): void {
    if (!personCanBeDeleted(this.record)) return;
    confirmDeletion(() => void this.deleteUser());
  }

  async deleteUser(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    Analytics.emit({ category: 'utenti', action: 'tap', label: deleteLabel(this.record) });
    showSpinner();
    const outcome = await postToKey('DeleteUtente', {
      suffix: '&IdProgressivoUtente=' + encodeURIComponent(String(this.record.IdProgressivoUtente ?? '')),
    });
    this.busy = false;
    this.finish(outcome, 'utenza eliminata con successo');
  }

  async submit(): Promise<void> {
    const form = this.form();
    // One save at a time: a second tap while the first is on its way would add the person twice.
    if (!form || this.busy || !this.checkFormValidity()) return;
    Analytics.emit({ category: 'utenti', action: 'tap', label: saveLabel(this.record) });
    const fields = formFields(form);
    this.busy = true;
    let outcome: RegistryOutcome;
    if (this.photoChanged && this.photoAddress) {
      const sent = await uploadToKey({
        key: 'utentiPost',
        localAddress: this.photoAddress,
        fileKey: 'ImgBlob',
        params: uploadParams(Config.SessionUser, fields),
        fileNameParam: 'Img',
      });
      // A picture whose file is gone sends nothing and says nothing; the editor stays as it is.
      if ('unresolved' in sent) {
        this.busy = false;
        return;
      }
      outcome = sent;
    } else {
      const body = new FormData();
      const shown = (name: string) => {
        const input = this.input(name);
        return input?.disabled ? input.value : undefined;
      };
      for (const [name, value] of multipartFields(fields, {
        Nome: shown('Nome'),
        Cognome: shown('Cognome'),
      })) {
        body.append(name, value);
      }
      outcome = await postToKey('utentiPost', { body });
    }
    this.busy = false;
    this.finish(
      outcome,
      isNewPerson(this.record) ? 'utenza creata correttamente' : 'utenza modificata correttamente',
    );
  }

  override onBeforeDestroy(): void {
    super.onBeforeDestroy();
    for (const field of this.$$<DateField>('input[type="date"]')) field.dateBeautifier?.destroy();
  }

  /** After a save or a delete: the alert and the rebuild, or the failure's text with the editor left open. */
  private finish(outcome: RegistryOutcome, success: string): void {
    if (this.isDestroyed) return;
    if (outcome.ok) {
      showAlert(success);
      this.reloadModule();
      return;
    }
    hideSpinner();
    if (!outcome.expiredSession) showAlert(outcome.message);
  }

  private form(): HTMLFormElement | null {
    return this.$<HTMLFormElement>('form.edit-user-form');
  }

  private input(name: string): HTMLInputElement | null {
    const element = this.form()?.elements.namedItem(name);
    return element instanceof HTMLInputElement ? element : null;
  }

  /** The values of the named text fields now (enabled or not). */
  private values(): Record<string, string> {
    const values: Record<string, string> = {};
    for (const input of this.$$<HTMLInputElement>('form.edit-user-form input[name]')) {
      if (input.type !== 'file' && input.type !== 'hidden') values[input.name] = input.value;
    }
    return values;
  }

  private showPhoto(address: string): void {
    const picture = this.$<HTMLImageElement>('.photo-picture');
    if (picture) picture.src = address;
  }

  /** Step `n` of the phone's two; the back button shows on the second only. */
  private showStep(n: 1 | 2): void {
    if (!this.isPhone) return;
    for (const section of this.$$('.step')) {
      section.style.display = section.getAttribute('data-step') === String(n) ? '' : 'none';
    }
    const back = this.$('.back-step-button');
    if (back) back.style.display = n === 2 ? '' : 'none';
    Modals.showModals();
    const region = App.modalRegion.el;
    region.scrollTop = 0;
    if (n === 2) this.setTimeout(() => (region.scrollTop = 0), SCROLL_AGAIN_AFTER);
  }
}
