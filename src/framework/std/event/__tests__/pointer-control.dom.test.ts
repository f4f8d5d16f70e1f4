// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventName } from '@framework/extension';
import { exceedsMoveTolerance } from '../move-tolerance';
import type { MultiPointerEventState, PointerEventState } from '../pointer-event-state';
import type { DndEventState } from '../ui-event-state';
import { pointer, pointerHarness } from './pointer-input';
import type { PointerHarness, PointerInit } from './pointer-input';

afterEach(() => {
  vi.useRealTimers();
});

const CLICKS: EventName[] = ['click', 'doubleClick', 'tripleClick'];
const DRAGS: EventName[] = ['dragStart', 'dragMove', 'dragEnd'];

/** A press and release at the point and time; returns the names they ran, of the kinds given. */
function tap(harness: PointerHarness, at: PointerInit, only: readonly EventName[] = CLICKS): EventName[] {
  const before = harness.recorder.runs.length;
  harness.host.dispatchEvent(pointer('pointerdown', at));
  harness.host.dispatchEvent(pointer('pointerup', at));
  return harness.recorder.runs
    .slice(before)
    .map((run) => run.name)
    .filter((name) => only.includes(name));
}

const pointerState = (harness: PointerHarness, name: EventName, nth = 0) =>
  harness.recorder.runs.filter((run) => run.name === name)[nth]!.context.get('pointerState') as PointerEventState;

describe('the move tolerance', () => {
  it.each([
    [{ x: 0, y: 0 }, { x: 0, y: 0 }, false],
    [{ x: 0, y: 0 }, { x: 2, y: 2 }, false],
    [{ x: 0, y: 0 }, { x: 10, y: 0 }, true],
    [{ x: 5, y: -5 }, { x: -5, y: 5 }, true],
  ])('between %o and %o is %s, either way round', (a, b, expected) => {
    expect([exceedsMoveTolerance(a, b), exceedsMoveTolerance(b, a)]).toEqual([expected, expected]);
  });
});

describe('click counting', () => {
  it.each([
    ['two presses 400 ms apart', [{ time: 0 }, { time: 400 }], [['click'], ['click', 'doubleClick']]],
    ['two presses 600 ms apart', [{ time: 0 }, { time: 600 }], [['click'], ['click']]],
    [
      'four quick presses',
      [{ time: 0 }, { time: 200 }, { time: 400 }, { time: 600 }],
      [['click'], ['click', 'doubleClick'], ['click', 'tripleClick'], ['click']],
    ],
    ['two quick presses far apart', [{ time: 0 }, { time: 100, x: 50 }], [['click'], ['click']]],
    ['two quick presses of different pointers', [{ time: 0 }, { time: 100, id: 2 }], [['click'], ['click']]],
    ['a press that is not primary', [{ time: 0 }, { time: 100, primary: false }], [['click'], ['click']]],
  ] as const)('%s', (_case, presses, expected) => {
    const harness = pointerHarness();
    expect(presses.map((at) => tap(harness, at))).toEqual(expected);
  });

  it('gives no click for a press released after a movement, and starts a new series after it', () => {
    const harness = pointerHarness();
    expect(tap(harness, { time: 0 })).toEqual(['click']);
    harness.host.dispatchEvent(pointer('pointerdown', { time: 100 }));
    harness.host.dispatchEvent(pointer('pointerup', { time: 150, x: 40 }));
    expect(harness.names(CLICKS)).toEqual(['click']);
    expect(tap(harness, { time: 200 })).toEqual(['click']);
  });

  it('runs the clicks of one release with one context, scoped by the target', () => {
    const harness = pointerHarness();
    tap(harness, { time: 0 });
    tap(harness, { time: 100 });
    const [click, double] = harness.recorder.runs.filter((run) => run.name === 'click' || run.name === 'doubleClick').slice(1);
    expect(click!.context).toBe(double!.context);
    expect(click!.context.get('sourceState').sourceType).toBe('target');
    expect(click!.context.get('defaultState').event.type).toBe('pointerup');
  });
});

describe('plain pointer events', () => {
  it('forward each pointer with its start, step and host-relative position', () => {
    const harness = pointerHarness({ left: 100, top: 10 });
    const { host } = harness;
    host.dispatchEvent(pointer('pointerdown', { x: 110, y: 20, button: 2 }));
    host.dispatchEvent(pointer('pointermove', { x: 115, y: 30, button: -1 }));
    host.dispatchEvent(pointer('pointermove', { id: 7, x: 300, y: 300 }));
    host.dispatchEvent(pointer('pointerup', { x: 120, y: 30, button: 0 }));
    host.dispatchEvent(pointer('pointermove', { x: 130, y: 30 }));

    expect(harness.names(['pointerDown', 'pointerMove', 'pointerUp'])).toEqual([
      'pointerDown',
      'pointerMove',
      'pointerMove',
      'pointerUp',
      'pointerMove',
    ]);
    const summary = (state: PointerEventState) => ({ point: state.point, start: state.start, delta: state.delta, button: state.button });
    expect(summary(pointerState(harness, 'pointerDown'))).toEqual({
      point: { x: 10, y: 10 },
      start: { x: -Infinity, y: -Infinity },
      delta: { x: 0, y: 0 },
      button: 2,
    });
    expect(summary(pointerState(harness, 'pointerMove'))).toEqual({
      point: { x: 15, y: 20 },
      start: { x: 10, y: 10 },
      delta: { x: 5, y: 10 },
      button: 2,
    });
    // Another pointer has a gesture of its own.
    expect(pointerState(harness, 'pointerMove', 1).start).toEqual({ x: -Infinity, y: -Infinity });
    expect(summary(pointerState(harness, 'pointerUp'))).toEqual({
      point: { x: 20, y: 20 },
      start: { x: 10, y: 10 },
      delta: { x: 5, y: 0 },
      button: 2,
    });
    // The release ended the gesture.
    expect(pointerState(harness, 'pointerMove', 2).start).toEqual({ x: -Infinity, y: -Infinity });
    expect(pointerState(harness, 'pointerDown').containerOffset).toEqual({ x: 100, y: 10 });
  });

  it('give a press without movement its down, up and click, and no drag', () => {
    const harness = pointerHarness();
    tap(harness, { time: 0 });
    expect(harness.names()).toEqual(['pointerDown', 'pointerUp', 'click']);
  });
});

describe('pointer drags', () => {
  it('start past the tolerance with the press state, move on the document and end at the release', () => {
    const harness = pointerHarness();
    harness.host.dispatchEvent(pointer('pointerdown', { x: 10, y: 10, button: 0 }));
    document.dispatchEvent(pointer('pointermove', { x: 11, y: 11 }));
    expect(harness.names(DRAGS)).toEqual([]);
    document.dispatchEvent(pointer('pointermove', { x: 30, y: 10 }));
    document.dispatchEvent(pointer('pointermove', { id: 9, x: 90, y: 90 }));
    document.dispatchEvent(pointer('pointermove', { x: 40, y: 10 }));
    document.dispatchEvent(pointer('pointerup', { x: 40, y: 10 }));
    document.dispatchEvent(pointer('pointermove', { x: 60, y: 10 }));
    expect(harness.names(DRAGS)).toEqual(['dragStart', 'dragMove', 'dragMove', 'dragEnd']);

    const start = harness.recorder.runs.find((run) => run.name === 'dragStart')!.context;
    expect(start.get('defaultState').event.type).toBe('pointermove');
    expect((start.get('pointerState') as PointerEventState).point).toEqual({ x: 10, y: 10 });
    expect(pointerState(harness, 'dragMove', 1).delta).toEqual({ x: 10, y: 0 });
    expect(pointerState(harness, 'dragEnd').start).toEqual({ x: 10, y: 10 });
  });

  it('end with "dragEnd" when a second finger touches down', () => {
    const harness = pointerHarness();
    const touch = { pointerType: 'touch' };
    harness.host.dispatchEvent(pointer('pointerdown', { ...touch, x: 0 }));
    document.dispatchEvent(pointer('pointermove', { ...touch, x: 20 }));
    harness.host.dispatchEvent(pointer('pointerdown', { ...touch, id: 2, primary: false, x: 100 }));
    document.dispatchEvent(pointer('pointermove', { ...touch, x: 40 }));
    document.dispatchEvent(pointer('pointerup', { ...touch, x: 40 }));
    expect(harness.names(DRAGS)).toEqual(['dragStart', 'dragMove', 'dragEnd']);
    expect(pointerState(harness, 'dragEnd').point).toEqual({ x: 20, y: 0 });
  });

  it('do not start while a drag of the drag-and-drop library runs', () => {
    const harness = pointerHarness();
    const drag = () => {
      harness.host.dispatchEvent(pointer('pointerdown'));
      document.dispatchEvent(pointer('pointermove', { x: 50 }));
      document.dispatchEvent(pointer('pointerup', { x: 50 }));
    };
    harness.libraryDrag.start();
    drag();
    expect(harness.names(DRAGS)).toEqual([]);
    harness.libraryDrag.drop();
    drag();
    expect(harness.names(DRAGS)).toEqual(['dragStart', 'dragMove', 'dragEnd']);
  });

  it('leave no document listener behind when the editor unmounts mid-press', () => {
    const harness = pointerHarness();
    harness.host.dispatchEvent(pointer('pointerdown'));
    harness.recorder.disposables.dispose();
    document.dispatchEvent(pointer('pointermove', { x: 50 }));
    expect(harness.names(DRAGS)).toEqual([]);
  });

  it.each([
    ['a pen on an iPad', { ipad: true }, 'pen', true],
    ['a finger on an iPad', { ipad: true }, 'touch', false],
    ['a pen elsewhere', { ipad: false }, 'pen', false],
  ])('guard the touch moves of %s as needed', (_case, platform, pointerType, prevented) => {
    const harness = pointerHarness({ platform });
    harness.host.dispatchEvent(pointer('pointerdown', { pointerType }));
    const move = new Event('touchmove', { cancelable: true, bubbles: true });
    harness.host.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(prevented);
  });
});

describe('native drags', () => {
  const drag = (type: string) => new DragEvent(type, { bubbles: true, cancelable: true });

  it('run their UI events with the drag event, accept drops, and hold pointer drags off until the drop', () => {
    const harness = pointerHarness();
    const { host } = harness;
    host.dispatchEvent(pointer('pointerdown'));
    host.dispatchEvent(drag('dragstart'));
    document.dispatchEvent(pointer('pointermove', { x: 50 }));
    for (const type of ['drag', 'dragover', 'dragleave']) host.dispatchEvent(drag(type));
    const over = drag('dragover');
    host.dispatchEvent(over);
    host.dispatchEvent(drag('drop'));
    host.dispatchEvent(drag('dragend'));

    expect(harness.names().filter((name) => name.startsWith('native') || DRAGS.includes(name))).toEqual([
      'nativeDragStart',
      'nativeDragMove',
      'nativeDragOver',
      'nativeDragLeave',
      'nativeDragOver',
      'nativeDrop',
      'nativeDragEnd',
    ]);
    expect(over.defaultPrevented).toBe(true);
    const drop = harness.recorder.runs.find((run) => run.name === 'nativeDrop')!.context;
    expect((drop.get('dndState') as DndEventState).raw.type).toBe('drop');

    host.dispatchEvent(pointer('pointerdown'));
    document.dispatchEvent(pointer('pointermove', { x: 50 }));
    expect(harness.names(DRAGS)).toEqual(['dragStart', 'dragMove']);
  });
});

describe('two-finger gestures', () => {
  /** Two touch pointers pressed at 0 and 100, then the steps, each a [pointer id, x] move. */
  function gesture(steps: [id: 1 | 2, x: number][], pointerType = 'touch'): PointerHarness {
    const harness = pointerHarness();
    const { host } = harness;
    host.dispatchEvent(pointer('pointerdown', { pointerType, id: 1, x: 0 }));
    host.dispatchEvent(pointer('pointerdown', { pointerType, id: 2, primary: false, x: 100 }));
    for (const [id, x] of steps) host.dispatchEvent(pointer('pointermove', { pointerType, id, primary: id === 1, x }));
    return harness;
  }

  it.each([
    [
      'moving the same way',
      [
        [1, 0],
        [2, 100],
        [1, 10],
        [2, 110],
      ],
      ['pan', 'pan', 'pan', 'pan'],
    ],
    [
      'moving apart',
      [
        [1, 0],
        [2, 100],
        [1, -10],
        [2, 110],
      ],
      ['pan', 'pan', 'pan', 'pan', 'pinch'],
    ],
    [
      'moving together',
      [
        [1, 0],
        [2, 100],
        [1, 10],
        [2, 90],
      ],
      ['pan', 'pan', 'pan', 'pan', 'pinch'],
    ],
  ] as const)('%s', (_case, steps, expected) => {
    const harness = gesture(steps as unknown as [1 | 2, number][]);
    expect(harness.names(['pan', 'pinch'])).toEqual(expected);
  });

  it('hand both pointers over, the primary first', () => {
    const harness = gesture([
      [1, 0],
      [2, 100],
      [1, -10],
      [2, 110],
    ]);
    const pinch = harness.recorder.runs.find((run) => run.name === 'pinch')!.context.get('multiPointerState') as MultiPointerEventState;
    expect(pinch.pointers.map((state) => [state.raw.pointerId, state.delta.x])).toEqual([
      [1, -10],
      [2, 10],
    ]);
  });

  // The first move of a finger was measured from no earlier state, so its step was lost and a pinch
  // spreading in one step never zoomed.
  it("carry the step of each finger's first move from where it was pressed", () => {
    const harness = gesture([
      [1, -10],
      [2, 110],
    ]);
    expect(harness.names(['pan', 'pinch'])).toEqual(['pan', 'pan', 'pinch']);
    const pinch = harness.recorder.runs.find((run) => run.name === 'pinch')!.context.get('multiPointerState') as MultiPointerEventState;
    expect(pinch.pointers.map((state) => state.delta.x)).toEqual([-10, 10]);
  });

  it('ignore pointers that are not touches', () => {
    const harness = gesture(
      [
        [1, 0],
        [2, 100],
        [1, -10],
        [2, 110],
      ],
      'pen',
    );
    expect(harness.names(['pan', 'pinch'])).toEqual([]);
  });

  it('end when either finger lifts', () => {
    const harness = pointerHarness();
    const { host } = harness;
    const touch = { pointerType: 'touch' };
    host.dispatchEvent(pointer('pointerdown', { ...touch, id: 1 }));
    host.dispatchEvent(pointer('pointerdown', { ...touch, id: 2, primary: false, x: 100 }));
    host.dispatchEvent(pointer('pointerup', { ...touch, id: 2, primary: false, x: 100 }));
    host.dispatchEvent(pointer('pointermove', { ...touch, id: 1, x: 10 }));
    expect(harness.names(['pan', 'pinch'])).toEqual([]);
  });
});

describe('the host rectangle', () => {
  it('is read once, then again in the frame after each second, and no more after disposal', async () => {
    vi.useFakeTimers();
    const harness = pointerHarness({ left: 100 });
    const reads = vi.spyOn(harness.host, 'getBoundingClientRect');
    const pointX = () => {
      harness.host.dispatchEvent(pointer('pointerdown', { x: 150 }));
      return pointerState(harness, 'pointerDown', harness.names(['pointerDown']).length - 1).x;
    };
    await vi.advanceTimersByTimeAsync(20);
    const readsAtIdle = reads.mock.calls.length;
    expect([pointX(), pointX()]).toEqual([50, 50]);
    expect(reads.mock.calls.length).toBe(readsAtIdle);

    const moved = vi.fn(() => DOMRect.fromRect({ x: 120, y: 0, width: 500, height: 500 }));
    harness.host.getBoundingClientRect = moved;
    expect(pointX()).toBe(50);
    // The poll at one second reads in the frame after it.
    await vi.advanceTimersByTimeAsync(1001);
    expect(moved).toHaveBeenCalledTimes(1);
    expect(pointX()).toBe(30);

    harness.control.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(moved).toHaveBeenCalledTimes(1);
  });
});
