export {};

// The app loads the swipe engine after the first page; unit tests with a page have it from the
// start (the service and build tests run without one).
if (typeof document !== 'undefined') {
  const { loadCarouselEngine } = await import('../ui/carousel/swipe-carousel');
  await loadCarouselEngine();
}
