/*
 * Runs the map of the pages that show one. start either calls init at once or stores the callbacks
 * on the window and adds the script, which calls back into init through onGMapsLoad. init resets
 * the state of the previous map, makes a new one and asks for the position; onFix stores the
 * answer and moves the view and the position marker. Markers for records are gathered in a pool
 * that lasts as long as the map, while the last position outlives it. Methods that use the api
 * getter throw before the script has arrived; those that call mapsApi themselves give up quietly
 * or report an error.
 */
import { showAlert } from '../../core/alert';
import { Config } from '../../core/config';
import { getCurrentPage } from '../../core/router';
import type { CvlEnvironment } from '../../core/settings';
import { Model } from '../../framework';
import {
  GEOLOCATION_NOT_SUPPORTED,
  type GeolocationFailure,
  type GeoPosition,
  platform,
} from '../../platform';
import { getTemplate } from '../../ui/templates';
import pinPicture from './img/gmaps-pin.svg';
import goldPinPicture from './img/gmaps-pin-gold.svg';
import positionPicture from './img/pos-icon.svg';
import { MapLongPress } from './long-press';
import {
  type GeocoderResult,
  type LatLng,
  type MapOptions,
  type MapsApi,
  type MapsEventListener,
  type MarkerIcon,
  type MarkerShape,
  mapsApi,
  type ProviderInfoWindow,
  type ProviderMap,
  type ProviderMarker,
} from './provider';

const POSITION_TEXT =
  "Non è al momento possibile determinare la posizione, verificare nelle impostazioni l'abilitazione del gps";
export const ADDRESS_ERROR = "Errore nel recuperare l'indirizzo";
export const ADDRESS_NOT_AVAILABLE = 'Indirizzo non disponibile';
/**
 * The view of a new map until its first fix arrives.
 */
const ITALY = { lat: 41.87194, lng: 12.56738 };
/**
 * Also the zoom for a country found by name.
 */
const DEFAULT_ZOOM = 5;
const FIX_ZOOM = 12;
const POSITION_TIMEOUT_MS = 30000;
/** The tap outline of the pin picture, as (x, y) pairs. */
const PIN_OUTLINE = [
  22, 0, 11, 3, 3, 11, 0, 22, 3, 33, 11, 41, 19, 44, 22, 64, 25, 64, 33, 41, 41, 33, 44, 22, 41, 11, 33, 3,
];

/** The last fix of the run: a map coordinate that also carries its degrees. */
export type CurrentPos = LatLng & { latitudine: number; longitudine: number };

export interface MarkerPicture {
  icon: MarkerIcon;
  shape?: MarkerShape;
}

/** A marker made for a record: its info window goes with it. */
export type RecordMarker = ProviderMarker & {
  infoWindow: ProviderInfoWindow;
  /** Set by the weather page on the marker of a zone not saved yet. */
  closeclickListener?: MapsEventListener;
};

export interface MarkerOptionsOfRecord {
  /** The record field that gives the marker's title. */
  title?: string;
  /** The registry name of the info window's template. */
  template?: string;
}

export type FixCallback = (position: GeoPosition) => void;
export type FailureCallback = (failure: GeolocationFailure) => void;
/**
 * Receives a result alone, or `false` together with a text to show.
 */
export type GeocodeCallback = (result: GeocoderResult | false, error?: string) => void;

type Fields = Record<string, unknown>;
type MapWindow = Window & {
  onGMapsLoad?: () => void;
  GMapsInitCallback?: FixCallback;
  GMapsInitFailure?: FailureCallback;
};

/**
 * Anchored at both ends: "ricerche" and "ricerche/SAL01:S123" match, "ricercheAltro" does not.
 */
const MAP_PAGES = /^(ricerche(\/.*)?|alertMeteo)$/;

/** The searches and the weather page are the only pages a failed fix speaks on. */
function onMapPage(): boolean {
  return MAP_PAGES.test(getCurrentPage());
}

/**
 * A plain record is passed through as the same object, so callers here must only read from it.
 */
function fieldsOf(record: Model | Fields): Fields {
  return record instanceof Model ? (record.toJSON() as Fields) : record;
}

/**
 * Coordinates may come as text: "44.5" becomes 44.5. A missing field becomes NaN, and null becomes
 * 0.
 */
function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

/** The map script's address: the key of the build's company for this environment, when there is one. */
export function mapScriptAddress(
  config: Pick<typeof Config, 'gmapApiKey' | 'cvlEnv' | 'mapProvider'>,
): string {
  const key = config.gmapApiKey[config.cvlEnv as CvlEnvironment];
  // The callback name must equal the window property that loadGMapsAPI sets. With the key "a b&c"
  // the query is "key=a%20b%26c&callback=onGMapsLoad".
  const query = (key ? 'key=' + encodeURIComponent(key) + '&' : '') + 'callback=onGMapsLoad';
  return config.mapProvider.scriptAddress + '?' + query;
}

/**
 * The one map of the run: loads the provider's script once, makes a map on the page's element,
 * keeps the last position fix across pages, and makes markers with info windows for records.
 */
export class MapWrapper {
  /**
   * Keyed by the failure codes 1 to 3; a failure whose code is null is handled in
   * alertPositionFailure.
   */
  readonly errors: Readonly<Record<1 | 2 | 3, string>> = {
    1: POSITION_TEXT,
    2: POSITION_TEXT,
    3: POSITION_TEXT,
  };
  /**
   * True once the script tag has been added, which is before the script has arrived, and still
   * true if loading fails. Ask mapsApi whether the API can be used.
   */
  scriptLoaded = false;
  map: ProviderMap | undefined;
  /**
   * Its zoom is the starting zoom at first; the first fix raises it to 12, and from then on it is
   * the zoom refreshPosition restores.
   */
  mapOptions: MapOptions | undefined;
  mapMarker: MarkerPicture | undefined;
  mapMarkerNQT: MarkerPicture | undefined;
  positionIcon: MarkerIcon | undefined;
  /**
   * The marker of the position, one per map; currentPos is the coordinate it stands on.
   */
  currentPosition: ProviderMarker | undefined;
  currentPos: CurrentPos | undefined;
  /**
   * False until the current map has been centred on a fix, true afterwards, so later fixes leave
   * the centre alone.
   */
  isFirstCheck = false;
  markersPool: RecordMarker[] = [];
  /**
   * Serves as the token of the current map: onLongPress compares it to tell whether the handler is
   * already on this map.
   */
  mapLastTimestamp = 0;
  private longPress: MapLongPress | undefined;
  private scriptFailed = false;
  private readonly win: MapWindow;

  constructor(win: Window = window) {
    this.win = win as MapWindow;
  }

  /**
   * Looked up at each use, since the API may appear on the window after the wrapper was made.
   */
  private get api(): MapsApi {
    const api = mapsApi(this.win);
    if (!api) throw new Error('the map script is not loaded');
    return api;
  }

  /**
   * Resets what belongs to a single map. The last position is left alone on purpose of the next
   * page: currentPos is not touched here.
   */
  generateDefaultParams(): void {
    const api = this.api;
    this.currentPosition = undefined;
    this.mapOptions = {
      zoom: DEFAULT_ZOOM,
      center: new api.LatLng(ITALY.lat, ITALY.lng),
      streetViewControl: false,
      mapTypeControl: false,
    };
    // The picture is drawn at half its size, 44 by 65 as 22 by 32.5. The anchor uses the drawn
    // size: half the width and the full height, so the tip of the pin stands on the place.
    const pin = (url: string): MarkerPicture => ({
      icon: {
        url,
        size: new api.Size(44, 65),
        origin: new api.Point(0, 0),
        anchor: new api.Point(11, 32.5),
        scaledSize: new api.Size(22, 32.5),
      },
      shape: { coords: [...PIN_OUTLINE], type: 'poly' },
    });
    this.mapMarker = pin(pinPicture);
    this.mapMarkerNQT = pin(goldPinPicture);
    // Drawn at 44 by 44 and anchored at 22, 22, its middle, so the icon is centred on the
    // position.
    this.positionIcon = {
      url: positionPicture,
      size: new api.Size(96, 96),
      origin: new api.Point(0, 0),
      anchor: new api.Point(22, 22),
      scaledSize: new api.Size(44, 44),
    };
    this.isFirstCheck = false;
    // A new array, not an emptied one: a caller still holding the old pool keeps its markers.
    this.markersPool = [];
  }

  /**
   * Makes the marker and its info window together and adds the marker to the pool. The window's
   * content is rendered now, from the record as it is; a later change shows only after
   * refreshMarkerContent.
   */
  showMarker(record: Model | Fields, options: MarkerOptionsOfRecord = {}): RecordMarker {
    const api = this.api;
    const title = options.title ?? 'RagioneSociale';
    const template = options.template ?? 'gmaps-tooltip';
    const data = fieldsOf(record);
    const geo = data['DatiGeolocalizzazione'] as Fields | null | undefined;
    // Both coordinates come from the same source: a nested block, when present, is used even if
    // the flat fields are filled too.
    const place = geo ?? data;
    const position = new api.LatLng(numberOf(place['Latitudine']), numberOf(place['Longitudine']));
    // Compared strictly with the text "1": the number 1 gets the normal pin.
    const picture = data['ConvenzioneNQT'] === '1' ? this.mapMarkerNQT : this.mapMarker;
    const titleValue = data[title];
    const marker = new api.Marker({
      position,
      map: this.map ?? null,
      icon: picture?.icon,
      shape: picture?.shape,
      title: titleValue == null ? '' : String(titleValue),
    }) as RecordMarker;
    marker.infoWindow = new api.InfoWindow({
      content: getTemplate(template)(data),
      maxWidth: 0.6 * this.win.innerWidth,
      pixelOffset: new api.Size(-11, 13),
    });
    api.event.addListener(marker, 'click', () => {
      // Reads the map at the time of the tap, not the one the marker was made for.
      if (this.map) marker.infoWindow.open(this.map, marker);
    });
    this.markersPool.push(marker);
    return marker;
  }

  refreshMarkerContent(marker: RecordMarker, template: string, record: Model | Fields): void {
    marker.infoWindow.setContent(getTemplate(template)(fieldsOf(record)));
  }

  /**
   * Brings zoom and position marker in line with the last fix, and does nothing before there is
   * one. The centre is left where the user has moved it.
   */
  refreshPosition(): void {
    const map = this.map;
    const options = this.mapOptions;
    if (!map || !options || !this.currentPos) return;
    if (map.getZoom() !== options.zoom) map.setZoom(options.zoom);
    // Moving the existing marker keeps a single one on the map; generateDefaultParams clears the
    // field, so a new map gets its own.
    if (this.currentPosition) {
      this.currentPosition.setPosition(this.currentPos);
      return;
    }
    this.currentPosition = new this.api.Marker({
      position: this.currentPos,
      map,
      icon: this.positionIcon,
      title: 'your current position...',
    });
  }

  showCurrentPosition(): void {
    if (!this.currentPos || !this.map || !this.mapOptions) return;
    this.map.setCenter(this.currentPos);
    this.map.setZoom(this.mapOptions.zoom);
  }

  /**
   * Returns the pool itself, not a copy; the markers stay in it and can be shown again.
   */
  hideAllMarkers(): RecordMarker[] {
    for (const marker of this.markersPool) marker.setMap(null);
    return this.markersPool;
  }

  showAllMarkers(): RecordMarker[] {
    for (const marker of this.markersPool) marker.setMap(this.map ?? null);
    return this.markersPool;
  }

  showMarkerInMap<T extends ProviderMarker>(marker: T): T {
    marker.setMap(this.map ?? null);
    return marker;
  }

  hideMarkerInMap<T extends ProviderMarker>(marker: T): T {
    marker.setMap(null);
    return marker;
  }

  setCenter(point: { lat: number; lng: number }): void {
    if (!this.map) return;
    const api = this.api;
    this.map.setCenter(new api.LatLng(point.lat, point.lng));
    // Has the map look at its element's size again, in case that changed while the page was being
    // laid out.
    api.event.trigger(this.map, 'resize');
  }

  /** Tells the map its element changed size (shown again after being hidden). */
  refreshSize(): void {
    const api = mapsApi(this.win);
    if (api && this.map) api.event.trigger(this.map, 'resize');
  }

  setCenterByCountryName(country: string): void {
    const api = mapsApi(this.win);
    if (!api) return;
    new api.Geocoder().geocode({ address: country }, (results, status) => {
      const first = results?.[0];
      // Without a usable answer the map keeps its centre and zoom.
      if (status !== api.GeocoderStatus.OK || !first) return;
      const location = first.geometry.location;
      this.setCenter({ lat: location.lat(), lng: location.lng() });
      this.map?.setZoom(DEFAULT_ZOOM);
    });
  }

  /**
   * Replaces the current map, if any. The api getter comes first, so without the script this
   * throws before any state has changed. The map exists when the method returns; the fix or
   * failure is reported through the callbacks.
   */
  init(element: HTMLElement, onFix?: FixCallback, onFailure?: FailureCallback): void {
    const failed: FailureCallback = onFailure ?? (() => {});
    const api = this.api;
    // The old helper listens on the map about to be replaced, and a press pending there must not
    // fire any more.
    this.longPress?.dispose();
    this.longPress = undefined;
    // Must precede the new map, which is built from the options set here.
    this.generateDefaultParams();
    const map = new api.Map(element, this.mapOptions!);
    this.map = map;
    // Strictly increasing, so two maps made in one millisecond still have their own token.
    this.mapLastTimestamp = Math.max(Date.now(), this.mapLastTimestamp + 1);
    if (Config.Device.type === 'MOBILE') {
      const spacer = () => {
        const element = this.win.document.createElement('div');
        // Two spacers of half the width fill the top edge: 195 px each in a window of 390.
        element.style.width = this.win.innerWidth / 2 + 'px';
        element.style.height = '10px';
        element.style.background = 'transparent';
        return element;
      };
      map.controls[api.ControlPosition.TOP_LEFT]?.push(spacer());
      map.controls[api.ControlPosition.TOP_RIGHT]?.push(spacer());
    }
    // The callback holds on to this map, so onFix can tell an answer that arrives after another
    // init.
    this.getCurrentPosition(
      (position) => this.onFix(map, position, onFix),
      (failure) => {
        // Checked when the failure arrives, as the member may have moved to another page by then.
        if (!onMapPage()) return;
        this.alertPositionFailure(failure);
        failed(failure);
      },
    );
  }

  /**
   * Without geolocation the failure is reported before this method returns; otherwise either
   * callback runs later, once the platform has answered.
   */
  getCurrentPosition(onFix: FixCallback, onFailure?: FailureCallback): void {
    const geolocation = platform.geolocation;
    if (!geolocation.available()) {
      onFailure?.({ code: null, message: GEOLOCATION_NOT_SUPPORTED });
      return;
    }
    void geolocation
      .currentPosition({ highAccuracy: true, timeoutMs: POSITION_TIMEOUT_MS })
      .then((result) => {
        if (result.ok) onFix(result.value);
        else onFailure?.(result.error);
      });
  }

  /**
   * Asks for a new fix on the map already shown. onReady runs after a successful one only; a
   * failure is at most alerted.
   */
  refreshLocation(onReady?: FixCallback): void {
    const map = this.map;
    if (!map) return;
    this.getCurrentPosition(
      (position) => this.onFix(map, position, onReady),
      (failure) => {
        if (onMapPage()) this.alertPositionFailure(failure);
      },
    );
  }

  getLocationFromLatLng(
    latitude: number | string,
    longitude: number | string,
    callback: GeocodeCallback,
  ): void {
    // The caller gets an answer even before the script has arrived, so it need not check for it.
    const api = mapsApi(this.win);
    if (!api) {
      callback(false, ADDRESS_ERROR);
      return;
    }
    const location = new api.LatLng(numberOf(latitude), numberOf(longitude));
    new api.Geocoder().geocode({ location }, (results, status) => {
      // The status is tested first because the results may be null when it is not OK.
      if (status !== api.GeocoderStatus.OK) callback(false, ADDRESS_ERROR);
      else if (!results?.length) callback(false, ADDRESS_NOT_AVAILABLE);
      else callback(results[0]!);
    });
  }

  /**
   * Adds the handler unless the token shows it was already added to this map. The caller keeps the
   * number returned and passes it in next time; after another init it no longer matches, and the
   * new map gets the handler. Without a map nothing is added.
   */
  onLongPress(token: number | undefined, handler: (event: unknown) => void): number {
    if (token === this.mapLastTimestamp || !this.map) return this.mapLastTimestamp;
    const api = this.api;
    // Kept so that the next init can dispose of it.
    this.longPress = new MapLongPress(api, this.map);
    api.event.addListener(this.map, 'longpress', handler);
    return this.mapLastTimestamp;
  }

  onGMapsLoad(): void {
    // The member may have left the map page before the script arrived: then there is nothing to draw on.
    const element = this.win.document.getElementById('map');
    if (!element) return;
    // The callbacks are read here, on arrival, which is why those of the latest start are used.
    this.init(element, this.win.GMapsInitCallback ?? (() => {}), this.win.GMapsInitFailure);
  }

  loadGMapsAPI(): void {
    // Set before the tag is added, since the script calls this function by name when it is ready.
    this.win.onGMapsLoad = () => this.onGMapsLoad();
    if (this.scriptLoaded) return;
    const script = this.win.document.createElement('script');
    script.src = mapScriptAddress(Config);
    script.async = true;
    script.addEventListener('error', () => {
      this.scriptFailed = true;
      markMapUnavailable(this.win.document);
    });
    this.win.document.body.appendChild(script);
    this.scriptLoaded = true;
  }

  /**
   * How a page starts its map: at once when the script is there, else when it has loaded (the
   * callbacks set last are the ones used).
   */
  start(element: HTMLElement, onFix?: FixCallback, onFailure?: FailureCallback): void {
    if (mapsApi(this.win)) {
      this.init(element, onFix, onFailure);
      return;
    }
    // Stored before loading begins. Values left undefined overwrite too, so callbacks of an
    // earlier page cannot run for this one.
    this.win.GMapsInitCallback = onFix;
    this.win.GMapsInitFailure = onFailure;
    // After a failure no second tag is added and no further error event comes, so the note has to
    // be written here.
    if (this.scriptFailed) markMapUnavailable(this.win.document, element);
    this.loadGMapsAPI();
  }

  /**
   * Stores the position first, then updates the view, and calls back last, so the callback finds
   * the wrapper up to date.
   */
  private onFix(map: ProviderMap, position: GeoPosition, callback?: FixCallback): void {
    const api = mapsApi(this.win);
    if (!api) return;
    const coordinate = new api.LatLng(position.latitude, position.longitude) as CurrentPos;
    coordinate.latitudine = position.latitude;
    coordinate.longitudine = position.longitude;
    this.currentPos = coordinate;
    // A fix for a map since replaced only keeps the position: its page is gone.
    if (map !== this.map) return;
    // Before showCurrentPosition and refreshPosition, which both read this zoom.
    if (this.mapOptions) this.mapOptions.zoom = FIX_ZOOM;
    if (!this.isFirstCheck) {
      this.showCurrentPosition();
      this.isFirstCheck = true;
    }
    // Runs for the first fix too: it is what creates the position marker.
    this.refreshPosition();
    callback?.(position);
  }

  private alertPositionFailure(failure: GeolocationFailure): void {
    showAlert(failure.code === null ? POSITION_TEXT : this.errors[failure.code]);
  }
}

const UNAVAILABLE_CLASS = 'map-unavailable';

/** The map element says the map cannot be shown (its script did not load). */
function markMapUnavailable(doc: Document, element: HTMLElement | null = doc.getElementById('map')): void {
  // A note already there is kept, so repeated starts do not pile up more of them.
  if (!element || element.querySelector('.' + UNAVAILABLE_CLASS)) return;
  const note = doc.createElement('p');
  note.className = UNAVAILABLE_CLASS;
  note.textContent = 'Mappa non disponibile';
  element.appendChild(note);
}
