/*
 * Shows the two modals for health facilities, one for Italy and one for abroad, and turns their
 * fields into a search handed to the page through `actions`. Each modal on rendering sets the
 * page's type select and loads its choices from a service. Submitting reads the fields, calls the
 * action and closes the modal, so the results are drawn by the page and not here. Answers can come
 * after a modal has been replaced, so the loaders check `isDestroyed` before they touch the
 * fields. `actions` has to be set before the modal is shown, because rendering already uses it.
 */
import { showAlert } from '../../core/alert';
import type { EventsMap, Model } from '../../framework';
import { Modals, PaddedModal } from '../../ui/modals';
import closePicture from '../../ui/modals/close.svg';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import { Map as MapWrapper } from '../map';
import {
  CURRENT_POSITION_TEXT,
  classifyLocation,
  type GeoPoint,
  type HealthSearchFilter,
  type HealthSearchRequest,
  productOptions,
} from './records';
import { branchList, countryList, healthyProducts } from './requests';

export const NO_LOCATION_TEXT =
  'Inserire un CAP, un indirizzo, o premere il pulsante per la geolocalizzazione';
export const NAME_AND_SURNAME_TEXT = 'Inserire sia nome sia cognome per la ricerca avanzata';
export const GPS_ERROR_TEXT = 'Si è verificato un errore durante il recupero della posizione GPS';

/** What the health modals hand over to the page. */
export interface HealthActions {
  /** The page's type select shows this kind. */
  setType(value: string): void;
  /**
   * The request is what the service is asked; the filter is what the modal needs to open again
   * with the same values.
   */
  showHealthFacilities(request: HealthSearchRequest, filter: HealthSearchFilter): void;
  showForeignHealthFacilities(country: string, model: Model | undefined): void;
}

// The fix of the position button, shared by every opening of the modal in the run.
let modalLocation: GeoPoint | null = null;

/** Forgets the position button's fix (tests). */
export function resetModalLocation(): void {
  modalLocation = null;
}

/**
 * The name goes in as `textContent`, so markup in a service's answer shows as plain characters.
 */
function option(text: string, value: string, selected = false): HTMLOptionElement {
  const element = document.createElement('option');
  element.textContent = text;
  element.value = value;
  element.selected = selected;
  return element;
}

/** The search of health facilities in Italy: product, CAP, address or position, and the doctor. */
export class ModalSanitarieFilters extends PaddedModal<Model<HealthSearchFilter>> {
  override className = 'ricerche-sanitarie-filters';
  override readonly template = 'ricerche-sanitarie-filters';
  actions?: HealthActions;

  override childEvents: EventsMap = {
    'click #health-position': () => this.getCurrentLocation(),
    'change #health-advanced-switch': () => this.toggleAdvanced(),
    'input #health-branch': (_event, field) => this.suggestBranches((field as HTMLInputElement).value),
    'click #health-search': () => this.submitSearch(),
  };

  override templateContext(): Record<string, unknown> {
    return { closePicture };
  }

  /**
   * A fresh object on each read, so changing it doesn't touch the model; the region is forced to
   * Italy whatever the model holds.
   */
  get filter(): HealthSearchFilter {
    return { ...this.model.attributes, region: 'italia' };
  }

  get location(): GeoPoint | null {
    return modalLocation;
  }

  /**
   * The spinner goes after a fixed second and isn't tied to the products, which may arrive before
   * or after that.
   */
  override onRender(): void {
    Modals.showModals();
    showSpinner();
    // A window timer, so the spinner goes even when the modal is replaced within the second.
    window.setTimeout(() => hideSpinner(), 1000);
    this.actions?.setType('4');
    void this.loadProducts();
  }

  async loadProducts(): Promise<void> {
    const result = await healthyProducts();
    // On a failed or malformed answer the select stays empty, and a search then sends an empty
    // product code.
    if (this.isDestroyed || !result.ok || !Array.isArray(result.data)) return;
    const select = this.$<HTMLSelectElement>('#health-product');
    if (!select) return;
    for (const product of productOptions(result.data, this.filter)) {
      select.append(option(product.text, product.value, product.selected));
    }
  }

  /**
   * On success the fix is kept and the field gets a fixed text that stands for it. A failure only
   * alerts: an earlier fix and the field's text stay as they were.
   */
  getCurrentLocation(): void {
    MapWrapper.getCurrentPosition(
      (position) => {
        modalLocation = { latitude: position.latitude, longitude: position.longitude };
        const field = this.$<HTMLInputElement>('#health-location');
        if (field) field.value = CURRENT_POSITION_TEXT;
      },
      () => showAlert(GPS_ERROR_TEXT),
    );
  }

  /**
   * False also when the panel isn't rendered.
   */
  get advancedOpen(): boolean {
    const panel = this.$('#health-advanced');
    return panel ? !panel.hidden : false;
  }

  toggleAdvanced(): void {
    const panel = this.$('#health-advanced');
    if (panel) panel.hidden = !panel.hidden;
  }

  /**
   * Numbers the calls to `suggestBranches`, so that only the latest one may fill the list.
   */
  private branchAsked = 0;

  /** From the third character typed, the branch names the dispatcher knows that match the text. */
  async suggestBranches(text: string): Promise<void> {
    // Counted before the length check on purpose: if 'car' is call 3 and the member deletes back
    // to 'ca', call 4 asks nothing but still makes the answer to call 3 stale.
    const asked = ++this.branchAsked;
    if (text.length < 3) return;
    const result = await branchList(text);
    if (this.isDestroyed || asked !== this.branchAsked || !result.ok) return;
    const list = this.$('#health-branch-list');
    if (!list) return;
    const wanted = text.toUpperCase();
    // Compared in upper case on both sides, so 'car' finds 'CARDIOLOGIA'. A missing list counts as
    // empty and clears the suggestions.
    const names = (result.data?.Branche ?? []).filter((name) => String(name).toUpperCase().includes(wanted));
    list.replaceChildren(...names.map((name) => option(String(name), String(name))));
  }

  /**
   * A field that isn't rendered reads as empty, so the doctor's name and the branch go out blank
   * while the advanced part is absent.
   */
  private text(id: string): string {
    return this.$<HTMLInputElement>('#' + id)?.value ?? '';
  }

  /**
   * Checks the fields, builds the request and the filter from them and hands both to the page. A
   * failed check alerts and leaves the modal open with its values.
   */
  submitSearch(): void {
    const locationText = this.text('health-location');
    if (!locationText) {
      showAlert(NO_LOCATION_TEXT);
      return;
    }
    const surname = this.text('health-surname');
    const name = this.text('health-name');
    // True when exactly one of the two is filled; both or neither pass. It doesn't depend on the
    // panel being open.
    if (Boolean(surname) !== Boolean(name)) {
      showAlert(NAME_AND_SURNAME_TEXT);
      return;
    }
    const productCode = this.$<HTMLSelectElement>('#health-product')?.value ?? '';
    // `classifyLocation` splits the one location text into position, address and CAP; it gets the
    // kept fix for the case where the text stands for the current position.
    const request: HealthSearchRequest = {
      service: 'getStrutture',
      productCode,
      ...classifyLocation(locationText, modalLocation),
      cognomeMedico: surname,
      nomeMedico: name,
      branca: this.text('health-branch'),
      advancedSearchOpen: this.advancedOpen,
    };
    // The text is kept in `cap` as typed, even when it is an address, so the field can show it
    // again.
    const filter: HealthSearchFilter = { ...this.filter, cap: locationText };
    // A product fixed by the policy stays in `codSire`; one picked by hand is noted apart, so it
    // is preselected later without being locked.
    if (!filter.codSire) filter.codSireManual = productCode;
    this.model.set(filter);
    this.actions?.showHealthFacilities(request, filter);
    this.toggle();
  }
}

/** The search of health facilities abroad, by country. */
export class ModalSanitarieEstero extends PaddedModal<Model | undefined> {
  override className = 'ricerche-sanitarie-estero';
  override readonly template = 'ricerche-sanitarie-estero';
  actions?: HealthActions;

  override childEvents: EventsMap = {
    'click #health-search': () => this.submitSearch(),
  };

  override templateContext(): Record<string, unknown> {
    return { closePicture };
  }

  override onRender(): void {
    Modals.showModals();
    showSpinner();
    this.actions?.setType('5');
    void this.loadCountries();
  }

  async loadCountries(): Promise<void> {
    const result = await countryList();
    // Before the check below, so the spinner goes when the request fails or the modal has already
    // been replaced.
    hideSpinner();
    if (this.isDestroyed || !result.ok) return;
    const select = this.$<HTMLSelectElement>('#health-country');
    // A missing country list adds no options, and a missing select is skipped.
    for (const name of result.data?.Nazioni ?? []) select?.append(option(String(name), String(name)));
  }

  /**
   * Sends the chosen country's name, or an empty text when the select is absent or has no options,
   * and then closes the modal.
   */
  submitSearch(): void {
    const country = this.$<HTMLSelectElement>('#health-country')?.value ?? '';
    this.actions?.showForeignHealthFacilities(country, this.model);
    this.toggle();
  }
}
