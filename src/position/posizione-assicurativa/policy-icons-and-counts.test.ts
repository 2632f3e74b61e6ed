/*
 * Pins down the rules of the policy cards: which picture a branch and sector give, how policies
 * are split between the two tabs, and the exact text of the analytics label.
 */
import { describe, expect, it } from 'vitest';
import icon1 from './img/icona-1.svg';
import icon2 from './img/icona-2.svg';
import icon6 from './img/icona-6.svg';
import icon7 from './img/icona-7.svg';
import icon8 from './img/icona-8.svg';
import expiredIcon from './img/icona-scaduta.svg';
import { cardLabel, countPolicies, policyIcon } from './policy';

describe('policyIcon', () => {
  // Branch 06 gives its picture even with an unknown or absent sector, while 01 needs A, R or V.
  // The code is matched as text, so `1` does not find `01`.
  it.each([
    ['01', 'A', icon1],
    ['01', 'R', icon1],
    ['01', 'V', icon2],
    ['05', 'A', icon2],
    ['05', 'V', icon8],
    ['03', 'V', icon6],
    ['04', 'R', icon6],
    ['06', 'A', icon7],
    ['06', 'X', icon7],
    ['06', undefined, icon7],
    ['09', 'V', expiredIcon],
    ['01', 'X', undefined],
    ['01', undefined, undefined],
    ['10', 'A', undefined],
    ['1', 'A', undefined],
  ])('branch %s, sector %s', (branch, sector, icon) => {
    expect(policyIcon(branch, sector)).toBe(icon);
  });
});

describe('countPolicies', () => {
  // The text `'true'` and a missing field both fail the strict comparison, so four policies give 1
  // in force and 4 - 1 = 3 not in force.
  it('counts only InVigore true as in force', () => {
    expect(
      countPolicies([
        { InVigore: true },
        { InVigore: false },
        {},
        { InVigore: 'true' as unknown as boolean },
      ]),
    ).toEqual({ inVigore: 1, nonInVigore: 3 });
    expect(countPolicies([])).toEqual({ inVigore: 0, nonInVigore: 0 });
  });
});

it('labels a card without a blank before the parenthesis', () => {
  expect(cardLabel({ NomeProdotto: 'Auto', NumeroPolizza: '12' })).toBe(
    'visualizza dettaglio Auto(polizza n. 12)',
  );
});
