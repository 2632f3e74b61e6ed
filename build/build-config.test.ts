/*
 * Checks how the company class is put on the body tag of a page's HTML. Each table row gives a
 * title, the HTML, a company code and the tag expected in the output.
 */
import { describe, expect, it } from 'vitest';
import { companyBodyClass } from './build-config';

describe('companyBodyClass', () => {
  it.each([
    ['a bare body', '<html><body>\n<div></div></body></html>', 'CVL', '<body class="company-CVL">'],
    ['the second company', '<body>', 'VNT', '<body class="company-VNT">'],
    ['any other company code is the second company', '<body>', 'XYZ', '<body class="company-VNT">'],
    ['classes already there are kept', '<body class="a b">', 'CVL', '<body class="a b company-CVL">'],
    [
      'an old company class is replaced',
      '<body class="company-VNT a">',
      'CVL',
      '<body class="a company-CVL">',
    ],
    ['other attributes stay', '<body id="x">', 'CVL', '<body class="company-CVL" id="x">'],
  ])('%s', (_case, html, company, expected) => {
    // Looks only for the new body tag within the result; the markup around it is not compared.
    expect(companyBodyClass(html, company)).toContain(expected);
  });

  // Here toBe compares the whole string, so a change to the bodyguard tag would fail too.
  it('leaves elements whose name only starts like body alone', () => {
    expect(companyBodyClass('<bodyguard><body>', 'CVL')).toBe('<bodyguard><body class="company-CVL">');
  });
});
