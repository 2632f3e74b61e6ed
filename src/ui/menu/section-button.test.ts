/*
 * Runs `markSectionButton` on a small page where the header and the menu's icon bar share the id
 * "home-button".
 */
import { expect, it } from 'vitest';
import { markSectionButton } from './section-button';

it("marks the page's own icon-bar button and clears the others, leaving the header alone", () => {
  document.body.innerHTML =
    '<header><a id="home-button" class="highlight-button active"></a></header><div id="menu-region"><ul>' +
    '<li id="home-button" class="highlight-button"></li><li id="products-button" class="highlight-button"></li>' +
    '<li id="contacts-button" class="highlight-button active disabled"></li></ul></div>';
  markSectionButton('products');
  // Document order puts the header's button first; its "active" survives because only buttons
  // inside "menu-region" are touched.
  const classes = [...document.querySelectorAll('.highlight-button')].map((b) => b.className);
  expect(classes).toEqual([
    'highlight-button active',
    'highlight-button',
    'highlight-button active disabled',
    'highlight-button',
  ]);
});
