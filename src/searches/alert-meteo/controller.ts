/*
 * Runs the weather-alert page: it loads the member's zones, pins them on a map, lists them, and
 * creates, renames or deletes them. On entry the state is reset and the map started, then the
 * zones are fetched, placed in batches and finally listed. `zones` and `markers` are keyed alike
 * by `zoneKey`, and both must change together. At most one zone sits under the `UNSAVED` key; a
 * successful save moves it to the id the service returns. Work that resumes after a wait checks
 * the layout first, since the member may have left the page meanwhile.
 */
import { showAlert } from '../../core/alert';
import { trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { bus } from '../../core/bus';
import { Config } from '../../core/config';
import { Entities } from '../../data/entities';
import { type Collection, Model } from '../../framework';
import { confirmDeletion } from '../../ui/dialogs/confirm-dialog';
import { setHeaderTitle } from '../../ui/header';
import { markSectionButton } from '../../ui/menu';
import { hideSpinner, showSpinner } from '../../ui/spinner';
import {
  type GeocoderResult,
  geocodeAddress,
  type MapMouseEvent,
  Map as MapWrapper,
  mapsApi,
  type RecordMarker,
} from '../map';
import { sizeMapElement, whenMapUnavailable } from './map-element';
import { postZone } from './requests';
import { List, type WeatherActions, WeatherLayout, WeatherLayoutTablet } from './views';
import {
  batches,
  failureMessage,
  ITALY_ONLY,
  isAcceptedPlace,
  LIMIT_REACHED,
  municipalityOf,
  nameProblem,
  outcomeMessage,
  SEARCH_HELP,
  UNSAVED,
  validCountries,
  type WeatherZoneRecord,
  ZONE_LIMIT,
  ZONE_LOST,
  type ZoneOutcome,
  zoneKey,
} from './zones';
import './templates';
import './alert-meteo.css';

type ZoneModel = Model<WeatherZoneRecord>;
/**
 * One zone to place. It has to call `done` when finished, whether the zone was pinned or refused,
 * because the batch counts these calls before the next one starts.
 */
type Task = (done: () => void) => void;
interface Point {
  lat: number;
  lng: number;
}

/**
 * Used both when a marker is first shown and when its content is drawn again after a save, so the
 * two stay the same template.
 */
const TOOLTIP = 'gmaps-weather-tooltip';
/** The wait before a zone made from the position or an address opens its info window. */
const OPEN_DELAY_MS = 400;

/** The weather-alert page: up to ten zones on the map and in a list. */
export const AlertMeteoController = {
  validCountries,
  /** The long-press token of the current map. */
  mapTimestamp: undefined as number | undefined,
  currentOpenZone: undefined as ZoneModel | undefined,
  layout: undefined as WeatherLayout | undefined,
  /** The zones shown, by id; "0" is the one zone not saved yet. */
  zones: new globalThis.Map<string, ZoneModel>(),
  markers: new globalThis.Map<string, RecordMarker>(),
  listObj: undefined as List | undefined,

  // Every entry gets a new layout and new maps, so nothing from an earlier visit is shown. The
  // state is replaced before the region shows the layout, and `actions` is set on the layout
  // before that too.
  show(): void {
    AlertMeteoController.setTitle();
    const layout = Config.Device.type === 'MOBILE' ? new WeatherLayout() : new WeatherLayoutTablet();
    layout.actions = actions;
    AlertMeteoController.layout = layout;
    AlertMeteoController.zones = new globalThis.Map();
    AlertMeteoController.markers = new globalThis.Map();
    AlertMeteoController.currentOpenZone = undefined;
    AlertMeteoController.listObj = undefined;
    App.mainRegion.show(layout);
    showSpinner();
    trackPageView('/weatherAlert', 'Alert Meteo');
    const element = layout.mapElement;
    if (!element) return;
    sizeMapElement(element);
    AlertMeteoController.refreshFlipperSize();
    // The zones load with or without a position.
    const load = () => {
      if (AlertMeteoController.isCurrent(layout)) AlertMeteoController.showWeatherZones();
    };
    layout.register(
      whenMapUnavailable(element, () => {
        // The spinner otherwise comes down only at the end of the zone loading, which would not be
        // reached without a map.
        if (AlertMeteoController.isCurrent(layout)) hideSpinner();
      }),
    );
    MapWrapper.start(element, load, load);
  },

  // Comparing the layout itself matters because the controller is a single object: after leaving
  // and coming back, `layout` is set again, but an answer meant for the first visit still holds
  // the old one and is dropped.
  isCurrent(layout: WeatherLayout): boolean {
    return AlertMeteoController.layout === layout && !layout.isDestroyed;
  },

  setTitle(): void {
    setHeaderTitle('Alert Meteo');
    markSectionButton('');
  },

  // Called after the content changes, when the list has been drawn or a zone saved; before the
  // first entry there is no layout and nothing happens.
  refreshFlipperSize(): void {
    AlertMeteoController.layout?.transitionEnd();
  },

  showWeatherZones(centre?: Point): void {
    const layout = AlertMeteoController.layout;
    if (!layout) return;
    // The previous token goes in and the new one is kept for the next call, so the token always
    // belongs to the latest registration.
    AlertMeteoController.mapTimestamp = MapWrapper.onLongPress(AlertMeteoController.mapTimestamp, (event) =>
      AlertMeteoController.onLongPress(event as MapMouseEvent),
    );
    showSpinner();
    const fix = MapWrapper.currentPos;
    // A centre passed by the caller wins over the last known position. With neither, `at` is
    // undefined and the map is left where it is.
    const at = centre ?? (fix ? { lat: fix.latitudine, lng: fix.longitudine } : undefined);
    const code = Config.SessionUser.CodiceUtente;
    // Without a customer code there is nothing to ask the service for, so the spinner raised above
    // has to be lowered here.
    if (!code) {
      MapWrapper.refreshLocation();
      hideSpinner();
      return;
    }
    Entities.getCollectionWithParams('weatherGetZone', { CodiceCliente: code }, (collection) => {
      if (!AlertMeteoController.isCurrent(layout)) return;
      AlertMeteoController.zones.clear();
      layout.setHasZones(collection.length > 0);
      // These are only functions at this point; nothing is placed until `geocode` runs them.
      const tasks: Task[] = collection.models.map(
        (zone) => (done) => AlertMeteoController.doCreateMarker(zone as ZoneModel, false, done),
      );
      AlertMeteoController.geocode(batches(tasks), at, collection);
    });
  },

  /** Places the zones five at a time: a batch starts once the one before has finished. */
  geocode(pending: Task[][], centre: Point | undefined, zones: Collection): void {
    // Calls itself with the remaining batches until none is left, then finishes the page. Seven
    // zones run as 5, then 2, then an empty turn that draws the list; no zones at all go straight
    // to the list.
    const layout = AlertMeteoController.layout;
    if (!layout || layout.isDestroyed) return;
    const [batch, ...rest] = pending;
    if (!batch) {
      AlertMeteoController.completeRendering(centre, zones);
      return;
    }
    // Set to the full batch size before any task starts, because a task can call `done` at once
    // when no lookup is needed. The next batch goes through a timer, so such immediate calls do
    // not nest batch inside batch.
    let left = batch.length;
    const done = () => {
      left -= 1;
      if (left === 0) layout.setTimeout(() => AlertMeteoController.geocode(rest, centre, zones), 0);
    };
    for (const task of batch) task(done);
  },

  // The list is built on the fetched collection itself, which `zoneSaved` later adds to and
  // removes from. The spinner raised in `showWeatherZones` ends here.
  completeRendering(centre: Point | undefined, zones: Collection): void {
    const layout = AlertMeteoController.layout;
    if (!layout || layout.isDestroyed) return;
    const list = new List({ collection: zones });
    AlertMeteoController.listObj = list;
    layout.showChildView('listRegion', list);
    hideSpinner();
    if (centre) MapWrapper.setCenter(centre);
    AlertMeteoController.refreshFlipperSize();
  },

  onLongPress(event: MapMouseEvent): void {
    const point = event?.latLng;
    if (point) AlertMeteoController.createMarker(point.lat(), point.lng());
  },

  // The common way in for a long press, the current position and an address search. The unsaved
  // zone goes first so that it does not count: 9 saved and 1 unsaved become 9 and a new one is
  // allowed, while 10 saved are refused.
  createMarker(latitude: number, longitude: number, delay = 0): void {
    AlertMeteoController.removeUnsaved();
    if (AlertMeteoController.zones.size >= ZONE_LIMIT) {
      showAlert(LIMIT_REACHED);
      return;
    }
    // Id 0 is what `zoneKey` turns into the `UNSAVED` key, which marks the zone as not yet known
    // to the service.
    const zone = new Model<WeatherZoneRecord>({ Latitude: latitude, Longitude: longitude, IdZona: 0 });
    AlertMeteoController.doCreateMarker(zone, true, undefined, delay);
  },

  // Finds the zone's address if needed, then places or refuses it. With the geocoder off a saved
  // zone is placed immediately with no result, which counts as accepted; its address then reads
  // "-".
  doCreateMarker(zone: ZoneModel, isNew: boolean, done?: () => void, delay = 0): void {
    const unsaved = zoneKey(zone.get('IdZona')) === UNSAVED;
    const place = (result: GeocoderResult | undefined) => {
      const layout = AlertMeteoController.layout;
      if (!layout || layout.isDestroyed) return;
      if (!isAcceptedPlace(result)) {
        showAlert(ITALY_ONLY);
        // A saved zone refused here still ends its task, so the loading completes.
        done?.();
        return;
      }
      AlertMeteoController.placeZone(layout, zone, result, isNew, delay);
      done?.();
    };
    // An unsaved zone is looked up even with the geocoder off, since its country must be checked
    // and its name comes from the result.
    if (Config.features.weather.geocoder || unsaved) {
      // A missing coordinate becomes NaN, not 0, which would be a real point. A failed lookup
      // arrives as false and is turned into undefined, the value used for "no result".
      MapWrapper.getLocationFromLatLng(zone.get('Latitude') ?? NaN, zone.get('Longitude') ?? NaN, (result) =>
        place(result === false ? undefined : result),
      );
    } else {
      place(undefined);
    }
  },

  placeZone(
    layout: WeatherLayout,
    zone: ZoneModel,
    result: GeocoderResult | undefined,
    isNew: boolean,
    delay: number,
  ): void {
    const api = mapsApi();
    if (!api) return;
    zone.set({
      Address: result?.formatted_address || '-',
      Latitudine: zone.get('Latitude'),
      Longitudine: zone.get('Longitude'),
    });
    // Only an empty name is filled in, so a saved zone keeps the member's own. It has to happen
    // before the marker is shown, whose title is read from `NomeZona`.
    if (!zone.get('NomeZona') && result) zone.set('NomeZona', municipalityOf(result));
    const marker = MapWrapper.showMarker(zone, { title: 'NomeZona', template: TOOLTIP });
    const key = zoneKey(zone.get('IdZona'));
    AlertMeteoController.markers.set(key, marker);
    AlertMeteoController.zones.set(key, zone);
    // The listener holds the zone, not its key, so it still works after a save has changed the
    // key.
    api.event.addListener(marker, 'click', () => AlertMeteoController.updateCurrentZone(zone));
    if (isNew) {
      layout.setTimeout(() => {
        // During the delay the zone may have been closed, saved or replaced. Comparing the object
        // is needed because a replacement sits under the same key, where a check for the key alone
        // would pass.
        if (AlertMeteoController.zones.get(UNSAVED) !== zone) return;
        AlertMeteoController.updateCurrentZone(zone);
        if (MapWrapper.map) marker.infoWindow.open(MapWrapper.map, marker);
      }, delay);
    }
    if (key === UNSAVED) {
      // The listener is kept on the marker so that it can be taken off once the zone is saved;
      // otherwise closing a saved zone's window would remove whichever zone is unsaved by then.
      marker.closeclickListener = api.event.addListener(marker.infoWindow, 'closeclick', () =>
        AlertMeteoController.removeUnsaved(),
      );
    }
  },

  // Keeps one zone open at a time. Going from "0" to "100" closes the window of "0" and removes
  // its pin, as an unsaved zone does not outlive its window; choosing the zone already open closes
  // nothing.
  updateCurrentZone(zone: ZoneModel): void {
    const open = AlertMeteoController.currentOpenZone;
    if (open && zoneKey(open.get('IdZona')) !== zoneKey(zone.get('IdZona'))) {
      const key = zoneKey(open.get('IdZona'));
      AlertMeteoController.markers.get(key)?.infoWindow.close();
      if (key === UNSAVED) AlertMeteoController.removeUnsaved();
    }
    // Has to come last, because `removeUnsaved` clears the open zone.
    AlertMeteoController.currentOpenZone = zone;
  },

  // Can be called at any time; with no unsaved zone it changes nothing. The window, pin and
  // listener are released before the map entries that lead to them are deleted.
  removeUnsaved(): void {
    if (!AlertMeteoController.zones.has(UNSAVED)) return;
    const marker = AlertMeteoController.markers.get(UNSAVED);
    if (marker) {
      marker.infoWindow.close();
      MapWrapper.hideMarkerInMap(marker);
      marker.closeclickListener?.remove();
    }
    AlertMeteoController.zones.delete(UNSAVED);
    AlertMeteoController.markers.delete(UNSAVED);
    AlertMeteoController.currentOpenZone = undefined;
  },

  showCurrentPosition(): void {
    // Read before the position is requested, so a fix that arrives after the member has left adds
    // no zone.
    const layout = AlertMeteoController.layout;
    MapWrapper.refreshLocation((fix) => {
      if (!layout || !AlertMeteoController.isCurrent(layout)) return;
      MapWrapper.showCurrentPosition();
      AlertMeteoController.createMarker(fix.latitude, fix.longitude, OPEN_DELAY_MS);
    });
  },

  // Blank text is ignored, and an address that is not found leaves map and zones as they were. A
  // point that is found still passes the limit and country checks of `createMarker`.
  async getCoordsFromSearch(text: string): Promise<void> {
    if (!text.trim()) return;
    const layout = AlertMeteoController.layout;
    const point = await geocodeAddress(text, { plain: true });
    if (!point || !layout || !AlertMeteoController.isCurrent(layout)) return;
    MapWrapper.setCenter(point);
    AlertMeteoController.createMarker(point.lat, point.lng, OPEN_DELAY_MS);
  },

  /** "ELIMINA" asks first; button 1 deletes. */
  confirmDelete(tooltip: HTMLElement): void {
    confirmDeletion(() => void AlertMeteoController.doUpdateZone(tooltip, true));
  },

  // Saves or deletes the zone whose info window is given. The window's element carries the id,
  // which leads back to the model; a zone no longer in `zones` ends with an alert and no request.
  async doUpdateZone(tooltip: HTMLElement, deleting: boolean): Promise<void> {
    const key = zoneKey(tooltip.dataset.idZona);
    const zone = AlertMeteoController.zones.get(key);
    const layout = AlertMeteoController.layout;
    if (!zone || !layout) {
      showAlert(ZONE_LOST);
      return;
    }
    const name = tooltip.querySelector<HTMLInputElement>('input[name="NomeZona"]')?.value ?? '';
    const problem = nameProblem(name);
    if (problem) {
      showAlert(problem);
      return;
    }
    // Set before posting because the request is built from the whole model.
    zone.set('NomeZona', name);
    showSpinner();
    const answer = await postZone(zone.toJSON() as WeatherZoneRecord, deleting);
    if (!answer.ok) {
      hideSpinner();
      // An expired session is announced on the bus in place of an alert; other failures are told
      // to the member here.
      if (answer.expiredSession) bus.emit('session:expired', {});
      else showAlert(failureMessage(answer.failure));
      return;
    }
    AlertMeteoController.zoneSaved(layout, zone, key, answer.id, deleting);
  },

  // Brings maps, markers and list in line with what the service accepted. `key` is the one the
  // zone had when the request was sent, so a creation can still be told from a change.
  zoneSaved(layout: WeatherLayout, zone: ZoneModel, key: string, id: unknown, deleting: boolean): void {
    const { zones, markers } = AlertMeteoController;
    const marker = markers.get(key);
    const list = AlertMeteoController.listObj;
    let outcome: ZoneOutcome = deleting ? 'eliminata' : 'modificata';
    // A creation: with returned id 77 the zone and its marker move from "0" to "77", and only now
    // does the zone enter the list's collection. From here on it counts as saved.
    if (key === UNSAVED && !deleting) {
      zone.set('IdZona', id as WeatherZoneRecord['IdZona']);
      const saved = zoneKey(id);
      zones.delete(UNSAVED);
      markers.delete(UNSAVED);
      zones.set(saved, zone);
      if (marker) markers.set(saved, marker);
      list?.collection?.add(zone);
      outcome = 'creata';
    }
    if (deleting) {
      if (marker) {
        marker.infoWindow.close();
        MapWrapper.hideMarkerInMap(marker);
      }
      zones.delete(key);
      markers.delete(key);
      list?.collection?.remove(zone);
    } else {
      marker?.infoWindow.close();
    }
    AlertMeteoController.currentOpenZone = undefined;
    // Rendered explicitly, as a renamed zone neither joins nor leaves the collection.
    if (list && !list.isDestroyed) list.render();
    if (marker && !deleting) {
      // Drawn again with the saved name (and, once created, "ELIMINA" and no address line).
      MapWrapper.refreshMarkerContent(marker, TOOLTIP, zone);
      if (outcome === 'creata') {
        marker.closeclickListener?.remove();
        marker.closeclickListener = undefined;
      }
    }
    // The layout is told only when the page passes between no zones and some: a deletion that
    // leaves 0, or a creation that makes 1. Going from 1 to 2, or renaming the only zone, changes
    // nothing there.
    if (zones.size === 0) layout.setHasZones(false);
    else if (zones.size === 1 && outcome === 'creata') layout.setHasZones(true);
    AlertMeteoController.refreshFlipperSize();
    hideSpinner();
    showAlert(outcomeMessage(outcome));
  },

  /** A row's zone: its marker tapped, which opens its info window and makes it the open zone. */
  openZone(id: string): void {
    const key = zoneKey(id);
    const marker = AlertMeteoController.markers.get(key);
    const zone = AlertMeteoController.zones.get(key);
    const api = mapsApi();
    // A row whose zone has no marker, or a page without the maps API, opens nothing.
    if (!marker || !zone || !api) return;
    // Its pin may lie outside the part of the map on screen: the map comes to it first.
    MapWrapper.setCenter({ lat: Number(zone.get('Latitude')), lng: Number(zone.get('Longitude')) });
    api.event.trigger(marker, 'click');
  },
};

/**
 * What the views may ask of the controller. Deleting goes through the confirmation first, while
 * saving starts at once.
 */
const actions: WeatherActions = {
  showCurrentPosition: () => AlertMeteoController.showCurrentPosition(),
  search: (text) => void AlertMeteoController.getCoordsFromSearch(text),
  help: () => showAlert(SEARCH_HELP),
  updateZone: (tooltip, deleting) => {
    if (deleting) AlertMeteoController.confirmDelete(tooltip);
    else void AlertMeteoController.doUpdateZone(tooltip, false);
  },
  openZone: (id) => AlertMeteoController.openZone(id),
  mapShown: () => {
    const api = mapsApi();
    // The resize event tells the map that its element may have changed size, so that it measures
    // it again.
    if (api && MapWrapper.map) api.event.trigger(MapWrapper.map, 'resize');
  },
};
