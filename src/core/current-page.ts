/**
 * What the page shows now, read from the document itself. No imports, so any module (the core,
 * the menu) can use it without a cycle.
 */

/**
 * The route name of the page shown: the address's hash without "#" and without a leading "/". A
 * "/" inside the route stays, so a policy's detail is "posizioneAssicurativa/" and its key.
 */
export function getCurrentPage(): string {
  return window.location.hash.replace(/^#/, '').replace(/^\//, '');
}

/** Whether the element is in the document and not hidden by `display: none`. */
export function isElementShown(element: HTMLElement): boolean;
export function isElementShown(element: HTMLElement | null | undefined): element is HTMLElement;
export function isElementShown(element: HTMLElement | null | undefined): boolean {
  return element?.isConnected === true && window.getComputedStyle(element).display !== 'none';
}
