import { Analytics } from '../../core/analytics';
import { CollectionView, type EventsMap, type Model, Layout as PageLayout, View } from '../../framework';
import { Modals, PaddedModal } from '../../ui/modals';
import closePicture from '../../ui/modals/close.svg';
import { safeUrl } from '../../ui/sanitize';
import { Map as MapWrapper } from '../map';
import { PhoneCard } from './phone-card';
import { KIND_LABELS, resultName, type SearchResultRecord } from './records';

/** What the page's views hand their taps to: the controller's steps. */
export interface SearchActions {
  changeMarkers(value: string): void;
  showCurrentPosition(): void;
  getCoordsFromSearch(text: string | undefined): void;
  returnToSearch(): void;
  showDetail(model: Model<SearchResultRecord>): void;
  /** The service charter of a network member, by its registry code. */
  openNQTpdf(code: string | undefined): void;
}

function track(label: string): void {
  Analytics.emit({ category: 'ricerche', action: 'tap', label });
}

/** The tap on a badge goes no further; the charter of the badge's own record opens. */
function badgeTap(event: Event, badge: Element, actions: SearchActions | undefined): void {
  event.preventDefault();
  event.stopPropagation();
  actions?.openNQTpdf((badge as HTMLElement).dataset['codAnagraficaAlbo']);
}

/** What both page variants share: the type select, the search fields, the map and the list region. */
abstract class SearchLayout extends PageLayout {
  override className = 'ricerche-layout';
  override regions = { listRegion: '#list' };
  actions?: SearchActions;

  override events = (): EventsMap => ({
    'change #ricerche-type': (_event, select) => {
      const value = (select as HTMLSelectElement).value;
      this.actions?.changeMarkers(value);
      track('tipologia: ' + (KIND_LABELS[value] ?? value));
    },
    'click #ricerche-position': () => {
      track('visualizza posizione corrente');
      this.actions?.showCurrentPosition();
    },
    'click #ricerche-search-button': () => this.search(),
    'keydown #ricerche-address': (event) => {
      if ((event as KeyboardEvent).key === 'Enter') this.search();
    },
    'click .nqt-badge': (event, badge) => badgeTap(event, badge, this.actions),
    ...this.phoneEvents(),
  });

  protected phoneEvents(): EventsMap {
    return {};
  }

  get mapElement(): HTMLElement | null {
    return this.$('#map');
  }

  get typeValue(): string {
    return this.$<HTMLSelectElement>('#ricerche-type')?.value ?? '1';
  }

  set typeValue(value: string) {
    const select = this.$<HTMLSelectElement>('#ricerche-type');
    if (select) select.value = value;
  }

  /** The search fields and the type select shown again, "Ritorna alla ricerca" hidden. */
  showSearchFields(): void {
    this.setShown('#ricerche-search', true);
    this.setShown('#ricerche-type-container', true);
    this.setShown('#ricerche-return', false);
  }

  /** After a health search: the search fields hidden, "Ritorna alla ricerca" shown, the type select too unless told. */
  showReturn(hideType: boolean): void {
    this.setShown('#ricerche-search', false);
    this.setShown('#ricerche-return', true);
    if (hideType) this.hideTypeSelect();
  }

  /** The tablet keeps its type select. */
  protected hideTypeSelect(): void {}

  /** Sizes the page after a new list; the phone's card does more. */
  refreshFlipperSize(): void {}

  protected setShown(selector: string, shown: boolean): void {
    const element = this.$(selector);
    if (element) element.hidden = !shown;
  }

  private search(): void {
    const text = this.$<HTMLInputElement>('#ricerche-address')?.value;
    this.actions?.getCoordsFromSearch(text);
    track('cerca');
  }
}

/** The tablet page: the map on the left, the type select, the search fields and the list on the right. */
export class LayoutTablet extends SearchLayout {
  override readonly template = 'ricerche-layout-tablet';
}

/** The phone page: the map and the list share one card that flips, under a form that slides away. */
export class Layout extends SearchLayout {
  override readonly template = 'ricerche-layout';
  readonly card = new PhoneCard(this);

  protected override phoneEvents(): EventsMap {
    return {
      'click #ricerche-tab-mappa': () => {
        this.card.showMappa();
        MapWrapper.refreshSize();
        track('visualizza mappa');
      },
      'click #ricerche-tab-lista': () => {
        this.card.showLista();
        track('visualizza lista');
      },
      'click #ricerche-return': () => this.actions?.returnToSearch(),
      'touchstart #ricerche-handle': (event) => this.card.toggleSliderTop(event, track),
      'transitionend #ricerche-card': (event) => {
        if (event.target === this.$('#ricerche-card')) this.card.transitionEnd();
      },
    };
  }

  protected override hideTypeSelect(): void {
    this.setShown('#ricerche-type-container', false);
  }

  override refreshFlipperSize(): void {
    this.card.refreshFlipperSize();
  }

  override onAttach(): void {
    // The strip takes the gesture itself, so it does not scroll the page.
    const handle = this.$('#ricerche-handle');
    if (handle) this.addListener(handle, 'touchmove', (event) => event.preventDefault(), { passive: false });
  }
}

/** One result row. */
export class ItemDetail extends View<Model<SearchResultRecord>> {
  override tagName = 'li';
  override className = 'ricerche-row';
  override readonly template = 'ricerche-item-detail';
  actions?: SearchActions;

  override events: EventsMap = {
    click: (event) => {
      // A tap on the row's badge opens only the service charter (the layout handles it).
      if (event.target instanceof Element && event.target.closest('.nqt-badge')) return;
      track('apri dettaglio: ' + resultName(this.model.attributes));
      this.actions?.showDetail(this.model);
    },
  };
}

/** A search without results says so. */
class EmptyResults extends View {
  override tagName = 'li';
  override className = 'ricerche-empty';
  override template = () => 'Nessun risultato';
}

export class List extends CollectionView {
  override tagName = 'ul';
  override className = 'ricerche-list';
  override childView = ItemDetail;
  override emptyView = EmptyResults;
  actions?: SearchActions;

  override onRender(): void {
    for (const child of this.children) if (child instanceof ItemDetail) child.actions = this.actions;
  }
}

/** The contact links of a result: a telephone link and a mail link, each only when the field has a text. */
function contactLinks(record: SearchResultRecord): Record<string, string | undefined> {
  const phone = typeof record.Telefono === 'string' ? record.Telefono.replace(/[^\d+]/g, '') : '';
  const mail = typeof record.Email === 'string' ? record.Email.trim() : '';
  return {
    telHref: phone ? safeUrl('tel:' + phone, { allowTel: true }) : undefined,
    mailHref: mail ? safeUrl('mailto:' + encodeURI(mail), { allowMailto: true }) : undefined,
  };
}

/** A result's detail in the modal region (phones, and tablets for everything but health facilities). */
export class ItemModalDetail extends PaddedModal<Model<SearchResultRecord>> {
  override className = 'ricerche-location-details';
  override readonly template = 'ricerche-location-details';
  actions?: SearchActions;

  override childEvents: EventsMap = {
    'click #close-modal-button': () => {
      track('chiudi dettaglio: ' + resultName(this.model.attributes));
      this.toggle();
    },
    'click .nqt-badge': (event) => {
      event.preventDefault();
      event.stopPropagation();
      this.actions?.openNQTpdf(stringOrUndefined(this.model.get('CodAnagraficaAlbo')));
    },
  };

  override templateContext(): Record<string, unknown> {
    return { ...contactLinks(this.model.attributes), closePicture };
  }

  override onRender(): void {
    Modals.showModals();
  }
}

/** A health facility's detail in the tablet overlay; the overlay's own control closes it. */
export class ItemModalDetailTablet extends View<Model<SearchResultRecord>> {
  override className = 'ricerche-location-details-tablet';
  override readonly template = 'ricerche-location-details-tablet';
  actions?: SearchActions;

  override events: EventsMap = {
    'click .nqt-badge': (event) => {
      event.preventDefault();
      event.stopPropagation();
      this.actions?.openNQTpdf(stringOrUndefined(this.model.get('CodAnagraficaAlbo')));
    },
  };

  override templateContext(): Record<string, unknown> {
    return contactLinks(this.model.attributes);
  }
}

function stringOrUndefined(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
