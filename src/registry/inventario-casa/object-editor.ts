/*
 * Runs the modal form that saves or deletes an inventory object. A save is checked first, then
 * goes one of two ways: without picker photos the whole form is posted once, otherwise each picked
 * photo is uploaded with the form's texts as parameters, and the object id from the first answer
 * is handed to the second upload. Both ways end in nextStep, which either continues or releases
 * the editor after a failure. The inherited busy flag keeps a second request from starting, and
 * the editor checks after its own awaits whether it was closed meanwhile.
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
import { PhotoPicker } from '../../ui/photo-picker';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import {
  dropEmptyFile,
  postRegistry,
  showBackground,
  ThingsEditor,
  textFields,
  uploadPicture,
} from '../things-shared';
import {
  checkObject,
  inventoryLabels,
  type ObjectEditorModel,
  photoUploadParams,
  pictureOf,
  roundInteger,
  uploadedObjectId,
} from './records';

const SAVE_FAILED = "Non è stato possibile salvare l'oggetto. Riprova più tardi.";
const DELETE_FAILED = "Non è stato possibile eliminare l'oggetto. Riprova più tardi.";
/**
 * An upload sends its file separately, so these names are taken out of its text parameters; a
 * plain post drops them only when no file was chosen.
 */
const FILE_FIELDS = ['Img1Blob', 'Img2Blob'];

type PhotoNumber = 1 | 2;

/** The outcome of one photo's upload: the parameters the next one starts from, or what to tell. */
type UploadStep = { ok: true; params: Record<string, string> } | { ok: false; message?: string };

/** Creates, changes or deletes one object of an inventory; its photos go up one after the other. */
export class ModalObject extends ThingsEditor<Model<ObjectEditorModel>> {
  override className = 'oggetto-inventario-modal registry-modal';
  override readonly template =
    Config.Device.type === 'MOBILE'
      ? 'modal-oggetti-inventario-casa'
      : 'modal-oggetti-inventario-casa-tablet';
  /**
   * Without the last handler the browser would submit the form by itself and leave the page.
   */
  override childEvents = {
    'click .save-button': () => void this.submit(),
    'click .delete-button': () => this.askDeleteRecord(),
    'click .object-photo': (_event: Event, box: Element) => this.addImg(box as HTMLElement),
    'blur [name="Valore"]': () => this.roundInteger(),
    'submit form': (event: Event) => event.preventDefault(),
  };

  /** Local addresses of the photos taken through the photo picker, by photo number. */
  private readonly picked: Partial<Record<PhotoNumber, string>> = {};

  /**
   * Holds the stored values, not what is being typed; delete and the analytics labels read from
   * here.
   */
  private get record(): ObjectEditorModel {
    return this.model.attributes as ObjectEditorModel;
  }

  override templateContext(): Record<string, unknown> {
    const record = this.record;
    // The hidden pairs carry the request context inside the form, so posts and uploads both pick
    // it up. Two are renamed on the way: CodiceUtente goes as CodiceCliente, codiceApplicazione as
    // CodiceApplicazione. A new object gets an empty IdOggetto.
    return {
      record,
      isNew: record.aggiungiOggetto,
      purchaseDate: record.DataAcquisizione ? dayjs(record.DataAcquisizione).format('YYYY-MM-DD') : '',
      hidden: [
        ['IdInventario', record.IdInventario],
        ['Compagnia', String(record.Compagnia)],
        ['CodiceCliente', record.CodiceUtente],
        ['IdOggetto', record.IdOggetto ?? ''],
        ['Device', record.Device],
        ['SistemaOperativo', record.SistemaOperativo],
        ['CodiceApplicazione', record.codiceApplicazione],
        ['Versione', record.Versione],
      ].map(([name, value]) => ({ name, value })),
      icons: { close: closeIcon },
    };
  }

  override onRender(): void {
    Modals.showModals();
    showBackground(this.$('.object-photo[data-photo="1"]'), pictureOf(this.record.Foto1));
    showBackground(this.$('.object-photo[data-photo="2"]'), pictureOf(this.record.Foto2));
    this.setTimeout(() => DateInput.createAll(App.modalRegion.el), 50);
  }

  private field(name: string): HTMLInputElement | null {
    return this.$<HTMLInputElement>(`[name="${name}"]`);
  }

  /**
   * Cuts rather than rounds: 12.7 becomes 12, and 0.5 becomes 0, which the check before saving
   * then refuses.
   */
  roundInteger(): void {
    const field = this.field('Valore');
    if (field) field.value = roundInteger(field.value);
  }

  /**
   * Without the native picker the file field is opened instead; its file stays in the form and
   * leaves with the plain post, because picked remains empty. With the picker only an address is
   * kept, and that alone makes submit choose the upload. A data-photo other than "2" counts as
   * photo 1.
   */
  addImg(box: HTMLElement): void {
    const n: PhotoNumber = box.getAttribute('data-photo') === '2' ? 2 : 1;
    if (!platform.photoPicker.available()) {
      this.field(`Img${n}Blob`)?.click();
      return;
    }
    PhotoPicker.open((address) => {
      // The picker may answer after the editor was closed.
      if (this.isDestroyed) return;
      this.picked[n] = address;
      showBackground(box, address);
    });
  }

  checkFormValidity(): boolean {
    const message = checkObject({
      Nome: this.field('Nome')?.value ?? '',
      Valore: this.field('Valore')?.value ?? '',
      DataAcquisizione: this.field('DataAcquisizione')?.value ?? '',
    });
    if (message) showAlert(message);
    return message === undefined;
  }

  /** A failure stops the chain: the spinner goes and the member is told; the editor stays open. */
  nextStep(step: UploadStep, continuation: (params: Record<string, string>) => void | Promise<void>): void {
    // Busy stays set on success, since the continuation may start the second upload.
    if (step.ok) {
      void continuation(step.params);
      return;
    }
    hideSpinner();
    this.busy = false;
    if (step.message) showAlert(step.message);
  }

  async uploadPhoto(n: PhotoNumber, previous: Record<string, string> | undefined): Promise<UploadStep> {
    const form = this.$<HTMLFormElement>('form');
    const local = this.picked[n];
    if (!form || !local) return { ok: false, message: SAVE_FAILED };
    const fields = textFields(new FormData(form));
    for (const name of FILE_FIELDS) delete fields[name];
    let sent: Record<string, string> = {};
    const outcome = await uploadPicture(
      getUrl('oggettiInventarioPost'),
      local,
      `Img${n}Blob`,
      (fileName) => {
        // The file name is known only inside this callback, so the parameters are kept here for
        // the next upload to start from.
        sent = photoUploadParams(n, previous, fields, fileName);
        return sent;
      },
      SAVE_FAILED,
    );
    if (!outcome.ok) return outcome;
    // The answer names the object; an answer that is not JSON is a failed upload.
    const answer = uploadedObjectId(outcome.text);
    if (!answer) return { ok: false, message: SAVE_FAILED };
    // A new object answered with O-7 passes O-7 on. An answer that is JSON but has no id, such as
    // {}, still counts as saved, and the id just sent is kept: O-1 stays O-1.
    return { ok: true, params: { ...sent, IdOggetto: answer.id ?? sent.IdOggetto ?? '' } };
  }

  async submit(): Promise<void> {
    if (this.busy || !this.checkFormValidity()) return;
    const form = this.$<HTMLFormElement>('form');
    if (!form) return;
    Analytics.emit({
      category: 'inventario-casa',
      action: 'tap',
      label: inventoryLabels.saveObject(this.record),
    });
    this.busy = true;
    showSpinner();
    // Read before the first await, so the tap settles which uploads will run.
    const first = this.picked[1];
    const second = this.picked[2];
    if (!first && !second) {
      const data = new FormData(form);
      // A file field nobody used would otherwise travel as an empty file part.
      for (const name of FILE_FIELDS) dropEmptyFile(data, name);
      const outcome = await postRegistry(getUrl('oggettiInventarioPost'), data, SAVE_FAILED);
      if (this.gone()) return;
      this.nextStep(outcome.ok ? { ok: true, params: {} } : outcome, () => this.reloadModule());
      return;
    }
    if (first) {
      const step = await this.uploadPhoto(1, undefined);
      if (this.gone()) return;
      this.nextStep(step, async (params) => {
        if (!second) return this.reloadModule();
        // The first step's parameters bring the new id; without them the second upload of a new
        // object would carry an empty IdOggetto.
        const next = await this.uploadPhoto(2, params);
        if (!this.gone()) this.nextStep(next, () => this.reloadModule());
      });
      return;
    }
    const step = await this.uploadPhoto(2, undefined);
    if (!this.gone()) this.nextStep(step, () => this.reloadModule());
  }

  askDeleteRecord(): void {
    confirmDeletion(() => void this.deleteRecord());
  }

  async deleteRecord(): Promise<void> {
    if (this.busy) return;
    Analytics.emit({
      category: 'inventario-casa',
      action: 'tap',
      label: inventoryLabels.removeObject(this.record),
    });
    const url = getUrl('DeleteOggettoInventario');
    const query =
      `&IdOggetto=${encodeURIComponent(this.record.IdOggetto ?? '')}` +
      `&IdInventario=${encodeURIComponent(this.record.IdInventario)}`;
    // An empty address is passed on as it is, not turned into a bare query. The base method
    // handles busy, spinner, alerts and reload.
    await this.sendAndReload(
      () => postRegistry(url && url + query, undefined, DELETE_FAILED),
      'Oggetto eliminato con successo',
    );
  }

  /** The editor was replaced while a request ran: nothing more is drawn, and the spinner goes. */
  private gone(): boolean {
    // Asking also hides the spinner, so this belongs right after an await, before the form or the
    // page is touched.
    if (this.isDestroyed) hideSpinner();
    return this.isDestroyed;
  }
}
