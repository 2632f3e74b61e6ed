import { loadCarouselEngine } from '../ui/carousel';

// The app loads the swipe engine after the first page; unit tests have it from the start.
await loadCarouselEngine();
