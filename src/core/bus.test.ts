/*
 * Exercises the event bus through a small event map of its own, building a fresh bus in each test
 * so that no listener leaks into another. Emitting is synchronous, so what the listeners recorded
 * is checked straight after the call, without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { Collection } from '../framework';
import { EventBus } from './bus';

interface Events {
  'content:stored': { kind: 'MENU' | 'VETRINA'; collection: Collection };
  'device:rotated': { type: string; orientation: string };
}

describe('the event bus', () => {
  it('hands each listener the payload until its disposable is disposed; once listens for one event', () => {
    const bus = new EventBus<Events>();
    const seen: string[] = [];
    const listening = bus.on('device:rotated', ({ orientation }) => seen.push('on ' + orientation));
    bus.once('device:rotated', ({ orientation }) => seen.push('once ' + orientation));
    bus.emit('device:rotated', { type: 'MOBILE', orientation: 'LANDSCAPE' });
    listening.dispose();
    // A repeated dispose must do nothing: the disposable remembers that it is done and returns at
    // once.
    listening.dispose();
    bus.emit('device:rotated', { type: 'MOBILE', orientation: 'PORTRAIT' });
    expect(seen).toEqual(['on LANDSCAPE', 'once LANDSCAPE']);
    // The once listener removed itself during the first event and the other was disposed by hand.
    // The event's set still exists but is empty, and hasListeners goes by its size.
    expect(bus.hasListeners('device:rotated')).toBe(false);
  });

  it('lets one function listen twice, each disposable removing its own', () => {
    const bus = new EventBus<Events>();
    const listener = vi.fn();
    const first = bus.on('device:rotated', listener);
    bus.on('device:rotated', listener);
    // Each registration is wrapped in its own function, so the set holds two entries. Stored bare,
    // the listener would be held once and this dispose would leave no call at all.
    first.dispose();
    bus.emit('device:rotated', { type: 'TABLET', orientation: 'PORTRAIT' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('runs every listener when one fails, then throws the failure', () => {
    const bus = new EventBus<Events>();
    const after = vi.fn();
    bus.on('content:stored', () => {
      throw new Error('menu drawing failed');
    });
    bus.on('content:stored', after);
    // The failure is held back until the loop ends, so emit still throws although the later
    // listener ran.
    expect(() => bus.emit('content:stored', { kind: 'MENU', collection: new Collection() })).toThrow(
      'menu drawing failed',
    );
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('types events and payloads', () => {
    const bus = new EventBus<Events>();
    // Checked by the type check only: neither runs.
    const misuses = [
      // @ts-expect-error: no such event
      () => bus.on('device:rotate', () => {}),
      // @ts-expect-error: the payload lacks its collection
      () => bus.emit('content:stored', { kind: 'MENU' }),
    ];
    // At run time only the length is checked. The type check does the real work, since it reports
    // an expect-error mark whose next line compiles.
    expect(misuses).toHaveLength(2);
  });
});
