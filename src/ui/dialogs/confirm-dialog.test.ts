/*
 * Checks the confirm dialogs against a fake platform that records each request and lets the test
 * choose the button, so an answer comes only when the test gives it. The fake clock makes the
 * repeated closing of the progress dialog on Android countable. Every test gets its own fake, and
 * the earlier platform and the unset system are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import { installPlatform, platform } from '../../platform';
import { createBrowserDialogs } from '../../platform/browser/dialogs';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { confirmDeletion, confirmDialog } from './confirm-dialog';

let fake: FakePlatform;
/**
 * Read at load, before `beforeEach` installs the first fake, so `afterEach` can restore what was
 * there.
 */
const original = platform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  vi.useRealTimers();
  installPlatform(original);
  Config.Device.OS = undefined;
});

describe('confirmDialog', () => {
  it('shows the message with title and labels and hands the tapped button to the callback', () => {
    const callback = vi.fn();
    confirmDialog('Eliminare?', callback, 'Corvella', ['Si', 'No']);
    expect(fake.control.records.confirms).toEqual([
      { message: 'Eliminare?', title: 'Corvella', buttonLabels: ['Si', 'No'], answer: null },
    ]);
    expect(callback).not.toHaveBeenCalled();
    // Buttons count from 1, so 2 is "No".
    fake.control.answerConfirm(2);
    expect(callback).toHaveBeenCalledWith(2);
  });

  it('on Android closes the progress dialog every 100 ms until that confirm answers', () => {
    Config.Device.OS = 'ANDROID';
    const progressWhenAnswered: number[] = [];
    confirmDialog('Prima?', () => progressWhenAnswered.push(fake.control.records.progress.length));
    confirmDialog('Seconda?', () => {});
    // Each open confirm has its own timer: ticks at 100 and 200 ms for two confirms give four
    // stops.
    vi.advanceTimersByTime(250);
    expect(fake.control.records.progress).toEqual(['stop', 'stop', 'stop', 'stop']);
    fake.control.answerConfirm(1);
    expect(progressWhenAnswered).toEqual([4]);
    // The clock goes from 250 to 450 ms, and the second confirm's ticks at 300 and 400 bring the
    // total from 4 to 6.
    vi.advanceTimersByTime(200);
    // Only the second confirm's timer is left.
    expect(fake.control.records.progress).toHaveLength(6);
    fake.control.answerConfirm(1);
    vi.advanceTimersByTime(500);
    expect(fake.control.records.progress).toHaveLength(6);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('in a plain browser answers %s with %s before it returns', (accepted, button) => {
    const ask = vi.fn(() => accepted);
    // Only the dialogs are swapped; the rest of the fake stays in place.
    installPlatform({ ...fake, dialogs: createBrowserDialogs({ confirm: ask } as unknown as Window) });
    const callback = vi.fn();
    confirmDialog('Eliminare?', callback, 'Corvella', ['Si', 'No']);
    expect(ask).toHaveBeenCalledWith('Eliminare?');
    // Nothing is awaited and the clock is not moved, so the callback must have run inside
    // `confirmDialog` itself.
    expect(callback).toHaveBeenCalledWith(button);
  });

  it('runs no timer on other systems', () => {
    Config.Device.OS = 'IOS';
    confirmDialog('Domanda?', () => {});
    vi.advanceTimersByTime(1000);
    expect(fake.control.records.progress).toEqual([]);
  });
});

describe('confirmDeletion', () => {
  // Only button 1, "Si", deletes; 0 matches neither label and counts as a refusal.
  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])('button %s runs the deletion %s times', (button, times) => {
    const onConfirmed = vi.fn();
    confirmDeletion(onConfirmed);
    expect(fake.control.records.confirms[0]).toMatchObject({
      message: "Vuoi procedere con l'eliminazione?",
      title: 'Corvella',
      buttonLabels: ['Si', 'No'],
    });
    fake.control.answerConfirm(button);
    expect(onConfirmed).toHaveBeenCalledTimes(times);
  });
});
