/*
 * Sets up the home inventory page on the shared carousel page and exposes it as one controller
 * object. The shared page handles the drawing and calls back here when a card is viewed or a
 * record or object is opened; these handlers build an editor model from the record, show the
 * editor and report the tap. Each editor receives a small page handle through which it asks for a
 * reload once its work is done.
 */
import { Analytics } from '../../core/analytics';
import { Config } from '../../core/config';
import { Model } from '../../framework';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { type CarouselDetailsPage, createCarouselDetailsPage, type PageRecord } from '../carousel-details';
import { sameId } from '../records';
import { editorContext } from '../things-shared';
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
  // These callbacks name the controller inside arrow functions because it is declared further
  // down: it is looked up when a callback runs, not while the page is being created.
  trackSlide: (record) => InventarioCasaController.trackSlideInventoryName(record),
  openRecord: (record) => InventarioCasaController.openModalInventory(record),
  openNewItem: (record) => InventarioCasaController.openModalObject(record),
  openItem: (record, id) => {
    // Ids are compared through sameId rather than by strict equality. An inventory without objects
    // counts as an empty list, and an id that matches nothing opens no editor.
    const object = ((record as InventoryRecord).Oggetti ?? []).find((item) => sameId(item.IdOggetto, id));
    if (object) InventarioCasaController.editModalObject(record, object);
  },
  // Adds the device type to a copy, leaving the carousel's own record as it was.
  detailsRecord: (record) => ({ ...record, DeviceType: Config.Device.type }),
});

/** What the object editor starts from: the object (a copy), its inventory and the request context. */
function objectModel(inventory: InventoryRecord, object?: InventoryObjectRecord): ObjectEditorModel {
  // The object's fields are spread first, so the request context and the inventory's id win over
  // stored fields of the same name. The last flag marks a new object: it is true only when no
  // object was passed, and tells creating from editing.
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

/**
 * The controller is looked up at the moment of the reload. Its reloadIfShown comes from the shared
 * page's operations, which are spread into it below.
 */
const editorPage = { reload: () => InventarioCasaController.reloadIfShown() };

/** The home inventory page: the inventories on a carousel, their description and objects. */
export const InventarioCasaController = {
  // A getter, so each access reads the page's current layout instead of the value at load time.
  get layout() {
    return page.layout;
  },

  show(): void {
    page.show();
  },

  ...page.operations,
  renderInventoryName: page.renderName,
  renderDetails: page.renderDetails,

  trackSlideInventoryName(record: PageRecord): void {
    Analytics.emit({
      category: 'inventarioCasa',
      action: 'view',
      label: inventoryLabels.view(record as InventoryRecord),
    });
  },

  openModalInventory(record: PageRecord): void {
    page.saveSlide();
    showSpinner();
    const inventory = record as InventoryRecord;
    // A shallow copy with the request context spread last, so the context wins on equal names.
    // Changing a top-level field of the model leaves the carousel's record alone, but nested
    // values such as the object list are still shared.
    const model: InventoryEditorModel = {
      ...inventory,
      ...editorContext(),
    };
    tap(inventoryLabels.openEditor(inventory));
    page.showEditor(new ModalEditInventario({ model: new Model<InventoryEditorModel>(model) }, editorPage));
    hideSpinner();
  },

  openModalObject(record: PageRecord): void {
    const inventory = record as InventoryRecord;
    showObjectEditor(inventory);
    tap(inventoryLabels.newObject(inventory));
  },

  editModalObject(record: PageRecord, object: InventoryObjectRecord): void {
    const inventory = record as InventoryRecord;
    showObjectEditor(inventory, object);
    tap(inventoryLabels.editObject(inventory));
  },
};

/** An object's editor over the page: a new object of the inventory, or the one given. */
function showObjectEditor(inventory: InventoryRecord, object?: InventoryObjectRecord): void {
  // The slide is saved before the editor covers the page. The same path serves new and existing
  // objects; only the optional argument tells them apart.
  page.saveSlide();
  page.showEditor(new ModalObject({ model: new Model(objectModel(inventory, object)) }, editorPage));
}
