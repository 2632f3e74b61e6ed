import { Menu } from '../../ui/menu';

/** The note the map wrapper puts on a map whose script did not load. */
const MAP_UNAVAILABLE_CLASS = 'map-unavailable';

/** The page's map element: as high as the menu leaves room for, or the page below it when that is too little. */
export function sizeMapElement(element: HTMLElement): void {
  const top = element.getBoundingClientRect().top;
  const wanted = Menu.maxWithOffset + 29 - top;
  element.style.height =
    Math.round(wanted > 150 ? wanted : Math.max(window.innerHeight - top - 10, 300)) + 'px';
}

/**
 * Runs `then` once the map wrapper has marked the element as a map that cannot be shown: a script
 * that does not load calls the page back with nothing. Answers the stop of the watch.
 */
export function whenMapUnavailable(element: HTMLElement, then: () => void): () => void {
  const observer = new MutationObserver(() => {
    if (!element.querySelector('.' + MAP_UNAVAILABLE_CLASS)) return;
    observer.disconnect();
    then();
  });
  observer.observe(element, { childList: true });
  return () => observer.disconnect();
}
