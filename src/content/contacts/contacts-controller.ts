/*
 * Draws the contacts page: a swipeable carousel with name and details on a phone, a list with
 * overlay cards on a tablet. show() puts up a new layout, gathers the stored contacts plus the
 * member's own when somebody is logged in, and hands them to the drawing method for that layout.
 * The drawing methods first ask for the layout still on screen and fill nothing when it is gone,
 * so a late answer does no harm. The agent forms call show() again when they are done, which
 * rebuilds the page from fresh data.
 */
import { Analytics, trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Entities, getEntityRegistry } from '../../data/entities';
import { Collection, Model } from '../../framework';
import { setHeaderTitle } from '../../ui/header';
import { markSectionButton } from '../../ui/menu';
import { TabletOverlay } from '../../ui/overlay';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { agentFormValues } from './agent-save';
import { type AgentContact, OPEN_AGENT_EVENT, viewEvent } from './contact-records';
import * as Views from './views';
import { LayoutTablet, ListView, OverlayDetailsView } from './views-tablet';
import './contacts.css';
import './templates';

type ContactCollection = Collection<Views.ContactModel>;

function isPhone(): boolean {
  return Config.Device.type === 'MOBILE';
}

/**
 * Decides by the member code alone: a missing, empty or non-string code counts as logged out and
 * nothing is fetched.
 */
function isLoggedIn(): boolean {
  const code = Config.SessionUser.CodiceUtente;
  return typeof code === 'string' && code !== '';
}

/** A copy of the stored contacts (the stored collection stays as it is), with `extra` after them. */
function contactList(extra: object[] = []): ContactCollection {
  // Without a registry or stored contacts the list starts empty, and only `extra` is in it.
  const stored = getEntityRegistry()?.CONTATTI_UTENTE;
  return new Collection<Views.ContactModel>([...(stored?.toJSON() ?? []), ...extra]);
}

/** The layout shown last, while it is still the page on screen. */
function shownLayout(): ContactsLayout | undefined {
  // Both tests are needed: a layout can be destroyed, or still be alive while another page has
  // taken the region.
  const layout = ContactsController.layout;
  return layout && !layout.isDestroyed && App.mainRegion.currentView === layout ? layout : undefined;
}

type ContactsLayout = Views.Layout | LayoutTablet;

/** The useful numbers: the company's stored contacts and, for a member, the agency and the agent. */
export const ContactsController = {
  layout: undefined as ContactsLayout | undefined,

  show(): void {
    const layout = isPhone() ? new Views.Layout() : new LayoutTablet();
    // Recorded and shown before any drawing, because shownLayout() compares the two; the
    // logged-out path draws within this same call.
    ContactsController.layout = layout;
    App.mainRegion.show(layout);
    showSpinner();
    ContactsController.setTitle();
    trackPageView('/contacts', 'Contatti');
    // Comparing with this call's own layout also drops the answer of an earlier show() once a
    // newer one has replaced it.
    const draw = (contacts: ContactCollection) => {
      // The member may have left the page while their contacts were loading.
      if (shownLayout() !== layout) return;
      if (layout instanceof Views.Layout) ContactsController.showCarousel(contacts);
      else ContactsController.showList(contacts);
    };
    if (!isLoggedIn()) {
      draw(contactList());
      return;
    }
    // The callback gets the member's contacts alone; they are placed after the stored ones, so the
    // first contact is the company's.
    Entities.getCollection('getContattiUtente', (own) => draw(contactList(own.toJSON())), 'Dominio');
  },

  renderContactDetails(index: number, contacts: ContactCollection): void {
    const layout = shownLayout();
    const contact = contacts.at(index);
    if (layout instanceof Views.Layout && contact) {
      layout.showChildView('detailsRegion', new Views.DetailsView({ model: contact }));
    }
    // Outside the condition on purpose: an empty list has no contact to draw, but its loading is
    // over too.
    hideSpinner();
    Analytics.init();
  },

  renderContactTitle(index: number, contacts: ContactCollection): void {
    const layout = shownLayout();
    const contact = contacts.at(index);
    if (!(layout instanceof Views.Layout) || !contact) return;
    layout.showChildView('contactNameRegion', new Views.NameView({ model: contact }));
    ContactsController.trackViewedSlide(contact.attributes);
  },

  trackViewedSlide(contact?: AgentContact): void {
    if (contact) Analytics.emit(viewEvent(contact));
  },

  carouselReady(contacts: ContactCollection): void {
    const layout = shownLayout();
    if (!(layout instanceof Views.Layout)) return;
    const slides = layout.getChildView('carouselRegion');
    const bullets = layout.getChildView('carouselBulletRegion');
    // Both children must already be in their regions, so showCarousel() calls this only after
    // showing them.
    if (!(slides instanceof Views.CarouselCollectionView) || !(bullets instanceof Views.CarouselBullets))
      return;
    // A touch that leaves the carousel where it was ends no slide change.
    let shown = 0;
    slides.startCarousel({
      continuous: true,
      disableScroll: true,
      transitionEnd: (index) => {
        // Without this check a touch that ends on the same slide would redraw the contact and
        // count its view again. Moving from 0 to 1 draws contact 1; ending on 1 once more does
        // nothing.
        if (index === shown) return;
        shown = index;
        bullets.mark(index);
        ContactsController.renderContactDetails(index, contacts);
        ContactsController.renderContactTitle(index, contacts);
      },
    });
    // The first slide is reached without a transition, so its bullet is marked here.
    bullets.mark(0);
  },

  showCarousel(contacts: ContactCollection): void {
    const layout = shownLayout();
    if (!(layout instanceof Views.Layout)) return;
    const openAgent = (contact: Views.ContactModel) => ContactsController.openModalAgente(contact);
    layout.showChildView(
      'carouselRegion',
      new Views.CarouselCollectionView({ collection: contacts, openAgent }),
    );
    layout.showChildView('carouselBulletRegion', new Views.CarouselBullets({ collection: contacts }));
    ContactsController.carouselReady(contacts);
    // Index 0 is drawn directly, since the carousel callback ignores 0 for as long as no other
    // slide has been shown.
    ContactsController.renderContactDetails(0, contacts);
    ContactsController.renderContactTitle(0, contacts);
  },

  showList(contacts: ContactCollection): void {
    const layout = shownLayout();
    if (layout instanceof LayoutTablet) {
      const openCard = (contact: Views.ContactModel) => openCardOf(contact);
      layout.showChildView('contactList', new ListView({ collection: contacts, openCard }));
    }
    hideSpinner();
  },

  setTitle(): void {
    setHeaderTitle('Numeri Utili');
    markSectionButton('contacts');
  },

  openModalAgente(contact: Views.ContactModel): void {
    Analytics.emit(OPEN_AGENT_EVENT);
    // Set before the modal is built, so its hidden fields carry the current member and device. The
    // contact belongs to the list made for this drawing, so the stored contacts do not gain these
    // values.
    contact.set(agentFormValues());
    App.modalRegion.show(new Views.ModalAgente({ model: contact, closed: () => ContactsController.show() }));
    Analytics.init();
  },
};

/** Tablet: a copy of the contact, with the agent form's values, as a card in the overlay. */
function openCardOf(contact: Views.ContactModel): void {
  // The form values are spread last and win over fields of the same name. Being a separate model,
  // the copy can change without touching the list behind the overlay.
  const copy = new Model<AgentContact>({ ...contact.attributes, ...agentFormValues() });
  App.tabletModalRegion.show(new OverlayDetailsView({ model: copy, saved: () => ContactsController.show() }));
  TabletOverlay.open('contact-item-details-overlay');
  ContactsController.trackViewedSlide(copy.attributes);
  Analytics.init();
}
