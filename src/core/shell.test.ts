/*
 * Checks when postponed work runs: after the splash has gone and a frame has passed, or just after
 * a frame when there is no splash.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Shell } from './shell';

/**
 * Resolves in a timer task after a frame, the same steps `afterFirstPage` takes.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

afterEach(() => {
  document.body.replaceChildren();
});

describe('work put off until the first page is drawn', () => {
  it.each([
    ['afterFirstPage', (work: () => void) => Shell.afterFirstPage(work)],
    ['whenIdleAfterFirstPage', (work: () => void) => Shell.whenIdleAfterFirstPage(work)],
  ])('%s waits for the splash to leave, then for a frame, and runs once', async (_name, putOff) => {
    document.body.innerHTML = '<div id="app-splash"></div>';
    const work = vi.fn();
    putOff(work);
    await frame();
    await frame();
    expect(work).not.toHaveBeenCalled();
    Shell.dismissSplash();
    // Lets promise callbacks run; the work must still wait for its frame.
    await Promise.resolve();
    expect(work).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce());
    // One more frame gives a wrong second run the chance to show.
    await frame();
    expect(work).toHaveBeenCalledOnce();
  });

  it('without a splash runs after the next frame', async () => {
    const work = vi.fn();
    Shell.afterFirstPage(work);
    expect(work).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce());
  });
});
