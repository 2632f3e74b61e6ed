import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { type Collection, Model } from '../../framework';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import {
  type CarouselDetailsPage,
  createCarouselDetailsPage,
  type PageRecord,
  type RecordModel,
} from '../carousel-details';
import { sameId } from '../things-shared';
import { ModalEditInventario } from './inventory-editor';
import { ModalObject } from './object-editor';
import {
  type InventoryEditorModel,
  type InventoryObjectRecord,
  type InventoryRecord,
  inventoryLabels,
  type ObjectEditorModel,
} from './records';
import { CarouselItemView, Details, EmptyDetails, inventoryName } from './views';

const tap = (label: string) => Analytics.emit({ category: 'inventario-casa', action: 'tap', label });

const page: CarouselDetailsPage = createCarouselDetailsPage({
  title: 'Inventari',
  pageView: { path: '/inventarioCasa', title: 'Inventario Casa' },
  listKey: 'inventarioCasa',
  addFlag: 'aggiungiInventario',
  nameRegion: 'inventoryName',
  views: { Card: CarouselItemView, Name: inventoryName, Details, EmptyDetails },
  trackSlide: (record) => InventarioCasaController.trackSlideInventoryName(record),
  openRecord: (record) => InventarioCasaController.openModalInventory(record),
  openNewItem: (record) => InventarioCasaController.openModalObject(record),
  openItem: (record, id) => {
    const object = ((record as InventoryRecord).Oggetti ?? []).find((item) => sameId(item.IdOggetto, id));
    if (object) InventarioCasaController.editModalObject(record, object);
  },
  detailsRecord: (record) => ({ ...record, DeviceType: Config.Device.type }),
});

/** What the object editor starts from: the object (a copy), its inventory and the request context. */
function objectModel(inventory: InventoryRecord, object?: InventoryObjectRecord): ObjectEditorModel {
  return {
    ...object,
    CodiceUtente: String(Config.SessionUser.CodiceUtente ?? ''),
    Compagnia: Config.company,
    IdInventario: inventory.IdInventario ?? '',
    Device: Config.Device.type,
    codiceApplicazione: Config.CodiceApplicazione,
    SistemaOperativo: Config.Device.OS ?? '',
    Versione: Config.Versione,
    aggiungiOggetto: object === undefined,
  };
}

const editorPage = { reload: () => InventarioCasaController.reloadIfShown() };

/** The home inventory page: the inventories on a carousel, their description and objects. */
export const InventarioCasaController = {
  get layout() {
    return page.layout;
  },

  show(): void {
    page.show();
  },

  /**
   * After an editor's save or delete: the page is built again from the service, unless the member
   * has gone to another page while the request ran (nothing is drawn over that page).
   */
  reloadIfShown(): void {
    const shown = page.layout;
    if (shown && !shown.isDestroyed && App.mainRegion.currentView === shown) InventarioCasaController.show();
  },

  /** A rotation draws the page again on the card in view. */
  redraw(): void {
    page.saveSlide();
    InventarioCasaController.show();
  },

  trackSlideInventoryName(record: PageRecord): void {
    Analytics.emit({
      category: 'inventarioCasa',
      action: 'view',
      label: inventoryLabels.view(record as InventoryRecord),
    });
  },

  renderInventoryName(n: number, list: Collection<RecordModel>): void {
    page.renderName(n, list);
  },

  renderDetails(n: number, list: Collection<RecordModel>): void {
    page.renderDetails(n, list);
  },

  carouselReady(list: Collection<RecordModel>): void {
    page.carouselReady(list);
  },

  showCarousel(list: Collection<RecordModel>): void {
    page.showCarousel(list);
  },

  setTitle(): void {
    page.setTitle();
  },

  openModalInventory(record: PageRecord): void {
    page.saveSlide();
    showSpinner();
    const inventory = record as InventoryRecord;
    const model: InventoryEditorModel = {
      ...inventory,
      CodiceUtente: String(Config.SessionUser.CodiceUtente ?? ''),
      compagnia: Config.company,
      device: Config.Device.type,
      CodiceApplicazione: Config.CodiceApplicazione,
      Versione: Config.Versione,
      SistemaOperativo: Config.Device.OS ?? '',
    };
    tap(inventoryLabels.openEditor(inventory));
    page.showEditor(new ModalEditInventario({ model: new Model<InventoryEditorModel>(model) }, editorPage));
    hideSpinner();
  },

  openModalObject(record: PageRecord): void {
    page.saveSlide();
    const inventory = record as InventoryRecord;
    page.showEditor(
      new ModalObject({ model: new Model<ObjectEditorModel>(objectModel(inventory)) }, editorPage),
    );
    tap(inventoryLabels.newObject(inventory));
  },

  editModalObject(record: PageRecord, object: InventoryObjectRecord): void {
    page.saveSlide();
    const inventory = record as InventoryRecord;
    page.showEditor(
      new ModalObject(
        { model: new Model<ObjectEditorModel>(objectModel(inventory, { ...object })) },
        editorPage,
      ),
    );
    tap(inventoryLabels.editObject(inventory));
  },
};
