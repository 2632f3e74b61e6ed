/*
 * Lets a member create, change or delete a home inventory, and get it as a PDF or by e-mail.
 * Saving and deleting go through the inherited send-and-reload step with a success message, while
 * the exports manage the spinner and alerts here and leave the editor open. The model supplies
 * both the visible form and the hidden request fields. One popup at a time is remembered, so that
 * it can be closed together with the editor.
 */
import { showAlert } from '../../core/alert';
import { Analytics } from '../../core/analytics';
import { Config } from '../../core/config';
import { getUrl } from '../../core/urls';
import type { Model } from '../../framework';
import { platform } from '../../platform';
import { confirmDeletion } from '../../ui/dialogs/confirm-dialog';
import { Modals } from '../../ui/modals';
import closeIcon from '../../ui/modals/close.svg';
import { EmailWindow, INVALID_SECONDARY_EMAIL, MailPdfWindow } from '../../ui/popups';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { postRegistry, showBackground, ThingsEditor, type ThingsPage } from '../things-shared';
import {
  type InventoryEditorModel,
  inventoryLabels,
  isAddCard,
  MISSING_INVENTORY_NAME,
  pdfAddressOf,
  pictureOf,
} from './records';

const SAVE_FAILED = "Non è stato possibile salvare l'inventario. Riprova più tardi.";
const DELETE_FAILED = "Non è stato possibile eliminare l'inventario. Riprova più tardi.";
const NO_DOCUMENT = 'Il documento non è disponibile. Riprova più tardi.';
const MAIL_FAILED = "Non è stato possibile inviare l'e-mail. Riprova più tardi.";
const MAIL_SENT = 'Richiesta di inoltro tramite email effettuata correttamente';

/** What an editor of the inventory page needs of it: the page drawn again on the card it showed. */
export type InventoryPage = ThingsPage;

const track = (label: string): void => Analytics.emit({ category: 'inventario-casa', action: 'tap', label });

/** Creates, changes, deletes or exports one home inventory. */
export class ModalEditInventario extends ThingsEditor<Model<InventoryEditorModel>> {
  override className = 'edit-inventario-casa-modal registry-modal';
  override readonly template =
    Config.Device.type === 'MOBILE' ? 'edit-inventario-casa-form' : 'edit-inventario-casa-form-tablet';
  /**
   * The form's own submission is cancelled because pressing Enter in a field would otherwise make
   * the browser submit it and leave the page; saving runs from the button.
   */
  override childEvents = {
    'click .save-button': () => void this.submit(),
    'click .export-button': () => this.exportPdf(),
    'click .delete-button': () => this.askDeleteRecord(),
    'click .inventory-photo': () => this.addImg(),
    'change .photo-field': (_event: Event, field: Element) =>
      void this.imagePreview(field as HTMLInputElement),
    'submit form': (event: Event) => event.preventDefault(),
  };

  /**
   * Holds the export choice first and then the e-mail window that follows it.
   */
  private popup?: MailPdfWindow | EmailWindow;

  private get record(): InventoryEditorModel {
    return this.model.attributes as InventoryEditorModel;
  }

  override templateContext(): Record<string, unknown> {
    const record = this.record;
    const isNew = isAddCard(record);
    // The hidden pairs become form fields and are sent in this order with a save. Names sent and
    // names stored differ in places: CodiceCliente carries the record's CodiceUtente, and
    // Compagnia its compagnia as text.
    return {
      record,
      isNew,
      title: isNew ? 'Nuovo inventario' : 'Modifica inventario',
      hidden: [
        ['IdInventario', record.IdInventario ?? ''],
        ['Compagnia', String(record.compagnia)],
        ['CodiceCliente', record.CodiceUtente],
        ['device', record.device],
        ['CodiceApplicazione', record.CodiceApplicazione],
        ['Versione', record.Versione],
        ['SistemaOperativo', record.SistemaOperativo],
      ].map(([name, value]) => ({ name, value })),
      icons: { close: closeIcon },
    };
  }

  override onRender(): void {
    Modals.showModals();
    showBackground(this.$('.inventory-photo'), pictureOf(this.record.Foto));
  }

  override onBeforeDestroy(): void {
    // The popup lies over the editor rather than inside it, so removing the editor would leave it
    // on screen unless it is closed here.
    this.popup?.close();
    super.onBeforeDestroy();
  }

  /**
   * Shows the alert itself when the name is empty, so a caller only has to stop on false.
   */
  checkFormValidity(): boolean {
    if (this.$<HTMLInputElement>('[name="Nome"]')?.value) return true;
    showAlert(MISSING_INVENTORY_NAME);
    return false;
  }

  addImg(): void {
    this.pickPhoto('.inventory-photo');
  }

  imagePreview(field: HTMLInputElement): Promise<void> {
    return this.previewPhoto(field, '.inventory-photo');
  }

  async submit(): Promise<void> {
    // The busy check comes first, so a tap during a running save does not even raise the missing
    // name alert.
    if (this.busy || !this.checkFormValidity()) return;
    const form = this.$<HTMLFormElement>('form');
    if (!form) return;
    // Copies the fields now; what is typed afterwards does not change what is sent.
    const data = new FormData(form);
    track(inventoryLabels.save(this.record));
    // The sending is handed over as a function, so the inherited step decides when it starts. The
    // success text depends on whether the record is a new card.
    await this.sendAndReload(
      () => this.sendWithPhoto(getUrl('inventarioCasaPost'), data, 'ImgNome', SAVE_FAILED),
      isAddCard(this.record) ? 'Inventario creato correttamente' : 'Inventario modificato correttamente',
    );
  }

  askDeleteRecord(): void {
    confirmDeletion(() => void this.deleteRecord());
  }

  async deleteRecord(): Promise<void> {
    if (this.busy) return;
    track(inventoryLabels.remove(this.record));
    const url = getUrl('DeleteInventarioCasa');
    // An empty address is passed on as it is, instead of becoming a bare "&IdInventario=..." that
    // would look like a real one.
    await this.sendAndReload(
      () => postRegistry(url && url + this.idQuery(), undefined, DELETE_FAILED),
      'Inventario eliminato con successo',
    );
  }

  private idQuery(): string {
    // Begins with an ampersand, so it can only follow an address that already has a query string.
    return `&IdInventario=${encodeURIComponent(this.record.IdInventario ?? '')}`;
  }

  /** "Scarica PDF" or "Invia E-Mail" over the editor, which stays open beneath. */
  exportPdf(): void {
    // The callbacks refer to the window being built here, which works because they run on a tap,
    // after the assignment. Each closes the choice before starting its own step.
    const choice = new MailPdfWindow({
      pdf: () => {
        choice.close();
        void this.downloadPdf();
      },
      mail: () => {
        choice.close();
        this.askEmail();
      },
    });
    this.popup = choice;
    choice.render();
  }

  private async downloadPdf(): Promise<void> {
    const url = getUrl('pdfInventarioCasa');
    showSpinner();
    // Sent as GET, unlike the other requests here, with the inventory's id in the address.
    const outcome = await postRegistry(url && url + this.idQuery(), undefined, NO_DOCUMENT, 'GET');
    hideSpinner();
    if (!outcome.ok) {
      // A failure without a message ends silently; only a text that was supplied is shown.
      if (outcome.message) showAlert(outcome.message);
      return;
    }
    // Only a web address goes to the system browser; anything else is no document for the member.
    if (!platform.systemBrowser.open(pdfAddressOf(outcome.text))) showAlert(NO_DOCUMENT);
  }

  private askEmail(): void {
    const popup = new EmailWindow({
      primaryEmail: String(Config.SessionUser.Email ?? ''),
      send: (main, extra) => {
        // A refused second address leaves the window open, so the member can correct it without
        // typing everything again.
        if (!EmailWindow.isSecondaryEmailAccepted(extra)) {
          showAlert(INVALID_SECONDARY_EMAIL);
          return;
        }
        popup.close();
        void this.sendMail(main, extra.trim());
      },
    });
    this.popup = popup;
    popup.render();
  }

  private async sendMail(main: string, extra: string): Promise<void> {
    const url = getUrl('mailInventarioCasa');
    const query = [
      ['IdInventario', this.record.IdInventario ?? ''],
      ['MainEmail', main],
      ['ExtraEmail', extra],
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    showSpinner();
    const outcome = await postRegistry(url && `${url}&${query}`, undefined, MAIL_FAILED);
    hideSpinner();
    if (!outcome.ok) {
      if (outcome.message) showAlert(outcome.message);
      return;
    }
    showAlert(MAIL_SENT);
  }
}
