import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../../platform/fake';

/** The CSS viewport a test holds the device in. */
export interface Viewport {
  width: number;
  height: number;
  ratio: number;
}

// Evaluates the few media features the device classes use, so the real query texts are what is tested.
function matchesFeature(term: string, viewport: Viewport): boolean {
  if (term === 'only screen') return true;
  const feature = /^\(([-a-z]+):\s*([^)]+)\)$/.exec(term);
  if (!feature) throw new Error(`Unexpected media query term "${term}"`);
  const [, name, value] = feature;
  switch (name) {
    case 'min-width':
      return viewport.width >= Number.parseFloat(value);
    case 'orientation':
      return value === (viewport.width > viewport.height ? 'landscape' : 'portrait');
    case '-webkit-max-device-pixel-ratio':
      return viewport.ratio <= Number.parseFloat(value);
    default:
      throw new Error(`Unexpected media feature "${name}"`);
  }
}

export function matchesViewport(query: string, viewport: Viewport): boolean {
  return query.split(',').some((part) =>
    part
      .trim()
      .split(/\s+and\s+/)
      .every((term) => matchesFeature(term.trim(), viewport)),
  );
}

/** A fake platform whose media queries read `viewport` (change it to turn the device). */
export function viewportPlatform(viewport: Viewport, options: FakePlatformOptions = {}): FakePlatform {
  return createFakePlatform({ ...options, matchesMedia: (query) => matchesViewport(query, viewport) });
}
