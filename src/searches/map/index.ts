import { registerTemplates, type TemplateModule } from '../../ui/templates';
import { MapWrapper } from './map-wrapper';
import './map.css';

// The info windows' templates, registered when the first map page loads.
registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));

/**
 * The one map wrapper of the run. A page starts its map with `Map.start(element, onFix, onFailure)`
 * (at once when the provider's script is there, else once it has loaded).
 */
const mapWrapper = new MapWrapper();

export { type GeocodePoint, geocodeAddress } from './geocoding';
export { MapWrapper, mapScriptAddress, type RecordMarker } from './map-wrapper';
export { type GeocoderResult, type MapMouseEvent, mapsApi } from './provider';
export { mapWrapper as Map };
