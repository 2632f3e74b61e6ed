/*
 * Checks the claim helpers: statuses are upper-cased on the answer and then looked up for their
 * flag, and vehicles are filtered for reporting.
 */
import { describe, expect, it } from 'vitest';
import { claimableVehicles, statusFlag, withUpperCaseStatus } from './claims';

describe('claim status flags', () => {
  it.each([
    ['inoltrato', 'Inoltrato', 'yellow'],
    ['Aperto', 'Aperto', 'orange'],
    ['ASSEGNATO', 'Assegnato', 'blue'],
    ['chiuso', 'Chiuso', 'green'],
    ['senza seguito', 'Senza Seguito', 'grey'],
    ['RIFIUTATO', 'Rifiutato', 'red'],
  ])('%s shows "%s" in %s', (status, text, colour) => {
    const [claim] = withUpperCaseStatus({ Sinistri: [{ Stato: status }] }).Sinistri ?? [];
    expect(statusFlag(claim.Stato)).toEqual({ text, colour });
  });

  // These go to statusFlag without the upper-casing step; undefined fails the string check, the
  // others are no key of the table.
  it.each(['', 'IN LAVORAZIONE', undefined, 'CONSTRUCTOR', 'TOSTRING'])('%j shows no flag', (status) => {
    expect(statusFlag(status)).toBeUndefined();
  });

  it('leaves an answer without claims as it is', () => {
    expect(withUpperCaseStatus({})).toEqual({});
  });
});

it('only vehicles with Manuale false may be reported', () => {
  // The filter tests === false, so vehicle 3, without Manuale, is dropped like vehicle 2.
  expect(
    claimableVehicles([
      { IdVeicolo: '1', Manuale: false },
      { IdVeicolo: '2', Manuale: true },
      { IdVeicolo: '3' },
    ]),
  ).toEqual([{ IdVeicolo: '1', Manuale: false }]);
});
