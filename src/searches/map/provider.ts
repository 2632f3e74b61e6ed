/**
 * The part of the map provider's script API the app uses. The script defines `google.maps` on the
 * window once it has loaded; nothing here is called before that.
 */

export interface LatLng {
  /**
   * Coordinates are read by calling methods here, while the page's own geocoded points carry plain
   * `lat` and `lng` numbers, so the two shapes can't be swapped.
   */
  lat(): number;
  lng(): number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface MarkerIcon {
  url: string;
  size: Size;
  origin: Point;
  anchor: Point;
  scaledSize: Size;
}

export interface MarkerShape {
  /**
   * A flat list of x and y in turn, so [0, 0, 20, 0, 20, 30] is a triangle of three corners.
   */
  coords: number[];
  type: 'poly';
}

export interface MapOptions {
  zoom: number;
  center: LatLng;
  streetViewControl: boolean;
  mapTypeControl: boolean;
}

/** A listener's handle; `event.removeListener` takes it off. */
export interface MapsEventListener {
  remove(): void;
}

export interface ControlList {
  push(element: HTMLElement): number;
}

export interface ProviderMap {
  /**
   * Undefined is part of the contract: a caller has to handle a map without a zoom yet.
   */
  getZoom(): number | undefined;
  setZoom(zoom: number): void;
  setCenter(center: LatLng): void;
  getCenter(): LatLng | undefined;
  /**
   * Keyed by the numbers in `ControlPosition`, which are read from the loaded API and not written
   * out here.
   */
  controls: Record<number, ControlList>;
}

export interface MarkerOptions {
  position: LatLng;
  map?: ProviderMap | null;
  icon?: MarkerIcon;
  shape?: MarkerShape;
  title?: string;
}

export interface ProviderMarker {
  /**
   * Null takes the marker off its map but leaves the object usable, so a later call with a map
   * shows it again.
   */
  setMap(map: ProviderMap | null): void;
  getMap(): ProviderMap | null | undefined;
  setPosition(position: LatLng): void;
  getPosition(): LatLng | null | undefined;
}

export interface InfoWindowOptions {
  content?: string | HTMLElement;
  maxWidth?: number;
  pixelOffset?: Size;
}

export interface ProviderInfoWindow {
  open(map: ProviderMap, anchor?: ProviderMarker): void;
  close(): void;
  setContent(content: string | HTMLElement): void;
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocoderResult {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: { location: LatLng };
}

/**
 * Either an address to turn into a point or a point to turn into an address; the union makes a
 * caller pick one.
 */
export type GeocoderRequest = { address: string } | { location: LatLng };

export interface ProviderGeocoder {
  /**
   * The results can be null, so the status is compared with `GeocoderStatus.OK` before they are
   * read.
   */
  geocode(
    request: GeocoderRequest,
    callback: (results: GeocoderResult[] | null, status: string) => void,
  ): void;
}

/** A map event as the press-down, release and drag listeners get it. */
export interface MapMouseEvent {
  latLng: LatLng;
}

export interface MapsApi {
  Map: new (element: HTMLElement, options: MapOptions) => ProviderMap;
  Marker: new (options: MarkerOptions) => ProviderMarker;
  InfoWindow: new (options?: InfoWindowOptions) => ProviderInfoWindow;
  Geocoder: new () => ProviderGeocoder;
  LatLng: new (lat: number, lng: number) => LatLng;
  Size: new (width: number, height: number) => Size;
  Point: new (x: number, y: number) => Point;
  ControlPosition: { TOP_LEFT: number; TOP_RIGHT: number };
  GeocoderStatus: { OK: string };
  event: {
    /**
     * `never[]` lets a handler with its own parameter types be passed, which `unknown[]` would
     * refuse under strict function types.
     */
    addListener(target: object, name: string, handler: (...args: never[]) => void): MapsEventListener;
    removeListener(listener: MapsEventListener): void;
    trigger(target: object, name: string, ...args: unknown[]): void;
  };
}

type ProviderWindow = Window & { google?: { maps?: MapsApi } };

/** The provider's API once its script has run, else undefined. */
export function mapsApi(win: Window = window): MapsApi | undefined {
  // Looked up on each call and not kept, so a script that loads later, or a fake put on the window
  // by a test, is seen at once.
  return (win as ProviderWindow).google?.maps;
}
