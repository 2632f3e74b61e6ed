import { loadSanitizer } from '../ui/sanitize';

// The app loads its markup cleaner after the first page; unit tests have it from the start.
await loadSanitizer();
