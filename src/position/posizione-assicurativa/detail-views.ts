/*
 * Shows one policy's detail and answers the taps on it: opening addresses outside the app, folding
 * sections, opening documents, starting the health-facility search and showing the glossary.
 * Rendering picks the template, templateContext adds the sanitised markup and the icons, and
 * onRender then closes the sections. The tap handlers work from the button's data attributes or
 * from the model. The glossary goes into a modal on a phone and into the overlay on other devices.
 */
import { Analytics } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { type Model, View } from '../../framework';
import { Modals, PaddedModal } from '../../ui/modals';
import closePicture from '../../ui/modals/close.svg';
import { TabletOverlay } from '../../ui/overlay';
import { sanitizeHtml } from '../../ui/sanitize';
import {
  detailTemplate,
  encodeWholeUri,
  healthSearchRoute,
  isRiskCertificate,
  type PolicyDetailRecord,
} from './detail';
import { glossaryHtml } from './glossary';
import helpIcon from './img/help.svg';
import pdfIcon from './img/pdf.svg';
import searchIcon from './img/search.svg';
import { openOutside } from './outside';
import { openRiskCertificate } from './risk-certificate';

/** The height of a closed section: its title bar. */
export const CLOSED_SECTION_HEIGHT = 40;

/**
 * The policy detail; the template follows the device class at every render. Server markup (the
 * short description, the payments' legal text, the documents' labels) is sanitised.
 */
export class DettaglioPolizza extends View<Model<PolicyDetailRecord>> {
  override className = 'dettaglio-polizza-view';
  /**
   * Arrow functions keep "this" on the view. The second argument is the element that matched the
   * selector, whereas the event's target may be an icon inside it.
   */
  override events = {
    'click .salvenza-button': (_event: Event, button: Element) => this.openSalvenza(button),
    'click .section-title': (_event: Event, title: Element) => this.openContainer(title),
    'click .apri-pdf': (_event: Event, button: Element) => this.openPdf(button),
    'click .ricerca-strutture-button': () => this.searchByProductId(),
    'click .glossario-open': () => this.openGlossario(),
    'click .area-riservata-link': (event: Event) => {
      // Stops the link from navigating in the page itself; the address comes from the model and is
      // opened outside.
      event.preventDefault();
      openOutside(this.model.get('linkAreaRiservata'));
    },
  };

  override render(): this {
    // Has to be set before super.render(), which draws it. A render after a rotation therefore
    // changes the layout.
    this.template = detailTemplate(Config.Device.fullType());
    return super.render();
  }

  override templateContext(): Record<string, unknown> {
    const record = this.model.attributes;
    const documents = record.Documenti?.ListaDocumenti ?? [];
    return {
      descrizioneBreveHtml: sanitizeHtml(record.DescrizioneBreve),
      descrizioneLegaleHtml: sanitizeHtml(record.Pagamenti?.DescrizioneLegale),
      documenti: documents.map((document) => ({
        ...document,
        etichettaHtml: sanitizeHtml(document.Etichetta),
      })),
      glossarioHtml: glossaryHtml(record.nomeCompagnia ?? ''),
      icons: { pdf: pdfIcon, help: helpIcon, search: searchIcon },
    };
  }

  override onRender(): void {
    this.closeAllSections();
  }

  closeAllSections(): void {
    for (const section of this.$$('.collapsible-section')) {
      // Class and height change together: openContainer reads only the class to decide whether a
      // section is open, while the height is what shows it.
      section.classList.remove('open');
      section.style.height = `${CLOSED_SECTION_HEIGHT}px`;
    }
  }

  openSalvenza(button: Element): void {
    // The attribute holds the button's position in the model's list. If there is no entry at that
    // position, openOutside receives undefined.
    const index = Number(button.getAttribute('data-index'));
    openOutside(this.model.get('ListaPulsantiSalvenza')?.[index]?.Url);
  }

  openContainer(title: Element): void {
    const section = title.closest<HTMLElement>('.collapsible-section');
    if (!section) return;
    if (section.classList.contains('open')) {
      section.classList.remove('open');
      section.style.height = `${CLOSED_SECTION_HEIGHT}px`;
      return;
    }
    const content = section.querySelector<HTMLElement>('.section-content');
    // scrollHeight measures the whole content even while the section is cut to its title bar:
    // content of 200 gives 240 pixels. A section without content stays at 40.
    section.style.height = `${(content?.scrollHeight ?? 0) + CLOSED_SECTION_HEIGHT}px`;
    section.classList.add('open');
  }

  openPdf(button: Element): void {
    Analytics.emit({ category: 'documenti polizza', action: 'tap', label: 'apri pdf' });
    const link = button.getAttribute('data-link') ?? '';
    const label = button.getAttribute('data-label') ?? '';
    // Ordinary documents open straight away with their encoded link. The risk certificate takes
    // the other path, because its address is first completed with data of the policy.
    if (!isRiskCertificate(label)) {
      openOutside(encodeWholeUri(link));
      return;
    }
    // That path is asynchronous; void marks that the tap handler does not wait for it.
    void openRiskCertificate(link, this.model.attributes as PolicyDetailRecord);
  }

  searchByProductId(): void {
    App.navigate(healthSearchRoute(this.model.attributes), { trigger: true, replace: true });
  }

  openGlossario(): void {
    if (Config.Device.type === 'MOBILE') {
      App.modalRegion.show(new ModalGlossario({ model: this.model }));
    } else {
      const text = document.createElement('div');
      text.className = 'glossario-overlay';
      // Copies the text already drawn in this view, so the detail must have been rendered; without
      // that element the overlay gets no text. The phone's modal builds its text from the model
      // instead.
      text.innerHTML = this.$('.glossario-text')?.innerHTML ?? '';
      // The content is filled in before the region shows the view, and the overlay opens last,
      // when the text is already in place.
      App.tabletModalRegion.show(new GlossaryOverlay().fill(text));
      TabletOverlay.open('glossario-pos-assicurativa');
    }
    Analytics.emit({ category: 'posizione assicurativa', action: 'tap', label: 'apri glossario' });
  }
}

/** The glossary text copied from the detail, as the overlay's content. */
class GlossaryOverlay extends View {
  fill(content: HTMLElement): this {
    this.el.replaceChildren(content);
    // Marks the view as drawn, since its content does not come from a template.
    this.isRendered = true;
    return this;
  }
  /**
   * Draws nothing on purpose: a normal render would put a template's output in place of the
   * content that fill() has set.
   */
  override render(): this {
    this.isRendered = true;
    return this;
  }
}

/** The phone's glossary over the page; its close button hides it again. */
export class ModalGlossario extends PaddedModal<Model<PolicyDetailRecord>> {
  override className = 'modal-glossario';
  override readonly template = 'modal-glossario';

  override templateContext(): Record<string, unknown> {
    return { glossarioHtml: glossaryHtml(this.model.get('nomeCompagnia') ?? ''), closePicture };
  }

  override onRender(): void {
    // Runs after rendering, so the modal appears with its text already in it.
    Modals.showModals();
  }
}
