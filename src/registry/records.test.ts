/*
 * Checks that ids are compared as trimmed text, so "01" differs from "1", and two absent ids do
 * not match.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from './records';

describe('server identifiers', () => {
  it.each([
    ['1', 1, true],
    [' 2', '2', true],
    ['01', '1', false],
    [undefined, undefined, false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
