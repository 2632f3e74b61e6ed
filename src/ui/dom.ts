/**
 * Shows or hides an element by its inline display. Shown, it first falls back to the style sheet's
 * own display, and only when the sheet hides it by default takes `display`.
 */
export function setElementShown(element: HTMLElement | null, shown: boolean, display = 'block'): void {
  if (!element) return;
  if (!shown) {
    element.style.display = 'none';
    return;
  }
  element.style.display = '';
  if (getComputedStyle(element).display === 'none') element.style.display = display;
}
