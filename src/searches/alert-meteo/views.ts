import { CollectionView, type EventsMap, Layout, type Model, View } from '../../framework';
import type { WeatherZoneRecord } from './zones';

/** What the page's controls hand their taps to: the controller's steps. */
export interface WeatherActions {
  showCurrentPosition(): void;
  search(text: string): void;
  help(): void;
  /** "SALVA" or "ELIMINA" in the info window `tooltip`. */
  updateZone(tooltip: HTMLElement, deleting: boolean): void;
  openZone(id: string): void;
  /** The map face is on screen again: the map measures itself anew. */
  mapShown(): void;
}

/** The wait after the map tab is tapped, so the map face is back before acting on it. */
const TAB_WAIT_MS = 300;
/** The card's half turn between the map and the list. */
const FLIP_MS = 500;

/** One zone row, marked with its id. */
export class ItemDetail extends View<Model<WeatherZoneRecord>> {
  override tagName = 'li';
  override className = 'weather-zone-row';
  override readonly template = 'weather-alert-item-detail';
}

/** The zones in the service's order; a row's tap opens its zone on the map. */
export class List extends CollectionView {
  override tagName = 'ul';
  override className = 'weather-zone-list';
  override childView = ItemDetail;
}

/** The phone page: the search fields, the tabs and the card with the map and the list. */
export class WeatherLayout extends Layout {
  override className = 'weather-alert-layout';
  override readonly template: 'weather-alert-layout' | 'weather-alert-layout-tablet' = 'weather-alert-layout';
  override regions = { listRegion: '#list' };
  actions?: WeatherActions;
  /** The tablet page has no tabs: its map is always on screen. */
  readonly hasTabs: boolean = true;
  private turnTimer: number | undefined;

  override events: EventsMap = {
    'click #weather-tab-mappa': () => this.showMapFace(),
    'click #weather-tab-lista': () => this.showListFace(),
    'click #weather-help-button': () => this.actions?.help(),
    'click #weather-position-button': () => this.onMapTab(() => this.actions?.showCurrentPosition()),
    'click #weather-search-button': () =>
      this.onMapTab(() => this.actions?.search(this.$<HTMLInputElement>('#weather-address')?.value ?? '')),
    'click .weather-zone-row': (_event, row) =>
      this.onMapTab(
        () => this.actions?.openZone(row.querySelector<HTMLElement>('[data-id-zona]')?.dataset.idZona ?? ''),
        true,
      ),
    'click .gmaps-weather-tooltip .weather-zone-name': (_event, field) =>
      makeEditable(field as HTMLInputElement),
    'blur .gmaps-weather-tooltip .weather-zone-name': (_event, field) =>
      makeReadOnly(field as HTMLInputElement),
    'click .gmaps-weather-tooltip .weather-zone-save': (_event, button) => this.zoneAction(button, false),
    'click .gmaps-weather-tooltip .weather-zone-delete': (_event, button) => this.zoneAction(button, true),
  };

  get mapElement(): HTMLElement | null {
    return this.$('#map');
  }

  /** Shows or hides the info bar; the list tab goes with it (disabled while there is no zone). */
  setHasZones(has: boolean): void {
    const bar = this.$('#weather-info-bar');
    if (bar) bar.style.display = has ? 'none' : '';
    this.$('#weather-tab-lista')?.classList.toggle('disabled', !has);
  }

  showMapFace(): void {
    this.turn(false);
    this.$('#weather-tab-mappa')?.classList.add('active');
    this.$('#weather-tab-lista')?.classList.remove('active');
  }

  showListFace(): void {
    const tab = this.$('#weather-tab-lista');
    if (!tab || tab.classList.contains('disabled')) return;
    this.turn(true);
    tab.classList.add('active');
    this.$('#weather-tab-mappa')?.classList.remove('active');
  }

  /** The card's half turn to one face; once it has turned only that face stays. */
  private turn(toList: boolean): void {
    const card = this.$('.weather-card');
    if (!card) return;
    this.prepareToFlip();
    // The map is on screen again from here: it measures itself anew.
    if (!toList) this.actions?.mapShown();
    card.classList.add('turning');
    card.classList.toggle('flipped', toList);
    if (this.turnTimer !== undefined) this.clearTimeout(this.turnTimer);
    this.turnTimer = this.setTimeout(() => {
      this.turnTimer = undefined;
      card.classList.remove('turning');
      this.transitionEnd();
    }, FLIP_MS);
  }

  /** Both faces shown and sized to the map before the card turns. */
  prepareToFlip(): void {
    const map = this.mapElement;
    const list = this.$('#list');
    if (!map || !list) return;
    map.style.display = '';
    list.style.display = '';
    const height = map.offsetHeight;
    list.style.minHeight = height + 'px';
  }

  /** After a turn or a new list: only the face shown stays, and the card takes its height. */
  transitionEnd(): void {
    if (!this.hasTabs) return;
    const map = this.mapElement;
    const list = this.$('#list');
    const card = this.$('.weather-card');
    if (!map || !list || !card) return;
    const listShown = card.classList.contains('flipped');
    map.style.display = listShown ? 'none' : '';
    list.style.display = listShown ? '' : 'none';
  }

  /** Taps the map tab first when it is not the active one, and then acts 300 ms later. */
  private onMapTab(act: () => void, always = false): void {
    const mapTab = this.$('#weather-tab-mappa');
    const waits = always || !this.hasTabs || !mapTab?.classList.contains('active');
    if (this.hasTabs && !mapTab?.classList.contains('active')) this.showMapFace();
    if (waits) this.setTimeout(act, TAB_WAIT_MS);
    else act();
  }

  private zoneAction(button: Element, deleting: boolean): void {
    const tooltip = button.closest<HTMLElement>('.gmaps-weather-tooltip');
    if (tooltip) this.actions?.updateZone(tooltip, deleting);
  }
}

/** The tablet page: the map on the left, the search fields and the list on the right. */
export class WeatherLayoutTablet extends WeatherLayout {
  override readonly template = 'weather-alert-layout-tablet' as const;
  override readonly hasTabs: boolean = false;
}

function makeEditable(field: HTMLInputElement): void {
  field.classList.remove('input-not-editable');
  field.readOnly = false;
}

/** Looks like plain text again; what the member typed stays. */
function makeReadOnly(field: HTMLInputElement): void {
  field.classList.add('input-not-editable');
  field.readOnly = true;
}
