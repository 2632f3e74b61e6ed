/*
 * Checks which picture addresses count as showable and how an address becomes a CSS `url()` value.
 * A table feeds single addresses to the filter, then whole style values are compared, including
 * the fall back to the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { addPhotoPicture, backgroundOf, isShownPicture } from './index';

describe('pictures shown as backgrounds', () => {
  it.each([
    ['https://cdn.test/panda.jpg', true],
    ['content://media/1', true],
    ['data:image/png;base64,AAAA', true],
    ['/demo-img/registro/casa.svg', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
    [null, false],
  ])('%s is shown: %s', (address, shown) => {
    expect(isShownPicture(address)).toBe(shown);
  });

  it('keeps a quote or bracket of an address inside its url()', () => {
    expect(backgroundOf('https://cdn.test/a").x{color:red}(".jpg')).toBe(
      'url("https://cdn.test/a%22).x%7Bcolor:red%7D(%22.jpg")',
    );
    expect(backgroundOf('javascript:alert(1)')).toBe(`url(${JSON.stringify(addPhotoPicture)})`);
    // A data address skips `encodeURI`; encoding it again would turn %3c into %253c and spoil the
    // picture.
    expect(backgroundOf('data:image/svg+xml,%3csvg%3e')).toBe('url("data:image/svg+xml,%3csvg%3e")');
    expect(backgroundOf('https://cdn.test/foto auto.jpg')).toBe('url("https://cdn.test/foto%20auto.jpg")');
    expect(backgroundOf(undefined)).toBe(backgroundOf('javascript:alert(1)'));
  });
});
