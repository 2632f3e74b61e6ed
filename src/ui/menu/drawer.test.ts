/*
 * Drives a `Drawer` with made-up touches and checks the events it fires, the position it reports
 * and the styles it sets. The outer set-up binds it to the bar as a vertical drawer and closes it;
 * the sideways block then binds the same drawer again along "x". Handlers push event names into
 * `fired`, which is emptied before each test so that set-up moves don't count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Drawer } from './drawer';

/**
 * Offsets in pixels from the top: the open menu sits higher, so its number is the smaller one.
 */
const OPEN = 181;
const CLOSED = 560;

let drawer: Drawer;
let bar: HTMLElement;
let region: HTMLElement;
let fired: string[];

/**
 * A plain `Event` has no `touches`, so the list is defined on it. It is empty for an end or a
 * cancel, when no finger is left, and the coordinates given are then ignored. The event is
 * returned so that a test can read `defaultPrevented`.
 */
function touch(target: EventTarget, type: string, pageX: number, pageY: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = type === 'touchend' || type === 'touchcancel' ? [] : [{ pageX, pageY }];
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
  return event;
}

/** A touch on the dragger moved through `path` (page coordinates) and lifted. */
function drag(path: [number, number][], target: EventTarget = bar): void {
  // Just the start goes to the dragger. The moves and the lift are sent to the body, outside the
  // bar, so the drawer has to follow a finger that has left it.
  const [start, ...moves] = path;
  touch(target, 'touchstart', ...start);
  for (const point of moves) touch(document.body, 'touchmove', ...point);
  touch(document.body, 'touchend', 0, 0);
}

/**
 * The callbacks read the variable `fired` when they run, so giving it a new array later needs no
 * new handlers.
 */
function listen(): void {
  fired = [];
  for (const name of ['opening', 'closing', 'closing-home'] as const) drawer.on(name, () => fired.push(name));
}

beforeEach(() => {
  document.body.innerHTML = '<div id="menu-region"><div id="bar"></div></div><div id="other"></div>';
  bar = document.getElementById('bar') as HTMLElement;
  region = document.getElementById('menu-region') as HTMLElement;
  drawer = new Drawer();
  drawer.update('menu-region', OPEN, CLOSED, bar, 'y');
  listen();
  // `update` leaves the drawer open, so it is closed here, and the "closing" this fires is thrown
  // away on the next line.
  drawer.close();
  fired = [];
});

afterEach(() => drawer.reset());

describe('vertical drawer', () => {
  it('starts at its open position and eases to the ends', () => {
    drawer.update('menu-region', OPEN, CLOSED, bar, 'y');
    expect(region.style.transform).toBe('translate3d(0px, 181px, 0px)');
    drawer.close();
    // Closing is eased, but `position()` gives the end value at once, without waiting for the
    // transition.
    expect(region.style.transition).toBe('all 0.3s ease');
    expect(drawer.position()).toBe(CLOSED);
    drawer.openHome();
    // `openHome` ends at the open position yet fires "closing-home", and no "opening".
    expect(fired).toEqual(['closing', 'closing-home']);
    expect(drawer.position()).toBe(OPEN);
  });

  // Every case starts closed at 560. Ten pixels along the axis are too few to count, and the 60
  // sideways in the second case add nothing. A 40 px drag down fires "closing" even though the
  // menu is already closed. In the last case the finger goes 20 down and then 40 up, ending 20
  // above its start, which opens.
  it.each([
    [
      '10 px up',
      [
        [100, 540],
        [100, 530],
      ],
      [],
      CLOSED,
    ],
    [
      '10 px down after moving sideways',
      [
        [100, 540],
        [160, 550],
      ],
      [],
      CLOSED,
    ],
    [
      '40 px up',
      [
        [100, 540],
        [100, 520],
        [100, 500],
      ],
      ['opening'],
      OPEN,
    ],
    [
      '40 px down',
      [
        [100, 540],
        [100, 560],
        [100, 580],
      ],
      ['closing'],
      CLOSED,
    ],
    [
      'down then back up past the start',
      [
        [100, 540],
        [100, 560],
        [100, 520],
      ],
      ['opening'],
      OPEN,
    ],
  ] as [string, [number, number][], string[], number][])('a drag of %s', (_label, path, events, end) => {
    drag(path);
    expect(fired).toEqual(events);
    expect(drawer.position()).toBe(end);
  });

  it('follows the finger while dragging, within its travel, and stops the page from scrolling', () => {
    touch(bar, 'touchstart', 100, 540);
    // Easing is off during the drag; with it on, the menu would lag behind the finger.
    expect(region.style.transition).toBe('none');
    const move = touch(document.body, 'touchmove', 100, 440);
    expect(move.defaultPrevented).toBe(true);
    // The finger went from 540 to 440, so the menu goes from 560 to 460.
    expect(drawer.position()).toBe(CLOSED - 100);
    touch(document.body, 'touchmove', 100, 700);
    // 160 below the start would put the menu at 720, past its travel, so it stops at 560.
    expect(drawer.position()).toBe(CLOSED);
    // Above the open position the finger no longer carries the menu.
    expect(touch(document.body, 'touchmove', 100, 150).defaultPrevented).toBe(false);
    expect(drawer.position()).toBe(CLOSED);
    touch(document.body, 'touchend', 0, 0);
  });

  it('judges every touch on its own, not by where the last one ended', () => {
    drag([
      [100, 600],
      [100, 580],
      [100, 560],
    ]);
    expect(fired).toEqual(['opening']);
    // From its own start this touch moves 12 px down and closes. Measured from 560, where the last
    // one ended, it would be 248 px up and open instead.
    drag([
      [100, 300],
      [100, 312],
    ]);
    expect(fired).toEqual(['opening', 'closing']);
  });

  it('listens on its current dragger only, and not while disabled', () => {
    const other = document.getElementById('other') as HTMLElement;
    drawer.update('menu-region', OPEN, CLOSED, other, 'y');
    drawer.update('menu-region', OPEN, CLOSED, other, 'y');
    listen();
    // The moves of this drag still reach the body, so it is the start on the former dragger that
    // must have no effect.
    drag(
      [
        [100, 540],
        [100, 500],
      ],
      bar,
    );
    expect(fired).toEqual([]);
    drawer.disable();
    drag(
      [
        [100, 540],
        [100, 500],
      ],
      other,
    );
    expect(fired).toEqual([]);
    drawer.enable();
    drawer.enable();
    // The spy goes on after the drawer is enabled, so it sees just the repeated call, which must
    // add no listener.
    const add = vi.spyOn(other, 'addEventListener');
    drawer.enable();
    expect(add).not.toHaveBeenCalled();
    drag(
      [
        [100, 540],
        [100, 500],
      ],
      other,
    );
    expect(fired).toEqual(['opening']);
  });

  it('keeps one handler per event: a later one replaces it', () => {
    const first = vi.fn();
    const second = vi.fn();
    drawer.on('opening', first);
    drawer.on('opening', second);
    drawer.open();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});

describe('sideways drawer', () => {
  beforeEach(() => {
    // Along "x" the two numbers trade roles: -300, in the place of the vertical open position, is
    // where the drawer closes, and 0 is open. It starts open here too.
    drawer.update('menu-region', -300, 0, bar, 'x');
    listen();
  });

  it('opens across to 0, which leaves the placement to the style sheet', () => {
    drawer.close();
    expect(region.style.transform).toBe('translate3d(-300px, 0px, 0px)');
    // At 0 the transform is taken off altogether, not set to a zero shift.
    drawer.open();
    expect(region.style.transform).toBe('');
  });

  // Sideways distance decides: 70 px either way counts despite the vertical drift, while 10 px
  // left with 80 px down does nothing. The drag to the right fires "opening" on a drawer that is
  // already open.
  it.each([
    [
      'left',
      [
        [220, 300],
        [200, 302],
        [150, 310],
      ],
      ['closing'],
      -300,
    ],
    [
      'right',
      [
        [20, 300],
        [60, 280],
        [90, 260],
      ],
      ['opening'],
      0,
    ],
    [
      '10 px left',
      [
        [220, 300],
        [210, 380],
      ],
      [],
      0,
    ],
  ] as [string, [number, number][], string[], number][])('a drag to the %s', (_label, path, events, end) => {
    drag(path);
    expect(fired).toEqual(events);
    expect(drawer.position()).toBe(end);
  });

  it('moves with the finger only within the left band of the screen', () => {
    touch(bar, 'touchstart', 240, 300);
    expect(touch(document.body, 'touchmove', 200, 300).defaultPrevented).toBe(true);
    // From 0 the 40 px to the left give -40. The move to 600 is ignored: had it been followed, the
    // drawer would have left -40.
    expect(drawer.position()).toBe(-40);
    expect(touch(document.body, 'touchmove', 600, 300).defaultPrevented).toBe(false);
    expect(drawer.position()).toBe(-40);
    touch(document.body, 'touchend', 0, 0);
  });
});
