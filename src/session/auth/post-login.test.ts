/*
 * Drives continueTelemedicine with fake timers through its poll of the key-value store, once
 * refused and once unanswered. The check itself is replaced: one stub stores an answer, the other
 * stores none, and the poll sees no other difference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as telemedicine from '../../core/app/telemedicine';
import { usePageTest } from '../../testing/page-test';
import { continueTelemedicine } from './post-login';

const page = usePageTest(() => ({ frame: false }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the telemedicine link that waited for the login', () => {
  it('refuses a member who may not use it in an alert titled with the company', async () => {
    const { platform } = page();
    vi.spyOn(telemedicine, 'checkCampagnaTelemedicina').mockImplementation(async () => {
      platform.keyValue.setItem('abilitato_telemedicina', 'false');
    });
    platform.keyValue.setItem('apertura_telemedicina', 'true');
    continueTelemedicine();
    // Reset at once, before any poll round, so a later login does not follow the link again.
    expect(platform.keyValue.getItem('apertura_telemedicina')).toBe('false');
    // One interval is enough: the stub has stored its answer already, so the first round finds it.
    await vi.advanceTimersByTimeAsync(2500);
    expect(platform.control.records.alerts.map((a) => [a.message, a.title])).toEqual([
      ['Utente non abilitato a Telemedicina', 'Corvella'],
    ]);
    expect(platform.keyValue.getItem('abilitato_telemedicina')).toBeNull();
    vi.useRealTimers();
  });

  it('gives up when no answer ever comes, so the spinner does not stay', async () => {
    const { platform } = page();
    vi.spyOn(telemedicine, 'checkCampagnaTelemedicina').mockImplementation(async () => {});
    platform.keyValue.setItem('apertura_telemedicina', 'true');
    continueTelemedicine();
    // Twelve rounds of 2500 ms make 30 seconds; the twelfth gives up.
    await vi.advanceTimersByTimeAsync(2500 * 12);
    expect(document.getElementById('spinner-loader')?.style.display).toBe('none');
    vi.useRealTimers();
  });
});
