import { Analytics } from '../../core/analytics';
import { Model } from '../../framework';
import {
  type CarouselDetailsPage,
  cardOfId,
  createCarouselDetailsPage,
  type PageRecord,
} from '../carousel-details';
import { ModalScadenze, personDeadlineModel } from '../deadlines';
import type { DeadlineRecord, FamilyMemberRecord } from '../records';
import { editorModel, openEditorLabel } from './edit-user-form';
import { ModalEditUser } from './modal-edit-user';
import { CarouselItemView, Details, EmptyDetails, userName } from './views';

const CATEGORY = 'utenti';

const tap = (label: string) => Analytics.emit({ category: CATEGORY, action: 'tap', label });

/** The card of the person a deadline notification names: by the person, else by one of their deadlines. */
export const cardOf = (records: readonly FamilyMemberRecord[], id: string): number | undefined =>
  cardOfId(records, id, (record) => record.IdProgressivoUtente);

const page: CarouselDetailsPage = createCarouselDetailsPage({
  title: 'Utenti',
  pageView: { path: '/utenti', title: 'Utenti' },
  listKey: 'utenti',
  addFlag: 'aggiungiUtente',
  addRecord: { NickName: 'Aggiungi utente' },
  nameRegion: 'userName',
  views: { Card: CarouselItemView, Name: userName, Details, EmptyDetails },
  trackSlide: (record) => UtentiController.trackSlideUserName(record),
  openRecord: (record) => UtentiController.openModalUser(record),
  openNewItem: (record) => UtentiController.openModalScadenze(record),
  openItem: (record, id) => {
    const person = record as FamilyMemberRecord;
    const deadline = (person.Scadenze ?? []).find((item) => String(item.IdScadenza ?? '') === id);
    if (deadline) UtentiController.editModalScadenze(record, { ...deadline });
  },
});

/** The family members page: the people of the account on a carousel, their details and deadlines. */
export const UtentiController = {
  get layout() {
    return page.layout;
  },

  /** Builds the page; with a person's (or one of their deadlines') identifier, it starts on that person. */
  show(id?: string): void {
    page.show(
      id === undefined ? undefined : (records) => cardOf(records as readonly FamilyMemberRecord[], id),
    );
  },

  trackSlideUserName(record: PageRecord): void {
    Analytics.emit({
      category: CATEGORY,
      action: 'view',
      label: `utente visualizzato: '${String(record.NickName ?? '')}'`,
    });
  },

  ...page.operations,
  renderUserName: page.renderName,
  renderDetailsByUsers: page.renderDetails,

  openModalUser(record: PageRecord): void {
    page.saveSlide();
    const person = record as FamilyMemberRecord;
    page.showEditor(new ModalEditUser({ model: new Model(editorModel(person)), page: UtentiController }));
    tap(openEditorLabel(person));
  },

  openModalScadenze(record: PageRecord): void {
    const person = record as FamilyMemberRecord;
    showDeadlineEditor(person);
    tap(`apri nuova scadenza per l'utente ${person.NickName ?? ''}`);
  },

  editModalScadenze(record: PageRecord, deadline: DeadlineRecord): void {
    const person = record as FamilyMemberRecord;
    showDeadlineEditor(person, deadline);
    tap(`apri modifica scadenza per l'utente ${person.NickName ?? ''}`);
  },
};

/** A deadline's editor over the page: a new deadline of the person, or the one given. */
function showDeadlineEditor(person: FamilyMemberRecord, deadline?: DeadlineRecord): void {
  page.saveSlide();
  page.showEditor(
    new ModalScadenze({
      model: new Model(personDeadlineModel(person, deadline)),
      owner: 'person',
      page: UtentiController,
    }),
  );
}
