// A small stand-in for the map provider's script, served by the demo service at /maps/api/js.
// It offers just what the app's map wrapper uses: maps, markers, info windows, a geocoder (asking
// this demo service), events, coordinates and control corners. The map is a tiled colour surface;
// markers and info windows are plain elements, so tests can find and tap them.
(() => {
  // Must be read while the script first runs: document.currentScript is null later, inside
  // callbacks and timers.
  const script = document.currentScript;
  // The script's own address carries the key and callback parameters and the host that geocoding
  // requests go to. The page address takes its place when no script element is known.
  const source = new URL(script ? script.src : window.location.href, window.location.href);
  // Side of the square world in pixels at zoom 0. It doubles with each zoom step, so at zoom 5 the
  // world is 256 × 32 = 8192 pixels wide.
  const TILE = 256;

  // Target object to event name to set of handlers. Weak keys let a dropped map or marker be
  // collected together with its listeners.
  const registry = new WeakMap();
  function listenersOf(target, name) {
    let byName = registry.get(target);
    if (!byName) {
      byName = new Map();
      registry.set(target, byName);
    }
    let set = byName.get(name);
    // Being a set, it holds a handler once per name, so adding the same function twice still runs
    // it once.
    if (!set) {
      set = new Set();
      byName.set(name, set);
    }
    return set;
  }
  const event = {
    addListener(target, name, handler) {
      const set = listenersOf(target, name);
      set.add(handler);
      return { remove: () => set.delete(handler) };
    },
    removeListener(listener) {
      if (listener && typeof listener.remove === 'function') listener.remove();
    },
    clearListeners(target, name) {
      listenersOf(target, name).clear();
    },
    // Runs over a copy, so handlers that add or remove listeners don't change the round in
    // progress. Handlers get the target as `this`.
    trigger(target, name, ...args) {
      for (const handler of [...listenersOf(target, name)]) handler.apply(target, args);
    },
  };

  // Coordinates are read through lat() and lng() calls, which the projection and the setters here
  // rely on; a plain {lat, lng} object won't do in their place.
  class LatLng {
    constructor(lat, lng) {
      this._lat = Number(lat);
      this._lng = Number(lng);
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
    toJSON() {
      return { lat: this._lat, lng: this._lng };
    }
  }
  class Size {
    constructor(width, height) {
      this.width = width;
      this.height = height;
    }
  }
  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
  }
  const ControlPosition = { TOP_LEFT: 1, TOP_CENTER: 2, TOP_RIGHT: 3 };
  const GeocoderStatus = { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', ERROR: 'ERROR' };

  // World pixels of a coordinate at a zoom (Mercator).
  function project(latLng, zoom) {
    const scale = TILE * 2 ** zoom;
    // Kept just short of ±1, because at the poles the logarithm below would be infinite. Latitude
    // 0 gives sin 0 and so y at half the world's height.
    const sin = Math.min(Math.max(Math.sin((latLng.lat() * Math.PI) / 180), -0.9999), 0.9999);
    return {
      x: ((latLng.lng() + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
    };
  }
  // Inverse of project: the middle of the world, (128, 128) at zoom 0, gives n = 0 and so latitude
  // 0, longitude 0.
  function unproject(point, zoom) {
    const scale = TILE * 2 ** zoom;
    const lng = (point.x / scale) * 360 - 180;
    const n = Math.PI - (2 * Math.PI * point.y) / scale;
    const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
    return new LatLng(lat, lng);
  }

  function element(tag, className, parent) {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (parent) parent.appendChild(node);
    return node;
  }

  // The map keeps a centre and a zoom, and derives every screen position from them in _draw.
  // Markers and info windows add themselves to its sets and its layer, and _draw then asks them to
  // place themselves again. Code that changes the centre or zoom must therefore redraw, or the
  // nodes stay at their old points.
  class SimMap {
    constructor(div, options = {}) {
      this._div = div;
      this._zoom = options.zoom ?? 5;
      this._center = options.center ?? new LatLng(41.87194, 12.56738);
      this._markers = new Set();
      this._windows = new Set();
      // Emptied first, so a second map built in the same element replaces the first one's nodes.
      div.innerHTML = '';
      const root = element('div', 'sim-map', div);
      root.style.cssText =
        'position:relative;width:100%;height:100%;min-height:100px;overflow:hidden;touch-action:none;user-select:none;background:#cfe6c4;';
      this._root = root;
      this._tiles = element('div', 'sim-map-tiles', root);
      this._tiles.style.cssText = 'position:absolute;inset:0;';
      // Comes after the tiles in the document, so markers and windows are painted over the
      // background. Controls and zoom buttons lie above both through their z-index.
      this._layer = element('div', 'sim-map-layer', root);
      this._layer.style.cssText = 'position:absolute;inset:0;';
      this.controls = {};
      // Builds a corner for each position and stores it under the position's number, so
      // controls[1] is the top left one, with class sim-map-top-left. Its push appends the node
      // straight to the corner.
      for (const [name, position] of Object.entries(ControlPosition)) {
        const corner = element(
          'div',
          'sim-map-controls sim-map-' + name.toLowerCase().replace('_', '-'),
          root,
        );
        corner.style.cssText =
          'position:absolute;top:0;display:flex;z-index:3;' +
          (name === 'TOP_RIGHT' ? 'right:0;' : name === 'TOP_LEFT' ? 'left:0;' : 'left:50%;');
        this.controls[position] = { push: (node) => corner.appendChild(node), element: corner };
      }
      const zoomBox = element('div', 'sim-map-zoom', root);
      zoomBox.style.cssText =
        'position:absolute;right:8px;bottom:8px;display:flex;flex-direction:column;z-index:3;';
      for (const [label, step] of [
        ['+', 1],
        ['−', -1],
      ]) {
        const button = element('button', 'sim-map-zoom-button', zoomBox);
        button.type = 'button';
        button.textContent = label;
        button.style.cssText = 'width:32px;height:32px;font-size:18px;';
        // Keeps the press from reaching the map's own pointerdown handler, so a tap on a zoom
        // button doesn't also count as a map click.
        button.addEventListener('pointerdown', (e) => e.stopPropagation());
        button.addEventListener('click', () => this.setZoom(this._zoom + step));
      }
      if (!source.searchParams.get('key')) {
        const mark = element('div', 'sim-map-nokey', root);
        mark.textContent = 'Mappa senza chiave: solo per sviluppo';
        mark.style.cssText =
          'position:absolute;left:0;right:0;bottom:0;text-align:center;font-size:11px;color:#555;z-index:2;pointer-events:none;';
      }
      this._bindPointer();
      // Lets the app force a redraw by triggering 'resize' on the map.
      event.addListener(this, 'resize', () => this._draw());
      // The map follows its element's size, as the provider's does (shown again, page rotated).
      if (typeof ResizeObserver === 'function') new ResizeObserver(() => this._draw()).observe(root);
      this._draw();
    }

    getDiv() {
      return this._div;
    }
    getZoom() {
      return this._zoom;
    }
    setZoom(zoom) {
      // Rounded to a whole step and held between 1 and 20: 0 becomes 1 and 25 becomes 20. The
      // redraw comes before the event, so listeners find the markers already in place.
      this._zoom = Math.max(1, Math.min(20, Math.round(Number(zoom))));
      this._draw();
      event.trigger(this, 'zoom_changed');
    }
    getCenter() {
      return this._center;
    }
    setCenter(center) {
      // Copies the values into a new LatLng, so any object with lat() and lng() methods will do.
      this._center = new LatLng(center.lat(), center.lng());
      this._draw();
      event.trigger(this, 'center_changed');
    }
    panTo(center) {
      this.setCenter(center);
    }

    // The screen point of a coordinate inside the map element.
    _toScreen(latLng) {
      // The centre falls in the middle of the element and other points keep their pixel distance
      // from it: in a map 400 wide, a point 30 pixels east of the centre gets x = 230.
      const world = project(latLng, this._zoom);
      const middle = project(this._center, this._zoom);
      return {
        x: world.x - middle.x + this._root.clientWidth / 2,
        y: world.y - middle.y + this._root.clientHeight / 2,
      };
    }
    /**
     * Inverse of _toScreen, used to give pointer events their coordinates.
     */
    _fromScreen(x, y) {
      const middle = project(this._center, this._zoom);
      return unproject(
        { x: middle.x + x - this._root.clientWidth / 2, y: middle.y + y - this._root.clientHeight / 2 },
        this._zoom,
      );
    }

    _draw() {
      const middle = project(this._center, this._zoom);
      const offsetX = Math.round(this._root.clientWidth / 2 - middle.x);
      const offsetY = Math.round(this._root.clientHeight / 2 - middle.y);
      // The colour changes with the zoom in a cycle of four: zoom 5 gives 90 + 1 × 12 = 102, and
      // zoom 9 gives the same.
      const hue = 90 + (this._zoom % 4) * 12;
      this._tiles.style.backgroundImage =
        `linear-gradient(hsl(${hue},35%,78%) 1px, transparent 1px),` +
        `linear-gradient(90deg, hsl(${hue},35%,78%) 1px, transparent 1px),` +
        `linear-gradient(45deg, hsl(${hue},40%,84%) 25%, hsl(${hue + 30},40%,86%) 25%, hsl(${hue + 30},40%,86%) 50%, hsl(${hue},40%,84%) 50%, hsl(${hue},40%,84%) 75%, hsl(${hue + 30},40%,86%) 75%)`;
      this._tiles.style.backgroundSize = `${TILE}px ${TILE}px, ${TILE}px ${TILE}px, ${TILE * 2}px ${TILE * 2}px`;
      // Shifts the repeating pattern by the same offset as the markers, up to rounding, so
      // background and markers move together in a drag.
      this._tiles.style.backgroundPosition = `${offsetX}px ${offsetY}px`;
      for (const marker of this._markers) marker._place();
      for (const info of this._windows) info._place();
    }

    /**
     * Turns pointer events into map events. A press gives mousedown, then mouseup, then either
     * click or dragend, depending on whether it moved far enough; dragstart and drag come in
     * between. `press` is undefined while no press is under way, and moves and releases are then
     * ignored.
     */
    _bindPointer() {
      let press;
      const root = this._root;
      // Changes window coordinates into points inside the map element, which _fromScreen expects.
      const at = (e) => {
        const box = root.getBoundingClientRect();
        return { x: e.clientX - box.left, y: e.clientY - box.top };
      };
      root.addEventListener('pointerdown', (e) => {
        const point = at(e);
        // The centre at the start of the press is kept because moves are measured from there, not
        // from the previous move, so rounding can't add up over a long drag.
        press = { start: point, last: point, dragged: false, center: this._center };
        event.trigger(this, 'mousedown', { latLng: this._fromScreen(point.x, point.y), pixel: point });
      });
      root.addEventListener('pointermove', (e) => {
        if (!press) return;
        const point = at(e);
        const dx = point.x - press.start.x;
        const dy = point.y - press.start.y;
        // Less than 6 pixels from the start still counts as a tap: a move of (3, 4) is 5 pixels
        // and ends in a click. Once a drag has begun, coming back near the start doesn't undo it.
        if (!press.dragged && Math.hypot(dx, dy) < 6) return;
        if (!press.dragged) event.trigger(this, 'dragstart');
        press.dragged = true;
        const middle = project(press.center, this._zoom);
        // The centre goes the opposite way to the pointer: dragging 50 pixels right puts it 50
        // pixels further west, so the ground follows the finger.
        this._center = unproject({ x: middle.x - dx, y: middle.y - dy }, this._zoom);
        this._draw();
        event.trigger(this, 'drag');
      });
      const release = (e) => {
        if (!press) return;
        const point = at(e);
        const dragged = press.dragged;
        press = undefined;
        event.trigger(this, 'mouseup', { latLng: this._fromScreen(point.x, point.y), pixel: point });
        if (dragged) event.trigger(this, 'dragend');
        else event.trigger(this, 'click', { latLng: this._fromScreen(point.x, point.y), pixel: point });
      };
      root.addEventListener('pointerup', release);
      // A cancelled press ends with no mouseup, click or dragend, and the map stays where the drag
      // had brought it.
      root.addEventListener('pointercancel', () => {
        press = undefined;
      });
    }
  }

  // A marker owns one element for its whole life. setMap moves that element in and out of a map's
  // layer, and _place sets its position whenever the map redraws or the marker moves.
  class Marker {
    constructor(options = {}) {
      this._position = options.position;
      this._icon = options.icon;
      this._title = options.title ?? '';
      this._map = null;
      this._node = element('div', 'sim-marker');
      this._node.setAttribute('role', 'button');
      this._node.title = this._title;
      this._node.dataset.title = this._title;
      this._node.style.cssText = 'position:absolute;z-index:1;cursor:pointer;';
      // With an icon address the marker is a picture, sized by scaledSize or else by size;
      // otherwise it is a red dot of 16 pixels.
      if (this._icon?.url) {
        const picture = element('img', '', this._node);
        picture.src = this._icon.url;
        picture.alt = this._title;
        const size = this._icon.scaledSize || this._icon.size;
        if (size) {
          picture.style.width = size.width + 'px';
          picture.style.height = size.height + 'px';
        }
        picture.style.display = 'block';
      } else {
        this._node.style.cssText += 'width:16px;height:16px;border-radius:50%;background:#c8102e;';
      }
      // Stopped here so that tapping a marker raises the marker's click without also starting a
      // press on the map.
      this._node.addEventListener('pointerdown', (e) => e.stopPropagation());
      this._node.addEventListener('click', (e) => {
        e.stopPropagation();
        event.trigger(this, 'click', { latLng: this._position });
      });
      if (options.map) this.setMap(options.map);
    }
    getMap() {
      return this._map;
    }
    /**
     * Leaves the old map before joining the new one, so the marker is in one map's set at a time.
     * A null map just takes it off, and the same map again does nothing.
     */
    setMap(map) {
      if (this._map === map) return;
      if (this._map) {
        this._map._markers.delete(this);
        this._node.remove();
      }
      this._map = map || null;
      if (this._map) {
        this._map._markers.add(this);
        this._map._layer.appendChild(this._node);
        this._place();
      }
    }
    getPosition() {
      return this._position;
    }
    setPosition(position) {
      this._position = new LatLng(position.lat(), position.lng());
      this._place();
    }
    getTitle() {
      return this._title;
    }
    _anchorPoint() {
      const anchor = this._icon?.anchor;
      // Without an anchor the point is (8, 8), the middle of the 16-pixel dot.
      return anchor ? { x: anchor.x, y: anchor.y } : { x: 8, y: 8 };
    }
    _place() {
      if (!this._map || !this._position) return;
      const point = this._map._toScreen(this._position);
      const anchor = this._anchorPoint();
      // The anchor, not the node's corner, must sit on the coordinate: a dot whose point is (200,
      // 150) gets left 192 and top 142.
      this._node.style.left = point.x - anchor.x + 'px';
      this._node.style.top = point.y - anchor.y + 'px';
      this._node.dataset.lat = String(this._position.lat());
      this._node.dataset.lng = String(this._position.lng());
    }
  }

  // A bubble tied to an anchor such as a marker. Its element is built once and reused: open puts
  // it in the map's layer and close takes it out, leaving content and listeners in place for the
  // next opening.
  class InfoWindow {
    constructor(options = {}) {
      this._content = options.content ?? '';
      this._maxWidth = options.maxWidth;
      this._offset = options.pixelOffset ?? new Size(0, 0);
      this._map = null;
      this._anchor = null;
      this._node = element('div', 'sim-info-window');
      // The transform makes left and top stand for the middle of the bottom edge, so _place
      // needn't know the box's size.
      this._node.style.cssText =
        'position:absolute;z-index:2;background:#fff;border-radius:6px;box-shadow:0 2px 8px rgba(0,0,0,.3);padding:8px 24px 8px 8px;transform:translate(-50%,-100%);min-width:120px;';
      if (this._maxWidth) this._node.style.maxWidth = this._maxWidth + 'px';
      const close = element('button', 'sim-info-close', this._node);
      close.type = 'button';
      close.textContent = '×';
      close.setAttribute('aria-label', 'Chiudi');
      close.style.cssText = 'position:absolute;top:2px;right:2px;border:none;background:none;font-size:18px;';
      // closeclick is raised for the button alone, after the window has closed; a close() from
      // code doesn't raise it.
      close.addEventListener('click', (e) => {
        e.stopPropagation();
        this.close();
        event.trigger(this, 'closeclick');
      });
      this._body = element('div', 'sim-info-content', this._node);
      this._node.addEventListener('pointerdown', (e) => e.stopPropagation());
      this._fill();
    }
    /**
     * A string is set as HTML, while a node is moved in as it is, keeping its own listeners. Empty
     * content leaves the body blank.
     */
    _fill() {
      if (typeof this._content === 'string') this._body.innerHTML = this._content;
      else {
        this._body.innerHTML = '';
        if (this._content) this._body.appendChild(this._content);
      }
    }
    setContent(content) {
      this._content = content;
      this._fill();
    }
    getContent() {
      return this._content;
    }
    /**
     * Order matters: the node must be in the layer and placed before _autoPan can measure it, and
     * domready comes last so that handlers find the content in the document. Opening on another
     * map first closes the window on the old one.
     */
    open(map, anchor) {
      if (this._map && this._map !== map) this.close();
      this._map = map;
      this._anchor = anchor || null;
      map._windows.add(this);
      map._layer.appendChild(this._node);
      this._place();
      this._autoPan();
      event.trigger(this, 'domready');
    }
    // Moves the map so the whole window is inside it, as the provider does when a window opens.
    _autoPan() {
      const map = this._map;
      const box = this._node.getBoundingClientRect();
      const frame = map._root.getBoundingClientRect();
      const margin = 10;
      let dx = 0;
      let dy = 0;
      // Gives the shift that leaves a 10-pixel margin: a box starting 30 pixels above the frame
      // gives dy = -40, the centre moves up by 40 and the box ends 10 pixels inside. If the box
      // overflows both top and bottom, the top wins, as the left does below.
      if (box.top < frame.top + margin) dy = box.top - frame.top - margin;
      else if (box.bottom > frame.bottom - margin) dy = box.bottom - frame.bottom + margin;
      if (box.left < frame.left + margin) dx = box.left - frame.left - margin;
      else if (box.right > frame.right - margin) dx = box.right - frame.right + margin;
      if (!dx && !dy) return;
      const middle = project(map._center, map._zoom);
      // Goes through setCenter, which redraws the markers and this window and raises
      // center_changed.
      map.setCenter(unproject({ x: middle.x + dx, y: middle.y + dy }, map._zoom));
    }
    close() {
      if (!this._map) return;
      this._map._windows.delete(this);
      this._node.remove();
      this._map = null;
    }
    _place() {
      if (!this._map || !this._anchor) return;
      const position = this._anchor.getPosition();
      if (!position) return;
      const point = this._map._toScreen(position);
      // Anchors without an _anchorPoint method count as having no height above their coordinate.
      const anchor = this._anchor._anchorPoint ? this._anchor._anchorPoint() : { x: 0, y: 0 };
      this._node.style.left = point.x + this._offset.width + 'px';
      // Puts the bottom edge 4 pixels above the anchor's picture: a dot at y = 150 with no offset
      // gives 150 - 8 - 4 = 138.
      this._node.style.top = point.y - anchor.y + this._offset.height - 4 + 'px';
    }
  }

  class Geocoder {
    geocode(request, callback) {
      // Resolved against the script's address, so the request goes to the host that served the
      // script, even if the page came from another.
      const address = new URL('/maps/api/geocode/json', source);
      if (request.address !== undefined) address.searchParams.set('address', String(request.address));
      if (request.location) {
        address.searchParams.set('latlng', request.location.lat() + ',' + request.location.lng());
      }
      address.searchParams.set('sensor', 'false');
      const key = source.searchParams.get('key');
      if (key) address.searchParams.set('key', key);
      // A failed HTTP answer becomes an ERROR status with no results, and a network failure
      // reaches the callback the same way, so callers have one path for failures.
      fetch(address.href, { credentials: 'same-origin' })
        .then((answer) => (answer.ok ? answer.json() : { status: GeocoderStatus.ERROR, results: [] }))
        .then((answer) => {
          // JSON brings the location as plain numbers, while callers expect lat() and lng()
          // methods, so it is wrapped and the rest is copied as it came.
          const results = (answer.results || []).map((result) => ({
            ...result,
            geometry: {
              ...result.geometry,
              location: new LatLng(result.geometry.location.lat, result.geometry.location.lng),
            },
          }));
          callback(results, answer.status || GeocoderStatus.ERROR);
        })
        .catch(() => callback([], GeocoderStatus.ERROR));
    }
  }

  // Keeps an existing google object and its other members; just its maps entry is replaced.
  window.google = window.google || {};
  window.google.maps = {
    Map: SimMap,
    Marker,
    InfoWindow,
    Geocoder,
    LatLng,
    Size,
    Point,
    ControlPosition,
    GeocoderStatus,
    event,
  };

  const callback = source.searchParams.get('callback');
  if (callback) {
    // Deferred until this script has finished, and the function is looked up when the timer fires,
    // so the page may define it slightly later. A name that isn't a function is ignored.
    setTimeout(() => {
      if (typeof window[callback] === 'function') window[callback]();
    }, 0);
  }
})();
