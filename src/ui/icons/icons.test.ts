/*
 * Parses the markup that `inlineIcon` returns and reads the attributes back from the element, so
 * escaping is judged by what a parser makes of it.
 */
import { describe, expect, it } from 'vitest';
import { inlineIcon } from '.';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><path d="M0 0h8"/></svg>';

describe('inlineIcon', () => {
  // A null means the attribute must be absent: an icon has either a role with a label or
  // `aria-hidden`, not both. The quoted label must come back whole instead of ending the attribute
  // early.
  it.each([
    [
      'a named icon',
      'home',
      'Home',
      { class: 'home', role: 'img', 'aria-label': 'Home', 'aria-hidden': null },
    ],
    [
      'a decorative icon',
      'lock',
      '',
      { class: 'lock', role: null, 'aria-label': null, 'aria-hidden': 'true' },
    ],
    [
      'a label with quotes',
      'x',
      'a "b"',
      { class: 'x', role: 'img', 'aria-label': 'a "b"', 'aria-hidden': null },
    ],
  ])('%s', (_case, className, label, expected) => {
    const holder = document.createElement('div');
    holder.innerHTML = inlineIcon(SVG, className, label);
    const svg = holder.querySelector('svg');
    expect(holder.children).toHaveLength(1);
    expect(
      Object.fromEntries(Object.keys(expected).map((name) => [name, svg?.getAttribute(name) ?? null])),
    ).toEqual(expected);
    expect(svg?.querySelector('path')).not.toBeNull();
  });
});
