/*
 * Checks through tables of inputs how a version text is cut into numbers and how two such texts
 * are ordered.
 */
import { describe, expect, it } from 'vitest';
import { compareVersionStrings, parseVersionString } from './version-numbers';

describe('parseVersionString', () => {
  it.each([
    ['2.0.0.29', [2, 0, 0, 29]],
    ['2.0.1.0', [2, 0, 1, 0]],
    ['10', [10]],
    [' 2.1 ', [2, 1]],
    ['2.0.0.29-beta.3', [2, 0, 0, 29]],
    ['2.x.5', [2]],
    ['v2.0', []],
    ['', []],
    [undefined, []],
    [20029, []],
  ])('%j gives %j', (text, parts) => {
    expect(parseVersionString(text)).toEqual(parts);
  });
});

describe('compareVersionStrings', () => {
  // Parts compare as numbers, so "2.10" beats "2.9" (10 - 9 > 0). "abc" has no parts and counts as
  // zeros, losing to "0.0.1" at the third part.
  it.each([
    ['2.0.1.0', '2.0.0.29', 1],
    ['2.0.0.29', '2.0.0.30', -1],
    ['2.0.0.29', '2.0.0.29', 0],
    ['2.0', '2.0.0.0', 0],
    ['2.0.0.1', '2.0', 1],
    ['2.10', '2.9', 1],
    ['2.0.0.29', undefined, 1],
    [undefined, undefined, 0],
    ['abc', '0.0.1', -1],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareVersionStrings(a, b)).toBe(expected);
  });
});
