// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type SwipeHelperOptions, type SwipeInfo, SwipeHelper } from '../swipe-helper';

function touch(target: EventTarget, type: string, x?: number, y?: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] });
  target.dispatchEvent(event);
  return event;
}

let trigger: HTMLElement;
let helper: SwipeHelper;
let now = 1_000;

beforeEach(() => {
  trigger = document.createElement('div');
  document.body.append(trigger);
  helper = new SwipeHelper();
  now = 1_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  helper.destroy();
  trigger.remove();
  vi.restoreAllMocks();
});

/** A gesture from (0, 0) through the given points, 10 ms apart; gives what the callbacks saw. */
function gestureThrough(points: Array<[number, number]>, options: SwipeHelperOptions = {}) {
  const seen = { start: 0, taps: 0, moves: [] as SwipeInfo[], end: null as SwipeInfo | null, prevented: [] as boolean[] };
  helper.init(trigger, {
    ...options,
    onSwipeStart: () => seen.start++,
    onSwipe: (info) => seen.moves.push(info),
    onSwipeEnd: (info) => (seen.end = info),
    onTap: () => seen.taps++,
  });
  touch(trigger, 'touchstart', 0, 0);
  for (const [x, y] of points) {
    now += 10;
    seen.prevented.push(touch(trigger, 'touchmove', x, y).defaultPrevented);
  }
  touch(trigger, 'touchend');
  return seen;
}

describe('SwipeHelper', () => {
  it.each([
    ['8 px and end: a swipe with no direction', [[8, 0]], { taps: 0, direction: null }],
    ['0.5 px: a tap', [[0.5, 0.5]], { taps: 1, direction: undefined }],
    ['no move: a tap', [], { taps: 1, direction: undefined }],
    ['exactly the threshold: still undecided', [[10, 0]], { taps: 0, direction: null }],
    ['12 right and 12 down: vertical', [[12, 12]], { taps: 0, direction: 'vertical' }],
    ['11 right and 3 down: horizontal', [[11, 3]], { taps: 0, direction: 'horizontal' }],
    [
      'decided once for the gesture',
      [
        [0, 11],
        [40, 12],
      ],
      { taps: 0, direction: 'vertical' },
    ],
  ] as const)('%s', (_case, points, expected) => {
    const seen = gestureThrough(points.map(([x, y]) => [x, y]));
    expect(seen.start).toBe(1);
    expect(seen.taps).toBe(expected.taps);
    expect(seen.end?.initialDirection).toBe(expected.direction);
  });

  it('reports positions, the first move and speeds; a move in the same millisecond keeps the last speeds', () => {
    helper.init(trigger, {});
    const moves: SwipeInfo[] = [];
    helper.init(trigger, { onSwipe: (info) => moves.push(info) });
    touch(trigger, 'touchstart', 5, 5);
    now += 10;
    touch(trigger, 'touchmove', 15, 5);
    now += 20;
    touch(trigger, 'touchmove', 25, 9);
    touch(trigger, 'touchmove', 30, 9);
    expect(
      moves.map(({ deltaX, deltaY, isFirst, speedX, speedY, startX, endX }) => ({ deltaX, deltaY, isFirst, speedX, speedY, startX, endX })),
    ).toEqual([
      { deltaX: 10, deltaY: 0, isFirst: true, speedX: 1000, speedY: 0, startX: 5, endX: 15 },
      { deltaX: 20, deltaY: 4, isFirst: false, speedX: 500, speedY: 200, startX: 5, endX: 25 },
      { deltaX: 25, deltaY: 4, isFirst: false, speedX: 500, speedY: 200, startX: 5, endX: 30 },
    ]);
    expect(moves[1]!.averageSpeedX).toBeCloseTo((20 / 30) * 1000);
    expect(moves.every((info) => Number.isFinite(info.speedX) && Number.isFinite(info.averageSpeedX))).toBe(true);
  });

  it.each([
    [
      'a vertical gesture scrolls',
      [
        [0, 5],
        [0, 20],
        [0, 30],
      ],
      [true, false, false],
    ],
    [
      'a horizontal one does not',
      [
        [5, 0],
        [20, 0],
        [30, 0],
      ],
      [true, true, true],
    ],
  ] as const)('with preventScroll and direction "horizontal", %s', (_case, points, prevented) => {
    const seen = gestureThrough(
      points.map(([x, y]) => [x, y]),
      { preventScroll: true, direction: 'horizontal' },
    );
    expect(seen.prevented).toEqual(prevented);
  });

  it('leaves scrolling alone without preventScroll, and listens for moves only during a gesture', () => {
    const seen = gestureThrough([[30, 0]]);
    expect(seen.prevented).toEqual([false]);
    touch(document.body, 'touchmove', 50, 0);
    expect(seen.moves).toHaveLength(1);
  });

  it('forgets a cancelled gesture, and hears nothing once destroyed', () => {
    const onSwipeEnd = vi.fn();
    const onTap = vi.fn();
    const stop = helper.init(trigger, { onSwipeEnd, onTap });
    touch(trigger, 'touchstart', 0, 0);
    touch(trigger, 'touchmove', 30, 0);
    touch(trigger, 'touchcancel');
    touch(trigger, 'touchend');
    expect([onSwipeEnd.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 0]);
    stop();
    touch(trigger, 'touchstart', 0, 0);
    touch(trigger, 'touchmove', 30, 0);
    touch(trigger, 'touchend');
    expect([onSwipeEnd.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 0]);
  });

  it('with scope "inside" tracks moves on the trigger only', () => {
    const onSwipe = vi.fn();
    helper.init(trigger, { scope: 'inside', onSwipe });
    touch(trigger, 'touchstart', 0, 0);
    const outside = document.createElement('div');
    document.body.append(outside);
    touch(outside, 'touchmove', 20, 0);
    touch(trigger, 'touchmove', 20, 0);
    expect(onSwipe).toHaveBeenCalledTimes(1);
    outside.remove();
  });
});
