/*
 * Stands in for the map provider's API in unit tests, keeping everything in memory and drawing
 * nothing. Each call of `createFakeMaps` has its own listener table and its own record, so tests
 * do not share state. Code under test uses `api`; maps, markers and geocoder requests it makes
 * land in the record's arrays in order of creation. A test queues geocoder answers beforehand and
 * fires events through `api.event.trigger`, since the setters here raise none.
 */
import type {
  GeocoderRequest,
  GeocoderResult,
  InfoWindowOptions,
  LatLng,
  MapOptions,
  MapsApi,
  MapsEventListener,
  MarkerOptions,
} from './provider';

/** A provider API in memory for unit tests: what was made, where, and the geocoder's scripted answers. */
export interface FakeMaps {
  api: MapsApi;
  maps: FakeMap[];
  markers: FakeMarker[];
  geocodeRequests: GeocoderRequest[];
  /** The next geocoder answers, oldest first; without one the request stays unanswered. */
  geocodeAnswers: { results: GeocoderResult[] | null; status: string }[];
  listenerCount(target: object, name: string): number;
}

export class FakeLatLng implements LatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
}

export interface FakeMap {
  element: HTMLElement;
  zoom: number;
  center: LatLng;
  options: MapOptions;
  /** The elements put into the control corners, by corner. */
  pushed: Record<number, HTMLElement[]>;
  controls: Record<number, { push(element: HTMLElement): number }>;
  getZoom(): number;
  setZoom(zoom: number): void;
  setCenter(center: LatLng): void;
  getCenter(): LatLng;
}

export interface FakeMarker extends MarkerOptions {
  map: FakeMap | null;
  setMap(map: FakeMap | null): void;
  getMap(): FakeMap | null;
  setPosition(position: LatLng): void;
  getPosition(): LatLng;
}

export function createFakeMaps(): FakeMaps {
  // Keyed by the target object itself, then by event name, so two maps listening to the same event
  // stay apart.
  const listeners = new Map<object, Map<string, Set<(...args: unknown[]) => void>>>();
  // Finds the handler set of a target and event, creating it when absent, so callers never deal
  // with a missing one; merely counting listeners therefore leaves an empty set behind.
  const setOf = (target: object, name: string) => {
    let byName = listeners.get(target);
    if (!byName) {
      byName = new Map();
      listeners.set(target, byName);
    }
    let set = byName.get(name);
    if (!set) {
      set = new Set();
      byName.set(name, set);
    }
    return set;
  };
  // `api` is a placeholder until the end of the function: the classes below write to `fake`, so it
  // has to exist before the API built from them.
  const fake: FakeMaps = {
    maps: [],
    markers: [],
    geocodeRequests: [],
    geocodeAnswers: [],
    listenerCount: (target, name) => setOf(target, name).size,
    api: undefined as unknown as MapsApi,
  };

  class Map_ implements FakeMap {
    zoom: number;
    center: LatLng;
    /**
     * The keys 1 and 3 match `ControlPosition` below; a corner added there needs an entry both
     * here and in `controls`.
     */
    pushed: Record<number, HTMLElement[]> = { 1: [], 3: [] };
    /**
     * Arrow functions keep `this` on the map, and `push` answers the new length as an array does.
     */
    controls = {
      1: { push: (element: HTMLElement) => this.pushed[1]!.push(element) },
      3: { push: (element: HTMLElement) => this.pushed[3]!.push(element) },
    };
    constructor(
      public element: HTMLElement,
      public options: MapOptions,
    ) {
      this.zoom = options.zoom;
      this.center = options.center;
      fake.maps.push(this);
    }
    getZoom() {
      return this.zoom;
    }
    setZoom(zoom: number) {
      this.zoom = zoom;
    }
    setCenter(center: LatLng) {
      this.center = center;
    }
    getCenter() {
      return this.center;
    }
  }

  class Marker_ implements FakeMarker {
    position: LatLng;
    map: FakeMap | null = null;
    icon?: MarkerOptions['icon'];
    shape?: MarkerOptions['shape'];
    title?: string;
    /**
     * Copies just the options named here, and a marker made without a map starts with `map` null.
     * Removing it later with `setMap(null)` leaves it in `fake.markers`, so tests should check its
     * `map`, not the array's length.
     */
    constructor(options: MarkerOptions) {
      this.position = options.position;
      this.icon = options.icon;
      this.shape = options.shape;
      this.title = options.title;
      this.map = (options.map as unknown as FakeMap | null) ?? null;
      fake.markers.push(this);
    }
    setMap(map: FakeMap | null) {
      this.map = map;
    }
    getMap() {
      return this.map;
    }
    setPosition(position: LatLng) {
      this.position = position;
    }
    getPosition() {
      return this.position;
    }
  }

  class InfoWindow_ {
    content: string | HTMLElement;
    /**
     * Undefined while the window is closed; otherwise the map and anchor of the latest `open`.
     */
    openedOn: { map: unknown; anchor: unknown } | undefined;
    constructor(public options: InfoWindowOptions = {}) {
      this.content = options.content ?? '';
    }
    open(map: unknown, anchor: unknown) {
      this.openedOn = { map, anchor };
    }
    close() {
      this.openedOn = undefined;
    }
    setContent(content: string | HTMLElement) {
      this.content = content;
    }
  }

  class Geocoder_ {
    /**
     * Takes the oldest queued answer and calls back before `geocode` returns. With an empty queue
     * the callback is never called, which lets a test hold a request pending; the request is
     * recorded either way.
     */
    geocode(request: GeocoderRequest, callback: (results: GeocoderResult[] | null, status: string) => void) {
      fake.geocodeRequests.push(request);
      const answer = fake.geocodeAnswers.shift();
      if (answer) callback(answer.results, answer.status);
    }
  }

  fake.api = {
    Map: Map_ as unknown as MapsApi['Map'],
    Marker: Marker_ as unknown as MapsApi['Marker'],
    InfoWindow: InfoWindow_ as unknown as MapsApi['InfoWindow'],
    Geocoder: Geocoder_,
    LatLng: FakeLatLng,
    Size: class {
      constructor(
        public width: number,
        public height: number,
      ) {}
    },
    Point: class {
      constructor(
        public x: number,
        public y: number,
      ) {}
    },
    ControlPosition: { TOP_LEFT: 1, TOP_RIGHT: 3 },
    GeocoderStatus: { OK: 'OK' },
    event: {
      addListener(target, name, handler): MapsEventListener {
        const set = setOf(target, name);
        const fn = handler as (...args: unknown[]) => void;
        // The set keeps a handler once: adding the same function twice for one event counts as one
        // listener, and the first `remove` takes it off.
        set.add(fn);
        return { remove: () => set.delete(fn) };
      },
      removeListener(listener) {
        listener.remove();
      },
      trigger(target, name, ...args) {
        // Loops over a copy, so handlers may add or remove listeners while running. One added
        // meanwhile waits for the next trigger, and one removed meanwhile still runs this time.
        for (const fn of [...setOf(target, name)]) fn(...args);
      },
    },
  };
  return fake;
}
