/*
 * Fixes the form of address that validateEmail takes, with one table to accept, one to reject and
 * the two missing values. The check is about form alone, so bracket groups above 255 and labels
 * with a hyphen at either end belong to the accepted table. Rejected texts carry a label, which
 * becomes the test's name in place of the text.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './validate-email';

describe('validateEmail', () => {
  it.each([
    'mario.rossi@corvella.it',
    'MARIO.Rossi@Corvella.IT',
    'a@b.co',
    'nicolò.è@esempio.it',
    "o'neil+tag!#$%&*=?^_`{|}~@posta.example.com",
    '"mario rossi"@esempio.it',
    '"a"b@c"@esempio.it',
    'x@[192.168.0.1]',
    'x@[999.300.256.1]',
    'x@-dominio-.esempio.it',
    'x@1.2.3.it',
  ])('accepts %j', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  // The no-break space fails because \s covers it, and the line break inside quotes because the
  // pattern's dot does not match one.
  it.each([
    ['no domain dot', 'mario@localhost'],
    ['one-letter last label', 'mario@esempio.i'],
    ['digit in last label', 'mario@esempio.i2'],
    ['numeric last label', 'mario@1.2.3.4'],
    ['blank in unquoted local part', 'mario rossi@esempio.it'],
    ['leading dot', '.mario@esempio.it'],
    ['trailing dot', 'mario.@esempio.it'],
    ['two dots', 'mario..rossi@esempio.it'],
    ['leading blank', ' mario@esempio.it'],
    ['trailing new line', 'mario@esempio.it\n'],
    ['no-break space in local part', 'mario\u00a0rossi@esempio.it'],
    ['line break inside quotes', '"mario\nrossi"@esempio.it'],
    ['empty quotes', '""@esempio.it'],
    ['comma', 'mario,rossi@esempio.it'],
    ['bracket group of four digits', 'x@[1000.1.1.1]'],
    ['three bracket groups', 'x@[1.1.1]'],
    ['non-ASCII domain', 'mario@esempiò.it'],
    ['underscore in domain', 'mario@es_empio.it'],
    ['two @', 'mario@rossi@esempio.it'],
    ['no local part', '@esempio.it'],
    ['empty', ''],
  ])('rejects %s', (_label, text) => {
    expect(validateEmail(text)).toBe(false);
  });

  it('rejects a missing value', () => {
    expect(validateEmail(undefined)).toBe(false);
    expect(validateEmail(null)).toBe(false);
  });
});
