/*
 * Covers the event emitter, the disposable store and the typing of events by a map. The emitter
 * cases check both delivery and cleanup: after listeners are gone, hasListeners() has to be false,
 * which shows that no empty entries stay behind. The last case relies partly on the type checker
 * instead of on running code.
 */
import { describe, expect, it, vi } from 'vitest';
import { DisposableStore } from './disposable';
import { Events } from './events';

describe('Events', () => {
  it('on/off/once/trigger, space-separated names and "all"', () => {
    const e = new Events();
    const fn = vi.fn();
    const once = vi.fn();
    const all = vi.fn();
    const handle = e.on('a b', fn);
    e.once('a', once);
    e.on('all', all);
    e.trigger('a', 1).trigger('b', 2).trigger('a', 3);
    expect(fn.mock.calls).toEqual([[1], [2], [3]]);
    expect(once).toHaveBeenCalledTimes(1);
    // Listeners of "all" get the event name ahead of the arguments.
    expect(all.mock.calls).toEqual([
      ['a', 1],
      ['b', 2],
      ['a', 3],
    ]);
    // One handle covers both names given to on(), so this ends the listener for 'a' and for 'b'.
    handle.dispose();
    e.off(undefined, all);
    e.trigger('a');
    expect(fn).toHaveBeenCalledTimes(3);
    expect(e.hasListeners()).toBe(false);
  });

  it('a listener removed while triggering does not stop the others', () => {
    const e = new Events();
    const second = vi.fn();
    // The listener removes itself in mid-trigger. trigger() walks a copy of the list, so the
    // second one is not skipped.
    const first = e.on('x', () => first.dispose());
    e.on('x', second);
    e.trigger('x');
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stopListening removes every listenTo on other emitters', () => {
    const a = new Events();
    const b = new Events();
    const fn = vi.fn();
    b.listenTo(a, 'x', fn);
    b.listenToOnce(a, 'y', fn);
    b.stopListening();
    a.trigger('x').trigger('y');
    expect(fn).not.toHaveBeenCalled();
    expect(a.hasListeners()).toBe(false);
  });
});

describe('DisposableStore', () => {
  it('disposes in reverse order, and at once after it was disposed', () => {
    const order: string[] = [];
    const store = new DisposableStore();
    store.add(() => order.push('a'));
    store.add({ dispose: () => order.push('b') });
    store.dispose();
    store.add(() => order.push('late'));
    store.dispose();
    // The two held items run last-in first-out; the late one runs as soon as it is added, and the
    // second dispose() does nothing.
    expect(order).toEqual(['b', 'a', 'late']);
  });
});

describe('events typed by a map', () => {
  it('hands listeners the declared arguments and refuses undeclared names', () => {
    const emitter = new Events<{ tapped: [x: number, label: string] }>();
    const seen: string[] = [];
    emitter.on('tapped', (x, label) => seen.push(label + x));
    emitter.trigger('tapped', 3, 'at ');
    // Checked by the type check only: neither runs.
    const misuses = [
      // @ts-expect-error: an undeclared event
      () => emitter.on('taped', () => {}),
      // @ts-expect-error: arguments of another shape
      () => emitter.trigger('tapped', 'three'),
    ];
    // Counting the functions uses the array without calling them.
    expect(misuses).toHaveLength(2);
    expect(seen).toEqual(['at 3']);
  });
});
