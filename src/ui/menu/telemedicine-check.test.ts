/*
 * Checks how `isTelemedicineOffered` decides from three injected lookups: a forcing value, the
 * member's campaigns and the accepted campaign codes. Each case builds its own set of stubs, so no
 * server is involved and the calls can be inspected afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ParameterValue, SpecialCampaignsAnswer } from '../../core/app/telemedicine';
import type { HttpResult } from '../../framework';
import { isTelemedicineOffered, type TelemedicineLookups } from './telemedicine-check';

const ok = <T>(data: T): Promise<HttpResult<T>> => Promise.resolve({ ok: true, data });
const failed = <T>(): Promise<HttpResult<T>> =>
  Promise.resolve({ ok: false, failure: { status: 500, statusText: 'error', responseText: '' } });

/**
 * An omitted `campaigns` or `codes` makes that lookup fail rather than answer empty, so
 * `lookups('true')` also shows that a forced opening needs neither of the others.
 */
function lookups(forcing: string | 'fail', campaigns?: object | 'fail', codes?: string): TelemedicineLookups {
  return {
    forcing: vi.fn(() => (forcing === 'fail' ? failed<ParameterValue>() : ok({ Valore: forcing }))),
    campaigns: vi.fn(() =>
      campaigns === 'fail' || !campaigns
        ? failed<SpecialCampaignsAnswer>()
        : ok<SpecialCampaignsAnswer>(campaigns),
    ),
    campaignCodes: vi.fn(() => (codes === undefined ? failed<ParameterValue>() : ok({ Valore: codes }))),
  };
}

/**
 * "TeleMed" is the entry meant to match: against "ALTRO;telemed" it does so only when letter case
 * is ignored, while "x1" matches no list used here.
 */
const member = { Success: true, Campagne: [{ CodiceCampagna: 'x1' }, { CodiceCampagna: 'TeleMed' }] };

describe('isTelemedicineOffered', () => {
  // The row without Success keeps a matching campaign and code, so the absent flag alone turns the
  // answer to false.
  it.each([
    ['forced open', lookups('true'), true],
    ['forced open by any text but "false"', lookups(''), true],
    ['a campaign matching a code but for letter case', lookups('false', member, 'ALTRO;telemed'), true],
    ['no campaign matching', lookups('false', member, 'ALTRO;NESSUNO'), false],
    ['campaigns without Success', lookups('false', { Campagne: member.Campagne }, 'TELEMED'), false],
    ['the forcing lookup failing', lookups('fail'), false],
    ['the campaigns lookup failing', lookups('false', 'fail', 'TELEMED'), false],
    ['the codes lookup failing', lookups('false', member), false],
  ])('%s', async (_label, given, expected) => {
    expect(await isTelemedicineOffered(given)).toBe(expected);
  });

  it('does not ask for the campaigns when forced open', async () => {
    const given = lookups('true');
    await isTelemedicineOffered(given);
    expect(given.campaigns).not.toHaveBeenCalled();
  });
});
