import { showAlert } from '../../core/alert';
import { Config } from '../../core/config';
import type { AnyModel, ViewOptions } from '../../framework';
import { platform } from '../../platform';
import { PaddedModal } from '../../ui/modals';
import { PhotoPicker } from '../../ui/photo-picker';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import {
  dropEmptyFile,
  postRegistry,
  type SendOutcome,
  showBackground,
  textFields,
  uploadPicture,
} from './helpers';

/** What an editor of a things page needs of it: the page drawn again on the card it showed. */
export interface ThingsPage {
  reload(): void;
}

/** The request context the vehicle and inventory editors send with their forms. */
export function editorContext() {
  return {
    CodiceUtente: String(Config.SessionUser.CodiceUtente ?? ''),
    compagnia: Config.company,
    device: Config.Device.type,
    CodiceApplicazione: Config.CodiceApplicazione,
    Versione: Config.Versione,
    SistemaOperativo: Config.Device.OS ?? '',
  };
}

export type EditorContext = ReturnType<typeof editorContext>;

/**
 * The base of the vehicle, inventory and object editors: one request at a time under the spinner,
 * the answer's message on a failure, and the page drawn again once a save or delete has gone through.
 */
export class ThingsEditor<M extends AnyModel = AnyModel> extends PaddedModal<M> {
  /** The local address of a photo taken through the photo picker; it goes by the native upload. */
  protected pickedPhoto?: string;
  protected busy = false;

  constructor(
    options: ViewOptions<M>,
    protected readonly page: ThingsPage,
  ) {
    super(options);
  }

  /**
   * Runs one request under the spinner; on success tells `success` and draws the page again. A
   * failure tells the answer's message and leaves the editor open; a closed editor draws nothing.
   */
  protected async sendAndReload(request: () => Promise<SendOutcome>, success: string): Promise<void> {
    this.busy = true;
    showSpinner();
    const outcome = await request();
    this.busy = false;
    hideSpinner();
    if (this.isDestroyed) return;
    if (!outcome.ok) {
      if (outcome.message) showAlert(outcome.message);
      return;
    }
    showAlert(success);
    this.reloadModule();
  }

  /**
   * The form with its one photo: a photo from the picker goes by the native upload (its file name
   * under `nameField`), else the form is posted with a file field nobody used left out.
   */
  protected sendWithPhoto(
    address: string | undefined,
    data: FormData,
    nameField: string,
    fallback: string,
  ): Promise<SendOutcome> {
    if (!this.pickedPhoto) {
      dropEmptyFile(data, 'ImgBlob');
      return postRegistry(address, data, fallback);
    }
    data.delete('ImgBlob');
    const fields = textFields(data);
    return uploadPicture(
      address,
      this.pickedPhoto,
      'ImgBlob',
      (fileName) => ({ ...fields, [nameField]: fileName }),
      fallback,
    );
  }

  /** The photo from the camera or the library into the box; without the native picker, the file field. */
  protected pickPhoto(box: string): void {
    if (!platform.photoPicker.available()) {
      this.$<HTMLInputElement>('.photo-field')?.click();
      return;
    }
    PhotoPicker.open((address) => {
      if (this.isDestroyed) return;
      this.pickedPhoto = address;
      showBackground(this.$(box), address);
    });
  }

  /** A picture chosen in the file field travels with the form; the box shows it. */
  protected async previewPhoto(field: HTMLInputElement, box: string): Promise<void> {
    const file = field.files?.[0];
    if (!file) return;
    const preview = await platform.files.readAsDataUrl(file);
    if (preview.ok && !this.isDestroyed) showBackground(this.$(box), preview.value);
  }

  /** The page drawn again from the service, on the card it showed, then the editor closes. */
  reloadModule(): void {
    this.busy = false;
    this.page.reload();
    this.toggle();
  }
}
