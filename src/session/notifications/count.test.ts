/*
 * Follows a notification count from its two requests to the number on the header button, and
 * checks the stored values and the poll timer along the way. A test starts `runCount`, answers the
 * messages request and then the deadlines request through the fake transport, and reads the result
 * from the page and from the platform's key-value store. The timer, the listeners and the
 * counter's number are module or application state shared between tests, which is why the teardown
 * matters. Smaller blocks test the comparison of records, the segment's target, the ownership of
 * stored lists and the lowering of the counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import { Entities } from '../../data/entities';
import { FakeTransport } from '../../framework/testing';
import { installPlatform, platform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { isPolling, onNotificationsFound, POLL_PERIOD_MS, runCount, stopNotificationPoll } from './count';
import { NotificationCounter } from './counter';
import { countNew } from './new-records';
import { readCount, readStoredList, storeLists } from './stored-lists';
import { segmentTarget } from './target';

let transport: FakeTransport;

const message = (id: number | string, extra: Record<string, unknown> = {}) => ({ IdMessaggio: id, ...extra });
const deadline = (id: number | string) => ({ IdScadenza: id, Nome: `Scadenza ${id}` });

/**
 * Lets the count move on by a few promise turns, enough to get from one answer to the next
 * request.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** Answers the pending messages request, then the deadlines request the count sends next. */
async function answerLists(messages: unknown[], deadlines: unknown[]): Promise<void> {
  // The deadlines request is sent only after the messages have been awaited, so it can't be taken
  // from the transport before the flush.
  transport.next('GetNotificheMessaggi').respond(200, 'OK', messages);
  await flush();
  transport.next('GetNotificheScadenze').respond(200, 'OK', deadlines);
  await flush();
}

/**
 * Null stands for a missing button as well as a missing counter.
 */
function counterText(): string | null {
  return document.querySelector('#notifiche-button .counter')?.textContent ?? null;
}

// The button must sit inside `#header`, since the counter looks it up by that path and draws
// nothing without it. Segment `L01` is what later shows up as target `LOYALTY1`.
beforeEach(() => {
  installPlatform(createFakePlatform());
  transport = new FakeTransport().install();
  document.body.innerHTML =
    '<div id="header"><div id="notifiche-button"></div></div><div id="spinner-loader"></div>';
  Config.setAuth(true);
  Config.SessionUser = { CodiceUtente: 'CVL0012345', Segmenti: ['L01'] };
  Entities.entitiesConstructor();
  window.location.hash = '#home';
});

afterEach(() => {
  // Comes before the return to real timers, so an interval made on the fake clock is also cleared
  // on it.
  stopNotificationPoll();
  NotificationCounter.remove();
  transport.uninstall();
  Config.setAuth(false);
  Config.SessionUser = {};
  vi.useRealTimers();
});

describe('countNew', () => {
  const stored = [message(1), message(2), message(3)];
  // Only identifiers decide. Fetching 0, 1, 2, 3 against a stored 1, 2, 3 gives 1, while a
  // comparison by position would have called all four new.
  it.each([
    ['nothing stored: everything is new', [message(1), message(2)], [], 2],
    ['nothing changed', stored, stored, 0],
    ['one added after the others', [...stored, message(4)], stored, 1],
    ['one added before the others shifts nobody', [message(0), ...stored], stored, 1],
    ['one deleted on the service', [message(1), message(3)], stored, 0],
    ['changed values under a known id', [message(1, { Titolo: 'altro' })], stored, 0],
    ['a numeric id equals its text', [message('2')], stored, 0],
  ])('%s', (_name, fetched, baseline, expected) => {
    expect(countNew(fetched, baseline, 'IdMessaggio')).toBe(expected);
  });
});

describe('segmentTarget', () => {
  // A code without a mapping is sent as it is. `toString` guards the lookup against names that
  // every plain object inherits, which would yield a function instead of text.
  it.each([
    [{}, ''],
    [{ Segmenti: [] }, ''],
    [{ Segmenti: ['L02', 'L01'] }, 'LOYALTY2'],
    [{ Segmenti: ['L01'] }, 'LOYALTY1'],
    [{ Segmenti: ['PROSPECT'] }, 'PROSPECT'],
    [{ Segmenti: ['toString'] }, 'toString'],
  ])('%j sends %j', (user, target) => {
    expect(segmentTarget(user)).toBe(target);
  });
});

describe('countNotifiche', () => {
  it('first count on an empty device shows the length of both lists and stores the numbers', async () => {
    const done = runCount();
    const sent = transport.next('GetNotificheMessaggi');
    expect(sent.query.target).toBe('LOYALTY1');
    expect(sent.url).toContain('&CodiceCliente=CVL0012345');
    // Already true before any answer, because the poll starts as soon as the messages request has
    // gone out.
    expect(isPolling()).toBe(true);
    await answerLists([message(1), message(2)], [deadline(7)]);
    await done;
    // Two messages and one deadline, none of them stored before, make 3.
    expect(counterText()).toBe('3');
    expect(NotificationCounter.notificationBulletCount).toBe(3);
    expect(platform.keyValue.getItem('newMessages')).toBe('2');
    expect(platform.keyValue.getItem('newScadenze')).toBe('1');
    expect(platform.keyValue.getItem('counterNotifiche')).toBe('3');
    // The count never writes the baseline itself.
    expect(platform.keyValue.getItem('collectionMessaggi')).toBeNull();
  });

  it('shows nothing when nothing changed since the lists were stored', async () => {
    storeLists({ messages: [message(1)], deadlines: [deadline(7)] as never });
    NotificationCounter.show(4);
    const done = runCount();
    // The old 4 goes at the start of the count, before either list arrives.
    expect(counterText()).toBeNull();
    await answerLists([message(1)], [deadline(7)]);
    await done;
    expect(counterText()).toBeNull();
    // A sum of 0 ends the count before `show`, so the number stays cleared as well.
    expect(NotificationCounter.notificationBulletCount).toBeUndefined();
  });

  // The failed messages request resolves to an empty list, so the sum is 0 + 1.
  it('a failed list counts as empty; the other still counts', async () => {
    const done = runCount();
    transport.next('GetNotificheMessaggi').respond(500, 'Internal Server Error', 'boom');
    await flush();
    transport.next('GetNotificheScadenze').respond(200, 'OK', [deadline(1)]);
    await done;
    expect(counterText()).toBe('1');
  });

  // The login page comes with status 200, yet gives no list at all rather than an empty one. The
  // count then returns before the deadlines request and before any write, so earlier stored counts
  // would survive.
  it('an expired session stops the count: nothing stored, no counter', async () => {
    const done = runCount();
    transport
      .next('GetNotificheMessaggi')
      .respond(200, 'OK', "<html><h1>Accesso all'area riservata</h1></html>");
    await done;
    expect(transport.pending).toHaveLength(0);
    expect(platform.keyValue.getItem('newMessages')).toBeNull();
    expect(counterText()).toBeNull();
  });

  it('hands the lists to the centre only while it shows', async () => {
    const found = vi.fn();
    const listening = onNotificationsFound(found);
    const first = runCount();
    await answerLists([message(1)], []);
    await first;
    expect(found).not.toHaveBeenCalled();
    window.location.hash = '#/notifiche';
    const second = runCount();
    // The first count stored no baseline, so message 1 is new again here and both lists are handed
    // over whole.
    await answerLists([message(1), message(2)], []);
    await second;
    expect(found).toHaveBeenCalledWith({ messages: [message(1), message(2)], deadlines: [] });
    // Listeners are kept in a module-wide set and would hear the counts of later tests.
    listening.dispose();
  });

  it('polls every ten minutes with one timer, however many counts', async () => {
    // Must precede the first count, or the interval would be made on the real clock.
    vi.useFakeTimers();
    void runCount();
    void runCount();
    // Both counts send their own messages request, but the single request after one period shows
    // that they share a timer.
    expect(transport.pending).toHaveLength(2);
    transport.reset();
    vi.advanceTimersByTime(POLL_PERIOD_MS);
    expect(transport.requests).toHaveLength(1);
    // Changed between two ticks to show that the target is worked out anew for every count, not
    // fixed when the poll starts.
    Config.SessionUser = { CodiceUtente: 'CVL0012345', Segmenti: ['L02'] };
    vi.advanceTimersByTime(POLL_PERIOD_MS);
    expect(transport.requests).toHaveLength(2);
    expect(transport.requests[1].query.target).toBe('LOYALTY2');
    stopNotificationPoll();
    vi.advanceTimersByTime(POLL_PERIOD_MS);
    expect(transport.requests).toHaveLength(2);
  });
});

describe('stored lists belong to their member', () => {
  it('another member starts from an empty baseline and zero counts', async () => {
    storeLists({ messages: [message(1)], deadlines: [] });
    platform.keyValue.setItem('newMessages', '1');
    Config.SessionUser = { CodiceUtente: 'VNT0067890' };
    // Reading under another member only hides the old values; they are removed at that member's
    // first write.
    expect(readStoredList('messages')).toEqual([]);
    expect(readCount('newMessages')).toBe(0);
    const done = runCount();
    await answerLists([message(1)], []);
    await done;
    expect(counterText()).toBe('1');
    // The first member's baseline is gone, the new member owns the values now.
    Config.SessionUser = { CodiceUtente: 'CVL0012345' };
    // The store now holds a 1 written for the second member, which the first must not see.
    expect(readCount('newMessages')).toBe(0);
  });

  it('lists stored before their owner was recorded are the next member’s', () => {
    // Written directly, without `storeLists`, so no owner is recorded and the list is taken as the
    // current member's.
    platform.keyValue.setItem('collectionMessaggi', JSON.stringify([message(5)]));
    expect(readStoredList('messages')).toEqual([message(5)]);
  });

  it('a damaged copy reads as an empty list', () => {
    platform.keyValue.setItem('collectionScadenze', '{not json');
    expect(readStoredList('deadlines')).toEqual([]);
  });
});

describe('NotificationCounter.lowerBy', () => {
  // 5 less 2 leaves 3; 3 less 3 leaves 0 and removes the counter; a missing stored count reads as
  // 0 and changes nothing.
  it.each([
    [5, '2', '3', 3],
    [3, '3', null, undefined],
    [3, null, '3', 3],
  ])('a counter of %i lowered by %j shows %j', (shown, stored, text, count) => {
    // Makes the logged-in member the owner, so the count stored below is read as theirs.
    storeLists({ messages: [], deadlines: [] });
    NotificationCounter.show(shown);
    if (stored !== null) platform.keyValue.setItem('newScadenze', stored);
    NotificationCounter.lowerBy(readCount('newScadenze'));
    expect(counterText()).toBe(text);
    expect(NotificationCounter.notificationBulletCount).toBe(count);
  });
});

describe('the end of the session', () => {
  it('stops the poll and takes the counter away', async () => {
    const { bus } = await import('../../core/bus');
    const { endCountWithSession } = await import('.');
    const wiring = endCountWithSession();
    void runCount();
    NotificationCounter.show(2);
    const { countNotifiche } = await import('.');
    // Needed besides the direct `runCount`: the index module stops the poll only through a count
    // module it has loaded itself.
    countNotifiche();
    // The first request comes from `runCount`; a second one proves that the index module's own
    // load has finished.
    await vi.waitFor(() => expect(transport.requests.length).toBeGreaterThan(1));
    bus.emit('session:ended', { reason: 'logout' });
    // Stopping runs in a promise callback, so the poll can still be on just after the event.
    await vi.waitFor(() => expect(isPolling()).toBe(false));
    expect(counterText()).toBeNull();
    wiring.dispose();
  });
});
