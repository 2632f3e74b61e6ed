/*
 * Runs the searches page: it shows a layout, starts the map in it and turns each choice of the
 * member into a request whose results become markers and list rows. Agencies, body shops and claim
 * centres go through `coordinateSearch`, which needs a point; health facilities go through a
 * filter modal and the dispatcher. The views and modals reach the controller only through the
 * `actions` and `healthActions` objects. State is shared in `layout`, `healthCurrentModel` and
 * `drawing`. A search notes `drawing` before it waits and compares it through `isCurrent`
 * afterwards, so answers for a page already left are not drawn.
 */
import { alertFailureText, showAlert } from '../../core/alert';
import { trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Config } from '../../core/config';
import { Entities } from '../../data/entities';
import { Collection, Model } from '../../framework';
import { platform } from '../../platform';
import { setHeaderTitle } from '../../ui/header';
import { Menu, markSectionButton } from '../../ui/menu';
import { TabletOverlay } from '../../ui/overlay';
import { safeUrl } from '../../ui/sanitize';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { type GeocodePoint, geocodeAddress, Map as MapWrapper } from '../map';
import { type HealthActions, ModalSanitarieEstero, ModalSanitarieFilters } from './health-modals';
import {
  COORDINATE_SEARCHES,
  type CoordinateKind,
  convertHealthFacilities,
  coordinateQuery,
  type HealthFacilityRecord,
  type HealthRegion,
  type HealthSearchFilter,
  type HealthSearchRequest,
  healthQuery,
  isCoordinateKind,
  parsePolicyParameter,
  prepareResult,
  REGION_FOREIGN,
  REGION_ITALY,
  type SearchResultRecord,
} from './records';
import { askDispatcher, facilityBranches, foreignFacilities, serviceCharter } from './requests';
import {
  ItemModalDetail,
  ItemModalDetailTablet,
  Layout,
  LayoutTablet,
  List,
  type SearchActions,
} from './views';

export const BRANCHES_ERROR =
  'Si è verificato un errore nel recupero delle informazioni delle branche. Si prega di riprovare più tardi';
/** The map keeps at least this height where the menu leaves no room to measure (tablets held sideways). */
const MIN_MAP_HEIGHT = 240;

type PageLayout = Layout | LayoutTablet;

function isPhone(): boolean {
  return Config.Device.type === 'MOBILE';
}

/** An address from the service, absolute and only when it may leave the app (http or https). */
function openableAddress(text: string): string | undefined {
  // An empty text would otherwise resolve to the app's own address, which is a valid URL. A text
  // that can't be parsed makes `new URL` throw and ends as undefined too.
  if (!text.trim()) return undefined;
  try {
    return safeUrl(new URL(text.trim(), window.location.href).href);
  } catch {
    return undefined;
  }
}

/** The searches page: agencies, body shops, claim centres and health facilities, on the map and in a list. */
export const RicercheController = {
  layout: undefined as PageLayout | undefined,
  healthCurrentModel: undefined as HealthSearchFilter | undefined,
  /** Counts the page's showings, so the answers of an earlier one are not drawn. */
  drawing: 0,

  // Builds a new layout for each visit and puts it in the main region, then starts the map. With a
  // policy parameter the health filter opens once the position is settled; without one the
  // agencies around the member are searched.
  show(parameter?: string): void {
    RicercheController.setTitle();
    const layout = isPhone() ? new Layout() : new LayoutTablet();
    layout.actions = actions;
    RicercheController.layout = layout;
    // Raising the count makes the answers still under way for the previous showing fail
    // `isCurrent`.
    const drawing = ++RicercheController.drawing;
    App.mainRegion.show(layout);
    trackPageView('/ricerche', 'Ricerche');
    const element = layout.mapElement;
    if (!element) return;
    // Measured after the region has shown the layout, since an element outside the document has no
    // position on the page, and before the map is created in it.
    sizeMap(element);
    layout.refreshFlipperSize();
    const policy = parameter ? parameter : undefined;
    // Both callbacks can come long after this call, so each checks that its page is still the one
    // shown.
    MapWrapper.start(
      element,
      () => {
        if (!isCurrent(drawing)) return;
        if (policy) RicercheController.showModalHealthFacilities(policy);
        else RicercheController.showAgenzie();
      },
      // The policy's filter searches by the member's CAP, so a refused position must not keep it closed.
      policy
        ? () => {
            if (isCurrent(drawing)) RicercheController.showModalHealthFacilities(policy);
          }
        : undefined,
    );
  },

  // Opens the Italian filter preset from a route parameter such as 'SAL01:S123'. A session without
  // a text `Cap` gives an empty location, which the member then has to fill in.
  showModalHealthFacilities(parameter: string): void {
    const { codProdotto, codSire } = parsePolicyParameter(parameter);
    const cap = typeof Config.SessionUser.Cap === 'string' ? Config.SessionUser.Cap : '';
    const filter: HealthSearchFilter = { region: 'italia', codProdotto, cap };
    // Set only when there is one: a `codSire` marks the product as fixed by the policy, and the
    // modal records a hand-picked product only in its absence.
    if (codSire) filter.codSire = codSire;
    openFilters(filter);
  },

  // The typed address's point is optional; without it the search runs around the device's last
  // known position.
  showAgenzie(point?: GeocodePoint): void {
    coordinateSearch('1', point);
  },

  showCarrozzerie(point?: GeocodePoint): void {
    coordinateSearch('2', point);
  },

  showCLD(point?: GeocodePoint): void {
    coordinateSearch('3', point);
  },

  // Takes both the request, which is sent, and the filter, which is kept so that `returnToSearch`
  // can open the modal again as it was. Markers are cleared before the request goes out, so old
  // results don't stay on the map while it runs.
  async showHealthFacilities(request: HealthSearchRequest, filter: HealthSearchFilter): Promise<void> {
    const drawing = RicercheController.drawing;
    RicercheController.healthCurrentModel = filter;
    showSpinner();
    RicercheController.layout?.showReturn(Boolean(filter.codSire));
    MapWrapper.hideAllMarkers();
    const result = await askDispatcher(healthQuery(request));
    // A late or failed answer ends here with the spinner off; the kept filter stays.
    if (!isCurrent(drawing) || !result.ok) {
      hideSpinner();
      return;
    }
    showFacilities(result.data?.Strutture, REGION_ITALY);
    // The address wins over the CAP: '20121' alone becomes '20121,Italy', so that the number is
    // looked up in the right country. A search by position has neither and leaves the map's centre
    // alone.
    const place = request.address ?? (request.cap ? request.cap + ',Italy' : undefined);
    if (place) {
      // `true` asks for the point only; without it the geocoded place would set off the search
      // selected on the page. It isn't awaited, so the list and the spinner don't wait for the
      // geocoder.
      void RicercheController.getCoordsFromSearch(place, true).then((point) => {
        if (point && isCurrent(drawing)) MapWrapper.setCenter(point);
      });
    }
    RicercheController.refreshFlipperSize();
    hideSpinner();
  },

  async showForeignHealthFacilities(country: string, _model?: Model): Promise<void> {
    const drawing = RicercheController.drawing;
    // With no filter kept, `returnToSearch` opens the search abroad. This happens before the wait,
    // so it holds even when the request fails.
    RicercheController.healthCurrentModel = undefined;
    showSpinner();
    RicercheController.layout?.showReturn(false);
    MapWrapper.hideAllMarkers();
    const result = await foreignFacilities(country);
    if (!isCurrent(drawing) || !result.ok) {
      hideSpinner();
      return;
    }
    showFacilities(result.data?.Strutture, REGION_FOREIGN);
    RicercheController.refreshFlipperSize();
    hideSpinner();
    // Centres by the country's name and not by the facilities, so it also works when the list is
    // empty.
    MapWrapper.setCenterByCountryName(country);
  },

  convertHealthFacilities(facility: HealthFacilityRecord, region?: HealthRegion): SearchResultRecord {
    return convertHealthFacilities(facility, region);
  },

  // Returns the same model at once, before the branches are there; they are set on it when the
  // answer comes and the detail opens then. A failed request alerts and leaves the model as it
  // was.
  getHealthFacilityBranches(model: Model<SearchResultRecord>): Model<SearchResultRecord> {
    const drawing = RicercheController.drawing;
    showSpinner();
    void facilityBranches(model.get('Codice')).then((result) => {
      if (!result.ok) {
        hideSpinner();
        showAlert(BRANCHES_ERROR);
        return;
      }
      // Anything but an array counts as no branches, so the detail still opens.
      const branches = Array.isArray(result.data?.DettaglioMediciSottobranca)
        ? result.data.DettaglioMediciSottobranca
        : [];
      // The page can be left during these 300 ms, so the check is made inside the timer and not
      // when the answer arrives.
      window.setTimeout(() => {
        hideSpinner();
        if (!isCurrent(drawing)) return;
        // Set before the detail view is created, so its first rendering already finds the
        // branches.
        model.set({ Branches: branches });
        if (isPhone()) {
          showDetailModal(model);
          return;
        }
        const detail = new ItemModalDetailTablet({ model });
        detail.actions = actions;
        App.tabletModalRegion.show(detail);
        TabletOverlay.open('quick-legal-overlay');
      }, 300);
    });
    return model;
  },

  setTitle(): void {
    setHeaderTitle('Ricerche');
    markSectionButton('ricerche');
  },

  /** The typed address's point; unless only the point is wanted, the selected search runs there. */
  async getCoordsFromSearch(
    text: string | undefined,
    onlyCoordinates = false,
  ): Promise<GeocodePoint | undefined> {
    // Only a missing text stops here; an empty one still goes to the geocoder.
    if (text === undefined) return undefined;
    const drawing = RicercheController.drawing;
    const point = await geocodeAddress(text);
    if (!point || !isCurrent(drawing)) return undefined;
    // A typed address searches with the selected type, while `showHealthFacilities` asks for the
    // point alone and centres the map itself.
    if (!onlyCoordinates) RicercheController.getSelectedView(point);
    return point;
  },

  // Repeats the search chosen in the page's type select, at the given point or, without one, at
  // the known position. If there is no layout the agencies' '1' is assumed. A type that doesn't
  // search by coordinates only has its markers cleared.
  getSelectedView(point?: GeocodePoint): void {
    if (point) MapWrapper.setCenter(point);
    MapWrapper.hideAllMarkers();
    const kind = RicercheController.layout?.typeValue ?? '1';
    if (isCoordinateKind(kind)) coordinateSearch(kind, point);
  },

  // The search starts right after the map call, without waiting, so it uses whatever position the
  // wrapper holds at that moment.
  showCurrentPosition(): void {
    MapWrapper.showCurrentPosition();
    RicercheController.getSelectedView();
  },

  // Takes the value of the type select. Coordinate kinds search at once; '4' and '5' first open a
  // modal, for Italy with an empty location or for abroad. The old markers go in each case, even
  // if the modal is then closed without a search.
  changeMarkers(value: string): void {
    MapWrapper.hideAllMarkers();
    if (isCoordinateKind(value)) coordinateSearch(value);
    else if (value === '4') openFilters({ region: 'italia', cap: '' });
    else if (value === '5') openAbroad();
  },

  // A kept filter means that the last health search was in Italy, its absence that it was abroad.
  returnToSearch(): void {
    MapWrapper.hideAllMarkers();
    const filter = RicercheController.healthCurrentModel;
    if (filter) openFilters(filter);
    else openAbroad();
  },

  refreshFlipperSize(): void {
    RicercheController.layout?.refreshFlipperSize();
  },

  // Asks for the facility's service charter, whose answer is an address, and opens it in the
  // system browser. Without a code nothing is asked, and an address that isn't http or https is
  // only logged.
  async openNQTpdf(code: string | undefined): Promise<void> {
    if (!code) return;
    const result = await serviceCharter(code);
    if (!result.ok) {
      alertFailureText(result.failure.responseText);
      return;
    }
    const address = openableAddress(result.data);
    if (address) platform.systemBrowser.open(address);
    else console.log('service charter not opened: not an http or https address');
  },
};

/**
 * True while the showing that took this number is still on screen. The count catches a newer visit
 * to the page; the `isDestroyed` check catches a move to another page, which doesn't raise the
 * count.
 */
function isCurrent(drawing: number): boolean {
  const layout = RicercheController.layout;
  return drawing === RicercheController.drawing && layout !== undefined && !layout.isDestroyed;
}

/** The map fills the page down to the menu bar; the list region gets the same height on phones. */
function sizeMap(element: HTMLElement): void {
  // The scroll offset is added because the rectangle is relative to the window; the result is the
  // same however far the page is scrolled.
  const top = element.getBoundingClientRect().top + window.scrollY;
  // With `maxWithOffset` 571 and a top of 100 the map gets 571 + 29 - 100 = 500 pixels.
  let height = Menu.maxWithOffset + 29 - top;
  // Sideways tablets have no menu bar below the page: the map takes the window's height.
  if (height < MIN_MAP_HEIGHT) height = Math.max(MIN_MAP_HEIGHT, window.innerHeight - top);
  element.style.height = height + 'px';
}

/**
 * Replaces the whole list, so an empty array clears the rows of the search before.
 */
function showList(models: Model<SearchResultRecord>[]): void {
  const layout = RicercheController.layout;
  if (!layout || layout.isDestroyed) return;
  const list = new List({ collection: new Collection(models) });
  list.actions = actions;
  layout.showChildView('listRegion', list);
}

/**
 * The common path of the three coordinate searches: it picks the point, loads the entity for the
 * kind and draws the answer twice, as markers and as rows. A given point wins over the device's
 * position. With neither, a new position is asked for and no request is sent.
 */
function coordinateSearch(kind: CoordinateKind, point?: GeocodePoint): void {
  const layout = RicercheController.layout;
  if (!layout) return;
  const drawing = RicercheController.drawing;
  layout.showSearchFields();
  showSpinner();
  const fix = MapWrapper.currentPos;
  if (!point && !fix) {
    // No fix yet in this run: ask again; the member searches again once it has come.
    MapWrapper.refreshLocation();
    hideSpinner();
    return;
  }
  // The assertions hold because the branch above has returned when both the point and the position
  // are missing.
  const at = point ?? { lat: fix!.latitudine, lng: fix!.longitudine };
  const { key } = COORDINATE_SEARCHES[kind];
  // `!point` tells the query that the coordinates are the member's own position and not a typed
  // place.
  Entities.getCollectionWithParams(key, coordinateQuery(at, !point, kind), (collection) => {
    if (!isCurrent(drawing)) return;
    hideSpinner();
    // The loaded collection serves as the source of plain records; the page works on new models
    // built from the records prepared for this kind.
    const models = (collection.toJSON() as SearchResultRecord[]).map(
      (record) => new Model<SearchResultRecord>(prepareResult(record, kind)),
    );
    // Markers and rows share the same model objects, so both lead to the same detail.
    for (const model of models) MapWrapper.showMarker(model);
    showList(models);
    RicercheController.refreshFlipperSize();
  });
}

/**
 * The service's list is untyped here: anything but an array is drawn as an empty result.
 */
function showFacilities(list: unknown, region: HealthRegion): void {
  const facilities = Array.isArray(list) ? (list as HealthFacilityRecord[]) : [];
  const models = facilities.map((facility) => {
    const model = new Model<SearchResultRecord>(convertHealthFacilities(facility, region));
    MapWrapper.showMarker(model);
    return model;
  });
  showList(models);
}

function showDetailModal(model: Model<SearchResultRecord>): void {
  const detail = new ItemModalDetail({ model });
  detail.actions = actions;
  App.modalRegion.show(detail);
}

/**
 * Looks the layout up when called, so a modal acts on the page shown at that time.
 */
const healthActions: HealthActions = {
  setType(value) {
    const layout = RicercheController.layout;
    if (layout) layout.typeValue = value;
  },
  showHealthFacilities: (request, filter) => void RicercheController.showHealthFacilities(request, filter),
  showForeignHealthFacilities: (country, model) =>
    void RicercheController.showForeignHealthFacilities(country, model),
};

/**
 * The modal writes the submitted values into its model, so it gets a copy; the kept filter changes
 * only when a search replaces it.
 */
function openFilters(filter: HealthSearchFilter): void {
  const modal = new ModalSanitarieFilters({ model: new Model<HealthSearchFilter>({ ...filter }) });
  modal.actions = healthActions;
  App.modalRegion.show(modal);
}

function openAbroad(): void {
  const modal = new ModalSanitarieEstero({ model: new Model({}) });
  modal.actions = healthActions;
  App.modalRegion.show(modal);
}

/**
 * Declared below the controller that uses it, which works because its methods run only after the
 * whole module has been evaluated.
 */
const actions: SearchActions = {
  changeMarkers: (value) => RicercheController.changeMarkers(value),
  showCurrentPosition: () => RicercheController.showCurrentPosition(),
  getCoordsFromSearch: (text) => void RicercheController.getCoordsFromSearch(text),
  returnToSearch: () => RicercheController.returnToSearch(),
  showDetail(model) {
    // Only health facilities need their branches loaded first; the other results already hold what
    // their detail shows.
    if (model.get('type') === 'health-facility') RicercheController.getHealthFacilityBranches(model);
    else showDetailModal(model);
  },
  openNQTpdf: (code) => void RicercheController.openNQTpdf(code),
};
