import { vi } from 'vitest';

// Pages load their folders on demand; on a loaded machine an import can take longer than the
// one second `vi.waitFor` gives by default, so tests wait up to five unless they say otherwise.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;
