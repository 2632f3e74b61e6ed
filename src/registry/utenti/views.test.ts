/*
 * Checks the two places where a record's text reaches the markup or style of a card: the photo
 * address and the nickname.
 */
import { describe, expect, it } from 'vitest';
import { Model } from '../../framework';
import { photoAddress, userName } from './views';
import '.';

describe('the address of a person’s photo', () => {
  // Addresses without a scheme pass, and a scheme other than http or https gives undefined.
  // Encoding turns a blank into %20 and a double quote into %22, so the quote cannot end the
  // url("...") that the card's style puts around the address.
  it.each([
    ['https://foto.example/a b.jpg', 'https://foto.example/a%20b.jpg'],
    ['http://foto.example/a.jpg', 'http://foto.example/a.jpg'],
    ['/demo-img/utenti/luca.svg', '/demo-img/utenti/luca.svg'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['x") ; background: url("https://x', 'x%22)%20;%20background:%20url(%22https://x'],
    ['', undefined],
    [null, undefined],
  ])('%j is shown as %j', (url, shown) => {
    expect(photoAddress(url)).toBe(shown);
  });
});

describe('the name strip', () => {
  it('shows the nickname as text, markup and all', () => {
    const strip = new userName({ model: new Model({ NickName: '<img src=x onerror=alert(1)>' }) }).render();
    expect(strip.el.querySelector('.name-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(strip.el.querySelector('.name-title img')).toBeNull();
  });
});
