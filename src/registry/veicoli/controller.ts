import { Analytics } from '../../core/analytics';
import { Entities } from '../../data/entities';
import { Model } from '../../framework';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import {
  type CarouselDetailsPage,
  cardOfId,
  createCarouselDetailsPage,
  type PageRecord,
} from '../carousel-details';
import { ModalScadenze, vehicleDeadlineModel } from '../deadlines';
import { editorContext } from '../things-shared';
import {
  type AccountPerson,
  deadlineOf,
  type VehicleDeadline,
  type VehicleEditorModel,
  type VehicleRecord,
  vehicleLabels,
} from './records';
import { ModalEditVeicolo } from './vehicle-editor';
import { CarouselItemView, Details, EmptyDetails, vehicleName } from './views';

const tap = (label: string) => Analytics.emit({ category: 'veicoli', action: 'tap', label });

/** The card of the vehicle an identifier names: the vehicle itself, else the vehicle of that deadline. */
export const cardOf = (records: readonly VehicleRecord[], id: string): number | undefined =>
  cardOfId(records, id, (record) => record.IdVeicolo);

const page: CarouselDetailsPage = createCarouselDetailsPage({
  title: 'Veicoli',
  pageView: { path: '/veicoli', title: 'Veicoli' },
  listKey: 'veicoli',
  addFlag: 'aggiungiVeicolo',
  nameRegion: 'vehicleName',
  views: { Card: CarouselItemView, Name: vehicleName, Details, EmptyDetails },
  trackSlide: (record) => VeicoliController.trackSlideVehicleName(record),
  openRecord: (record) => VeicoliController.openModalVeicolo(record),
  openNewItem: (record) => VeicoliController.openModalScadenze(record),
  openItem: (record, id) => {
    const deadline = deadlineOf(record as VehicleRecord, id);
    if (deadline) VeicoliController.editModalScadenze(record, deadline);
  },
  onShow: () => {
    // A failed fetch leaves the lists empty; the answer fills them again.
    VeicoliController.targhe = [];
    VeicoliController.nicknames = [];
  },
  onList: (records) => {
    const vehicles = records as VehicleRecord[];
    VeicoliController.targhe = vehicles.map((vehicle) => vehicle.Targa);
    VeicoliController.nicknames = vehicles.map((vehicle) => vehicle.NickName);
  },
});

/** The vehicles page: the account's vehicles on a carousel, their details and deadlines. */
export const VeicoliController = {
  /** The plates and nicknames of the last fetch, for the editor's duplicate checks. */
  targhe: [] as unknown[],
  nicknames: [] as unknown[],

  get layout() {
    return page.layout;
  },

  /** Builds the page; with a vehicle's (or one of its deadlines') identifier, it starts on that vehicle. */
  show(id?: string): void {
    page.show(id === undefined ? undefined : (records) => cardOf(records as readonly VehicleRecord[], id));
  },

  ...page.operations,
  rendervehicleName: page.renderName,
  renderDetailsByVeichle: page.renderDetails,

  trackSlideVehicleName(record: PageRecord): void {
    Analytics.emit({
      category: 'veicoli',
      action: 'view',
      label: vehicleLabels.view(record as VehicleRecord),
    });
  },

  /** The vehicle's editor, once the account's people (the owner and driver choices) have come. */
  openModalVeicolo(record: PageRecord): void {
    page.saveSlide();
    showSpinner();
    const vehicle = record as VehicleRecord;
    const context = editorContext();
    tap(vehicleLabels.openEditor(vehicle));
    const shown = page.layout;
    Entities.getCollection('utenti', (people) => {
      hideSpinner();
      // The member has left the page, or it was built again, meanwhile: no editor over another page.
      if (!shown || shown.isDestroyed || page.layout !== shown) return;
      const model: VehicleEditorModel = {
        ...vehicle,
        ...context,
        utenti: people.toJSON() as AccountPerson[],
      };
      page.showEditor(
        new ModalEditVeicolo(
          { model: new Model<VehicleEditorModel>(model) },
          {
            lists: () => ({ targhe: VeicoliController.targhe, nicknames: VeicoliController.nicknames }),
            reload: () => VeicoliController.reloadIfShown(),
          },
        ),
      );
    });
  },

  openModalScadenze(record: PageRecord): void {
    const vehicle = record as VehicleRecord;
    showDeadlineEditor(vehicle);
    tap(vehicleLabels.newDeadline(vehicle));
  },

  editModalScadenze(record: PageRecord, deadline: VehicleDeadline): void {
    const vehicle = record as VehicleRecord;
    showDeadlineEditor(vehicle, deadline);
    tap(vehicleLabels.editDeadline(vehicle));
  },
};

/** A deadline's editor over the page: a new deadline of the vehicle, or the one given. */
function showDeadlineEditor(vehicle: VehicleRecord, deadline?: VehicleDeadline): void {
  page.saveSlide();
  page.showEditor(
    new ModalScadenze({
      model: new Model(vehicleDeadlineModel(vehicle, deadline)),
      owner: 'vehicle',
      page: VeicoliController,
    }),
  );
}
